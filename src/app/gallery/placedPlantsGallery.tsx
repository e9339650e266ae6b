// A development page of the placed plants and garden notes over a real server (the dev server hands /api and /ws
// on), inside the app's own services: a 4 x 8 garden with a 1 x 2 eggplant over a pepper's neighbour, a square
// of carrots, a 2 x 2 tomato (of the variety the query's "variety" names) and a pepper, with the garden notes
// page behind a button. "lang=fr" speaks French; "garden=<key>" opens a garden the page made before.
import { Box, Button, Paper, Toolbar, Typography } from "@mui/material";
import { useLocation } from "react-router";
import { updateGardenRecord } from "../../data/gardens/store";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { GardenGridContext } from "../../gardens/grid/gardenGridModels";
import { GardenGridView } from "../../gardens/grid/gardenGridView";
import { openGardenNotesPage } from "../../gardens/notes/gardenNotesPage";
import { openNoteEditor } from "../../gardens/notes/noteEditorSheet";
import { NoteTargetSquares } from "../../gardens/notes/noteTargetSquares";
import { endQuickPlant } from "../../gardens/quickPlantModel";
import { type Garden, initGarden } from "../../model/garden";
import { type GardenCellInit, initGardenCell } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import { useOverlay } from "../../ui/overlayHost";
import type { SelectionController } from "../../ui/selectionController";
import { useNotifier } from "../../ui/useNotifier";
import { useAppServices } from "../services/appServicesContext";
import { createRootState } from "../shell/rootState";
import type { StartupValues } from "../startup/startup";
import { useGalleryGarden } from "./galleryGardenEditor";
import {
  galleryLanguage,
  galleryLocale,
  renderGalleryRoot,
  runGalleryStartup,
  singlePageRouter,
} from "./galleryStartup";

const params = new URLSearchParams(window.location.search);
const language = galleryLanguage;
/**
 * The texts are chosen by this flag, which is fixed when the module loads; another language needs
 * a reload with another query.
 */
const fr = language === "fr";

/**
 * Turns plant names into cells by looking up each plant's uid among the plants given, so it has to
 * run after they are loaded.
 */
function fixtureCells(plants: readonly Plant[]): GardenCellInit[] {
  // The name has to match exactly, and the first match wins. A name that is not found gives null,
  // and the cell is still made, with its place and size but without a plant.
  const uid = (name: string) => plants.find((p) => p.name === name)?.uid ?? null;
  // Spans default to a single square and the variety to none, so the shorter calls below describe
  // plain one-square plants.
  const cell = (
    name: string,
    row: number,
    column: number,
    rowSpan = 1,
    colSpan = 1,
    varietyUID: string | null = null,
  ) => ({
    plantUniqueId: uid(name),
    varietyUID,
    row,
    column,
    rowSpan,
    colSpan,
    events: [],
  });
  // Rows and columns count from 0, and a cell's place is its top left square. The eggplant takes
  // columns 0 and 1 of row 0, with a pepper right below its first square; the tomato at (2, 4)
  // takes rows 2 and 3 and columns 4 and 5. Without "variety" in the query the tomato gets null,
  // the same as the default.
  return [
    cell("Eggplant", 0, 0, 1, 2),
    cell("Peppers", 1, 0),
    cell("Carrots", 0, 3),
    cell("Tomatoes", 2, 4, 2, 2, params.get("variety")),
    cell("Peppers", 3, 0),
  ];
}

async function gardenKeyOfPage(startup: StartupValues, plants: readonly Plant[]): Promise<string> {
  // A garden named in the query is opened as it is stored, so "variety" and "lang" change neither
  // its plants nor its name.
  const named = params.get("garden");
  if (named) return named;
  // The size has to hold all the cells above: the tomato reaches row 3, the last of the 4 rows, so
  // a smaller garden would cut it off.
  const garden: Garden = initGarden({
    name: fr ? "Jardin des notes" : "Notes garden",
    rows: 4,
    columns: 8,
    key: null,
    cells: fixtureCells(plants).map((c) => initGardenCell(c)),
  });
  const { realtime, auth } = startup.platform;
  // Awaited before the key is read, since the garden starts with a null key and the code takes the
  // key from this same object afterwards.
  await updateGardenRecord({ realtime, auth, logger: startup.logger }, garden);
  const key = garden.key ?? "";
  // The key joins the parameters already given, and the current address is replaced rather than a
  // new one pushed. A reload then finds "garden" and returns early instead of writing a second
  // garden.
  params.set("garden", key);
  window.history.replaceState(null, "", `?${params}`);
  return key;
}

