// The bug report: the gardener's words, and a picture of the screen when they want it sent, posted to the
// maintainers' inbox with the diagnostics. With the remote switch off, or when the form cannot open, the report
// goes by the support e-mail instead.
import {
  Alert,
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  TextField,
  Typography,
} from "@mui/material";
import { useEffect, useState } from "react";
import type { Language } from "../l10n/language";
import type { BugReportMetadata } from "../platform/feedbackInbox";
import type { Messenger } from "../ui/messenger";
import type { Overlay } from "../ui/overlayHost";
import { BUG_REPORT_SUBJECT, bugReportTexts } from "./feedbackTexts";
import { sendSupportEmail } from "./supportActions";
import type { SupportServices } from "./supportServices";

interface BugReportDialogProps {
  readonly open: boolean;
  /**
   * Receives true only after the inbox took the report, and false for a cancel or a dismissal.
   */
  readonly onClose: (sent: boolean) => void;
  /**
   * Runs when the closing transition has ended, not when the close is asked for.
   */
  readonly onExited: () => void;
  readonly services: SupportServices;
  /** The screen as it was when the report was opened; none when no picture could be made. */
  readonly screenshot: Blob | null;
  readonly language: Language;
}

/**
 * Picks out the five fields by name, so anything else that diagnostics() may hold stays out of the
 * report. It is called at sending, not when the form opens.
 */
function metadataOf(services: SupportServices): BugReportMetadata {
  const d = services.diagnostics();
  return {
    appVersion: d.appVersion,
    buildNumber: d.buildNumber,
    platform: d.platform,
    device: d.device,
    osVersion: d.osVersion,
  };
}

/**
 * The form moves from "editing" to "sending", then either closes or shows "failed", from which it
 * can be sent again. "empty" marks an attempt without words.
 */
function BugReportDialog({ open, onClose, onExited, services, screenshot, language }: BugReportDialogProps) {
  const t = bugReportTexts[language];
  const [text, setText] = useState("");
  // The picture is attached by default when there is one. This initial value is read on the first
  // render only; afterwards the checkbox decides.
  const [attach, setAttach] = useState(screenshot !== null);
  const [state, setState] = useState<"editing" | "sending" | "failed" | "empty">("editing");
  const [preview, setPreview] = useState<string | null>(null);

  // The object URL keeps the picture in memory until it is revoked, so the cleanup releases it
  // when the dialog unmounts or the picture changes. Without a picture the preview stays null, and
  // the checkbox is not shown either.
  useEffect(() => {
    if (screenshot === null) return;
    const url = URL.createObjectURL(screenshot);
    setPreview(url);
    return () => URL.revokeObjectURL(url);
  }, [screenshot]);

  const send = async () => {
    // Text made of spaces or line breaks alone counts as empty and is never submitted.
    if (text.trim() === "") {
      setState("empty");
      return;
    }
    // Set before the await, so that the field, the checkbox and both buttons are disabled and the
    // dialog cannot be dismissed while the report is on its way.
    setState("sending");
    try {
      await services.submitBugReport({
        text: text.trim(),
        metadata: metadataOf(services),
        ...(attach && screenshot !== null ? { screenshot } : {}),
      });
      // The state is left at "sending", which keeps the send button disabled while the dialog
      // fades out and so prevents a second report.
      onClose(true);
    } catch (error) {
      // The words and the checkbox keep their values, so the gardener can press send again without
      // retyping.
      services.logger.warning("Bug report: ", error);
      setState("failed");
    }
  };

  const sending = state === "sending";
  return (
    <Dialog
      open={open}
      onClose={() => !sending && onClose(false)}
      fullWidth
      maxWidth="sm"
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle>{t.title}</DialogTitle>
      <DialogContent sx={{ "&&": { pt: 1 } }}>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
          {t.intro}
        </Typography>
        <TextField
          label={t.label}
          placeholder={t.example}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            // Typing clears only the "empty" mark. The alert of a failed sending stays until the
            // next attempt.
            if (state === "empty") setState("editing");
          }}
          error={state === "empty"}
          helperText={state === "empty" ? t.empty : " "}
          multiline
          minRows={4}
          maxRows={10}
          fullWidth
          autoFocus
          disabled={sending}
          slotProps={{ htmlInput: { maxLength: 10_000 } }}
        />
        {preview !== null && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 1 }}>
            <FormControlLabel
              control={<Checkbox checked={attach} onChange={(e) => setAttach(e.target.checked)} disabled={sending} />}
              label={t.attachScreen}
              sx={{ flex: 1 }}
            />
            <Box
              component="img"
              src={preview}
              alt={t.screenPicture}
              sx={{
                height: 72,
                maxWidth: 120,
                objectFit: "contain",
                border: 1,
                borderColor: "divider",
                opacity: attach ? 1 : 0.4,
              }}
            />
          </Box>
        )}
        {state === "failed" && (
          <Alert severity="error" role="alert" sx={{ mt: 1 }}>
            {t.failed}
          </Alert>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)} disabled={sending}>
          {t.cancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => void send()}
          disabled={sending}
          startIcon={sending ? <CircularProgress size={16} color="inherit" /> : undefined}
        >
          {sending ? t.sending : t.send}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the bug-report form over the current page, with a picture of the page as it was; or, with the form
 * switched off remotely or when it cannot open, the support e-mail with the bug-report subject.
 */
export async function openBugReport(
  services: SupportServices,
  overlay: Overlay,
  messenger: Messenger,
  language: Language,
): Promise<void> {
  // Checked before anything else, so with the form switched off no picture of the screen is taken.
  if (!services.bugReportFormEnabled()) {
    await sendSupportEmail(services, BUG_REPORT_SUBJECT);
    return;
  }
  try {
    // The capture has to finish before the overlay opens, or the picture would show the dialog
    // instead of the page beneath it. A capture that rejects ends in the catch below and leads to
    // the e-mail; one that gives null still opens the form, without a picture.
    const screenshot = await services.captureScreen();
    // Resolves with the value handed to close, so the function waits here until the gardener has
    // sent or cancelled.
    const sent = await overlay.show<boolean>(({ open, close, onExited }) => (
      <BugReportDialog
        open={open}
        onClose={(done) => close(done)}
        onExited={onExited}
        services={services}
        screenshot={screenshot}
        language={language}
      />
    ));
    // A cancelled form gives false and closes without a message.
    if (sent === true) messenger.show(bugReportTexts[language].sent);
  } catch (error) {
    // A failed submission does not arrive here, since the dialog catches it and stays open; this
    // covers the capture and the opening of the form. Thrown values that are not an Error go on to
    // the caller, and no e-mail is started for them.
    if (!(error instanceof Error)) throw error;
    services.logger.error("Exception when opening Feedbox", error, error.stack);
    await sendSupportEmail(services, BUG_REPORT_SUBJECT);
  }
}
