// The plant dialog's "Pests", "Diseases" and "Beneficial Critters" blocks, shown after its companion list.
import type { PlantDialogModel } from "./plantDialogModel";

export function PlantLinkedItemBlocks(_props: { readonly model: PlantDialogModel }) {
  return null;
}
