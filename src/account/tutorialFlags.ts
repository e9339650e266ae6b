// The device flags that say whether each tutorial is still to be shown: unset reads as due; finishing or skipping
// one clears it for good. Apart from the tutorials themselves, so that a page can ask without loading them.
import type { Preferences } from "../platform/preferences";

export const tutorialFlagKeys = {
  gardenList: "show_garden_list_tutorials",
  garden: "show_garden_tutorials",
  plantDialog: "show_plant_dialog_tutorials",
} as const;

type FlagReader = Pick<Preferences, "getBool">;
type FlagWriter = Pick<Preferences, "setBool">;

export const shouldShowGardenListTutorial = (preferences: FlagReader): boolean =>
  preferences.getBool(tutorialFlagKeys.gardenList) ?? true;
export const shouldShowGardenTutorial = (preferences: FlagReader): boolean =>
  preferences.getBool(tutorialFlagKeys.garden) ?? true;
export const shouldShowPlantDialogTutorial = (preferences: FlagReader): boolean =>
  preferences.getBool(tutorialFlagKeys.plantDialog) ?? true;

export const markGardenListTutorialSeen = (preferences: FlagWriter) =>
  void preferences.setBool(tutorialFlagKeys.gardenList, false);
