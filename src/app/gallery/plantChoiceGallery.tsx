// A development page of the variety choice and the spacing tile over a real server (the dev server hands /api
// and /ws on), inside the app's own services: a 4 x 6 garden with a 2 x 2 tomato of the variety the query's
// "variety" names (Brandywine when not given) and a pepper, and beside it what the plant sheet opened from the
// tomato's square shows of them (the selected variety, the variety choice, the square's spacing), then the
// same plant without a square (the default variety, the plant's and a variety's spacing). "lang=fr" speaks
// French; "garden=<key>" opens a garden the page made before.
import { Box, Divider, Paper, Toolbar, Typography } from "@mui/material";
import { useState } from "react";
import { updateGardenRecord } from "../../data/gardens/store";
import { setPlantPreferenceMapEntry } from "../../data/plantPreferences/notifiers";
import type { VarietyCache } from "../../data/varieties/cache";
import { loadVarietiesForPlant } from "../../data/varieties/reads";
import { saveGardenCells } from "../../gardens/editor/gardenSaving";
import { type GardenSquareModel, notifySquareAndNeighbours } from "../../gardens/editor/gardenSquareModel";
import { plantOfSquare, plantPreferenceKey } from "../../gardens/editor/plantOfSquare";
import { GardenGridContext } from "../../gardens/grid/gardenGridModels";
import { GardenGridView } from "../../gardens/grid/gardenGridView";
import { type OnSpacingChosen, SpacingTile } from "../../gardens/grid/spacingTile";
import { SectionTitle } from "../../gardens/views/sectionTexts";
import { type Garden, initGarden } from "../../model/garden";
import { copyGardenCellWith, initGardenCell } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import { selectedSpacingValue } from "../../model/spacingOptions";
import { SelectedVarietyCard } from "../../plants/varieties/selectedVarietyCard";
import { VarietyChoiceScope } from "../../plants/varieties/varietyChoiceScope";
import { VarietyChooser } from "../../plants/varieties/varietyChooser";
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
const fr = language === "fr";

/** The variety the query names, else the sample Brandywine tomato. */
async function featuredVariety(cache: VarietyCache, tomatoes: Plant | null): Promise<string | null> {
  // A variety in the query is returned unchecked and without loading the list. Without one, and
  // without a tomato plant to look under, the result is null, which leaves the tomato cell without
  // a variety.
  const named = params.get("variety");
  if (named !== null || tomatoes === null) return named;
  // The varieties are loaded through the cache handed in, which the page takes from the app's
  // services. When none of them bears the name, the result is null as well.
  const varieties = await loadVarietiesForPlant(cache, tomatoes.uid);
  return varieties.find((v) => v.name === "Brandywine")?.uid ?? null;
}

/**
 * The variety counts only for a garden written here. With "garden" in the query the stored one is
 * opened unchanged, and its tomato keeps the variety it was saved with.
 */
async function gardenKeyOfPage(
  startup: StartupValues,
  plants: readonly Plant[],
  variety: string | null,
): Promise<string> {
  const named = params.get("garden");
  if (named) return named;
  const uid = (name: string) => plants.find((p) => p.name === name)?.uid ?? null;
  // The tomato has to start at row 0, column 0, because the page looks up that square for its
  // panel. It covers rows and columns 0 and 1; the pepper in column 3 leaves column 2 free between
  // them.
  const garden: Garden = initGarden({
    name: fr ? "Jardin des variétés" : "Variety garden",
    rows: 4,
    columns: 6,
    key: null,
    cells: [
      initGardenCell({
        plantUniqueId: uid("Tomatoes"),
        varietyUID: variety,
        row: 0,
        column: 0,
        rowSpan: 2,
        colSpan: 2,
        events: [],
      }),
      initGardenCell({ plantUniqueId: uid("Peppers"), row: 0, column: 3, events: [] }),
    ],
  });
  const { realtime, auth } = startup.platform;
  // The key is read from the garden after this write, as it is null when the garden is made. It
  // then goes into the address, so a reload opens this garden again.
  await updateGardenRecord({ realtime, auth, logger: startup.logger }, garden);
  const key = garden.key ?? "";
  params.set("garden", key);
  window.history.replaceState(null, "", `?${params}`);
  return key;
}

