// A development page of the garden grid over a real server (the dev server hands /api and /ws on), inside the
// app's own services: a garden of the query's size ("rows", "columns"; 4 x 8 when not given), planted
// everywhere with the sample plants when "planted" is set, with the plant drawer, a bar for the selection and
// the "ADD PLANTS" button. "picture" shows the grid as a picture that takes no gesture; "lang=fr" speaks French; "garden=<key>" opens a garden the page made before.
import { Box, Button, Paper, Toolbar, Typography } from "@mui/material";
import { useMemo } from "react";
import { updateGardenRecord } from "../../data/gardens/store";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { prospectiveSquareForPlant } from "../../gardens/editor/prospectiveSquare";
import { AddPlantsButton } from "../../gardens/grid/addPlantsButton";
import { GardenGridContext } from "../../gardens/grid/gardenGridModels";
import { GardenGridView } from "../../gardens/grid/gardenGridView";
import { gardenSquareDragKind } from "../../gardens/grid/gardenSquareDrag";
import { removePlantsOfSquares } from "../../gardens/grid/squareTapActions";
import { PlantListPage } from "../../gardens/plantList/plantListPage";
import { setCopiedSquare } from "../../gardens/quickPlantModel";
import { Background } from "../../model/background";
import { Foreground } from "../../model/foreground";
import { type Garden, initGarden } from "../../model/garden";
import { type GardenCellInit, initGardenCell } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import type { SelectionController } from "../../ui/selectionController";
import { useNotifier } from "../../ui/useNotifier";
import { gardenEditorCatalogueOf } from "../screenServices/gardenEditorWiring";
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
import { plantedEverywhere } from "./plantedEverywhere";

/**
 * Read once when the module loads and shared with gardenKeyOfPage, which later writes the new
 * garden's key into this same object. That way the rewritten address keeps the other parameters
 * the page was opened with.
 */
const params = new URLSearchParams(window.location.search);
const language = galleryLanguage;
/**
 * The default applies when the parameter is absent, because get gives null then and ?? replaces
 * it; a value such as "rows=6" arrives as text and becomes the number 6.
 */
const rows = Number(params.get("rows") ?? 4);
const columns = Number(params.get("columns") ?? 8);

/** One square for each ground, then one for each structure, row by row. */
function everyGround(columnCount: number): GardenCellInit[] {
  // Each look sets exactly one of the two fields and leaves the other null, so no square shows a
  // ground and a structure together. The backgrounds come first, so the structures start right
  // after the last of them.
  const looks = [
    ...Background.members.map((background) => ({ background, foreground: null })),
    ...Foreground.members.map((foreground) => ({ background: null, foreground })),
  ];
  // The index is turned into a place by division and remainder: in a garden of 8 columns look 10
  // lands in row 1, column 2, since 10 / 8 rounds down to 1 and leaves 2.
  return looks.map((look, i) => ({ ...look, row: Math.floor(i / columnCount), column: i % columnCount, events: [] }));
}

/** The garden of the query: the one it names, else a new one written for the signed-in user. */
async function gardenKeyOfPage(startup: StartupValues, plants: readonly Plant[]): Promise<string> {
  // A key in the query ends the work here, so nothing is written to the server and the size and
  // planting parameters have no effect on the garden that opens. An empty "garden=" counts as not
  // given and makes a new one.
  const named = params.get("garden");
  if (named) return named;
  // The planting parameters are tested for presence, not value, so "planted=0" plants as well.
  // "planted" wins when "grounds" is also there, and with neither the garden starts with no cells.
  const garden: Garden = initGarden({
    name: `Grid ${rows} x ${columns}`,
    rows,
    columns,
    key: null,
    cells: params.has("planted")
      ? plantedEverywhere(rows, columns, plants).map((c) => initGardenCell(c))
      : params.has("grounds")
        ? everyGround(columns).map((c) => initGardenCell(c))
        : [],
  });
  const { realtime, auth } = startup.platform;
  // The garden is made with a null key, and the key is read from the same object after this call.
  // The await therefore has to stay before that read.
  await updateGardenRecord({ realtime, auth, logger: startup.logger }, garden);
  const key = garden.key ?? "";
  // The key goes into the address by replacing the current history entry, without a reload or an
  // extra step for the back button. Reloading the page then takes the early return above and opens
  // the same garden instead of writing another.
  params.set("garden", key);
  window.history.replaceState(null, "", `?${params}`);
  return key;
}

