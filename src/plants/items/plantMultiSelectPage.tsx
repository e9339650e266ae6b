// The plant picker page: the plant list in its picking form, where taps select plants, confirmed with the check
// mark; one plant or several.
import { Box, Dialog } from "@mui/material";
import { PlantListPage } from "../../gardens/plantList/plantListPage";
import type { Plant } from "../../model/plant";
import { useTexts } from "../../ui/language";
import type { Overlay } from "../../ui/overlayHost";
import { useOwnedNotifier } from "../../ui/screenState";
import { SelectionController } from "../../ui/selectionController";
import { SelectionAppBar } from "../../ui/selectionViews";
import { infoItemTexts } from "./infoItemTexts";
import { PickerCloseButton, PickerConfirmButton } from "./pickerButtons";
import { selectInitialItems } from "./selectInitialItems";

interface PlantMultiSelectPageProps {
  /** The plants selected at the start; in single-choice form only the first of them. */
  readonly initial?: readonly Plant[] | null;
  /** Several plants may be chosen; otherwise a tap replaces the choice. */
  readonly multiple: boolean;
  /** The selected plants when confirmed, none when closed. */
  readonly onDone: (result: Plant[] | undefined) => void;
}

function PlantMultiSelectPage({ initial, multiple, onDone }: PlantMultiSelectPageProps) {
  const t = useTexts(infoItemTexts);
  // a plant read again by the store is still the chosen one
  const controller = useOwnedNotifier(() => {
    const made = new SelectionController<Plant>(multiple, (plant) => plant.uid);
    selectInitialItems(made, initial ?? []);
    return made;
  });
  return (
    <Box data-testid="plant-picker" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <SelectionAppBar
        controller={controller}
        title={(count) => (multiple ? t.selectedCount(count) : t.selectPlant)}
        leading={<PickerCloseButton onClose={() => onDone(undefined)} />}
        actions={[<PickerConfirmButton key="done" onConfirm={() => onDone(controller.selectedItems())} />]}
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PlantListPage pickerSelection={controller} hideAddButton noLeading primaryAppBar={false} />
      </Box>
    </Box>
  );
}

/** Pushes the plant picker as a full page; resolves with the confirmed plants, or none when it was closed. */
export function openPlantMultiSelectPage(
  overlay: Overlay,
  options: { readonly initial?: readonly Plant[] | null; readonly multiple: boolean },
): Promise<Plant[] | undefined> {
  return overlay.show<Plant[]>((entry) => (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={() => entry.close()}
      // a page, not a floating dialog: square corners and no shadow
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0, boxShadow: "none" } } }}
    >
      <PlantMultiSelectPage
        initial={options.initial}
        multiple={options.multiple}
        onDone={(result) => entry.close(result)}
      />
    </Dialog>
  ));
}
