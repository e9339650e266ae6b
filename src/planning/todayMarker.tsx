// The "Today" chip under a timeline, centred on today's place in the year; near either end of the year the chip
// moves inwards so that a label longer than the room left (the French "Aujourd'hui" in early January) is not cut,
// while its arrow stays on today.
import { Box, Typography } from "@mui/material";
import { useLayoutEffect, useRef, useState } from "react";
import { todayFraction } from "../model/plantingTimeline";
import { useTexts } from "../ui/language";
import { useElementWidth } from "../ui/useElementWidth";
import { timelineTexts } from "./plantingWindowTexts";

const CHIP_WIDTH = 48;
const ARROW_HALF_WIDTH = 6;

/** The chip's left edge: centred on today, kept inside the timeline when it is wide enough to hold the chip. */
export function todayChipLeft(timelineWidth: number, fraction: number, chipWidth: number): number {
  const centred = timelineWidth * fraction - chipWidth / 2;
  return Math.min(Math.max(0, centred), Math.max(0, timelineWidth - chipWidth));
}

export function TodayMarker({ dayOfYear }: { readonly dayOfYear: number }) {
  const t = useTexts(timelineTexts);
  const fraction = todayFraction(dayOfYear);
  const box = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(box);
  const label = useRef<HTMLSpanElement | null>(null);
  const [chipWidth, setChipWidth] = useState(CHIP_WIDTH);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the label's width changes with its text
  useLayoutEffect(() => {
    if (label.current !== null && label.current.offsetWidth > 0) setChipWidth(label.current.offsetWidth);
  }, [t.today]);
  return (
    <Box ref={box} sx={{ position: "relative", height: 16, overflow: "visible" }} data-testid="today-marker">
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          top: 0,
          left: `calc(${fraction * 100}% - ${ARROW_HALF_WIDTH}px)`,
          width: 0,
          height: 0,
          borderLeft: `${ARROW_HALF_WIDTH}px solid transparent`,
          borderRight: `${ARROW_HALF_WIDTH}px solid transparent`,
          borderBottom: "4px solid",
          borderBottomColor: "primary.main",
        }}
      />
      <Typography
        ref={label}
        component="span"
        noWrap
        sx={{
          position: "absolute",
          top: "4px",
          left: `${todayChipLeft(width, fraction, chipWidth)}px`,
          bgcolor: "primary.main",
          color: "primary.contrastText",
          borderRadius: "999px",
          fontSize: 10,
          lineHeight: "12px",
          px: "6px",
          minWidth: CHIP_WIDTH,
          boxSizing: "border-box",
          textAlign: "center",
        }}
      >
        {t.today}
      </Typography>
    </Box>
  );
}
