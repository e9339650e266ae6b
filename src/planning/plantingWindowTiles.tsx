// The plant page's three window tiles, each naming its spring and fall windows; a tap explains the window.
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Card, CardActionArea, Dialog, DialogContent, DialogTitle, Typography } from "@mui/material";
import { type DateRange, dateRangeLabel } from "../model/dateRange";
import type { Plant } from "../model/plant";
import { type PlantWindows, tileRanges } from "../model/plantingTimeline";
import { useLanguage } from "../ui/language";
import { type OverlayEntryProps, useOverlay } from "../ui/overlayHost";
import { plantingWindowColors } from "./plantingWindowColors";
import { plantingWindowExplanation, plantingWindowTileLabel, timelineTexts } from "./plantingWindowTexts";

/**
 * Closing takes two steps: a dismissal calls `entry.close()`, and `entry.onExited` runs once the
 * exit transition has ended. Both have to stay wired, since the second is how the entry learns
 * that the dialog has finished fading out.
 */
function ExplanationDialog({
  entry,
  title,
  text,
}: {
  readonly entry: OverlayEntryProps<void>;
  readonly title: string;
  readonly text: string;
}) {
  // The text can hold a blank line between the explanation and the plant's notes; `pre-line` keeps
  // those breaks, which HTML would otherwise collapse into a space.
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      maxWidth="xs"
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{text}</Typography>
      </DialogContent>
    </Dialog>
  );
}

interface PlantingWindowTileProps {
  readonly label: string;
  readonly color: string;
  /**
   * Null still takes a line on the tile, shown as "N/A" in the current language.
   */
  readonly spring: DateRange | null;
  /**
   * Null adds no line at all, unlike a missing spring window.
   */
  readonly fall: DateRange | null;
  readonly explanation: string;
}

function PlantingWindowTile({ label, color, spring, fall, explanation }: PlantingWindowTileProps) {
  const language = useLanguage();
  // The dialog gives back no value, so the result of `show` is discarded with `void`. The title
  // and text it shows are those of the render in which the tile was tapped.
  const overlay = useOverlay();
  return (
    <Card variant="outlined" sx={{ flex: "0 0 auto", minWidth: 128, borderRadius: 2 }}>
      <CardActionArea
        onClick={() =>
          void overlay.show<void>((entry) => <ExplanationDialog entry={entry} title={label} text={explanation} />)
        }
      >
        <Box sx={{ bgcolor: color, color: "#FFFFFF", display: "flex", alignItems: "center", gap: 0.5, px: 1, py: 0.5 }}>
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 500, flex: 1 }} noWrap>
            {label}
          </Typography>
          <InfoOutlinedIcon sx={{ fontSize: 16 }} />
        </Box>
        <Box sx={{ px: 1, py: 0.75 }}>
          <Typography sx={{ fontSize: 13 }} noWrap>
            {spring === null ? timelineTexts[language].notApplicable : dateRangeLabel(spring, language)}
          </Typography>
          {fall !== null && (
            <Typography sx={{ fontSize: 13 }} noWrap>
              {dateRangeLabel(fall, language)}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The tiles in kind order, in a row that scrolls sideways when it does not fit. */
export function PlantingWindowTiles({ plant, windows }: { readonly plant: Plant; readonly windows: PlantWindows }) {
  const language = useLanguage();
  // The outer box scrolls and the inner one centres the tiles through its automatic side margins.
  // These shrink to zero when the row is too wide, so the first tile can still be scrolled to;
  // centring with `justifyContent` would push it out past the left edge.
  return (
    <Box
      data-testid="planting-window-tiles"
      sx={{ display: "flex", alignItems: "flex-start", gap: 1, overflowX: "auto", py: 1, px: 0.5 }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1, mx: "auto" }}>
        {windows.kinds.map((kind) => {
          // The ranges fill only the tile's date lines. The explanation is worked out from the
          // plant itself, and whether it says the plant is grown this way depends on the spring
          // start offset, not on the fall range.
          const ranges = tileRanges(kind);
          return (
            <PlantingWindowTile
              key={kind.kind}
              label={plantingWindowTileLabel(kind.kind, language)}
              color={plantingWindowColors[kind.kind].main}
              spring={ranges.spring}
              fall={ranges.fall}
              explanation={plantingWindowExplanation(kind.kind, plant, language)}
            />
          );
        })}
      </Box>
    </Box>
  );
}
