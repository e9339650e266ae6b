// The message that says whether quick-plant mode went on or off, sliding up; loaded when the switch is first used.
import { Slide, Snackbar } from "@mui/material";

export default function QuickPlantSnackbar({
  message,
  onClose,
}: {
  readonly message: string;
  readonly onClose: () => void;
}) {
  return (
    <Snackbar
      open
      autoHideDuration={4000}
      onClose={onClose}
      slots={{ transition: Slide }}
      slotProps={{ transition: { direction: "up" } as object }}
      message={message}
    />
  );
}
