// The dialog of a lookup result that has a message: its title, the message, "Dismiss" and the result's actions.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { ValueHolder } from "../model/changeNotifier";
import { setNotifierValue } from "../model/changeNotifier";
import { useTexts } from "../ui/language";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import { useUiServices } from "../ui/uiServices";
import { launchExternalLink } from "../ui/urlLauncher";
import { type FrostDateServices, useFrostDateServices } from "./frostDateServices";
import type { FrostLookupAction, FrostLookupResult } from "./frostLookupResult";
import { frostLookupTexts } from "./frostLookupTexts";

/**
 * Shown after the location-settings button could not open anything; it only explains where to
 * look, and closing it does not start another lookup.
 */
function AllowForSiteDialog({ entry }: { readonly entry: OverlayEntryProps<void> }) {
  const t = useTexts(frostLookupTexts);
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.allowForSiteTitle}</DialogTitle>
      <DialogContent>
        <Typography>{t.allowForSite}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.dismiss}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Draws the button for one action. It gets the overlay as well as the close callback because the
 * follow-up help has to outlive the result dialog that holds this button.
 */
function ActionButton({
  action,
  close,
  overlay,
}: {
  readonly action: FrostLookupAction;
  readonly close: () => void;
  readonly overlay: Overlay;
}) {
  const t = useTexts(frostLookupTexts);
  const services = useFrostDateServices();
  const ui = useUiServices();
  // The kind narrows the action's type, which is what makes address readable in the second case. A
  // new kind of action needs a case of its own here.
  switch (action.kind) {
    case "openLocationSettings":
      return (
        <Button
          onClick={async () => {
            // A failure is reported and then counted as "not opened", so the gardener gets the
            // same help whether the call answered false or threw.
            const opened = await services.openLocationSettings().catch((error: unknown) => {
              ui.reportError(error);
              return false;
            });
            // Closing comes first, so the help takes the place of the result dialog and is not
            // stacked on top of it.
            close();
            // a browser's settings of the site cannot be opened from the page: say where they are
            if (!opened) void overlay.show<void>((entry) => <AllowForSiteDialog entry={entry} />);
          }}
        >
          {t.openLocationSettings}
        </Button>
      );
    case "tropicalTips":
      return (
        <Button
          onClick={() => {
            // The page opened and the event logged use the same address, the one carried by the
            // action.
            launchExternalLink(action.address);
            ui.logEvent("blog_post_viewed", { blog_post_permalink: action.address, source: "dialog" });
            close();
          }}
        >
          {t.tropicalTips}
        </Button>
      );
  }
}

/**
 * The title is optional, and without one the message gets a little top padding in its place. Line
 * breaks in the message are kept by "pre-line". Buttons are keyed by the action's kind, so a
 * result should carry at most one action of each kind.
 */
function FrostLookupResultDialog({
  entry,
  result,
  overlay,
}: {
  readonly entry: OverlayEntryProps<void>;
  readonly result: FrostLookupResult;
  readonly overlay: Overlay;
}) {
  const t = useTexts(frostLookupTexts);
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      {result.title ? <DialogTitle>{result.title}</DialogTitle> : null}
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line", pt: result.title ? 0 : 1 }}>{result.message ?? ""}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        <Button onClick={() => entry.close()}>{t.dismiss}</Button>
        {(result.actions ?? []).map((action) => (
          <ActionButton key={action.kind} action={action} close={() => entry.close()} overlay={overlay} />
        ))}
      </DialogActions>
    </Dialog>
  );
}

/**
 * Runs the lookup with the busy flag up, and shows its result over the page when it has a message; the flag
 * goes down as soon as that dialog is open, without waiting for it to close.
 */
export async function runFrostDateLookup(
  services: FrostDateServices,
  overlay: Overlay,
  busy: ValueHolder<boolean> | null,
): Promise<FrostLookupResult> {
  // Raised before the first await, so the flag is already up when the caller gets its promise
  // back.
  if (busy !== null) setNotifierValue(busy, true);
  try {
    // If this rejects, no dialog is shown and the error goes on to the caller, but the finally
    // block still lowers the flag.
    const result = await services.findFrostDatesFromLocation();
    // The test is for undefined only: an empty object such as {} passes silently, while an empty
    // string would still open a dialog.
    if (result.message !== undefined) {
      void overlay.show<void>((entry) => <FrostLookupResultDialog entry={entry} result={result} overlay={overlay} />);
    }
    return result;
  } finally {
    // The panel that owns the flag may have been closed while the lookup ran, for instance when it
    // sat in a dialog; a disposed holder is left alone.
    if (busy !== null && !busy.isDisposed) setNotifierValue(busy, false);
  }
}
