// The dialog shown while the summary PDF is made; the run closes it, and the gardener may dismiss it.
import { Box, CircularProgress, Dialog, DialogContent, DialogTitle } from "@mui/material";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";

function GeneratingPdfDialog({ entry, title }: { readonly entry: OverlayEntryProps<void>; readonly title: string }) {
  return (
    <Dialog
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{ transition: { onExited: entry.onExited } }}
      aria-labelledby="generating-pdf-title"
      data-testid="generating-pdf"
    >
      <DialogTitle id="generating-pdf-title">{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", justifyContent: "center", py: "20px" }}>
          <CircularProgress />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** Shows the dialog; its handle closes it while it is still shown (a dismissed one is not looked for again). */
export function openGeneratingPdfDialog(overlay: Overlay, title: string): { close(): void } {
  let close: (() => void) | null = null;
  let closed = false;
  void overlay.show<void>((entry) => {
    close = entry.close;
    if (closed && entry.open) queueMicrotask(() => entry.close());
    return <GeneratingPdfDialog entry={entry} title={title} />;
  });
  return {
    close() {
      closed = true;
      close?.();
    },
  };
}
