// A development page of the catalogue's item pickers, item strips and plant cards, over the app's own start-up
// and services (the dev server hands /api and /ws on): until the plant dialog and plant sheet use them, this is
// where they are opened. The app language follows the browser's, as in the app.
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { createMemoryRouter } from "react-router";
import { type InfoItem, type InfoItemKind, infoItemKinds } from "../../model/infoItem";
import { initPlant, type Plant } from "../../model/plant";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { openInfoItemPicker } from "../../plants/items/infoItemPickerPage";
import { infoStoreOf } from "../../plants/items/infoItemStores";
import { InfoItemStrip } from "../../plants/items/infoItemTile";
import { openPlantMultiSelectPage } from "../../plants/items/plantMultiSelectPage";
import { PlantCardStrip, PlantCardWrap } from "../../plants/sheet/plantCards";
import { useOverlay } from "../../ui/overlayHost";
import { useNotifier } from "../../ui/useNotifier";
import { createRootState } from "../shell/rootState";
import { renderGalleryRoot, runGalleryStartup } from "./galleryStartup";

const GALLERY_PATH = "/item-gallery";

/** What the pickers start with: the first three pests; the plant pickers two plants or none. */
const startPests = 3;
const startPlants = ["Basil", "Tomatoes"];

/** Plants in no store with a variety text: the wrap shows it for the legacy one only, the strip for both. */
const legacyPlant = initPlant({ uid: "gallery-v1", name: "Heirloom Tomato", v1: true, variety: "Cherokee Purple" });
const currentPlant = initPlant({ uid: "gallery-v2", name: "Cherry Tomato", variety: "Sungold" });

function describeResult(result: readonly { readonly name: string | null }[] | undefined): string {
  return result === undefined ? "no result" : `[${result.map((entry) => entry.name ?? "").join(", ")}]`;
}

function Gallery() {
  const services = useCatalogueServices();
  const overlay = useOverlay();
  const plants = useNotifier(services.plantStore).plants;
  const [pests, setPests] = useState<readonly InfoItem[]>([]);
  const [result, setResult] = useState<string | null>(null);
  useEffect(() => {
    void infoStoreOf(services, "pest")
      .loadCollectionItems()
      .then((items) => setPests(items.slice(0, 5)), console.error);
  }, [services]);
  const named = (names: readonly string[]) =>
    names.flatMap((name) => plants.filter((plant) => plant.name === name).slice(0, 1));

  const pickItems = async (kind: InfoItemKind) => {
    const start = kind === "pest" ? (await infoStoreOf(services, kind).loadCollectionItems()).slice(0, startPests) : [];
    setResult(describeResult(await openInfoItemPicker(overlay, kind, start)));
  };
  const pickPlants = async (multiple: boolean) => {
    const start: Plant[] = multiple ? [] : named(startPlants);
    setResult(describeResult(await openPlantMultiSelectPage(overlay, { initial: start, multiple })));
  };

  return (
    <Box component="main" sx={{ height: "100dvh", overflowY: "auto" }}>
      <Box sx={{ p: 2, display: "flex", gap: 1, flexWrap: "wrap", alignItems: "center" }}>
        {infoItemKinds.map((kind) => (
          <Button key={kind} variant="outlined" onClick={() => void pickItems(kind)}>
            {`pick ${kind}s`}
          </Button>
        ))}
        <Button variant="outlined" onClick={() => void pickPlants(false)}>
          pick one plant
        </Button>
        <Button variant="outlined" onClick={() => void pickPlants(true)}>
          pick plants
        </Button>
        <Typography data-testid="picker-result">{result ?? ""}</Typography>
      </Box>
      <Typography sx={{ px: 2 }}>item strip</Typography>
      <InfoItemStrip items={pests} />
      <Typography sx={{ px: 2 }}>item strip without a list</Typography>
      <InfoItemStrip items={null} />
      <Typography sx={{ px: 2 }}>plant card wrap</Typography>
      <Box sx={{ px: 2 }}>
        <PlantCardWrap plants={[...named(["Tomatoes", "Peppers", "Basil"]), legacyPlant, currentPlant]} />
      </Box>
      <Typography sx={{ px: 2 }}>plant card strip</Typography>
      <PlantCardStrip plants={[...named(["Tomatoes", "Peppers", "Basil"]), legacyPlant, currentPlant]} />
    </Box>
  );
}

async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  // the app's routes stay reachable from the gallery, so a tile or card opens its page as in the app
  renderGalleryRoot(
    createRootState(startup, null, {
      createRouter: (routes) =>
        createMemoryRouter([{ path: GALLERY_PATH, element: <Gallery /> }, ...routes], {
          initialEntries: [GALLERY_PATH],
        }),
    }),
  );
}

void main();
