// A dialog or a menu that a view keeps in its own state (not an overlay entry) closes with Back as the overlay
// entries do, leaving the page in place.
import { Dialog, type DialogProps, Menu, type MenuProps } from "@mui/material";
import { useBackLayer } from "./overlayHost";

export function BackClosingDialog(props: DialogProps) {
  const { open, onClose } = props;
  useBackLayer(open, () => onClose?.({}, "escapeKeyDown"));
  return <Dialog {...props} />;
}

export function BackClosingMenu(props: MenuProps) {
  const { open, onClose } = props;
  useBackLayer(open, () => onClose?.({}, "escapeKeyDown"));
  return <Menu {...props} />;
}
