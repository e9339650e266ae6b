// The confirmation before a variety is deleted. It closes once the database has deleted the document, and only
// then does the cache forget the variety; a deletion that failed keeps it open and says why.
import { Alert, Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { useState } from "react";
import { deleteVarietyDocument, removeVarietyFromCache, type VarietyWriteOutcome } from "../../data/varieties/writes";
import type { Variety } from "../../model/variety";
import { useTexts } from "../../ui/language";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import { useUiServices } from "../../ui/uiServices";
import { useCatalogueServices } from "../catalogueServices";
import { varietyTexts } from "./varietyTexts";

/**
 * "written" is left out because a successful deletion closes the dialog and so is never a state to
 * show; the other outcomes are stored as they come.
 */
type DeleteState = "idle" | "deleting" | Exclude<VarietyWriteOutcome, "written">;

function VarietyDeleteDialog({
  variety,
  entry,
}: {
  readonly variety: Variety;
  readonly entry: OverlayEntryProps<boolean>;
}) {
  const services = useCatalogueServices();
  const ui = useUiServices();
  const t = useTexts(varietyTexts);
  const [state, setState] = useState<DeleteState>("idle");

  // Entering "deleting" disables both buttons, so a second tap cannot start another deletion while
  // this one runs. Each way out of that state either closes the dialog or enables the buttons
  // again.
  const remove = async () => {
    setState("deleting");
    try {
      const outcome = await deleteVarietyDocument(services.varietyCache, variety);
      // The outcome itself becomes the state: "refused" and "failed" each select their own alert
      // text, and the gardener can try again or cancel.
      if (outcome !== "written") {
        setState(outcome);
        return;
      }
      removeVarietyFromCache(services.varietyCache, variety);
      entry.close(true);
    } catch (error) {
      // An exception from the deletion or from the cache update lands here; it is reported and
      // shown like an outcome of "failed".
      ui.reportError(error);
      setState("failed");
    }
  };

  const deleting = state === "deleting";
  return (
    <Dialog
      open={entry.open}
      onClose={() => {
        // Escape and a click on the backdrop are ignored while the deletion runs, matching the
        // disabled cancel button; otherwise the dialog could answer false for a variety that is
        // then deleted.
        if (!deleting) entry.close(false);
      }}
      aria-labelledby="variety-delete-title"
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <DialogTitle id="variety-delete-title">{t.deleteTitle(variety.name ?? "")}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.cannotBeUndone}</DialogContentText>
        {(state === "refused" || state === "failed") && (
          <Alert severity="error" role="alert" sx={{ mt: "16px" }}>
            {state === "refused" ? t.deleteRefused : t.deleteFailed}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close(false)} disabled={deleting}>
          {t.cancel}
        </Button>
        <Button color="error" onClick={() => void remove()} disabled={deleting}>
          {t.delete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Resolves with true once the variety was deleted, else with false or nothing. */
export function openVarietyDeleteDialog(overlay: Overlay, variety: Variety): Promise<boolean | undefined> {
  // The value given to entry.close, true after a deletion and false after a cancel, is what the
  // caller's promise is typed to deliver.
  return overlay.show<boolean>((entry) => <VarietyDeleteDialog variety={variety} entry={entry} />);
}
