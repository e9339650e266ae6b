// A short message at the bottom of the window, with an optional action, that goes by itself.
import { Button, Snackbar } from "@mui/material";
import type { Overlay } from "./overlayHost";

export interface SnackBarOptions {
  readonly message: string;
  /** 4 seconds unless given. */
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Space below the bar, so it stays above a bottom navigation bar. */
  readonly bottomOffset?: number;
}

export function showSnackBar(overlay: Overlay, options: SnackBarOptions): Promise<void> {
  return overlay
    .show<void>(
      ({ open, close, onExited }) => (
        <Snackbar
          open={open}
          autoHideDuration={options.durationMs ?? 4000}
          onClose={(_, reason) => {
            // a tap elsewhere on the page leaves the message for its time
            if (reason !== "clickaway") close();
          }}
          message={options.message}
          sx={options.bottomOffset ? { bottom: { xs: options.bottomOffset + 8 } } : undefined}
          slotProps={{ transition: { onExited } }}
          action={
            options.action ? (
              <Button
                color="secondary"
                size="small"
                onClick={() => {
                  close();
                  options.action?.onPress();
                }}
              >
                {options.action.label}
              </Button>
            ) : undefined
          }
        />
      ),
      { closeOnBack: false },
    )
    .then(() => {});
}
