// The garden summary of one or more gardens (the route's keys, comma-separated): a section per garden, and
// the CSV and PDF exports of them all. On a compact window it has an app bar; on a wider one a floating bar.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import DescriptionIcon from "@mui/icons-material/Description";
import PictureAsPdfIcon from "@mui/icons-material/PictureAsPdf";
import { AppBar, Box, Button, Card, IconButton, Toolbar } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useEffect, useMemo, useRef, useState } from "react";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { ShrinkToLinesText } from "../../ui/fittedText";
import { useLanguage, useTexts } from "../../ui/language";
import { isNarrowScreen, layoutMetricsFor } from "../../ui/layoutMetrics";
import { useMessenger } from "../../ui/messenger";
import { useMetricPreference } from "../../ui/metricPreference";
import { useOverlay } from "../../ui/overlayHost";
import { useGoBack } from "../../ui/routeLinks";
import { SelectionController } from "../../ui/selectionController";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import { useWindowSize } from "../../ui/windowSize";
import { type GardenEditorModel, newGardenEditorModel } from "../editor/gardenEditorModel";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { SelectionModeModel } from "../editor/selectionModeModel";
import { captureGardenImage } from "../export/captureGardenImage";
import { exportSummaryPdf } from "../export/exportSummaryPdf";
import { decodeGardenPicture, loadIconPicture } from "../export/pictureDecoding";
import { anchorOf, shareCsvFile } from "../export/shareFiles";
import { GardenGridContext, type GardenGridModels } from "../grid/gardenGridModels";
import { GardenSummarySection } from "./gardenSummarySection";
import { openGeneratingPdfDialog } from "./generatingPdfDialog";
import { buildPlantSummaries } from "./plantSummaries";
import { encodeCsv, summaryCsvRows, summaryExportFileName } from "./summaryCsv";
import type { GardenSummaryServices } from "./summaryServices";
import { summaryTexts } from "./summaryTexts";

/**
 * The order of the keys is the order of the sections, and a key may occur twice, which gives two
 * sections with an editor each.
 */
export interface GardenSummaryPageProps {
  readonly gardenKeys: readonly string[];
  readonly services: GardenSummaryServices;
}

/**
 * One editor per key, in the keys' order, each loading its garden by itself; made, as on the garden page, once
 * the user is known and the plants visible to the user have arrived (a square draws its plant only when it
 * finds it in the catalogue).
 */
function useSummaryEditors(gardenKeys: readonly string[], services: GardenSummaryServices) {
  const user = useNotifier(services.signedInUser).value;
  // Only whether plants have arrived is kept, not the list. The effect below depends on this
  // boolean, so plants that arrive later don't throw the editors away and load the gardens again.
  const plantsArrived = useNotifier(services.catalogue.plantStore).plants.length > 0;
  // Null means that no editors have been made yet, and the page keeps both export buttons disabled
  // for as long.
  const [editors, setEditors] = useState<readonly GardenEditorModel[] | null>(null);
  // A render may pass a new array with the same keys. Comparing the joined text keeps the editors
  // then, while a changed, added or reordered key makes new ones.
  const keyList = gardenKeys.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys are compared by their joined text
  useEffect(() => {
    if (user === null || !plantsArrived) return;
    // map keeps the keys' order, so an editor's index is also the index of its key. The PDF export
    // relies on this when it asks for a picture by index.
    const made = gardenKeys.map((gardenKey) =>
      newGardenEditorModel({ user, gardenKey, catalogue: services.catalogue, services: services.editorServices }),
    );
    setEditors(made);
    // The cleanup runs when the page goes and before the effect runs again with other
    // dependencies. It disposes the editors held in its own closure, so it can't reach the newer
    // ones already placed in the state.
    return () => {
      for (const editor of made) editor.dispose();
    };
  }, [user?.uid, plantsArrived, keyList, services]);
  return editors;
}

