// The plant page's "Notes and Events" when it was opened from a garden square: the square's four newest notes
// as cards (two columns on wide layouts), a button to add one, and the way to all of them.
import AddIcon from "@mui/icons-material/Add";
import EventNoteOutlinedIcon from "@mui/icons-material/EventNoteOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Button, DialogContent, DialogTitle, IconButton, Typography } from "@mui/material";
import { useContext, useRef, useState } from "react";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { openNoteEditor } from "../../gardens/notes/noteEditorSheet";
import { SquareEventsContext } from "../../gardens/notes/squareNotesList";
import { SectionTitle } from "../../gardens/views/sectionTexts";
import type { Plant } from "../../model/plant";
import { GardenEventTile } from "../../planning/events/gardenEventTile";
import { BackClosingDialog } from "../../ui/backClosingModals";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { noteTileLayout, SHOWN_NOTES, shownNotes } from "./plantNotesLayout";
import { plantNotesTexts } from "./plantNotesTexts";

/**
 * `square` is required here, so callers that may have none check for null before rendering the
 * section.
 */
export interface PlantNotesSectionProps {
  readonly plant: Plant;
  readonly square: GardenSquareModel;
}

/**
 * Takes the first entries of the event list as the newest and does not sort, so it relies on the
 * model keeping its newest events first. The line with the total and the "view all" button appears
 * from the fifth note on; with four or fewer everything is already visible.
 */
export function PlantNotesSection({ plant, square }: PlantNotesSectionProps) {
  const t = useTexts(plantNotesTexts);
  const services = useCatalogueServices();
  const overlay = useOverlay();
  // A model provided by the surroundings wins over the square's own, so the section shows and
  // edits the same events as the rest of that page.
  const provided = useContext(SquareEventsContext);
  const model = useNotifier(provided ?? square.eventsModel);
  const [explaining, setExplaining] = useState(false);
  // Wraps only the notes and is rendered even when there are none, so the width is already being
  // measured when the first note is added.
  const box = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(box);
  // Without a model the list counts as empty and the section shows its empty text.
  const events = model?.events ?? [];
  // Two cards and their gap fill the row exactly: a width of 700 gives a spacing of 18 and cards
  // of (700 - 18) / 2 = 341. At 500 the spacing is also 18, but each card takes the full 500.
  const { spacing, tileWidth } = noteTileLayout(width);
  return (
    <Box data-testid="plant-notes-section">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <SectionTitle title={t.title} trailing={<EventNoteOutlinedIcon />} />
        <IconButton aria-label={t.information} onClick={() => setExplaining(true)} sx={{ ml: "4px" }}>
          <InfoOutlinedIcon sx={{ fontSize: 16 }} />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <IconButton
          color="primary"
          aria-label={t.addNote}
          onClick={() => void openNoteEditor(overlay, { squareEvents: model })}
        >
          <AddIcon />
        </IconButton>
      </Box>
      <Box ref={box}>
        {events.length === 0 ? (
          <Typography sx={{ textAlign: "center", py: "12px" }}>{t.empty}</Typography>
        ) : (
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: `${spacing}px` }}>
            {shownNotes(events).map((event) => (
              <Box key={event.id} sx={{ width: tileWidth, py: "4px", boxSizing: "border-box" }}>
                <GardenEventTile event={event} squareEvents={model} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
      {events.length > SHOWN_NOTES && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: "8px", flexWrap: "wrap" }}>
          <Typography variant="body2">{t.showing(events.length)}</Typography>
          <Button onClick={() => services.openPlantNotesPage(plant, square)}>{t.viewAll}</Button>
        </Box>
      )}
      <BackClosingDialog
        open={explaining}
        onClose={() => setExplaining(false)}
        slotProps={{ paper: { sx: { maxWidth: 500 } } }}
      >
        <DialogTitle>{t.whatIsThis}</DialogTitle>
        <DialogContent sx={{ whiteSpace: "pre-line" }}>{t.explanation}</DialogContent>
      </BackClosingDialog>
    </Box>
  );
}
