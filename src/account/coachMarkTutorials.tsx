// The coach-mark tutorials that introduce a new gardener to the first steps, and the device flags that say
// whether each is still to be shown (unset reads as due; finishing or skipping one clears it for good).
import { Box, Typography } from "@mui/material";
import type { Language, Texts } from "../l10n/language";
import type { Preferences } from "../platform/preferences";
import { type CoachMarkHandle, type CoachMarkTarget, showCoachMarks } from "../ui/coachMarkOverlay";
import type { Overlay } from "../ui/overlayHost";

export const tutorialFlagKeys = {
  gardenList: "show_garden_list_tutorials",
  garden: "show_garden_tutorials",
  plantDialog: "show_plant_dialog_tutorials",
} as const;

type FlagReader = Pick<Preferences, "getBool">;

export const shouldShowGardenListTutorial = (preferences: FlagReader): boolean =>
  preferences.getBool(tutorialFlagKeys.gardenList) ?? true;
export const shouldShowGardenTutorial = (preferences: FlagReader): boolean =>
  preferences.getBool(tutorialFlagKeys.garden) ?? true;
export const shouldShowPlantDialogTutorial = (preferences: FlagReader): boolean =>
  preferences.getBool(tutorialFlagKeys.plantDialog) ?? true;

const texts: Texts<{ welcome: string; getStarted: string; createFirst: string; skip: string }> = {
  en: {
    welcome: "Welcome!",
    getStarted: "Let's get started",
    createFirst: "Tap to create your first garden",
    skip: "SKIP",
  },
  fr: {
    welcome: "Bienvenue\u00a0!",
    getStarted: "C’est parti",
    createFirst: "Touchez pour créer votre premier jardin",
    skip: "PASSER",
  },
};

/** The gardens page's one step, on its "NEW GARDEN" button. */
export function buildGardenListTutorialTargets(newGardenButton: () => Element | null, language: Language) {
  const t = texts[language];
  const target: CoachMarkTarget = {
    identify: "add garden fab",
    element: newGardenButton,
    contents: [
      {
        align: "top",
        children: (
          <Box sx={{ pb: "80px", maxWidth: 560 }}>
            <Typography
              variant="h3"
              component="p"
              sx={{ color: "common.white", fontWeight: 700, fontSize: { xs: 40, sm: 48 } }}
            >
              {t.welcome}
            </Typography>
            <Typography variant="h5" component="p" sx={{ color: "common.white", mt: 1 }}>
              {t.getStarted}
            </Typography>
            <Box sx={{ height: "25dvh" }} />
            <Typography variant="h6" component="p" sx={{ color: "common.white" }}>
              {t.createFirst}
            </Typography>
          </Box>
        ),
      },
    ],
  };
  return [target];
}

export interface GardenListTutorialOptions {
  readonly preferences: Pick<Preferences, "setBool">;
  readonly newGardenButton: () => Element | null;
  readonly language: Language;
  /** What the "NEW GARDEN" button does: a tap on it inside the tutorial does the same. */
  readonly onTapNewGarden: () => void;
}

/** Shows the gardens page's tutorial; finishing or skipping it stores that it is done. */
export function showGardenListTutorial(overlay: Overlay, options: GardenListTutorialOptions): CoachMarkHandle {
  const done = () => void options.preferences.setBool(tutorialFlagKeys.gardenList, false);
  return showCoachMarks(overlay, {
    targets: buildGardenListTutorialTargets(options.newGardenButton, options.language),
    skipLabel: texts[options.language].skip,
    onFinish: done,
    onSkip: done,
    onClickTarget: () => options.onTapNewGarden(),
  });
}
