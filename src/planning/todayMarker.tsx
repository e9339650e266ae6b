// The "Today" chip under a timeline, centred on today's place in the year.
import { Box, Typography } from "@mui/material";
import { todayFraction } from "../model/plantingTimeline";
import { useTexts } from "../ui/language";
import { timelineTexts } from "./plantingWindowTexts";

const CHIP_WIDTH = 48;

export function TodayMarker({ dayOfYear }: { readonly dayOfYear: number }) {
  const t = useTexts(timelineTexts);
  const at = todayFraction(dayOfYear) * 100;
  return (
    <Box sx={{ position: "relative", height: 16, overflow: "visible" }} data-testid="today-marker">
      <Box
        sx={{
          position: "absolute",
          top: 0,
          left: `calc(${at}% - ${CHIP_WIDTH / 2}px)`,
          width: CHIP_WIDTH,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 0,
            height: 0,
            borderLeft: "6px solid transparent",
            borderRight: "6px solid transparent",
            borderBottom: "4px solid",
            borderBottomColor: "primary.main",
          }}
        />
        <Typography
          component="span"
          noWrap
          sx={{
            bgcolor: "primary.main",
            color: "primary.contrastText",
            borderRadius: "999px",
            fontSize: 10,
            lineHeight: "12px",
            px: "6px",
          }}
        >
          {t.today}
        </Typography>
      </Box>
    </Box>
  );
}
