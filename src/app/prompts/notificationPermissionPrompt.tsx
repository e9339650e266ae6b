// The dialog that asks for notifications before the browser's own permission request (English only).
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, Typography } from "@mui/material";
import type { NotificationService } from "../services/notificationService";

/**
 * Renders the dialog that prepares the user for the browser's permission question, and passes the
 * two answers on to the notification service. The open state belongs to the caller: each answer
 * first calls onClose and then the service. The rows here are the announced notifications; their
 * texts serve as React keys, so they must differ from one another.
 */
const rows: readonly (readonly [string, string])[] = [
  ["🌱", "Seed planting reminders"],
  ["💦", "Watering reminders"],
  ["🤷", "and more!"],
];

function EmojiRow({ emoji, text }: { emoji: string; text: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
      <Box component="span" aria-hidden>
        {emoji}
      </Box>
      <Typography>{text}</Typography>
    </Stack>
  );
}

export interface NotificationPermissionPromptProps {
  readonly open: boolean;
  readonly service: NotificationService;
  readonly onClose: () => void;
}

export function NotificationPermissionPrompt({ open, service, onClose }: NotificationPermissionPromptProps) {
  // Closes first and does not wait for the service, so a slow write cannot hold the dialog open.
  // Escape or a click on the backdrop calls onClose alone, so leaving that way does not count as
  // declining.
  const decline = () => {
    onClose();
    void service.declineNotificationPrompt();
  };
  // The service is called within the click itself, with nothing awaited before it, because
  // browsers may ignore a permission request that does not come from a user's action.
  const allow = () => {
    onClose();
    void service.allowNotificationsFromPrompt();
  };
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Allow Notifications?</DialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography>We'd like to send you occasional, useful notifications.</Typography>
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            Current Notifications:
          </Typography>
          <EmojiRow emoji={"📄\uFE0F"} text="New Growing Guide articles" />
          <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
            Future Notifications:
            <Typography component="span" variant="body2">
              {" (coming soon!)"}
            </Typography>
          </Typography>
          {rows.map(([emoji, text]) => (
            <EmojiRow key={text} emoji={emoji} text={text} />
          ))}
          <Typography>
            Once we add more notification types, they'll be individually configurable in Settings.
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button data-testid="notifications_no" onClick={decline}>
          No Thanks
        </Button>
        <Button variant="contained" onClick={allow}>
          Enable
        </Button>
      </DialogActions>
    </Dialog>
  );
}
