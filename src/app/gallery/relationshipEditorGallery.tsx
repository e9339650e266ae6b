// A development page of the plant dialog's relationship block, over the app's own start-up and services (the dev
// server hands /api and /ws on): until the plant dialog uses it, this is where it is opened. It edits the
// relationships of the plant named by ?plant= (Tomatoes by default) and saves them as the dialog's save will.
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { createMemoryRouter } from "react-router";
import { relationshipsOfPlant } from "../../data/relationships/store";
import type { Plant } from "../../model/plant";
import { type Relationship, relationshipToDraft } from "../../model/relationship";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { RelationshipEditList } from "../../plants/relationships/relationshipEditing";
import { RelationshipEditsBlock } from "../../plants/relationships/relationshipEditsBlock";
import { saveRelationshipEdits } from "../../plants/relationships/relationshipEditWrites";
import { useNotifier } from "../../ui/useNotifier";
import { createRootState } from "../shell/rootState";
import { renderGalleryRoot, runGalleryStartup } from "./galleryStartup";

const GALLERY_PATH = "/relationship-gallery";
const plantName = new URLSearchParams(window.location.search).get("plant") ?? "Tomatoes";

/** The block over the plant's relationships, loaded once both the plants and the relationships are there. */
function Editor({ plant }: { readonly plant: Plant }) {
  const services = useCatalogueServices();
  const store = useNotifier(services.relationshipStore);
  const user = useNotifier(services.signedInUser).value;
  const [opened, setOpened] = useState<{ list: RelationshipEditList; loaded: readonly Relationship[] } | null>(null);
  const [saved, setSaved] = useState<string>("");
  useEffect(() => {
    if (opened !== null || store.relationships.length === 0) return;
    const loaded = relationshipsOfPlant(store, services.hiddenRelationships, plant);
    const list = new RelationshipEditList();
    list.edits = loaded.map((relationship) => relationshipToDraft(plant, relationship));
    setOpened({ list, loaded });
  }, [opened, store, store.relationships, services.hiddenRelationships, plant]);
  if (opened === null || user === null) return <Typography sx={{ p: 2 }}>loading…</Typography>;
  const save = async () => {
    const results = await Promise.all(
      saveRelationshipEdits(
        {
          relationshipStore: services.relationshipStore,
          hiddenRelationships: services.hiddenRelationships,
          userUid: user.uid,
          publishing: false,
          openedPlant: plant,
          relationships: opened.loaded,
          edits: opened.list.edits,
          removedEdits: opened.list.removedEdits,
        },
        plant,
      ),
    );
    setSaved(`saved [${results.join(", ")}]`);
    setOpened(null);
  };
  return (
    <>
      <RelationshipEditsBlock list={opened.list} />
      <Box sx={{ p: 2, display: "flex", gap: 2, alignItems: "center" }}>
        <Button variant="contained" onClick={() => void save()}>
          save
        </Button>
        <Typography data-testid="save-result">{saved}</Typography>
      </Box>
    </>
  );
}

function Gallery() {
  const services = useCatalogueServices();
  const plants = useNotifier(services.plantStore).plants;
  const plant = useMemo(() => plants.find((candidate) => candidate.name === plantName) ?? null, [plants]);
  return (
    <Box component="main" sx={{ height: "100dvh", overflowY: "auto", maxWidth: 720 }}>
      {plant === null ? <Typography sx={{ p: 2 }}>loading…</Typography> : <Editor plant={plant} />}
    </Box>
  );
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
