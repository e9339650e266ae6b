// A garden row's menu (copy, rename, delete), loaded when a row's menu is first opened.
import { MenuItem } from "@mui/material";
import type { Garden } from "../../model/garden";
import { BackClosingMenu } from "../../ui/backClosingModals";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { useUiServices } from "../../ui/uiServices";
import { gardenItemPopupSelections } from "./gardenItemPopupSelection";
import type { GardensPageServices } from "./gardensPageServices";
import { gardensTexts } from "./gardensTexts";

/**
 * The default export is required by React's lazy, through which the garden row loads this menu.
 */
export default function GardenItemMenu({
  garden,
  services,
  anchor,
  onClose,
}: {
  readonly garden: Garden;
  readonly services: GardensPageServices;
  /**
   * Doubles as the open flag: null closes the menu while the component stays mounted, which lets
   * the closing animation play.
   */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
}) {
  const t = useTexts(gardensTexts);
  const overlay = useOverlay();
  // Receives a failed load of the dialogs' code and any rejection of the chosen action, since the
  // chain below returns the action's promise.
  const { reportError } = useUiServices();
  return (
    <BackClosingMenu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
      transformOrigin={{ vertical: "top", horizontal: "right" }}
    >
      {gardenItemPopupSelections.map((selection) => (
        <MenuItem
          key={selection}
          sx={{ minHeight: 48, minWidth: 160 }}
          onClick={() => {
            // Closes the menu at once, before the import starts, so that it doesn't hang open
            // while the code loads or behind the dialog.
            onClose();
            // the dialogs load with the first choice, not with the list
            import("./gardenItemDialogs")
              .then((dialogs) =>
                dialogs.onGardenItemMenuSelected(selection, garden, { overlay, writes: services.writes, texts: t }),
              )
              .catch(reportError);
          }}
        >
          {t[selection]}
        </MenuItem>
      ))}
    </BackClosingMenu>
  );
}
