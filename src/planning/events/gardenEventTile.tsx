// The card of one garden event in a notes list: when it happened, what it was with its value, the note's text
// and its photo. A tap opens it in the note editor; a long press (or a right click) offers to delete it.
import { Box, Card, Typography } from "@mui/material";
import type { GardenEvent } from "../../model/gardenEvent";
import { formatMeasurement } from "../../model/units";
import { CachedStorageImage } from "../../ui/cachedStorageImage";
import { useLanguage, useTexts } from "../../ui/language";
import { useMetricPreference } from "../../ui/metricPreference";
import { PopupMenuArea } from "../../ui/popupMenuArea";
import { eventDateText } from "./eventDateText";
import { type GardenEventTexts, gardenEventTexts } from "./gardenEventTexts";

export interface GardenEventTileProps {
  readonly event: GardenEvent;
  /** The tap: opens the note editor on the event. */
  readonly onOpen?: (event: GardenEvent) => void;
  /** The "Delete" entry of the long-press menu. */
  readonly onDelete?: (event: GardenEvent) => void;
  /** The room the list leaves around the card. */
  readonly inset?: string;
  readonly deleteLabel: string;
}

/** "Harvest, 2 lb": the type's label, then the value when the event has one. */
export function eventTitleLine(event: GardenEvent, t: GardenEventTexts, metric: boolean): string {
  const label = t.types[event.type] ?? "";
  const value =
    event.value === null ? null : formatMeasurement(event.value, { system: metric ? "Metric" : "Imperial" });
  return value === null ? label : `${label}, ${value}`;
}

export function GardenEventTile({ event, onOpen, onDelete, inset, deleteLabel }: GardenEventTileProps) {
  const t = useTexts(gardenEventTexts);
  const language = useLanguage();
  const metric = useMetricPreference();
  return (
    <Card data-testid="event-tile" data-event-id={event.id} sx={{ m: inset, borderRadius: 2, overflow: "hidden" }}>
      <PopupMenuArea<"delete">
        onTap={() => onOpen?.(event)}
        menu={onDelete === undefined ? undefined : () => [{ value: "delete", label: deleteLabel }]}
        onSelected={() => onDelete?.(event)}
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
