// The coach-mark tutorials that introduce a new gardener to the first steps (the gardens page, the garden page and
// its plant drawer), and the device flags that say whether each is still to be shown (unset reads as due;
// finishing or skipping one clears it for good).
import { Box, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Language, Texts } from "../l10n/language";
import { ChangeNotifier } from "../model/changeNotifier";
import type { Preferences } from "../platform/preferences";
import { coachMarkAnchors } from "../ui/coachMarkAnchors";
import { type CoachMarkHandle, type CoachMarkTarget, showCoachMarks } from "../ui/coachMarkOverlay";
import type { Overlay } from "../ui/overlayHost";
import {
  markGardenListTutorialSeen,
  shouldShowGardenTutorial,
  shouldShowPlantDialogTutorial,
  tutorialFlagKeys,
} from "./tutorialFlags";

interface TutorialTexts {
  readonly welcome: string;
  readonly getStarted: string;
  readonly createFirst: string;
  readonly addPlants: string;
  readonly dragPlants: string;
  readonly tapForDetails: string;
  readonly selectVariety: string;
  readonly optional: string;
  readonly quickPlantTitle: string;
  readonly quickPlantText: string;
  readonly thatsIt: string;
  readonly plantSomething: string;
  readonly skip: string;
  readonly next: string;
  readonly finish: string;
}

const texts: Texts<TutorialTexts> = {
  en: {
    welcome: "Welcome!",
    getStarted: "Let's get started",
    createFirst: "Tap to create your first garden",
    addPlants: "Tap to add plants to your garden",
    dragPlants: "Long-press to drag and drop plants into your garden",
    tapForDetails: "or tap to view details",
    selectVariety: "Tap to select the plant variety",
    optional: "(optional)",
    quickPlantTitle: "Quick Plant Mode",
    quickPlantText:
      "After enabling Quick Plant Mode, drag and drop your first plant, then simply tap to plant more copies",
    thatsIt: "That's it!",
    plantSomething: "Now plant some stuff!",
    skip: "SKIP",
    next: "NEXT",
    finish: "DONE",
  },
  fr: {
    welcome: "Bienvenue\u00a0!",
    getStarted: "C’est parti",
    createFirst: "Touchez pour créer votre premier jardin",
    addPlants: "Touchez pour ajouter des plantes à votre jardin",
    dragPlants: "Appuyez longuement pour glisser-déposer des plantes dans votre jardin",
    tapForDetails: "ou touchez pour voir les détails",
    selectVariety: "Touchez pour choisir la variété",
    optional: "(facultatif)",
    quickPlantTitle: "Plantation rapide",
    quickPlantText:
      "Une fois la plantation rapide activée, glissez-déposez votre première plante, puis touchez simplement pour en planter d’autres",
    thatsIt: "C’est tout\u00a0!",
    plantSomething: "À vous de planter\u00a0!",
    skip: "PASSER",
    next: "SUIVANT",
    finish: "TERMINÉ",
  },
};

const white = { color: "common.white" } as const;

function LargeHeading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h3" component="p" sx={{ ...white, fontWeight: 700, fontSize: { xs: 40, sm: 48 } }}>
      {children}
    </Typography>
  );
}

function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h5" component="p" sx={{ ...white, mt: 1 }}>
      {children}
    </Typography>
  );
}

function Title({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="h6" component="p" sx={white}>
      {children}
    </Typography>
  );
}

function Body({ children, mt = "0px" }: { readonly children: ReactNode; readonly mt?: string }) {
  return (
    <Typography variant="body1" component="p" sx={{ ...white, mt }}>
      {children}
    </Typography>
  );
}

/** A gap of a quarter of the screen's height. */
const QuarterScreen = () => <Box sx={{ height: "25dvh" }} />;

/** The gardens page's one step, on its "NEW GARDEN" button. */
function buildGardenListTutorialTargets(language: Language): CoachMarkTarget[] {
  const t = texts[language];
  return [
    {
      identify: "add garden fab",
      anchor: coachMarkAnchors.newGarden,
      contents: [
        {
          align: "top",
          children: (
            <Box sx={{ pb: "80px", maxWidth: 560 }}>
              <LargeHeading>{t.welcome}</LargeHeading>
              <Heading>{t.getStarted}</Heading>
              <QuarterScreen />
              <Title>{t.createFirst}</Title>
            </Box>
          ),
        },
      ],
    },
  ];
}

