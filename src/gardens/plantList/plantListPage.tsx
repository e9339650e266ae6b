// The plant list page: the Plants tab, the garden's plant drawer and the plant picker, with its search field,
// Filter and Sort menus, quick-plant switch and "ADD PLANT" button around the list.
import AddIcon from "@mui/icons-material/Add";
import { Box, Fab } from "@mui/material";
import { lazy, type ReactNode, Suspense, useMemo, useReducer, useState } from "react";
import type { PlantDialogTutorial } from "../../account/coachMarkTutorials";
import type { Language } from "../../l10n/language";
import type { Plant } from "../../model/plant";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { codeWhenReady, usePart } from "../../ui/codeWhenReady";
import { useLanguage, useTexts } from "../../ui/language";
import { OfflineBanner } from "../../ui/offlineBanner";
import { type Overlay, useOverlay } from "../../ui/overlayHost";
import { SearchAppBar } from "../../ui/searchAppBar";
import { SearchQueryModel } from "../../ui/searchQueryModel";
import type { SelectionController } from "../../ui/selectionController";
import { TextController } from "../../ui/textController";
import { useUiServices } from "../../ui/uiServices";
import { useAfterFirstPaint } from "../../ui/useAfterFirstPaint";
import { useNotifier } from "../../ui/useNotifier";
import { useIsPortrait } from "../../ui/windowSize";
import { GardenGridMetrics } from "./gardenGridMetrics";
import { openNewPlantDialog } from "./plantItemMenu";
import { PlantFilterMenu, PlantSortMenu, QuickPlantSwitch } from "./plantListMenus";
import type { PlantDrawerHolders, PlantListMode } from "./plantListMode";
import { PlantListRefreshContext } from "./plantListRefresh";
import { plantListTexts } from "./plantListTexts";
import type { PlantListViewProps } from "./plantListView";
import { PlantListWaiting } from "./plantListWaiting";

// the quick-plant message loads when the switch is first used
const QuickPlantSnackbar = lazy(() => import("./quickPlantSnackbar"));

// the list itself (the virtual list, its tiles and what they draw and drag) comes apart from the page, which shows
// the list's spinner from its own code meanwhile, so that its first view waits for none of the list's code
const listView = codeWhenReady(() => import("./plantListView").then((m) => m.PlantListView));
// over the network the list's code is asked for once that view is painted, so as to take no bandwidth from it; from
// the device's copy of the app's files (the app-shell worker's), where it costs no network, at once, beside the
// page's first render, so that the list is there as soon as the plants are (a failed load is tried again, and
// shown, when the list is drawn)
const codeOnDevice = typeof navigator !== "undefined" && navigator.serviceWorker?.controller != null;
if (codeOnDevice) listView.load().catch(() => {});

// the drawer's tutorial, which the other pages do not show
const paletteTutorial = codeWhenReady(() =>
  import("../../account/coachMarkTutorials").then((m) => m.PlantPaletteTutorial),
);

/** Loads the drawer's parts (the list and its tutorial), for the garden's drawer, which opens on plants. */
export function loadPlantDrawerParts(): Promise<unknown> {
  return Promise.all([listView.load(), paletteTutorial.load()]);
}

function DrawerTutorial(props: {
  readonly tutorial: PlantDialogTutorial;
  readonly paletteOpen: boolean;
  readonly overlay: Overlay;
  readonly language: Language;
}) {
  const Tutorial = usePart(paletteTutorial);
  return Tutorial === null ? null : <Tutorial {...props} />;
}

function LoadedPlantList(props: PlantListViewProps) {
  const View = usePart(listView);
  return View === null ? <PlantListWaiting /> : <View {...props} />;
}

/** The list once its code is there, and its spinner until then; a failed load shows on the route's error page. */
function PlantListArea(props: PlantListViewProps) {
  const painted = useAfterFirstPaint();
  return painted || codeOnDevice || listView.loaded !== null ? <LoadedPlantList {...props} /> : <PlantListWaiting />;
}

export interface PlantListPageProps {
  /** The page is the garden's plant drawer; `drawer` then holds the garden page's holders. */
  readonly inGarden?: boolean;
  /** The garden page's; a new one (square size 0, zoom 1) when not given. */
  readonly gridMetrics?: GardenGridMetrics;
  /** The page is a plant picker selecting into this controller. */
  readonly pickerSelection?: SelectionController<Plant> | null;
  readonly hideAddButton?: boolean;
  /** False when the page is not at the top of the screen. */
  readonly primaryAppBar?: boolean;
  /** Removes the app bar's leading area. */
  readonly noLeading?: boolean;
  /** The garden page's drawer tutorial: shown while the drawer is open, once per page. */
  readonly tutorial?: PlantDialogTutorial | null;
  /** The garden page's holders, for the drawer. */
  readonly drawer?: PlantDrawerHolders<unknown> | null;
  /** The side navigation rail, shown beside the list in landscape on the Plants tab. */
  readonly sideRail?: ReactNode;
  /** The actions large screens add to the app bar, after Filter. */
  readonly largeScreenActions?: ReactNode;
}

