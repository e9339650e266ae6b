// The "Create new garden" sheet: a name and two size wheels; CONTINUE stores the new garden and opens it.
import { Box, Button, CircularProgress, ListItem, ListItemText, TextField, Typography } from "@mui/material";
import { type ReactNode, useId, useState } from "react";
import { createGardenRecord } from "../../data/gardens/store";
import { storeLog } from "../../data/storeLog";
import type { Garden } from "../../model/garden";
import { useTexts } from "../../ui/language";
import { isPortrait } from "../../ui/layoutMetrics";
import { useMetricPreference } from "../../ui/metricPreference";
import type { Overlay } from "../../ui/overlayHost";
import { useOwnedNotifier } from "../../ui/screenState";
import { showSnackBar } from "../../ui/snackBar";
import { showTitledSheet } from "../../ui/titledSheet";
import { useNotifier } from "../../ui/useNotifier";
import { currentWindowSize } from "../../ui/windowSize";
import { CreateGardenFormModel, newGardenRecord } from "./createGardenFormModel";
import { GardenDimensionPicker } from "./gardenDimensionPicker";
import type { GardensPageServices } from "./gardensPageServices";
import { type GardensTexts, gardensTexts } from "./gardensTexts";

/** Height of the bottom navigation bar, which a message at the bottom of a portrait window must clear. */
const BOTTOM_BAR_HEIGHT = 56;

export interface CreateGardenDialogProps {
  readonly services: GardensPageServices;
  /**
   * Hosts the message about a failed creation, which is shown after the sheet has been told to
   * close and so can't live inside it.
   */
  readonly overlay: Overlay;
  /** Closes the sheet. */
  readonly close: () => void;
  /** False once the sheet was closed, by the dialog or by the gardener. */
  readonly isOpen: () => boolean;
}

/**
 * Frames one size wheel under its title. The children are a function because the title's id is
 * made in here and the wheel needs it for aria-labelledby, so that the visible title also names
 * the wheel to assistive technology.
 */
function DimensionBox({
  title,
  children,
}: {
  readonly title: string;
  readonly children: (labelId: string) => ReactNode;
}) {
  // Generated per box: the dialog shows two of them, and a fixed id would tie both wheels to the
  // same title.
  const labelId = useId();
  return (
    <Box sx={{ flex: 1, minWidth: 0, border: 1, borderColor: "divider", borderRadius: 2, pt: 1, pb: 0.5 }}>
      <Typography id={labelId} variant="subtitle2" component="p" sx={{ textAlign: "center", color: "text.secondary" }}>
        {title}
      </Typography>
      {children(labelId)}
    </Box>
  );
}

/**
 * The sizes live only in the form model, while the name is held twice: in React state to drive the
 * text field, and in the model, from which the record is built. Submitting validates, builds the
 * record and hands it to the store, which reports back through onCreated or onCreateFailed.
 */