function SelectionBar({ selection }: { readonly selection: SelectionController<GardenSquareModel> }) {
  const overlay = useOverlay();
  // Used by both buttons. The highlights are taken off while the selection still knows its
  // squares; clearing first would leave them highlighted with nothing left to find them by.
  const close = () => {
    for (const square of selection.selectedItems()) {
      square.highlighted = false;
      square.notifyListeners();
    }
    selection.clearSelection();
  };
  return (
    <>
      <Typography sx={{ flex: 1 }}>{selection.selected.size}</Typography>
      <Button
        color="inherit"
        onClick={() => {
          // The squares are taken before close() clears the selection, because the note needs them
          // as its targets. The selection is thus already over when the editor opens, and with no
          // square selected the button just closes the bar.
          const squares = selection.selectedItems();
          close();
          if (squares.length > 0) void openNoteEditor(overlay, { targetSquares: new NoteTargetSquares(squares) });
        }}
      >
        {fr ? "Ajouter une note" : "Add note"}
      </Button>
      <Button color="inherit" onClick={close}>
        {fr ? "Terminé" : "Done"}
      </Button>
    </>
  );
}

/**
 * The toolbar has two states: while squares are selected it shows the selection's bar, otherwise
 * the garden's name, the plant in hand if there is one, and the notes button.
 */
function PlacedPlantsPage({ startup }: { readonly startup: StartupValues }) {
  const services = useAppServices();
  const overlay = useOverlay();
  // The path is shown under the toolbar, so it can be seen whether an action on the page has moved
  // the router.
  const location = useLocation();
  // Subscribed so that the button with the plant's name appears as soon as a quick plant is set,
  // and goes when pressing it ends the quick planting.
  const quickPlant = useNotifier(services.quickPlant);
  const { model, selection, models, metrics } = useGalleryGarden(startup, (plants) => gardenKeyOfPage(startup, plants));
  // Holds back both the grid and the notes button, so neither is used with a model whose garden
  // has not arrived.
  const loaded = useNotifier(model)?.loadState.kind === "loaded";
  const selecting = useNotifier(selection).selecting;
  return (
    <GardenGridContext value={models}>
      <Box sx={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
        <Paper square elevation={4} sx={{ bgcolor: selecting ? "secondary.main" : "primary.main", color: "#fff" }}>
          <Toolbar>
            {selecting ? (
              <SelectionBar selection={selection} />
            ) : (
              <>
                <Typography variant="h6" sx={{ flex: 1 }} noWrap>
                  {model?.garden?.name ?? ""}
                </Typography>
                {quickPlant.plant !== null && (
                  <Button color="inherit" onClick={() => endQuickPlant(services.quickPlant)} data-testid="armed">
                    {quickPlant.plant.name} ✕
                  </Button>
                )}
                <Button
                  color="inherit"
                  disabled={!loaded}
                  onClick={() => model && void openGardenNotesPage(overlay, model)}
                >
                  {fr ? "Notes" : "Notes"}
                </Button>
              </>
            )}
          </Toolbar>
        </Paper>
        <Typography data-testid="location" variant="caption" sx={{ px: 2 }}>
          {location.pathname}
        </Typography>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          {model !== null && loaded && (
            <GardenGridView model={model} pictureKey="garden" zoom={metrics.zoom} metrics={metrics} />
          )}
        </Box>
      </Box>
    </GardenGridContext>
  );
}

/**
 * The startup result is needed twice, for the root state and by the page that writes its garden
 * through it, so both wait for it.
 */
async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  renderGalleryRoot(
    createRootState(startup, null, {
      locale: galleryLocale(),
      createRouter: singlePageRouter(<PlacedPlantsPage startup={startup} />),
    }),
  );
}

void main();
