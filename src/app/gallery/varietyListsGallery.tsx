// A development page of the variety lists over the app's own start-up and services (the dev server hands /api and
// /ws on), until the plant page shows them: ?view=page (the varieties page, the default), ?view=section (the plant
// sheet's varieties section) or ?view=pick (a button that opens the variety selection page and shows its result),
// for the plant named by ?plant= (Tomatoes by default).
import { Box, Button, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { createMemoryRouter } from "react-router";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { PlantVarietiesPage } from "../../plants/varieties/plantVarietiesPage";
import { VarietiesSection } from "../../plants/varieties/varietiesSection";
import { VarietyChoiceScope } from "../../plants/varieties/varietyChoiceScope";
import { openVarietyMultiSelectPage } from "../../plants/varieties/varietyMultiSelectPage";
import { useOverlay } from "../../ui/overlayHost";
import { useNotifier } from "../../ui/useNotifier";
import { createRootState } from "../shell/rootState";
import { renderGalleryRoot, runGalleryStartup } from "./galleryStartup";

const GALLERY_PATH = "/variety-lists-gallery";
const query = new URLSearchParams(window.location.search);
const plantName = query.get("plant") ?? "Tomatoes";
const view = query.get("view") ?? "page";

function Picker({ plant }: { readonly plant: Plant }) {
  const overlay = useOverlay();
  const [picked, setPicked] = useState<readonly Variety[] | undefined | null>(null);
  const text =
    picked === null
      ? ""
      : picked === undefined
        ? "closed"
        : picked.length === 0
          ? "picked nothing"
          : `picked: ${picked.map((v) => v.name).join(", ")}`;
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, alignItems: "start" }}>
      <Button
        variant="contained"
        onClick={async () => setPicked(await openVarietyMultiSelectPage(overlay, plant, picked ?? []))}
      >
        pick a variety
      </Button>
      <Typography data-testid="picked">{text}</Typography>
    </Box>
  );
}

function Gallery() {
  const services = useCatalogueServices();
  const plants = useNotifier(services.plantStore).plants;
  const user = useNotifier(services.signedInUser).value;
  const plant = useMemo(() => plants.find((candidate) => candidate.name === plantName) ?? null, [plants]);
  if (plant === null || user === null) return <Typography sx={{ p: 2 }}>loading…</Typography>;
  if (view === "section") {
    return (
      <Box component="main" sx={{ p: 2, height: "100dvh", overflowY: "auto", boxSizing: "border-box" }}>
        <VarietyChoiceScope plant={plant}>
          <VarietiesSection plant={plant} />
        </VarietyChoiceScope>
      </Box>
    );
  }
  if (view === "pick") return <Picker plant={plant} />;
  return <PlantVarietiesPage user={user} plant={plant} />;
}

async function main(): Promise<void> {
  const startup = await runGalleryStartup();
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
