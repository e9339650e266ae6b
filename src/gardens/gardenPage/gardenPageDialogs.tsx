// The dialogs the garden page opens from its More menu and selection bar for the open garden: the garden's
// size and the ground of squares. Each gets the page's holders (the editor model is `holders.model`).
import type { Overlay } from "../../ui/overlayHost";
import type { GardenResize } from "../editor/gardenResize";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import type { GardenPageHolders } from "./gardenPageState";

export interface GardenPageDialogs {
  /** "Adjust garden size": resolves with the resize to apply, or none when the gardener cancels. */
  showResizeGardenDialog(overlay: Overlay, holders: GardenPageHolders): Promise<GardenResize | null>;
  /** "Set background" for the squares; the dialog saves the cells itself. */
  showGroundDialog(overlay: Overlay, squares: readonly GardenSquareModel[], holders: GardenPageHolders): Promise<void>;
}

/** Until the dialogs are built, both answer that there is nothing to do. */
export const gardenPageDialogs: GardenPageDialogs = {
  showResizeGardenDialog: async () => null,
  showGroundDialog: async () => undefined,
};

/** Whether the page has the dialog yet (the menu says so instead of doing nothing). */
export const gardenPageDialogsBuilt = { resize: false, ground: false };
