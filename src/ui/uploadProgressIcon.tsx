// The badge over a picture being uploaded: a ring of the bytes sent while it runs, then its state's mark.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import PauseCircleIcon from "@mui/icons-material/PauseCircle";
import { Box, CircularProgress } from "@mui/material";

/**
 * "canceled" and "error" stay separate states for the caller and in data-state, though both show
 * the same mark.
 */
export type UploadBadgeState = "running" | "paused" | "success" | "canceled" | "error";

export interface UploadProgressIconProps {
  readonly state: UploadBadgeState;
  /** The share sent, 0 to 1. */
  readonly fraction: number;
  /**
   * The name a screen reader gives the badge; without it the state is told by the icon alone.
   */
  readonly label?: string;
}

/**
 * The state picks exactly one mark, and the fraction counts only while "running". It is turned
 * into the whole percent the ring expects, so 0.426 shows as 43; a paused upload shows its icon
 * with no trace of how far it got.
 */
export function UploadProgressIcon({ state, fraction, label }: UploadProgressIconProps) {
  return (
    <Box
      role="status"
      aria-label={label}
      data-testid="upload-progress"
      data-state={state}
      sx={{
        width: 28,
        height: 28,
        borderRadius: "50%",
        bgcolor: "rgba(0,0,0,0.45)",
        color: "common.white",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {state === "running" && (
        <CircularProgress
          size={22}
          thickness={5}
          variant="determinate"
          value={Math.round(fraction * 100)}
          color="inherit"
        />
      )}
      {state === "paused" && <PauseCircleIcon fontSize="small" />}
      {state === "success" && <CheckCircleIcon fontSize="small" sx={{ color: "#81C784" }} />}
      {(state === "error" || state === "canceled") && <ErrorIcon fontSize="small" sx={{ color: "#EF9A9A" }} />}
    </Box>
  );
}
