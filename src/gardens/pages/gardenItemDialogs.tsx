// The three actions of a listed garden, each behind a small dialog: copy, rename and delete.
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from "@mui/material";
import { useState } from "react";
import {
  type CreateGardenDeps,
  deleteGardenRecord,
  renameGardenRecord,
  updateGardenRecord,
} from "../../data/gardens/store";
import { stackOf } from "../../data/storeLog";
import { copyGarden, type Garden } from "../../model/garden";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import type { GardenItemPopupSelection } from "./gardenItemPopupSelection";
import type { GardensTexts } from "./gardensTexts";

/**
 * The dialog's result is a string; closing it without a value means the gardener cancelled.
 */
interface NameDialogProps extends OverlayEntryProps<string> {
  readonly title: string;
  readonly initial: string;
  readonly texts: GardensTexts;
}

/** Whatever the field holds on Ok becomes the name, the empty text too. */
function GardenNameDialog({ open, close, onExited, title, initial, texts }: NameDialogProps) {
  // The initial name only seeds the field; from then on the typed text is what counts.
  const [name, setName] = useState(initial);
  // Escape, a click on the backdrop and Cancel all close without a value. The dialog stays mounted
  // while it fades out, and onExited reports the end of that animation.
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }} fullWidth maxWidth="xs">
      <form
        onSubmit={(event) => {
          event.preventDefault();
          close(name);
        }}
      >
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            variant="standard"
            margin="dense"
            label={texts.gardenName}
            placeholder={texts.gardenNameHint}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{texts.cancel}</Button>
          <Button type="submit">{texts.ok}</Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/**
 * Only the delete button closes with true; every other way out gives no value, which the caller
 * treats as a refusal.
 */
function DeleteGardenDialog({
  open,
  close,
  onExited,
  name,
  texts,
}: OverlayEntryProps<boolean> & { readonly name: string; readonly texts: GardensTexts }) {
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited } }}>
      <DialogTitle>{texts.deleteGarden(name)}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.cannotBeUndone}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{texts.cancel}</Button>
        <Button color="error" onClick={() => close(true)}>
          {texts.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Writes the whole garden without waiting; a failure of the write is logged, the list shows what is stored. */
function writeGarden(writes: CreateGardenDeps, garden: Garden): void {
  // The store may return nothing instead of a promise, hence the optional call: there is then no
  // failure to wait for. The user id is read when the failure happens, not when the write starts.
  updateGardenRecord(writes, garden)?.catch((error: unknown) =>
    writes.logger.error(
      `Error updating garden ${garden.key} for user id: ${writes.auth.currentUser?.uid ?? null}`,
      error,
      stackOf(error),
    ),
  );
}

export interface GardenItemActionDeps {
  readonly overlay: Overlay;
  readonly writes: CreateGardenDeps;
  readonly texts: GardensTexts;
}

/** Opens the chosen entry's dialog and, on Ok, starts its write; the list follows the stored gardens. */
export async function onGardenItemMenuSelected(
  selection: GardenItemPopupSelection,
  garden: Garden,
  { overlay, writes, texts }: GardenItemActionDeps,
): Promise<void> {
  const name = garden.name ?? "";
  if (selection === "delete") {
    // Waits until the dialog is answered; nothing is written before that.
    const confirmed = await overlay.show<boolean>((entry) => (
      <DeleteGardenDialog {...entry} name={name} texts={texts} />
    ));
    if (confirmed === true) void deleteGardenRecord(writes, garden);
    return;
  }
  // Copy and rename share one dialog and differ in the title, the suggested name and the write
  // that follows.
  const copying = selection === "copy";
  // For a copy the field starts with the old name plus the language's suffix, for a rename with
  // the old name unchanged.
  const chosen = await overlay.show<string>((entry) => (
    <GardenNameDialog
      {...entry}
      title={copying ? texts.copyGarden : texts.renameGarden}
      initial={copying ? `${name}${texts.copySuffix}` : name}
      texts={texts}
    />
  ));
  // Compared with undefined and not tested for truthiness, because an empty string is a valid
  // answer here and must not be taken for Cancel.
  if (chosen === undefined) return;
  // A copy is written as a whole garden, whereas a rename hands the store the existing garden and
  // the new name.
  if (copying) writeGarden(writes, copyGarden(garden, { name: chosen }, true));
  else {
    // Not awaited, so this function finishes once the write has started. A failed write is
    // therefore logged here and never reaches the caller's own error handling.
    renameGardenRecord(writes, garden, chosen)?.catch((error: unknown) =>
      writes.logger.error(
        `Error updating garden ${garden.key} for user id: ${writes.auth.currentUser?.uid ?? null}`,
        error,
        stackOf(error),
      ),
    );
  }
}
