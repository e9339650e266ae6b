// The resize dialog's choice applied to the open garden (see `GardenEditorModel.resize`).
import type { GardenEditorModel } from "./gardenEditorModel";
import type { GardenResize } from "./operations/resizeGarden";

export { type GardenResize, resizedCells } from "./operations/resizeGarden";

/** Applies a resize from the resize dialog (nothing for none): written, installed, one undo step. */
export function applyGardenResize(model: GardenEditorModel, resize: GardenResize | null): void {
  if (resize !== null) model.resize(resize);
}
