// The start selection of a picker.
import type { SelectionController } from "../../ui/selectionController";

/**
 * Selects every entry when the controller takes several or the list has fewer than two, else only the first;
 * then turns selection mode on, which notifies.
 */
export function selectInitialItems<T>(controller: SelectionController<T>, items: readonly T[]): void {
  const chosen = controller.multiSelect || items.length < 2 ? items : items.slice(0, 1);
  for (const item of chosen) controller.select(item);
  controller.setSelecting(true);
}