function showTutorial(
  overlay: Overlay,
  targets: readonly CoachMarkTarget[],
  language: Language,
  done: () => void,
  onClickTarget?: () => void,
  onClosed?: () => void,
): CoachMarkHandle {
  const t = texts[language];
  return showCoachMarks(overlay, {
    targets,
    skipLabel: t.skip,
    nextLabel: t.next,
    finishLabel: t.finish,
    onFinish: done,
    onSkip: done,
    onClickTarget: onClickTarget === undefined ? undefined : () => onClickTarget(),
    onClosed,
  });
}

export interface GardenListTutorialOptions {
  readonly preferences: Pick<Preferences, "setBool">;
  readonly language: Language;
  /** What the "NEW GARDEN" button does: a tap on it inside the tutorial does the same. */
  readonly onTapNewGarden: () => void;
}

/** Shows the gardens page's tutorial; finishing or skipping it stores that it is done. */
export function showGardenListTutorial(overlay: Overlay, options: GardenListTutorialOptions): CoachMarkHandle {
  return showTutorial(
    overlay,
    buildGardenListTutorialTargets(options.language),
    options.language,
    () => markGardenListTutorialSeen(options.preferences),
    options.onTapNewGarden,
  );
}

/**
 * The plant drawer's tutorial, one per garden page: its targets (built once) and whether it is still to be shown
 * on this page (read once from the device; cleared in memory when it shows).
 */
export class PlantDialogTutorial extends ChangeNotifier {
  targets: readonly CoachMarkTarget[] = [];
  due: boolean;
  /** While the tutorial is on screen: the drawer's hint cards, which say the same, stay away meanwhile. */
  showing = false;

  constructor(readonly preferences: Pick<Preferences, "getBool" | "setBool">) {
    super();
    this.due = shouldShowPlantDialogTutorial(preferences);
  }
}

function initTutorialModel(preferences: Pick<Preferences, "getBool" | "setBool">): PlantDialogTutorial {
  return new PlantDialogTutorial(preferences);
}

/** The drawer's three steps: a plant, its variety choice and the quick-plant switch; built once per model. */
function buildPlantDialogTutorialTargets(tutorial: PlantDialogTutorial, language: Language): void {
  if (tutorial.targets.length > 0) return;
  const t = texts[language];
  tutorial.targets = [
    {
      identify: "plant",
      anchor: coachMarkAnchors.plant,
      contents: [
        {
          align: "top",
          children: (
            <Box sx={{ maxWidth: 560 }}>
              <Title>{t.dragPlants}</Title>
              <Body mt="8px">{t.tapForDetails}</Body>
            </Box>
          ),
        },
      ],
    },
    {
      identify: "variety",
      anchor: coachMarkAnchors.variety,
      contents: [
        {
          align: "top",
          children: (
            <Box sx={{ maxWidth: 560 }}>
              <Title>{t.selectVariety}</Title>
              <Body>{t.optional}</Body>
            </Box>
          ),
        },
      ],
    },
    {
      identify: "quickplant",
      anchor: coachMarkAnchors.quickPlant,
      contents: [
        {
          align: "bottom",
          children: (
            <Box sx={{ pb: "80px", maxWidth: 560 }}>
              <Title>{t.quickPlantTitle}</Title>
              <Body>{t.quickPlantText}</Body>
              <QuarterScreen />
              <LargeHeading>{t.thatsIt}</LargeHeading>
              <Heading>{t.plantSomething}</Heading>
            </Box>
          ),
        },
      ],
    },
  ];
}

/** The garden page's steps: the drawer's are made first; its own one step only while its tutorial is due. */
function buildGardenTutorialTargets(
  tutorial: PlantDialogTutorial,
  gardenTutorialDue: boolean,
  language: Language,
): CoachMarkTarget[] {
  buildPlantDialogTutorialTargets(tutorial, language);
  if (!gardenTutorialDue) return [];
  return [
    {
      identify: "add garden fab",
      anchor: coachMarkAnchors.addPlants,
      contents: [
        {
          align: "top",
          children: (
            <Box sx={{ pb: "80px", maxWidth: 560 }}>
              <Title>{texts[language].addPlants}</Title>
            </Box>
          ),
        },
      ],
    },
  ];
}

