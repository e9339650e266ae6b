// A development page of the plant dialog's form over a real server (the dev server hands /api and /ws on), inside
// the app's own services after its start-up, until the dialog page composes it: the form of the sample plant named
// by ?plant= (a new plant without; ?frost=both|none sets the frost dates), made with the dialog's own set-up, and a close that drops it unsaved. What the
// form wrote into the dialog's model and what the plant store holds are shown below it.
import { Box, Button, Stack, Typography } from "@mui/material";
import { useState } from "react";
import { createMemoryRouter, type RouteObject } from "react-router";
import { findPlantBySlug } from "../../data/plants/storeUpdate";
import { initFrostDateInfo } from "../../model/frostDateInfo";
import type { Plant } from "../../model/plant";
import { useCatalogueServices } from "../../plants/catalogueServices";
import type { PlantDialogModel } from "../../plants/dialog/plantDialogModel";
import { PlantDialogProviders } from "../../plants/dialog/plantDialogProviders";
import { PlantEditForm } from "../../plants/dialog/plantEditForm";
import { validatePlantForm } from "../../plants/dialog/plantFormRules";
import { usePlantDialogModel } from "../../plants/dialog/usePlantDialogModel";
import { useNotifier } from "../../ui/useNotifier";
import { createRootState } from "../shell/rootState";
import { renderGalleryRoot, runGalleryStartup } from "./galleryStartup";

const params = new URLSearchParams(window.location.search);
const plantName = params.get("plant") || null;

const shown = (plant: Plant | PlantDialogModel | null) =>
  plant === null
    ? "none"
    : JSON.stringify({
        name: plant.name,
        category: plant.category,
        water: plant.water?.qty?.value ?? null,
        depth: "uid" in plant ? (plant.depth?.depth?.value ?? null) : (plant.depth?.value ?? null),
        germination: plant.germination?.value?.value ?? plant.germination?.value?.rangeLowerValue ?? null,
      });

function OpenedForm({ plant, onClose }: { readonly plant: Plant | null; readonly onClose: () => void }) {
  const model = usePlantDialogModel(plant);
  const [validateAll, setValidateAll] = useState(false);
  const [readout, setReadout] = useState("");
  if (model === null) return <Typography sx={{ p: 2 }}>not signed in</Typography>;
  return (
    <PlantDialogProviders model={model}>
      <Stack direction="row" spacing={2} sx={{ px: 2, py: 1, alignItems: "center", bgcolor: "primary.main" }}>
        <Button variant="contained" color="secondary" onClick={onClose}>
          close
        </Button>
        <Button
          variant="contained"
          color="secondary"
          onClick={() => {
            setValidateAll(true);
            setReadout(`${validatePlantForm(model) ? "valid" : "invalid"} ${shown(model)}`);
          }}
        >
          check
        </Button>
        <Typography data-testid="model-readout" sx={{ color: "primary.contrastText", fontSize: 12 }}>
          {readout}
        </Typography>
      </Stack>
      <Box sx={{ flex: "1 1 auto", overflowY: "auto" }}>
        <Box sx={{ mx: "auto", maxWidth: 960 }}>
          <PlantEditForm model={model} user={model.user} validateAll={validateAll} />
        </Box>
      </Box>
    </PlantDialogProviders>
  );
}

function PlantFormPage() {
  const services = useCatalogueServices();
  const store = useNotifier(services.plantStore);
  const user = useNotifier(services.signedInUser).value;
  const [open, setOpen] = useState(true);
  const plant = plantName === null ? null : findPlantBySlug(store, plantName);
  // the dialog's model is made once, with the user signed in when it opens
  if (user === null || (plantName !== null && plant === null)) return <Typography sx={{ p: 2 }}>loading…</Typography>;
  return (
    <Box component="main" sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      {open ? (
        <OpenedForm plant={plant} onClose={() => setOpen(false)} />
      ) : (
        <Stack spacing={2} sx={{ p: 2 }}>
          <Typography data-testid="stored-plant">{shown(plant)}</Typography>
          <Button variant="contained" onClick={() => setOpen(true)}>
            open again
          </Button>
        </Stack>
      )}
    </Box>
  );
}

// the app's routes stay off the address bar, which keeps naming this page
const memoryRouter = (routes: RouteObject[]) => createMemoryRouter(routes, { initialEntries: ["/"] });

async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  const root = createRootState(startup, null, { createRouter: memoryRouter });
  // "frost=both" sets the frost dates first (15 April, 15 October), "frost=none" clears them
  if (params.get("frost") === "none") root.frostDates.frostDate.clear();
  if (params.get("frost") === "both") {
    root.frostDates.frostDate.set(initFrostDateInfo({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 }));
  }
  renderGalleryRoot(root, <PlantFormPage />);
}

void main();