export function CreateGardenDialog({ services, overlay, close, isOpen }: CreateGardenDialogProps) {
  const t = useTexts(gardensTexts);
  const metric = useMetricPreference();
  // The model notifies only when its large flag flips, so turning the width from 4 to 5 redraws
  // nothing here, while going from 20 to 21 brings up the warning. Code that needs the sizes reads
  // them from the model when it runs.
  const model = useNotifier(useOwnedNotifier(() => new CreateGardenFormModel()));
  const [name, setName] = useState("");
  const [nameMissing, setNameMissing] = useState(false);
  const [saving, setSaving] = useState(false);

  const onCreated = (stored: Garden, afterError: boolean) => {
    // Logged before the isOpen check, so a garden whose sheet was closed meanwhile is counted too.
    // A stored garden of 8 rows and 4 columns gives a garden_size of 32; a missing count makes it
    // 0.
    services.writes.analytics.logEvent("garden_created", {
      garden_width: model.width,
      garden_length: model.length,
      garden_size: (stored.rows ?? 0) * (stored.columns ?? 0),
      after_error: afterError ? "true" : "false",
    });
    // closed meanwhile, the gardener stays where they are: the new garden shows in the list
    if (!isOpen()) return;
    close();
    services.openGarden(stored.key ?? "", "push");
  };

  const onCreateFailed = () => {
    close();
    // Without a bug report handler the message is shown with no action button.
    const report = services.openBugReport;
    void showSnackBar(overlay, {
      message: t.createFailed,
      durationMs: 4000,
      action: report ? { label: t.reportBug, onPress: report } : undefined,
      bottomOffset: isPortrait(currentWindowSize()) ? BOTTOM_BAR_HEIGHT : 0,
    });
  };

  const createGardenFromForm = () => {
    // A second submit during a save, or one with nobody signed in, ends here without any message.
    if (saving || services.signedInUser.value === null) return;
    // Only the exact empty string counts as missing; the text is not trimmed.
    if (model.name === "") {
      setNameMissing(true);
      return;
    }
    setSaving(true);
    // Width becomes the columns and length the rows, so the starting sizes 4 and 8 give 4 columns
    // and 8 rows. The clock is passed as a function because the record reads it twice.
    const garden = newGardenRecord(model.name, model.width, model.length, Date.now);
    // The outcome arrives through the two callbacks. The promise serves for the rest: an
    // unexpected rejection is logged, and saving is reset afterwards in either case, which enables
    // the button again.
    createGardenRecord(garden, onCreated, onCreateFailed, services.writes)
      .catch(storeLog(services.writes).reportUncaughtError)
      .finally(() => setSaving(false));
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        createGardenFromForm();
      }}
      sx={{ width: "100%", minWidth: { sm: 400 }, maxWidth: 520, mx: "auto" }}
    >
      <TextField
        autoFocus
        fullWidth
        label={t.gardenName}
        value={name}
        error={nameMissing}
        helperText={nameMissing ? t.enterName : undefined}
        onChange={(event) => {
          const text = event.target.value;
          setName(text);
          // A plain field that notifies nobody; the redraw comes from setName above.
          model.name = text;
          // Typing clears the error, but emptying the field doesn't raise it again; that waits for
          // the next submit.
          if (text !== "") setNameMissing(false);
        }}
        slotProps={{ htmlInput: { autoCapitalize: "words", enterKeyHint: "go" } }}
      />
      <Box sx={{ display: "flex", gap: "16px", mt: "16px" }}>
        <DimensionBox title={t.width}>
          {(labelId) => (
            <GardenDimensionPicker
              initial={4}
              metric={metric}
              onChanged={(width) => model.setWidth(width)}
              aria-labelledby={labelId}
            />
          )}
        </DimensionBox>
        <DimensionBox title={t.length}>
          {(labelId) => (
            <GardenDimensionPicker
              initial={8}
              metric={metric}
              onChanged={(length) => model.setLength(length)}
              aria-labelledby={labelId}
            />
          )}
        </DimensionBox>
      </Box>
      {model.large ? (
        <ListItem disableGutters role="alert" sx={{ pb: 0 }}>
          <ListItemText
            primary={t.largeGardenWarning}
            secondary={t.largeGardenHint}
            slotProps={{ primary: { sx: { color: "warning.main", fontWeight: 500 } } }}
          />
        </ListItem>
      ) : null}
      <Box sx={{ display: "flex", gap: "16px", mt: "16px" }}>
        <Button fullWidth variant="outlined" onClick={() => close()}>
          {t.cancelCaps}
        </Button>
        <Button fullWidth variant="contained" type="submit" disabled={saving}>
          {saving ? <CircularProgress size={22} color="inherit" aria-label={t.continueCaps} /> : t.continueCaps}
        </Button>
      </Box>
    </Box>
  );
}

/** The "NEW GARDEN" action: the create dialog in a sheet on narrow windows, a dialog otherwise. */
export function openCreateGardenSheet(overlay: Overlay, services: GardensPageServices, texts: GardensTexts): void {
  // A variable read through a function, not a boolean prop: a creation that finishes late then
  // sees the current value and not the one from the last render.
  let open = true;
  void showTitledSheet<void>(
    overlay,
    (close) => <CreateGardenDialog services={services} overlay={overlay} close={() => close()} isOpen={() => open} />,
    { title: texts.createNewGarden, contentPadding: { left: 16, top: 16, right: 16, bottom: 8 } },
  ).then(() => {
    open = false;
  });
}
