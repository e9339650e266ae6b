// The plant dialog's "When to Plant" section: one editable row per planting window.
import type { PlantingWindowsEditorState } from "./plantingWindowsEditor";

export function PlantingWindowsEditorView(_props: { readonly editor: PlantingWindowsEditorState }) {
  return null;
}