export function GardenSummaryPage({ gardenKeys, services }: GardenSummaryPageProps) {
  const t = useTexts(summaryTexts);
  const language = useLanguage();
  const metric = useMetricPreference();
  const windowSize = useWindowSize();
  const compact = isNarrowScreen(windowSize);
  const metrics = layoutMetricsFor(windowSize.width);
  const editors = useSummaryEditors(gardenKeys, services);
  const overlay = useOverlay();
  const messenger = useMessenger();
  const ui = useUiServices();
  // The grid elements by section index and not by garden key, since two sections may show the same
  // garden. A ref rather than state, because storing an element must not cause a render.
  const pictures = useRef(new Map<number, HTMLDivElement | null>());
  // Lets work that outlives the page, such as a running PDF export, ask whether the page is still
  // there. A value captured at the click would stay true.
  const shown = useRef(true);
  const csvButton = useRef<HTMLButtonElement | null>(null);
  const pdfButton = useRef<HTMLButtonElement | null>(null);
  // The initializer function runs once, so one selection and one selection mode last as long as
  // the page and are shared by the grids of all sections.
  const [selection] = useState(() => new SelectionController<GardenSquareModel>());
  const [selectionMode] = useState(() => new SelectionModeModel());
  // The context value keeps its identity between renders; a new object each time would render
  // every consumer of the context again. The page's own selection and selection mode are spread
  // last and so replace any in the services' models.
  const gridModels = useMemo<GardenGridModels>(
    () => ({ ...services.gridModels, selection, selectionMode }),
    [services.gridModels, selection, selectionMode],
  );

  useEffect(() => {
    // Set here and not only by useRef's initial value: React's StrictMode runs the cleanup and
    // then the effect again in development with the same ref, which would otherwise stay false on
    // a page that is shown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Uses the page's own editors as they are at the click. A garden that hasn't loaded gives an
  // empty list, which flatMap removes: with two gardens and one still loading, the CSV covers one.
  // The summaries are built afresh from the current catalogue and varieties.
  const exportCsv = () => {
    const { plantStore, varietyCache } = services.catalogue;
    const gardens = (editors ?? []).flatMap((editor) => {
      const garden = editor.garden;
      return garden === null
        ? []
        : [{ garden, summaries: buildPlantSummaries(garden, editor, plantStore, varietyCache) }];
    });
    shareCsvFile(
      services.share,
      encodeCsv(summaryCsvRows(gardens)),
      summaryExportFileName("csv"),
      anchorOf(csvButton.current),
    ).catch((error: unknown) => {
      services.logger.error("Error while sharing the summary CSV", error);
      messenger.show(t.csvFailed);
    });
  };

  // The user is read at the click rather than from a render, and without one nothing happens. The
  // export gets the garden keys and editor services instead of this page's editors; only the
  // pictures come from the sections shown here.
  const exportPdf = () => {
    const user = services.signedInUser.value;
    if (user === null) return;
    void exportSummaryPdf({
      gardenKeys,
      user,
      catalogue: services.catalogue,
      editorServices: services.editorServices,
      // A section that was never mounted gives undefined and one that has gone gives null; both
      // reach the capture as null.
      capturePicture: (index) => captureGardenImage(pictures.current.get(index) ?? null),
      decodeGardenPicture,
      // A stored picture is known by a reference, which first has to be resolved to a URL before
      // it can be loaded.
      loadStoredPicture: async (reference) => loadIconPicture(await ui.resolveStorageUrl(reference)),
      language,
      accent: services.accent,
      metric,
      siteUrl: services.siteUrl,
      share: services.share,
      logger: services.logger,
      loadEngine: services.loadPdfEngine,
      // This and the next three are functions, so that they act on the overlay, the page and the
      // button at the moment the export calls them, not as they were at the click.
      openProgressDialog: () => openGeneratingPdfDialog(overlay, t.generatingPdf),
      stillShown: () => shown.current,
      anchor: () => anchorOf(pdfButton.current),
      showFailure: () => messenger.show(t.pdfFailed),
    });
  };

  // Both bars receive the same buttons but only one bar is shown at a time, so each ref points at
  // the one button on screen. The buttons are enabled once the editors exist, even if their
  // gardens are still loading.
  const actions = (
    <>
      <Button ref={csvButton} color="inherit" startIcon={<DescriptionIcon />} onClick={exportCsv} disabled={!editors}>
        {t.csv}
      </Button>
      <Button ref={pdfButton} color="inherit" startIcon={<PictureAsPdfIcon />} onClick={exportPdf} disabled={!editors}>
        {t.pdf}
      </Button>
    </>
  );

  return (
    <GardenGridContext.Provider value={gridModels}>
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
        {compact && <CompactAppBar title={t.title} actions={actions} />}
        <Box sx={{ flex: 1, overflowY: "auto" }} data-testid="summary-scroll">
          {!compact && <FloatingBar back={t.back} actions={actions} />}
          {(editors ?? []).map((editor, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: a key listed twice gives two sections
              key={`${index}-${editor.gardenKey}`}
              sx={{ maxWidth: metrics.maxContentWidth, mx: "auto", px: "16px" }}
            >
              <GardenSummarySection
                editor={editor}
                pictureKey={`summary-${index}`}
                pictureRef={(element) => {
                  // React calls this with null when the element goes away. The entry then stays in
                  // the map with null, which the capture treats like a missing one.
                  pictures.current.set(index, element);
                }}
                spacing={metrics.margin}
              />
            </Box>
          ))}
        </Box>
      </Box>
    </GardenGridContext.Provider>
  );
}

/**
 * The bar of compact windows. It stands outside the scrolling box and so stays in place; minWidth
 * 0 lets the title's box become narrower than its text, which leaves the buttons their room.
 */
function CompactAppBar({ title, actions }: { readonly title: string; readonly actions: React.ReactNode }) {
  const leading = useAppBarLeading();
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: 1 }}>
        {leading.leading}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <ShrinkToLinesText maxFontSize={22} minFontSize={12} lines={1} sx={{ fontWeight: 500 }}>
            {title}
          </ShrinkToLinesText>
        </Box>
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/**
 * The bar of wider windows. It has to be inside the scrolling box, since "sticky" holds it at the
 * top of that box. It ignores the pointer itself and only its direct children accept it, so clicks
 * between the back button and the card reach the sections scrolled beneath.
 */
function FloatingBar({ back, actions }: { readonly back: string; readonly actions: React.ReactNode }) {
  const theme = useTheme();
  const goBack = useGoBack();
  return (
    <Box
      sx={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        px: 2,
        py: 1,
        pointerEvents: "none",
        "& > *": { pointerEvents: "auto" },
      }}
    >
      <IconButton
        aria-label={back}
        onClick={goBack}
        sx={{
          bgcolor: alpha(theme.palette.primary.main, 125 / 255),
          color: theme.palette.primary.contrastText,
          "&:hover": { bgcolor: theme.palette.primary.main },
        }}
      >
        <ArrowBackIcon />
      </IconButton>
      <Card sx={{ display: "flex", gap: 1, px: 1, color: "primary.main" }}>{actions}</Card>
    </Box>
  );
}
