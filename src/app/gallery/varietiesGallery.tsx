// A development page of the variety cards and the variety editor, over the app's own start-up and services (the
// dev server hands /api and /ws on): until the plant page and its varieties page show them, this is where they are
// opened. It lists the varieties of the plant named by ?plant= (Tomatoes by default) as cards that choose the
// user's default variety, in normal or dense form, or with ?pick=1 in a selection, and adds new ones.
import AddIcon from "@mui/icons-material/Add";
import { Box, Button, Stack, ToggleButton, ToggleButtonGroup, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { createMemoryRouter } from "react-router";
import { cacheVariety } from "../../data/varieties/cache";
import { loadVarietiesForPlant } from "../../data/varieties/reads";
import type { Density } from "../../model/listDisplay";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { setDensity } from "../../plants/catalogueSortModels";
import { VarietyChoiceScope } from "../../plants/varieties/varietyChoiceScope";
import { newVarietyItem, VarietyDetailsDialog, type VarietyItem } from "../../plants/varieties/varietyDetailsDialog";
import { openVarietyEditor } from "../../plants/varieties/varietyEditorDialog";
import { useOverlay } from "../../ui/overlayHost";
import { SelectionController } from "../../ui/selectionController";
import { useNotifier } from "../../ui/useNotifier";
import { createRootState } from "../shell/rootState";
import { renderGalleryRoot, runGalleryStartup } from "./galleryStartup";

/**
 * Used both as the route's path and as the memory router's first entry; the two must match for the
 * gallery to be the page shown first.
 */
const GALLERY_PATH = "/varieties-gallery";
const query = new URLSearchParams(window.location.search);
/**
 * The default applies only when the parameter is absent, so an empty `?plant=` is kept as it is.
 */
const plantName = query.get("plant") ?? "Tomatoes";
/**
 * Only the exact value "1" turns picking on; `?pick=true` leaves the cards in their
 * default-variety mode.
 */
const picking = query.get("pick") === "1";

/** The plant's varieties from the cache, read again whenever it changes; the cards' items kept per variety. */
function usePlantVarieties(plant: Plant): readonly VarietyItem[] | null {
  const services = useCatalogueServices();
  const cache = useNotifier(services.varietyCache);
  const [list, setList] = useState<readonly Variety[] | null>(null);
  // The cache can stay the same object while its contents change, so this number is what makes the
  // effect below run again.
  const version = cache.changeVersion;
  // Each run loads the list anew. `void version` only marks the dependency as used. When the plant
  // or the version changes before a load has finished, the cleanup clears `live` and the late
  // result is dropped instead of replacing the newer one.
  useEffect(() => {
    let live = true;
    void version;
    // A plant with an `originalUid` is looked up by that, others by their own uid. The result is
    // copied so that React sees a new array and re-renders even if the same one comes back. A
    // failed load is logged and the list shown before stays.
    loadVarietiesForPlant(cache, plant.originalUid ?? plant.uid).then(
      (varieties) => live && setList([...varieties]),
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, [cache, plant, version]);
  // The map is held in state without a setter: it lives as long as the component, and changing it
  // causes no render.
  const [items] = useState(() => new Map<string, VarietyItem>());
  return useMemo(() => {
    if (list === null) return null;
    return list.map((variety) => {
      const known = items.get(variety.uid);
      // An unchanged variety object keeps its item, so its card gets the same prop. After an edit
      // the same uid arrives with a new object: a new item is made, and an expanded card stays
      // expanded. A uid not seen before starts collapsed.
      const item =
        known?.variety === variety ? known : { ...newVarietyItem(variety, plant), expanded: known?.expanded ?? false };
      items.set(variety.uid, item);
      return item;
    });
  }, [list, items, plant]);
}

function Cards({ plant }: { readonly plant: Plant }) {
  const services = useCatalogueServices();
  const overlay = useOverlay();
  const density = useNotifier(services.density).value;
  const items = usePlantVarieties(plant);
  // Created on the first render only, so that later renders keep what has been picked; without
  // `?pick=1` it stays null and the line of picked names is left out.
  const [selection] = useState(() => (picking ? new SelectionController<Variety>(true, (v) => v.uid) : null));
  // The value is not needed; the call re-renders this view when the selection changes, which keeps
  // the picked names current.
  useNotifier(selection);
  // Nothing is cached when the editor returns undefined. A saved variety goes into the cache
  // rather than straight into the list, which picks it up through the change version in
  // `usePlantVarieties`.
  const add = async () => {
    const saved = await openVarietyEditor(overlay, plant, null);
    if (saved !== undefined) cacheVariety(services.varietyCache, saved);
  };
  // The density toggle reports null when the button already pressed is clicked again; that is
  // ignored, so one of the two densities stays chosen.
  return (
    <VarietyChoiceScope plant={plant}>
      <Stack direction="row" spacing={2} sx={{ p: 2, alignItems: "center", flexWrap: "wrap" }}>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
          {plant.name}
        </Typography>
        <ToggleButtonGroup
          size="small"
          exclusive
          value={density}
          onChange={(_, value: Density | null) => value !== null && setDensity(services.density, value)}
        >
          <ToggleButton value="normal">normal</ToggleButton>
          <ToggleButton value="dense">dense</ToggleButton>
        </ToggleButtonGroup>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void add()}>
          add variety
        </Button>
      </Stack>
      {selection !== null && (
        <Typography sx={{ px: 2 }} data-testid="picked">
          {selection
            .selectedItems()
            .map((v) => v.name)
            .join(", ")}
        </Typography>
      )}
      {items === null ? (
        <Typography sx={{ p: 2 }}>loading…</Typography>
      ) : (
        <Box
          sx={{
            display: "grid",
            gap: 2,
            p: 2,
            gridTemplateColumns: "repeat(auto-fill, minmax(min(100%, 340px), 1fr))",
            alignItems: "start",
          }}
        >
          {items.map((item) => (
            <VarietyDetailsDialog key={item.variety.uid} item={item} selectable selection={selection} />
          ))}
        </Box>
      )}
    </VarietyChoiceScope>
  );
}

/**
 * `Cards` is mounted only once the plant is found, so its hooks can count on a plant being there.
 */
function Gallery() {
  const services = useCatalogueServices();
  const plants = useNotifier(services.plantStore).plants;
  // The name must match exactly, capitals included: `?plant=tomatoes` does not find "Tomatoes".
  // While nothing matches, the loading text stays.
  const plant = useMemo(() => plants.find((candidate) => candidate.name === plantName) ?? null, [plants]);
  return (
    <Box component="main" sx={{ height: "100dvh", overflowY: "auto" }}>
      {plant === null ? <Typography sx={{ p: 2 }}>loading…</Typography> : <Cards plant={plant} />}
    </Box>
  );
}

async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  renderGalleryRoot(
    createRootState(startup, null, {
      // The gallery's route is put in front of the app's own, so both live in one router. As that
      // router works in memory, the address bar keeps this page's path and query.
      createRouter: (routes) =>
        createMemoryRouter([{ path: GALLERY_PATH, element: <Gallery /> }, ...routes], {
          initialEntries: [GALLERY_PATH],
        }),
    }),
  );
}

void main();
