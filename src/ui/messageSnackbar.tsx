// The snack bar that shows the messenger's current message, loaded when the first message is asked for.
import { Button, Snackbar, SnackbarContent } from "@mui/material";
import type { ReactNode } from "react";

export interface MessageSnackbarProps {
  readonly open: boolean;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Its time is up or it was dismissed (not by a tap elsewhere on the page). */
  readonly onLeave: () => void;
  /** It has gone from the screen. */
  readonly onGone: () => void;
}

export default function MessageSnackbar({ open, content, durationMs, action, onLeave, onGone }: MessageSnackbarProps) {
  return (
    <Snackbar
      open={open}
      autoHideDuration={durationMs}
      onClose={(_, reason) => {
        // a tap elsewhere on the page leaves the message for its time
        if (reason !== "clickaway") onLeave();
      }}
      slotProps={{ transition: { onExited: onGone } }}
    >
      <SnackbarContent
        role="status"
        message={content}
        action={
          action ? (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                onLeave();
                action.onPress();
              }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
