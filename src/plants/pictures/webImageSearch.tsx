// The web image search for a plant's photos or icon, opened in a new tab, and the dialog that tells the gardener
// how to bring a picture found there back into the app.
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useTexts } from "../../ui/language";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import { openInAppBrowser, type WindowOpener } from "../../ui/urlLauncher";
import { pictureTexts } from "./pictureTexts";

type WebImageKind = "photos" | "icons";

const SEARCH_HOST = "https://www.google.com";

const SEARCHES: Readonly<Record<WebImageKind, { readonly event: string; readonly tbs: string }>> = {
  photos: { event: "image_search_launched", tbs: "itp:photo,ic:color,isz:lt,islt:svga" },
  icons: { event: "icon_search_launched", tbs: "ic:trans,isz:i,itp:clipart" },
};

/** The address of the web image search for the query. */
function webImageSearchAddress(query: string, kind: WebImageKind): string {
  const url = new URL("/search", SEARCH_HOST);
  url.search = new URLSearchParams({ q: query, tbm: "isch", tbs: SEARCHES[kind].tbs }).toString();
  return url.href;
}

export interface WebSearchDeps {
  readonly logEvent: (name: string) => void;
  readonly logDebug: (message: string) => void;
  readonly open?: WindowOpener;
}

function searchWeb(query: string, kind: WebImageKind, deps: WebSearchDeps): void {
  deps.logEvent(SEARCHES[kind].event);
  const address = webImageSearchAddress(query, kind);
  deps.logDebug(address);
  openInAppBrowser(address, deps.open);
}

export function searchWebImages(query: string, deps: WebSearchDeps): void {
  searchWeb(query, "photos", deps);
}

export function searchWebIcons(query: string, deps: WebSearchDeps): void {
  searchWeb(query, "icons", deps);
}

function WebImageHelpDialog({ entry }: { readonly entry: OverlayEntryProps<true> }) {
  const t = useTexts(pictureTexts);
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.webHelpTitle}</DialogTitle>
      <DialogContent>
        {t.webHelpSteps.map((step) => (
          <Typography key={step} sx={{ mb: 1 }}>
            {step}
          </Typography>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.cancel}</Button>
        <Button onClick={() => entry.close(true)}>{t.continue}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows the help; "Continue" closes it and then runs the search, "Cancel" only closes it. */
export async function showWebImageHelpDialog(overlay: Overlay, search: () => void): Promise<void> {
  const go = await overlay.show<true>((entry) => <WebImageHelpDialog entry={entry} />);
  if (go === true) search();
}