/**
 * Picked once when the module loads. The title "(1, 1)" counts from one and means the square that
 * the code looks up as (0, 0).
 */
const texts = fr
  ? {
      square: "Carré (1, 1)",
      noSquare: "Sans carré",
      varieties: "Variétés",
      adjustPlant: "Ajuster l’espacement des plantes",
      adjustVariety: "Ajuster l’espacement de la variété",
      // A function because the plant's name stands inside the sentence; the header for the variety
      // names nothing and stays plain text. The English set needs the same shapes, since the
      // panels use either one.
      plantHeader: (name: string) => `Cela modifiera l’espacement par défaut pour ${name}.`,
      varietyHeader: "Cela modifiera l’espacement par défaut de cette variété.",
    }
  : {
      square: "Square (1, 1)",
      noSquare: "Without a square",
      varieties: "Varieties",
      adjustPlant: "Adjust plant spacing",
      adjustVariety: "Adjust variety spacing",
      plantHeader: (name: string) => `This will change the default spacing for ${name}.`,
      varietyHeader: "This will change the default spacing for this variety.",
    };

/** What the plant sheet does with a confirmed spacing: the square's own when it has one, else the plant's. */
function squareOrPlantSpacing(plant: Plant, square: GardenSquareModel | null): OnSpacingChosen {
  // The returned handler keeps the plant and the square it was made for. The variety overrides it
  // is handed go unused, because this choice is stored on a square or on a plant.
  return (model, _varieties, plantOverrides) => {
    const value = selectedSpacingValue(model);
    if (model.squareSpecific) {
      // A choice meant for the square needs both a square and its cell. Without them the handler
      // returns and stores nothing, rather than changing the plant's default in their place.
      const cell = square?.cell ?? null;
      if (square === null || cell === null) return;
      // The order counts: the square first gets a copy of its cell with the new spacing, then it
      // and its neighbours are told, and the saving comes last, once the square holds the new
      // value.
      square.setCell(copyGardenCellWith(cell, { spacing: value }));
      notifySquareAndNeighbours(square);
      saveGardenCells(square);
      return;
    }
    // Filed under the key that plantPreferenceKey derives from the plant, not under its uid
    // directly; code that looks this spacing up has to use the same key.
    setPlantPreferenceMapEntry(plantOverrides, plantPreferenceKey(plant), value);
  };
}

/**
 * Shows the plant of one square with the controls that act on that square. The square is given to
 * the scope, to the variety card and to the spacing tile, and it has to be the same one in all of
 * them.
 */
function SquarePanel({ square }: { readonly square: GardenSquareModel }) {
  // Called for the subscription alone, its result is not needed: when the square changes, the
  // panel renders again and reads the plant anew. If the plant is removed from the square, the
  // panel shows nothing.
  useNotifier(square);
  const plant = plantOfSquare(square);
  if (plant === null) return null;
  return (
    <VarietyChoiceScope plant={plant} item={square}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }} data-testid="square-panel">
        <Typography variant="overline">{`${texts.square}: ${plant.name}`}</Typography>
        <SelectedVarietyCard plant={plant} square={square} />
        <SpacingTile
          title={texts.adjustPlant}
          header={<Typography sx={{ mb: 1 }}>{texts.plantHeader(plant.name)}</Typography>}
          square={square}
          skipVarietyOverride
          plant={plant}
          contentPadding={0}
          onSpacingChosen={squareOrPlantSpacing(plant, square)}
        />
        <SectionTitle title={texts.varieties} />
        <VarietyChooser plant={plant} />
      </Box>
    </VarietyChoiceScope>
  );
}

/**
 * The counterpart without a square: the scope gets no item, and the first spacing tile stores for
 * the plant. The second stores under the variety's uid in the map of variety overrides, and does
 * nothing while the variety is null.
 */
