// A development page of the plant page's quick-information tiles and notes section over a real server (the dev
// server hands /api and /ws on), inside the app's own services: the "Quick Info" grid of a plant (the query's
// "plant", Tomatoes when not given), the spacing drawing for every kind of spacing, and a 4 x 6 garden whose
// squares open the section and the grid as a square's plant page shows them. "lang=fr" speaks French;
// "garden=<key>" opens a garden the page made before.
import { Box, Button, Card, Paper, Toolbar, Typography } from "@mui/material";
import { useMemo, useState } from "react";
import { updateGardenRecord } from "../../data/gardens/store";
import { findPlantBySlug } from "../../data/plants/storeUpdate";
import type { GardenEditorModel } from "../../gardens/editor/gardenEditorModel";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { plantOfSquare } from "../../gardens/editor/plantOfSquare";
import { GardenGridContext } from "../../gardens/grid/gardenGridModels";
import { GardenGridView } from "../../gardens/grid/gardenGridView";
import { SquareEventsContext } from "../../gardens/notes/squareNotesList";
import { SectionTitle } from "../../gardens/views/sectionTexts";
import { initAuthoredNote } from "../../model/authoredNote";
import { type Garden, initGarden } from "../../model/garden";
import { initGardenCell } from "../../model/gardenCell";
import { type GardenEvent, initGardenEvent } from "../../model/gardenEvent";
import { copyPlantWith, type Plant } from "../../model/plant";
import { PlantNotesSection } from "../../plants/sheet/plantNotesSection";
import { QuickInfoGrid } from "../../plants/sheet/quickInfoGrid";
import { quickInfoTexts } from "../../plants/sheet/quickInfoTexts";
import { QuickInfoTileCard } from "../../plants/sheet/quickInfoTile";
import { useSpacingQuickInfoTile } from "../../plants/sheet/spacingQuickInfoTile";
import type { AuthUser } from "../../platform/auth";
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

/**
 * The query is read once, but this object also changes later: gardenKeyOfPage writes the key of a
 * new garden into it, so a second call finds that key and makes no second garden.
 */
const params = new URLSearchParams(window.location.search);
const language = galleryLanguage;
const fr = language === "fr";

/**
 * Each value becomes the spacingSqft of one sample tile and also its React key, so the values have
 * to stay distinct.
 */
const SPACINGS = [16, 9, 8, 4, 2, 1, 0.5, 0.25, 0.11] as const;

/**
 * Makes five events nine days apart. The month of Date.UTC counts from zero, so 3 is April: the
 * first event falls on 1 April 2026 and the last, at 4 * 9 = 36 days, on 7 May. Both languages
 * list five notes in the same order, because index 4 decides which one is the harvest.
 */
function fixtureEvents(): GardenEvent[] {
  const day = 24 * 3600 * 1000;
  const start = Date.UTC(2026, 3, 1);
  const notes = fr
    ? ["Semé deux rangs", "Premières pousses", "Éclairci", "Paillé", "Première récolte"]
    : ["Sowed two rows", "First sprouts", "Thinned", "Mulched", "First harvest"];
  return notes.map((note, i) =>
    initGardenEvent({
      id: `quick-info-note-${i}`,
      type: i === 4 ? "HARVEST" : "NOTE",
      note: initAuthoredNote({ note }),
      date: start + i * 9 * day,
    }),
  );
}

/**
 * Gives the key of the garden to open. A non-empty "garden" in the query is returned as it is,
 * without a write; a missing or empty one makes a garden, stores it and puts its key into the
 * address.
 */
async function gardenKeyOfPage(startup: StartupValues, plants: readonly Plant[]): Promise<string> {
  const named = params.get("garden");
  if (named) return named;
  // Plants are matched by their exact name. A name that is not among the given plants gives null,
  // and its cell then carries no plant id.
  const uid = (name: string) => plants.find((p) => p.name === name)?.uid ?? null;
  // The events are made once and used three times: the garden holds them, lists their ids, and the
  // Carrots cell refers to them by the same ids. The other squares start without events.
  const events = fixtureEvents();
  // The blocks must not overlap when squares are added here. Tomatoes start at row 0, column 2 and
  // span two by two, so they take rows 0 and 1 of columns 2 and 3; Peppers at (1,0) and Lettuce at
  // (3,5), the last square of the 4 x 6 garden, stay clear of them.
  const garden: Garden = initGarden({
    name: fr ? "Jardin des espacements" : "Spacing garden",
    rows: 4,
    columns: 6,
    key: null,
    events,
    eventIds: events.map((e) => e.id),
    cells: [
      // a square with a spacing of its own: its dialog changes that square only
      { plantUniqueId: uid("Carrots"), row: 0, column: 0, spacing: 9, events: events.map((e) => e.id) },
      { plantUniqueId: uid("Tomatoes"), row: 0, column: 2, rowSpan: 2, colSpan: 2, events: [] },
      { plantUniqueId: uid("Peppers"), row: 1, column: 0, events: [] },
      { plantUniqueId: uid("Lettuce"), row: 3, column: 5, events: [] },
    ].map((c) => initGardenCell(c)),
  });
  const { realtime, auth } = startup.platform;
  // The garden starts with a null key, and the key is read from this same object below, so the
  // write has to be awaited first.
  await updateGardenRecord({ realtime, auth, logger: startup.logger }, garden);
  const key = garden.key ?? "";
  params.set("garden", key);
  // Replacing the history entry changes the address without loading the page again. A later reload
  // then opens this garden instead of making another, and the other query values stay because the
  // whole of params is written back.
  window.history.replaceState(null, "", `?${params}`);
  return key;
}

