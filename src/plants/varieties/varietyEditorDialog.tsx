// The full page that adds a variety to a plant or edits one: a bar with the close button, the title and Save,
// over the variety form. It closes with the variety once the database has taken it; a write that failed keeps
// it open with what was typed and says why.
import CloseIcon from "@mui/icons-material/Close";
import { Alert, AppBar, Box, Button, Dialog, IconButton, Toolbar, Typography } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { appBarTitleStyle } from "../../ui/appBarTitle";
import { useTexts } from "../../ui/language";
import { layoutMetricsFor } from "../../ui/layoutMetrics";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import { useOwnedNotifier } from "../../ui/screenState";
import { useUiServices } from "../../ui/uiServices";
import { useElementWidth } from "../../ui/useElementWidth";
import { useCatalogueServices } from "../catalogueServices";
import { PictureUploadsNotice } from "../pictures/pictureUploadsNotice";
import { usePictureUploads } from "../pictures/usePictureChoices";
import { VarietyEditForm } from "./varietyEditForm";
import { initVarietyEditorModel } from "./varietyEditorModel";
import { saveVarietyFromEditor } from "./varietySave";
import { varietyTexts } from "./varietyTexts";

interface VarietyEditorDialogProps {
  readonly plant: Plant;
  /** None for a new variety. */
  readonly variety: Variety | null;
  /**
   * Links the page to the overlay: close ends this opening, with or without a variety, and
   * onExited is passed to the dialog's closing transition.
   */
  readonly entry: OverlayEntryProps<Variety>;
}

/**
 * "idle" is also the state after an invalid form, where the field's own message is enough.
 * "saving" blocks Save; "refused" and "failed" each show their alert and leave Save usable.
 */
type SaveState = "idle" | "saving" | "refused" | "failed";

/**
 * Builds one model per opening and lends it to the form, which fills it in; save then hands the
 * same model to saveVarietyFromEditor and turns the result into a closed page or a message.
 */
function VarietyEditorDialog({ plant, variety, entry }: VarietyEditorDialogProps) {
  const services = useCatalogueServices();
  const ui = useUiServices();
  const t = useTexts(varietyTexts);
  // the user, the rights and the cache are taken once, when the page opens
  const model = useOwnedNotifier(() =>
    initVarietyEditorModel(
      plant,
      services.signedInUser.value,
      services.adminRights.rights,
      services.varietyCache,
      variety,
      ui.reportError,
    ),
  );
  // Save stays disabled while either picture is still uploading. A failed upload shows a notice
  // but does not block saving.
  const uploads = usePictureUploads(model.iconField, model.photoField);
  const [saveState, setSaveState] = useState<SaveState>("idle");
  const [validateAll, setValidateAll] = useState(false);
  // A ref and not state, because a save still running after the page has gone must read the
  // current value, not that of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's strict mode runs the cleanup and then the effect once more
    // in development, and without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const save = async () => {
    if (saveState === "saving") return;
    // Never switched back, so from the first attempt on the name field shows its error whenever it
    // is empty.
    setValidateAll(true);
    setSaveState("saving");
    try {
      const result = await saveVarietyFromEditor(model, {
        favoriteVarieties: services.favoriteVarieties,
        logEvent: (name) => ui.logEvent(name),
        // Passed as a function so that the check happens when saveVarietyFromEditor asks, not at
        // the moment of the tap.
        stillShown: () => shown.current && entry.open,
      });
      // On success the state stays "saving", which keeps Save disabled while the dialog fades out.
      // An invalid form returns to "idle" without an alert; the other results are themselves
      // states with an alert.
      if (result.kind === "saved") entry.close(result.variety);
      else setSaveState(result.kind === "invalid" ? "idle" : result.kind);
    } catch (error) {
      // An unexpected throw ends as "failed" too; otherwise the page would stay in "saving" with
      // Save disabled for good.
      ui.reportError(error);
      setSaveState("failed");
    }
  };

  const saving = saveState === "saving";
  return (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={() => entry.close()}
      aria-labelledby="variety-editor-title"
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0 } } }}
    >
      <AppBar position="sticky" elevation={4}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.close} onClick={() => entry.close()}>
            <CloseIcon />
          </IconButton>
          <Typography
            id="variety-editor-title"
            variant="h6"
            component="h1"
            sx={{ ...appBarTitleStyle, ml: "16px", flex: 1 }}
          >
            {variety === null ? t.addNewVariety : t.editVariety}
          </Typography>
          <Button color="inherit" disabled={saving || uploads.pending > 0} onClick={() => void save()}>
            {t.save.toUpperCase()}
          </Button>
        </Toolbar>
      </AppBar>
      <EditorBody>
        {(saving || uploads.pending > 0 || uploads.failed > 0) && (
          <Box sx={{ px: "16px", pt: "8px" }} aria-live="polite">
            {saving ? <Typography variant="body2">{t.saving}</Typography> : <PictureUploadsNotice {...uploads} />}
          </Box>
        )}
        {(saveState === "refused" || saveState === "failed") && (
          <Alert severity="error" role="alert" sx={{ mx: "16px", mt: "16px" }}>
            {saveState === "refused" ? t.saveRefused : t.saveFailed}
          </Alert>
        )}
        <VarietyEditForm model={model} validateAll={validateAll} />
      </EditorBody>
    </Dialog>
  );
}

/**
 * The outer box scrolls under the bar and is the one measured; the inner box is centred and
 * limited to the width derived from it. Measuring the inner box instead would feed the limit back
 * into its own calculation.
 */
function EditorBody({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const metrics = layoutMetricsFor(useElementWidth(ref));
  return (
    <Box ref={ref} sx={{ flex: "1 1 auto", overflowY: "auto" }}>
      <Box sx={{ mx: "auto", maxWidth: metrics.maxContentWidth }}>{children}</Box>
    </Box>
  );
}

/** Opens the editor full screen for a new variety of the plant (none given) or for the variety. */
export function openVarietyEditor(
  overlay: Overlay,
  plant: Plant,
  variety: Variety | null,
): Promise<Variety | undefined> {
  // A finished save resolves the promise with the written variety. The close button and the
  // dialog's own close request pass none, so callers must expect undefined.
  return overlay.show<Variety>((entry) => <VarietyEditorDialog plant={plant} variety={variety} entry={entry} />);
}
