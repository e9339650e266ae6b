// Stands in for the plant dialog (view, edit and add) until the catalogue's editor is built: it names the plant
// and closes.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { Texts } from "../l10n/language";
import type { Plant } from "../model/plant";
import { useTexts } from "../ui/language";
import type { Overlay } from "../ui/overlayHost";

/**
 * Shows a small dialog in an overlay, titled with the plant's name or, when the plant is null,
 * with the text for a new plant. The overlay entry supplies the open flag and the close and exit
 * callbacks, so the dialog keeps no state of its own.
 */
const texts: Texts<{ newPlant: string; notYet: string; close: string }> = {
  en: { newPlant: "New plant", notYet: "Adding and editing plants is not available yet.", close: "Close" },
  fr: {
    newPlant: "Nouvelle plante",
    notYet: "L’ajout et la modification des plantes ne sont pas encore disponibles.",
    close: "Fermer",
  },
};

function StandIn({
  plant,
  open,
  close,
  onExited,
}: {
  plant: Plant | null;
  open: boolean;
  close: () => void;
  /**
   * Runs when the closing transition has ended, not when Close is pressed, so the dialog can fade
   * out before its host is told.
   */
  onExited: () => void;
}) {
  const t = useTexts(texts);
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }}>
      <DialogTitle>{plant?.name ?? t.newPlant}</DialogTitle>
      <DialogContent>
        <Typography>{t.notYet}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

export async function showPlantDialogStandIn(overlay: Overlay, plant: Plant | null): Promise<void> {
  // Completes without a value, so callers learn nothing about how the dialog was left.
  await overlay.show<void>((entry) => (
    <StandIn plant={plant} open={entry.open} close={() => entry.close()} onExited={entry.onExited} />
  ));
}