export function PlantListPage({
  inGarden = false,
  gridMetrics,
  pickerSelection = null,
  hideAddButton = false,
  primaryAppBar = true,
  noLeading = false,
  tutorial = null,
  drawer = null,
  sideRail = null,
  largeScreenActions = null,
}: PlantListPageProps) {
  const services = useCatalogueServices();
  const overlay = useOverlay();
  const { reportError } = useUiServices();
  const t = useTexts(plantListTexts);
  const language = useLanguage();
  const portrait = useIsPortrait();
  const connectivity = useNotifier(services.connectivity);
  // the page's own: a fresh search each time it is created, applied at once
  const [searchModel] = useState(() => new SearchQueryModel("", 0));
  const [textController] = useState(() => new TextController());
  const [ownMetrics] = useState(() => new GardenGridMetrics());
  const metrics = gridMetrics ?? ownMetrics;
  // the list follows the stores; this rebuilds the page once a plant dialog it opened has closed, saved or not
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [quickPlantNotice, setQuickPlantNotice] = useState<{ readonly enabled: boolean; readonly id: number } | null>(
    null,
  );

  const mode = useMemo<PlantListMode>(() => {
    if (pickerSelection !== null) return { kind: "picker", selection: pickerSelection };
    if (inGarden && drawer !== null) return { kind: "drawer", holders: drawer };
    return { kind: "tab" };
  }, [pickerSelection, inGarden, drawer]);

  const paletteOpen = useNotifier(drawer?.plantPaletteOpen ?? null)?.value === true;
  const tutorialShowing = useNotifier(mode.kind === "drawer" ? tutorial : null)?.showing === true;

  const appBarLeading = useAppBarLeading({ compact: inGarden });
  const leading = noLeading ? { leading: null, width: 0 } : appBarLeading;

  const actions: ReactNode[] = [];
  if (inGarden && drawer !== null) {
    actions.push(
      <QuickPlantSwitch
        key="quick-plant"
        model={drawer.quickPlant}
        onToggled={(enabled) => setQuickPlantNotice({ enabled, id: Date.now() })}
      />,
    );
  }
  actions.push(<PlantSortMenu key="sort" />, <PlantFilterMenu key="filter" />);
  if (largeScreenActions !== null) actions.push(<Box key="large-screen">{largeScreenActions}</Box>);

  const showRail = !portrait && mode.kind === "tab";
  const showAddButton = !hideAddButton && !connectivity.offline;

  return (
    <Box
      component={primaryAppBar ? "main" : "section"}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        position: "relative",
      }}
    >
      <SearchAppBar
        model={searchModel}
        controller={textController}
        hint={(language) => plantListTexts[language].searchHint}
        actions={actions}
        leading={leading.leading}
        leadingWidth={leading.width}
        titleSpacing={inGarden ? 4 : 16}
      />
      <OfflineBanner>
        <Box sx={{ display: "flex", flex: 1, minHeight: 0 }}>
          {showRail ? sideRail : null}
          <Box sx={{ flex: 1, minWidth: 0, position: "relative" }}>
            <PlantListRefreshContext value={refresh}>
              <PlantListArea mode={mode} searchModel={searchModel} gridMetrics={metrics} hideHints={tutorialShowing} />
            </PlantListRefreshContext>
          </Box>
        </Box>
      </OfflineBanner>
      {showAddButton && (
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void openNewPlantDialog(services, overlay, refresh).catch(reportError)}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <AddIcon sx={{ mr: 1 }} />
          {t.addPlant}
        </Fab>
      )}
      {mode.kind === "drawer" && tutorial !== null && (
        <DrawerTutorial tutorial={tutorial} paletteOpen={paletteOpen} overlay={overlay} language={language} />
      )}
      {quickPlantNotice !== null && (
        <Suspense fallback={null}>
          <QuickPlantSnackbar
            key={quickPlantNotice.id}
            message={t.quickPlantMode(quickPlantNotice.enabled)}
            onClose={() => setQuickPlantNotice(null)}
          />
        </Suspense>
      )}
    </Box>
  );
}
