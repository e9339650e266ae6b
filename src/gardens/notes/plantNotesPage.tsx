// The notes and events of one planted square, reached from the plant's page: the plant's name and " | Notes" in
// the app bar, the square's list, and a button that adds a note to the square.
import AddIcon from "@mui/icons-material/Add";
import { AppBar, Box, Fab, Toolbar, Typography } from "@mui/material";
import type { Plant } from "../../model/plant";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { SquareEventsModel } from "../editor/squareEventsModel";
import { gardenNotesTexts } from "./gardenNotesTexts";
import { openNoteEditor } from "./noteEditorSheet";
import { SquareEventsContext, SquareNotesList } from "./squareNotesList";

/** The app bar's title: the plant's name followed by " | Notes". */
const plantNotesTitle = (plant: Plant): string => `${plant.name ?? ""} | Notes`;

/** The square's events model, made (empty) for a planted square that has none yet. */
function eventsOf(square: GardenSquareModel | null): SquareEventsModel | null {
  if (square === null) return null;
  square.eventsModel ??= new SquareEventsModel(square, []);
  return square.eventsModel;
}

export function PlantNotesPage({
  plant,
  square,
}: {
  readonly plant: Plant;
  readonly square: GardenSquareModel | null;
}) {
  const t = useTexts(gardenNotesTexts);
  const overlay = useOverlay();
  const leading = useAppBarLeading();
  const events = eventsOf(square);
  return (
    <Box
      component="main"
      data-testid="plant-notes-page"
      sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}
    >
      <AppBar position="static" elevation={4}>
        <Toolbar sx={{ gap: 1 }}>
          {leading.leading}
          <Typography
            variant="h6"
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              whiteSpace: "nowrap",
              overflow: "hidden",
              // fades out at the end when the name is too long for one line
              maskImage: "linear-gradient(to right, #000 85%, transparent)",
            }}
          >
            {plantNotesTitle(plant)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", mx: "auto", width: "100%", maxWidth: 600, pb: 10 }}>
        <SquareEventsContext value={events}>
          <SquareNotesList />
        </SquareEventsContext>
      </Box>
      {events !== null && (
        <Fab
          color="secondary"
          aria-label={t.newNote}
          onClick={() => void openNoteEditor(overlay, { squareEvents: events })}
          sx={{ position: "fixed", right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}