function PlantPanel({ plant, variety }: { readonly plant: Plant; readonly variety: string | null }) {
  return (
    <VarietyChoiceScope plant={plant}>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }} data-testid="plant-panel">
        <Typography variant="overline">{`${texts.noSquare}: ${plant.name}`}</Typography>
        <SpacingTile
          title={texts.adjustPlant}
          header={<Typography sx={{ mb: 1 }}>{texts.plantHeader(plant.name)}</Typography>}
          plant={plant}
          contentPadding={0}
          onSpacingChosen={squareOrPlantSpacing(plant, null)}
        />
        <SpacingTile
          title={texts.adjustVariety}
          header={<Typography sx={{ mb: 1 }}>{texts.varietyHeader}</Typography>}
          varietyUID={variety}
          plant={plant}
          contentPadding={0}
          onSpacingChosen={(model, varieties) =>
            variety !== null && setPlantPreferenceMapEntry(varieties, variety, selectedSpacingValue(model))
          }
        />
        <SectionTitle title={texts.varieties} />
        <VarietyChooser plant={plant} />
      </Box>
    </VarietyChoiceScope>
  );
}

/**
 * The page holds the variety in state because it becomes known while the garden's key is being
 * worked out, and the plant panel needs it afterwards.
 */
function PlantChoicePage({ startup }: { readonly startup: StartupValues }) {
  const services = useAppServices();
  const plantStore = useNotifier(services.plantStore);
  const [variety, setVariety] = useState<string | null>(null);
  // The steps depend on each other: the tomato plant is needed to look up its varieties, and the
  // variety has to be known before the garden is written with it.
  const { model, models, metrics } = useGalleryGarden(startup, async (plants) => {
    const tomatoes = plants.find((p) => p.name === "Tomatoes") ?? null;
    const featured = await featuredVariety(services.varietyCache, tomatoes);
    const gardenKey = await gardenKeyOfPage(startup, plants, featured);
    // Set before the key is handed back, so the variety is in place before the garden can load and
    // the plant panel, which waits for that, is first shown.
    setVariety(featured);
    return gardenKey;
  });
  const loaded = useNotifier(model)?.loadState.kind === "loaded";
  // The square is looked up once the garden has loaded and is null until then, which keeps the
  // square panel away.
  const square = loaded ? (model?.squareAt(0, 0) ?? null) : null;
  // Found by the same name as in the callback above, but from the subscribed store, so the plant
  // panel follows later changes to the plants.
  const tomatoes = plantStore.plants.find((p) => p.name === "Tomatoes") ?? null;
  return (
    <GardenGridContext value={models}>
      <Box sx={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
        <Paper square elevation={4} sx={{ bgcolor: "primary.main", color: "#fff" }}>
          <Toolbar>
            <Typography variant="h6" noWrap>
              {model?.garden?.name ?? ""}
            </Typography>
          </Toolbar>
        </Paper>
        <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", display: "flex", flexWrap: "wrap", alignContent: "start" }}>
          <Box sx={{ position: "relative", width: { xs: "100%", md: 480 }, height: 260 }}>
            {model !== null && loaded && (
              <GardenGridView model={model} pictureKey="garden" zoom={metrics.zoom} metrics={metrics} padding={16} />
            )}
          </Box>
          <Box sx={{ width: { xs: "100%", md: 380 } }}>{square !== null && <SquarePanel square={square} />}</Box>
          <Divider flexItem orientation="vertical" sx={{ display: { xs: "none", md: "block" } }} />
          <Box sx={{ width: { xs: "100%", md: 380 } }}>
            {tomatoes !== null && loaded && <PlantPanel plant={tomatoes} variety={variety} />}
          </Box>
        </Box>
      </Box>
    </GardenGridContext>
  );
}

/**
 * The root state is built after the start-up has finished, and the page receives the same startup
 * through its route, as it needs the platform and the logger to write the garden.
 */
async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  const root = createRootState(startup, null, {
    locale: galleryLocale(),
    createRouter: singlePageRouter(<PlantChoicePage startup={startup} />),
  });
  renderGalleryRoot(root);
}

void main();
