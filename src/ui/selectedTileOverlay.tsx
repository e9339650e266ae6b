// The mark over a selected tile of a selectable grid: a tint with a check (and a lock when locked).
import CheckIcon from "@mui/icons-material/Check";
import LockIcon from "@mui/icons-material/Lock";
import { alpha, Box } from "@mui/material";

export function SelectedTileOverlay({
  selected,
  locked = false,
}: {
  readonly selected: boolean;
  readonly locked?: boolean;
}) {
  return (
    <Box
      aria-hidden
      data-selected={selected}
      sx={(theme) => ({
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        opacity: selected ? 1 : 0,
        transition: "opacity 200ms",
        bgcolor: alpha(theme.palette.primary.main, 0.2),
        display: "flex",
        justifyContent: "flex-end",
        alignItems: "flex-start",
        color: "primary.main",
      })}
    >
      {locked && <LockIcon sx={{ fontSize: 24, m: "4px" }} />}
      <CheckIcon sx={{ fontSize: 24, m: "4px" }} />
    </Box>
  );
}