/** While the drawer is open and its tutorial due on this page: shows it, at most once per page. */
function showPlantDialogTutorialOnce(
  tutorial: PlantDialogTutorial,
  overlay: Overlay,
  language: Language,
): CoachMarkHandle | null {
  if (!tutorial.due) return null;
  tutorial.due = false;
  buildPlantDialogTutorialTargets(tutorial, language);
  tutorial.showing = true;
  tutorial.notifyListeners();
  return showTutorial(
    overlay,
    tutorial.targets,
    language,
    () => void tutorial.preferences.setBool(tutorialFlagKeys.plantDialog, false),
    undefined,
    () => {
      tutorial.showing = false;
      tutorial.notifyListeners();
    },
  );
}

export interface GardenPageTutorialOptions {
  readonly preferences: Pick<Preferences, "getBool" | "setBool">;
  readonly overlay: Overlay;
  readonly language: Language;
  /** Whether the page shows its add-plants button now. */
  readonly addPlantsShown: boolean;
  /** What the add-plants button does (open the plant drawer): a tap on it inside the tutorial does the same. */
  readonly onTapAddPlants: () => void;
}

/**
 * The tutorial a view shows, closed when the view goes away. The close waits a moment, so that a view set up
 * twice in a row (as React's strict mode does in development) keeps the tutorial it opened.
 */
function useShownTutorial() {
  const [slot] = useState(() => ({
    handle: null as CoachMarkHandle | null,
    closing: null as ReturnType<typeof setTimeout> | null,
  }));
  useEffect(() => {
    if (slot.closing !== null) clearTimeout(slot.closing);
    slot.closing = null;
    return () => {
      slot.closing = setTimeout(() => slot.handle?.close(), 0);
    };
  }, [slot]);
  return slot;
}

/**
 * The garden page's tutorials: returns the page's `PlantDialogTutorial` (give it to the plant drawer), and
 * shows the page's own tutorial after the first frame that shows the add-plants button while it is due.
 */
export function useGardenPageTutorial(options: GardenPageTutorialOptions): PlantDialogTutorial {
  const [state] = useState(() => ({
    tutorial: initTutorialModel(options.preferences),
    gardenTutorialDue: shouldShowGardenTutorial(options.preferences),
    shown: false,
  }));
  const latest = useRef(options);
  latest.current = options;
  const shown = useShownTutorial();

  useEffect(() => {
    const { addPlantsShown, overlay, language, preferences } = latest.current;
    const targets = buildGardenTutorialTargets(state.tutorial, state.gardenTutorialDue, language);
    if (!addPlantsShown || state.shown || targets.length === 0) return;
    state.shown = true;
    shown.handle = showTutorial(
      overlay,
      targets,
      language,
      () => void preferences.setBool(tutorialFlagKeys.garden, false),
      () => latest.current.onTapAddPlants(),
    );
  });
  return state.tutorial;
}

/** The plant drawer's side: whenever it is built while open, its tutorial shows if still due on this page. */
export function usePlantPaletteTutorial(
  tutorial: PlantDialogTutorial | null,
  paletteOpen: boolean,
  overlay: Overlay,
  language: Language,
): void {
  const shown = useShownTutorial();
  useEffect(() => {
    if (tutorial === null || !paletteOpen) return;
    const handle = showPlantDialogTutorialOnce(tutorial, overlay, language);
    if (handle !== null) shown.handle = handle;
  });
}

/** The plant drawer's tutorial as a part of the drawer's page, which loads it apart: it draws nothing itself. */
export function PlantPaletteTutorial(props: {
  readonly tutorial: PlantDialogTutorial;
  readonly paletteOpen: boolean;
  readonly overlay: Overlay;
  readonly language: Language;
}): null {
  usePlantPaletteTutorial(props.tutorial, props.paletteOpen, props.overlay, props.language);
  return null;
}
