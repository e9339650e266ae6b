// The Calendar page's list: a header per group and a card per plant with its timeline, built only for the rows
// near the viewport, so thousands of plants scroll as smoothly as ten.
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useMemo, useRef } from "react";
import type { FrostDateInfo } from "../model/frostDateInfo";
import type { LocalDateTime } from "../model/localDateTime";
import type { Plant } from "../model/plant";
import type { CalendarGroup } from "../model/plantingCalendarList";
import { PlantIconView } from "../plants/plantIconView";
import { useTexts } from "../ui/language";
import { layoutMetricsFor } from "../ui/layoutMetrics";
import { PlantCalendarTimeline } from "./plantCalendarSection";
import { plantingCalendarTexts } from "./plantingCalendarTexts";

/** The heights of the list's items: fixed, so that scrolling never waits for a measurement. */
export const calendarItemHeights = {
  /** The one group of a list without categories starts after a small gap. */
  gap: 8,
  header: 40,
  row: 88,
  /** After the last row, so that it can scroll clear of the legend. */
  end: 72,
} as const;

export type CalendarListItem =
  | { readonly kind: "gap" }
  | { readonly kind: "header"; readonly title: string }
  | { readonly kind: "row"; readonly plant: Plant }
  | { readonly kind: "end" };

/** The groups as one run of items: a header (or the small gap), the rows, and the free space at the end. */
export function calendarListItems(groups: readonly CalendarGroup[], uncategorized: string): CalendarListItem[] {
  const items: CalendarListItem[] = [];
  const lone = groups.length === 1;
  for (const group of groups) {
    if (group.key === null && lone) items.push({ kind: "gap" });
    else items.push({ kind: "header", title: group.key === null || group.key === "" ? uncategorized : group.key });
    for (const plant of group.plants) items.push({ kind: "row", plant });
  }
  items.push({ kind: "end" });
  return items;
}

const ICON_BOX = 72;

const CalendarPlantRow = memo(function CalendarPlantRow({
  plant,
  frostDate,
  today,
  onOpen,
}: {
  readonly plant: Plant;
  readonly frostDate: FrostDateInfo;
  readonly today: LocalDateTime;
  readonly onOpen: (plant: Plant) => void;
}) {
  return (
    <Card elevation={1} sx={{ height: calendarItemHeights.row - 8, borderRadius: 2 }}>
      <CardActionArea
        onClick={() => onOpen(plant)}
        aria-label={plant.name}
        sx={{ height: "100%", display: "flex", alignItems: "center", gap: 1, px: 1, justifyContent: "flex-start" }}
        data-testid="calendar-plant-row"
      >
        <Box
          sx={{
            width: ICON_BOX,
            height: ICON_BOX,
            flex: "0 0 auto",
            display: "flex",
            flexDirection: "column",
            gap: 0.5,
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PlantIconView plant={plant} />
          </Box>
          <Typography noWrap sx={{ fontSize: 11, lineHeight: "14px", textAlign: "center" }} title={plant.name}>
            {plant.name}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PlantCalendarTimeline plant={plant} frostDate={frostDate} today={today} />
        </Box>
      </CardActionArea>
    </Card>
  );
});

export interface PlantingCalendarListViewProps {
  readonly groups: readonly CalendarGroup[];
  readonly frostDate: FrostDateInfo;
  readonly today: LocalDateTime;
  /** Wider side margins: the window's shortest side is at least 600. */
  readonly wide: boolean;
  /** The content's available width, for the margins and the cap. */
  readonly width: number;
  readonly onOpenPlant: (plant: Plant) => void;
}

export function PlantingCalendarListView({
  groups,
  frostDate,
  today,
  wide,
  width,
  onOpenPlant,
}: PlantingCalendarListViewProps) {
  const t = useTexts(plantingCalendarTexts);
  const items = useMemo(() => calendarListItems(groups, t.uncategorized), [groups, t.uncategorized]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => calendarItemHeights[items[index]?.kind ?? "row"],
    getItemKey: (index) => {
      const item = items[index];
      if (item === undefined) return index;
      if (item.kind === "row") return `row-${item.plant.uid}`;
      return item.kind === "header" ? `header-${item.title}` : item.kind;
    },
    overscan: 6,
  });
  const metrics = layoutMetricsFor(width);
  const margin = wide ? metrics.margin * 2 : metrics.margin;

  return (
    <Box
      ref={scroller}
      data-testid="planting-calendar-list"
      sx={{ height: "100%", overflowY: "auto", overscrollBehavior: "contain" }}
    >
      <div
        style={{
          position: "relative",
          height: virtualizer.getTotalSize(),
          maxWidth: metrics.maxContentWidth,
          margin: "0 auto",
        }}
      >
        {virtualizer.getVirtualItems().map((virtual) => {
          const item = items[virtual.index];
          if (item === undefined) return null;
          return (
            // plain styles: a style class per scroll position would be made and kept for every frame
            <div
              key={virtual.key}
              style={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                height: virtual.size,
                padding: `0 ${margin}px`,
                transform: `translateY(${virtual.start}px)`,
              }}
            >
              {item.kind === "header" && (
                <Typography
                  component="h2"
                  variant="subtitle1"
                  sx={{ fontWeight: 700, height: "100%", display: "flex", alignItems: "flex-end", pb: 0.5, px: 0.5 }}
                >
                  {item.title}
                </Typography>
              )}
              {item.kind === "row" && (
                <Box sx={{ pt: "4px" }}>
                  <CalendarPlantRow plant={item.plant} frostDate={frostDate} today={today} onOpen={onOpenPlant} />
                </Box>
              )}
            </div>
          );
        })}
      </div>
    </Box>
  );
}