/** One sample spacing tile, for a copy of the plant with that spacing; it opens no dialog. */
function SpacingSample({
  user,
  plant,
  spacing,
}: {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  readonly spacing: number;
}) {
  // The memo keeps one copy of the plant over re-renders until the plant or the spacing changes.
  // The spacing is part of the uid, as in "-sample-0.5", so no two samples share a uid with each
  // other or with the plant.
  const sample = useMemo(
    () => copyPlantWith(plant, { uid: `${plant.uid}-sample-${spacing}`, spacingSqft: spacing }),
    [plant, spacing],
  );
  // The tile is made without a square, at the same 140 width as the box around it. Its
  // dialogBuilder is overwritten after the spread below; placed before the spread, the tile's own
  // builder would win.
  const tile = useSpacingQuickInfoTile({ user, plant: sample, square: null, tileWidth: 140 });
  return (
    <Box data-testid="spacing-sample" data-spacing={spacing} sx={{ width: 140 }}>
      <QuickInfoTileCard tile={{ ...tile, dialogBuilder: undefined }} />
    </Box>
  );
}

function SquareButtons({
  model,
  chosen,
  onChoose,
}: {
  readonly model: GardenEditorModel;
  readonly chosen: GardenSquareModel | null;
  readonly onChoose: (square: GardenSquareModel) => void;
}) {
  // Only squares with both a cell and a plant that is found get a button.
  const origins = model.squares.flat().filter((s) => s.cell !== null && plantOfSquare(s) !== null);
  return (
    <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", px: 2 }}>
      {origins.map((square) => (
        <Button
          key={`${square.row},${square.column}`}
          variant={square === chosen ? "contained" : "outlined"}
          data-testid="choose-square"
          onClick={() => onChoose(square)}
        >
          {plantOfSquare(square)?.name} ({square.row},{square.column})
        </Button>
      ))}
    </Box>
  );
}

/**
 * Joins two independent parts: the tiles of the plant named in the query, which need only the
 * plant store, and the garden part, which needs a loaded garden and then a chosen square.
 */
function QuickInfoPage({ startup }: { readonly startup: StartupValues }) {
  const services = useAppServices();
  const user = useNotifier(services.signedInUser).value;
  const plantStore = useNotifier(services.plantStore);
  // This may hold a square of an earlier load, so only its row and column are used. The buttons
  // compare squares by identity and therefore get the square looked up again, not this one.
  const [chosen, setChosen] = useState<GardenSquareModel | null>(null);
  const { model, models, metrics } = useGalleryGarden(startup, (plants) => gardenKeyOfPage(startup, plants));
  // Tomatoes stand in only when "plant" is absent; an empty "plant=" is looked up as an empty
  // name. While the result is null, the tiles and the spacing samples are left out and the rest of
  // the page still shows.
  const plant = findPlantBySlug(plantStore, params.get("plant") ?? "Tomatoes");
  const editor = useNotifier(model);
  // The buttons and the grid wait for this state.
  const loaded = editor?.loadState.kind === "loaded";
  // every load makes new squares: the chosen one is found again by its place
  const square = chosen === null || editor === null ? null : editor.squareAt(chosen.row ?? 0, chosen.column ?? 0);
  // Worked out on each render, so the notes and tiles of the square go away once the square no
  // longer has a plant.
  const squarePlant = square === null ? null : plantOfSquare(square);
  const t = quickInfoTexts[language];
  return (
    <GardenGridContext value={models}>
      <Paper square elevation={4} sx={{ bgcolor: "primary.main", color: "#fff" }}>
        <Toolbar>
          <Typography variant="h6">{fr ? "Infos rapides" : "Quick information"}</Typography>
        </Toolbar>
      </Paper>
      <Box sx={{ maxWidth: 960, mx: "auto", pb: 6 }}>
        {plant !== null && (
          <Box data-testid="plant-quick-info" sx={{ px: 2 }}>
            <SectionTitle title={`${t.quickInfo} · ${plant.name}`} padding={{ top: 16, bottom: 8 }} />
            <QuickInfoGrid user={user} plant={plant} square={null} />
          </Box>
        )}
        {plant !== null && (
          <Box sx={{ px: 2 }}>
            <SectionTitle title={fr ? "Espacements" : "Spacings"} padding={{ top: 24, bottom: 8 }} />
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: "4px" }}>
              {SPACINGS.map((spacing) => (
                <SpacingSample key={spacing} user={user} plant={plant} spacing={spacing} />
              ))}
            </Box>
          </Box>
        )}
        <SectionTitle
          title={fr ? "Depuis un carré du jardin" : "From a garden square"}
          padding={{ left: 16, top: 24, bottom: 8 }}
        />
        {editor !== null && loaded && (
          <>
            <SquareButtons model={editor} chosen={square} onChoose={setChosen} />
            <Card sx={{ position: "relative", height: 260, m: 2 }}>
              <GardenGridView model={editor} pictureKey="garden" zoom={metrics.zoom} metrics={metrics} padding={16} />
            </Card>
          </>
        )}
        {square !== null && squarePlant !== null && (
          <SquareEventsContext value={square.eventsModel}>
            <Box data-testid="square-sheet" sx={{ px: 2, display: "flex", flexDirection: "column", gap: 2 }}>
              <PlantNotesSection plant={squarePlant} square={square} />
              <SectionTitle title={t.quickInfo} />
              <QuickInfoGrid user={user} plant={squarePlant} square={square} />
            </Box>
          </SquareEventsContext>
        )}
      </Box>
    </GardenGridContext>
  );
}

async function main(): Promise<void> {
  // The start-up has to finish first, since the root state and the page's garden write both use
  // its values.
  const startup = await runGalleryStartup();
  renderGalleryRoot(
    createRootState(startup, null, {
      locale: galleryLocale(),
      createRouter: singlePageRouter(<QuickInfoPage startup={startup} />),
    }),
  );
}

void main();
