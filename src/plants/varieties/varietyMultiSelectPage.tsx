// The page on which a form (the seed packet's) picks one variety of a plant from its full variety list.
import CheckIcon from "@mui/icons-material/Check";
import { Dialog } from "@mui/material";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { useTexts } from "../../ui/language";
import type { Overlay } from "../../ui/overlayHost";
import { useOwnedNotifier } from "../../ui/screenState";
import { SelectionController } from "../../ui/selectionController";
import {
  SelectionActionButton,
  SelectionAppBar,
  SelectionCloseButton,
  SelectionScaffold,
} from "../../ui/selectionViews";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { selectInitialItems } from "../items/selectInitialItems";
import { VarietyList } from "./varietyList";
import { varietyListTexts } from "./varietyListTexts";

interface VarietyMultiSelectPageProps {
  readonly plant: Plant;
  readonly initial?: readonly Variety[] | null;
  /** Given by the caller; the page does not read it. */
  readonly flag?: boolean;
  /** The selected varieties when confirmed, none when closed. */
  readonly onDone: (result: Variety[] | undefined) => void;
}

function VarietyMultiSelectPage({ plant, initial, onDone }: VarietyMultiSelectPageProps) {
  const t = useTexts(varietyListTexts);
  const user = useCatalogueServices().signedInUser.value;
  const controller = useOwnedNotifier(() => {
    const made = new SelectionController<Variety>(false, (variety) => variety.uid);
    selectInitialItems(made, initial ?? []);
    return made;
  });
  useNotifier(controller);
  const bar = (
    <SelectionAppBar
      controller={controller}
      title={() => t.selectVariety}
      elevation={4}
      leading={<SelectionCloseButton controller={controller} onPressed={() => onDone(undefined)} />}
      actions={[
        <SelectionActionButton
          key="done"
          controller={controller}
          label={t.done}
          icon={<CheckIcon />}
          onPressed={(items) => onDone(items)}
        />,
      ]}
    />
  );
  return (
    <SelectionScaffold controller={controller} appBar={bar} selectionAppBar={bar}>
      <VarietyList plant={plant} user={user} listKey="varieties" selection={controller} densityOverride="dense" />
    </SelectionScaffold>
  );
}

/** Pushes the page as a full page; resolves with the selection (one variety at most, maybe none), or none when closed. */
export function openVarietyMultiSelectPage(
  overlay: Overlay,
  plant: Plant,
  initial?: readonly Variety[] | null,
  flag = false,
): Promise<Variety[] | undefined> {
  return overlay.show<Variety[]>((entry) => (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0, boxShadow: "none" } } }}
    >
      <VarietyMultiSelectPage plant={plant} initial={initial} flag={flag} onDone={(result) => entry.close(result)} />
    </Dialog>
  ));
}
