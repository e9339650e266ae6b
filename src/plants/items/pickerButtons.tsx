// The two buttons of a picker's title bar: close without a result, and confirm the selection.
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import { IconButton } from "@mui/material";
import type { Texts } from "../../l10n/language";
import { useTexts } from "../../ui/language";

const texts: Texts<{ close: string; confirm: string }> = {
  en: { close: "Close", confirm: "Done" },
  fr: { close: "Fermer", confirm: "Valider" },
};

/** Leaves the picker without a result; the selection is left as it is, so the page does not change as it goes. */
export function PickerCloseButton({ onClose }: { readonly onClose: () => void }) {
  const t = useTexts(texts);
  return (
    <IconButton color="inherit" aria-label={t.close} onClick={onClose}>
      <CloseIcon />
    </IconButton>
  );
}

/** The check mark, 8 from the bar's end, that leaves the picker with the selected items. */
export function PickerConfirmButton({ onConfirm }: { readonly onConfirm: () => void }) {
  const t = useTexts(texts);
  return (
    <IconButton color="inherit" aria-label={t.confirm} onClick={onConfirm} sx={{ mr: "8px", alignSelf: "center" }}>
      <CheckIcon />
    </IconButton>
  );
}
