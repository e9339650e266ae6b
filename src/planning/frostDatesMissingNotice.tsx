// Where frost dates are missing: a line saying so, and a button that opens the frost-date panel in a dialog.
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useScreenOverlay } from "../ui/englishOnly";
import { useTexts } from "../ui/language";
import type { OverlayEntryProps } from "../ui/overlayHost";
import { FrostDateSettingsPanel } from "./frostDateSettingsPanel";
import { frostDateTexts } from "./frostDateTexts";

/**
 * Wraps the whole settings panel, which stores each change as it is made. The button at the bottom
 * therefore only closes the dialog; it neither saves nor undoes anything.
 */
function SetFrostDatesDialog({ entry }: { readonly entry: OverlayEntryProps<void> }) {
  const t = useTexts(frostDateTexts);
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <DialogTitle>{t.setFrostDates}</DialogTitle>
      <DialogContent sx={{ px: 1 }}>
        <FrostDateSettingsPanel />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.dismiss}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Does not look at the frost dates itself: whoever places it decides when they are missing and
 * takes it away once they are set. The dialog's closing is not awaited, since it returns no value
 * and the dates travel through the preference.
 */
export function FrostDatesMissingNotice() {
  const t = useTexts(frostDateTexts);
  const overlay = useScreenOverlay();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 2, textAlign: "center" }}>
      <Typography>{t.setFrostDatesToView}</Typography>
      <Button
        variant="contained"
        onClick={() => void overlay.show<void>((entry) => <SetFrostDatesDialog entry={entry} />)}
      >
        {t.setFrostDates}
      </Button>
    </Box>
  );
}