/** The selection's bar: how many squares are selected, their plants removed, or the selection closed. */
function SelectionBar({ selection }: { readonly selection: SelectionController<GardenSquareModel> }) {
  // Subscribes the bar to the selection, so the count and the bar's presence follow it. The hook
  // stands before the early return because React needs the same hooks to run on each render.
  const { selecting } = useNotifier(selection);
  if (!selecting) return null;
  // The squares to reset are read from the selection itself, so the highlights have to be taken
  // off before the selection is cleared. Each square is notified separately because its own
  // listeners have to learn of the changed flag.
  const close = () => {
    for (const square of selection.selectedItems()) {
      square.highlighted = false;
      square.notifyListeners();
    }
    selection.clearSelection();
  };
  return (
    <>
      <Typography sx={{ flex: 1 }} data-testid="selected-count">
        {selection.selected.size}
      </Typography>
      <Button color="inherit" onClick={() => removePlantsOfSquares(selection.selectedItems(), selection)}>
        {language === "fr" ? "Retirer les plantes" : "Remove plants"}
      </Button>
      <Button color="inherit" onClick={close}>
        {language === "fr" ? "Terminé" : "Done"}
      </Button>
    </>
  );
}

function GardenGridPage({ startup }: { readonly startup: StartupValues }) {
  const services = useAppServices();
  // Subscribes the page to the shared flag, so the drawer follows it whoever changes it: the two
  // buttons below, or other code that holds the same services.
  const paletteOpen = useNotifier(services.plantPaletteOpen).value;
  const { model, selection, models, metrics } = useGalleryGarden(
    startup,
    (plants) => gardenKeyOfPage(startup, plants),
    (editor) => {
      // the benchmark measures the grid's first paint from the moment the garden is loaded
      const marked = () => {
        // Runs on each notification of the editor and returns until the garden has loaded. On the
        // first loaded one it sets the mark and takes itself off, so later edits of the garden do
        // not add further marks.
        if (editor.loadState.kind !== "loaded") return;
        performance.mark("garden-loaded");
        editor.removeListener(marked);
      };
      editor.addListener(marked);
    },
  );
  // Kept in a memo so that the plant list gets the same drawer object on each render until the
  // services change, instead of a new one whenever the selection or the palette flag re-renders
  // the page.
  const drawer = useMemo(
    () => ({
      dragKind: gardenSquareDragKind,
      // The catalogue, the signed-in user and the default varieties are gathered when a square is
      // asked for, not when the memo is built. A user who changes meanwhile is therefore picked up
      // without a new drawer object.
      prospectiveSquareForPlant: (plant: Plant) =>
        prospectiveSquareForPlant(
          {
            ...gardenEditorCatalogueOf(services),
            user: services.signedInUser.value,
            defaultVarieties: services.defaultVarieties,
          },
          plant,
        ),
      quickPlant: services.quickPlant,
      setCopiedSquare: (quickPlant: typeof services.quickPlant, plant: Plant) => setCopiedSquare(quickPlant, plant),
      plantPaletteOpen: services.plantPaletteOpen,
      compostDrop: services.compostDrop,
    }),
    [services],
  );
  // The model is null until the garden's editor exists, hence the optional access; loaded is false
  // then too, and the grid is not mounted.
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
              <Typography variant="h6" sx={{ flex: 1 }}>
                {model?.garden?.name ?? ""}
              </Typography>
            )}
          </Toolbar>
        </Paper>
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          {model !== null && loaded && (
            <GardenGridView
              model={model}
              pictureKey="garden"
              zoom={metrics.zoom}
              metrics={metrics}
              interactive={!params.has("picture")}
            />
          )}
          <AddPlantsButton
            selection={selection}
            onPress={() => {
              // The value is set before the listeners are told, so the page, which re-renders
              // through useNotifier, reads true and shows the drawer.
              services.plantPaletteOpen.value = true;
              services.plantPaletteOpen.notifyListeners();
            }}
            style={{ position: "absolute", right: 16, bottom: 16 }}
          />
          {/* the drawer stays mounted while hidden, so a drag that closed it goes on */}
          <Paper
            elevation={16}
            data-testid="plant-drawer"
            sx={{
              position: "absolute",
              top: 0,
              right: 0,
              bottom: 0,
              width: { xs: "100%", sm: 400 },
              visibility: paletteOpen ? "visible" : "hidden",
              display: "flex",
              flexDirection: "column",
            }}
          >
            <Button
              onClick={() => {
                // Closing takes the same two steps in the same order. The drawer turns invisible
                // but keeps its state, such as what was typed or scrolled in the list.
                services.plantPaletteOpen.value = false;
                services.plantPaletteOpen.notifyListeners();
              }}
            >
              {language === "fr" ? "Fermer" : "Close"}
            </Button>
            <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
              <PlantListPage
                inGarden
                gridMetrics={metrics}
                drawer={drawer}
                primaryAppBar={false}
                noLeading
                hideAddButton
              />
            </Box>
          </Paper>
        </Box>
      </Box>
    </GardenGridContext>
  );
}

/**
 * The start-up has to finish first, because the root state and the page are both built from its
 * result. The page receives the same startup object through the router, and needs it to write the
 * garden.
 */
async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  renderGalleryRoot(
    createRootState(startup, null, {
      locale: galleryLocale(),
      createRouter: singlePageRouter(<GardenGridPage startup={startup} />),
    }),
  );
}

void main();
