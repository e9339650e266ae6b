// When the gardens page shows the what's-new dialog and when its tutorial: decided once as the page is set up,
// and the flags it stores on every build.
import { shouldShowGardenListTutorial, tutorialFlagKeys } from "../../account/tutorialFlags";
import type { Preferences } from "../../platform/preferences";

const UPGRADE_DIALOG_SHOWN_KEY = "upgrade_dialog_shown";

export interface GardensPageFlags {
  whatsNewDue: boolean;
  readonly tutorialDue: boolean;
}

/**
 * The what's-new dialog is due only for a user who was already signed in when the app started, on a device
 * that has not shown it; while it is due the tutorial is not.
 */
export function initGardensPageFlags(preferences: Pick<Preferences, "getBool">, signedInAtStartup: boolean) {
  const whatsNewDue = (preferences.getBool(UPGRADE_DIALOG_SHOWN_KEY) ?? false) ? false : signedInAtStartup;
  const flags: GardensPageFlags = {
    whatsNewDue,
    tutorialDue: shouldShowGardenListTutorial(preferences) && !whatsNewDue,
  };
  return flags;
}

/**
 * After each build of the page: true once, when the what's-new dialog is to open now. Showing it turns both
 * garden tutorials off for good; every build stores that the dialog's time has passed.
 */
export function gardensPageBuilt(flags: GardensPageFlags, preferences: Pick<Preferences, "getBool" | "setBool">) {
  let openWhatsNew = false;
  if (flags.whatsNewDue) {
    flags.whatsNewDue = false;
    void preferences.setBool(tutorialFlagKeys.gardenList, false);
    void preferences.setBool(tutorialFlagKeys.garden, false);
    openWhatsNew = true;
  }
  if (preferences.getBool(UPGRADE_DIALOG_SHOWN_KEY) !== true) void preferences.setBool(UPGRADE_DIALOG_SHOWN_KEY, true);
  return openWhatsNew;
}
