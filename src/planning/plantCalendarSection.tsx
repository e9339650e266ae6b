// A plant's growing calendar: the year timeline of its planting windows from the gardener's frost dates, and on
// the plant's page the "Today" marker and the window tiles under it.
import { Box, Typography } from "@mui/material";
import { memo, useMemo, useState } from "react";
import type { FrostDateInfo } from "../model/frostDateInfo";
import type { LocalDateTime } from "../model/localDateTime";
import type { Plant } from "../model/plant";
import { plantTimeline } from "../model/plantingTimeline";
import { useLanguage } from "../ui/language";
import { usePreference } from "../ui/preferenceHandle";
import { useFrostDateServices } from "./frostDateServices";
import { FrostDatesMissingNotice } from "./frostDatesMissingNotice";
import { PlantingWindowChart } from "./plantingWindowChart";
import { timelineTexts } from "./plantingWindowTexts";
import { PlantingWindowTiles } from "./plantingWindowTiles";
import { TodayMarker } from "./todayMarker";

export interface PlantCalendarTimelineProps {
  readonly plant: Plant;
  readonly frostDate: FrostDateInfo;
  /** The device's date when the view was made; it places the today line and picks the year. */
  readonly today: LocalDateTime;
  /** The "Today" marker and the window tiles under the chart. */
  readonly showDetails?: boolean;
}

/**
 * The timeline of given frost dates: the missing-dates notice without any, "No planting dates set" when the plant
 * has no window, else the chart (with details, the marker and the tiles). It fills its parent's width.
 */
export const PlantCalendarTimeline = memo(function PlantCalendarTimeline({
  plant,
  frostDate,
  today,
  showDetails = false,
}: PlantCalendarTimelineProps) {
  const language = useLanguage();
  const timeline = useMemo(() => plantTimeline(plant, frostDate, today), [plant, frostDate, today]);
  if (timeline.kind === "noFrostDates") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <FrostDatesMissingNotice />
      </Box>
    );
  }
  if (timeline.kind === "noPlantingDates") {
    return (
      <Typography sx={{ textAlign: "center", color: "text.secondary", fontSize: 14 }}>
        {timelineTexts[language].noPlantingDates}
      </Typography>
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "stretch", width: "100%" }}>
      <PlantingWindowChart
        timeline={timeline}
        today={today}
        language={language}
        label={timelineTexts[language].chartLabel(plant.name)}
      />
      {showDetails && (
        <>
          <TodayMarker dayOfYear={timeline.today} />
          <PlantingWindowTiles plant={plant} windows={timeline.windows} />
        </>
      )}
    </div>
  );
});

export interface PlantCalendarSectionProps {
  readonly plant: Plant;
  /** True on the plant's page; false in a list, which shows the chart alone. */
  readonly showDetails?: boolean;
  /** Space around the section, in pixels. */
  readonly padding?: number;
  /** The device's date now when not given, taken once when the section is made. */
  readonly today?: LocalDateTime;
}

/** The growing-calendar section of a plant's page; it follows the "frost_date" preference. */
export function PlantCalendarSection({ plant, showDetails = true, padding = 0, today }: PlantCalendarSectionProps) {
  const services = useFrostDateServices();
  const frostDate = usePreference(services.frostDate);
  const [madeOn] = useState(() => today ?? services.now());
  return (
    <Box sx={{ p: `${padding}px` }} data-testid="plant-calendar-section">
      <PlantCalendarTimeline plant={plant} frostDate={frostDate} today={today ?? madeOn} showDetails={showDetails} />
    </Box>
  );
}
