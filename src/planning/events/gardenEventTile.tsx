// The card of one garden event in a notes list: when it happened, what it was with its value, the note's text
// and its photo. In a square's list or the garden's own list a tap opens it in the note editor, saving back
// into that list, and a long press (or a right click) offers to delete it; elsewhere (the summary) it is read only.
import { Box, Card, Typography } from "@mui/material";
import type { SquareEventsModel } from "../../gardens/editor/squareEventsModel";
import type { GardenNotesModel } from "../../gardens/notes/gardenNotesModel";
import { gardenNotesTexts } from "../../gardens/notes/gardenNotesTexts";
import { openNoteEditor } from "../../gardens/notes/noteEditorSheet";
import { deleteNoteItem } from "../../gardens/notes/noteItemActions";
import type { GardenEvent } from "../../model/gardenEvent";
import { formatMeasurement } from "../../model/units";
import { CachedStorageImage } from "../../ui/cachedStorageImage";
import { useLanguage, useTexts } from "../../ui/language";
import { useMetricPreference } from "../../ui/metricPreference";
import { useOverlay } from "../../ui/overlayHost";
import { PopupMenuArea } from "../../ui/popupMenuArea";
import { eventDateText } from "./eventDateText";
import { type GardenEventTexts, gardenEventTexts } from "./gardenEventTexts";

export interface GardenEventTileProps {
  readonly event: GardenEvent;
  /** The planted square's list the card is shown in, if any. */
  readonly squareEvents?: SquareEventsModel | null;
  /** The garden's own list the card is shown in, if any. */
  readonly gardenNotes?: GardenNotesModel | null;
  /** The room the list leaves around the card. */
  readonly inset?: string;
}

/** "Harvest, 2 lb": the type's label, then the value when the event has one. */
export function eventTitleLine(event: GardenEvent, t: GardenEventTexts, metric: boolean): string {
  const label = t.types[event.type] ?? "";
  const value =
    event.value === null ? null : formatMeasurement(event.value, { system: metric ? "Metric" : "Imperial" });
  return value === null ? label : `${label}, ${value}`;
}

export function GardenEventTile({ event, squareEvents = null, gardenNotes = null, inset }: GardenEventTileProps) {
  const t = useTexts(gardenEventTexts);
  const deleteLabel = useTexts(gardenNotesTexts).delete;
  const language = useLanguage();
  const metric = useMetricPreference();
  const overlay = useOverlay();
  const owner = squareEvents ?? gardenNotes;
  const open = () => void openNoteEditor(overlay, { event, squareEvents, gardenNotes });
  // a refused delete is reported by the garden page, or by the editor once that page has gone
  const remove = () => void deleteNoteItem(owner, event);
  return (
    <Card data-testid="event-tile" data-event-id={event.id} sx={{ m: inset, borderRadius: 2, overflow: "hidden" }}>
      <PopupMenuArea<"delete">
        onTap={owner === null ? undefined : open}
        menu={owner === null ? undefined : () => [{ value: "delete", label: deleteLabel }]}
        onSelected={remove}
        sx={{ display: "block", width: "100%", textAlign: "start" }}
      >
        <Box sx={{ display: "flex", gap: 2, p: 2 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary" component="div">
              {eventDateText(new Date(event.date ?? 0), language)}
            </Typography>
            <Typography variant="subtitle1" component="div" sx={{ mt: 1.5, fontWeight: 500 }}>
              {eventTitleLine(event, t, metric)}
            </Typography>
            <Typography variant="body2" component="div" sx={{ mt: 1, whiteSpace: "pre-wrap" }}>
              {event.note?.note ?? ""}
            </Typography>
          </Box>
          {event.image !== null && (
            <Box sx={{ width: 72, height: 72, flex: "none", borderRadius: 1, overflow: "hidden" }}>
              <CachedStorageImage reference={event.image} fit="cover" sizeHint={144} />
            </Box>
          )}
        </Box>
      </PopupMenuArea>
    </Card>
  );
}
