// The Calendar page's list: a header per group and a card per plant with its timeline, built only for the rows
// near the viewport, so thousands of plants scroll as smoothly as ten.
import { Box, styled, Typography } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useMemo, useRef } from "react";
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
const calendarItemHeights = {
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
function calendarListItems(groups: readonly CalendarGroup[], uncategorized: string): CalendarListItem[] {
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

// Rows are made as the list scrolls, many a second: their styles are classes made once, not per row
const RowCard = styled("button")(({ theme }) => ({
  width: "100%",
  height: calendarItemHeights.row - 8,
  display: "flex",
  alignItems: "center",
  gap: 8,
  padding: "0 8px",
  border: 0,
  borderRadius: 8,
  background: theme.palette.background.paper,
  boxShadow: theme.shadows[1],
  color: "inherit",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
  "&:hover": { backgroundImage: `linear-gradient(${theme.palette.action.hover}, ${theme.palette.action.hover})` },
  "&:active": {
    backgroundImage: `linear-gradient(${theme.palette.action.selected}, ${theme.palette.action.selected})`,
  },
  "&:focus-visible": { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
}));

const IconBox = styled("span")({
  width: ICON_BOX,
  height: ICON_BOX,
  flex: "0 0 auto",
  display: "flex",
  flexDirection: "column",
  gap: 4,
});

const IconPicture = styled("span")({ flex: 1, minHeight: 0, display: "block" });

const PlantName = styled("span")(({ theme }) => ({
  fontSize: 11,
  lineHeight: "14px",
  textAlign: "center",
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  fontFamily: theme.typography.fontFamily,
}));

const TimelineBox = styled("span")({ flex: 1, minWidth: 0, display: "block" });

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
    // the button is named by the plant's name it shows; its picture and chart are for the eye only
    <RowCard type="button" onClick={() => onOpen(plant)} data-testid="calendar-plant-row" data-plant={plant.name}>
      <IconBox>
        <IconPicture aria-hidden>
          <PlantIconView plant={plant} />
        </IconPicture>
        <PlantName title={plant.name}>{plant.name}</PlantName>
      </IconBox>
      <TimelineBox aria-hidden>
        <PlantCalendarTimeline plant={plant} frostDate={frostDate} today={today} />
      </TimelineBox>
    </RowCard>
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
  // stable while the items are: the virtualizer lays all of them out again whenever these change
  const estimateSize = useCallback((index: number) => calendarItemHeights[items[index]?.kind ?? "row"], [items]);
  const getItemKey = useCallback(
    (index: number) => {
      const item = items[index];
      if (item === undefined) return index;
      if (item.kind === "row") return `row-${item.plant.uid}`;
      return item.kind === "header" ? `header-${item.title}` : item.kind;
    },
    [items],
  );
  const getScrollElement = useCallback(() => scroller.current, []);
  const virtualizer = useVirtualizer({ count: items.length, getScrollElement, estimateSize, getItemKey, overscan: 6 });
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
                // a row laid out or painted anew leaves the others alone
                contain: "layout paint style",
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
                <div style={{ paddingTop: 4 }}>
                  <CalendarPlantRow plant={item.plant} frostDate={frostDate} today={today} onOpen={onOpenPlant} />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </Box>
  );
}
