// "Buy Seeds": the variety's seed seller's page in the in-app browser.
import type { Variety } from "../../model/variety";
import { openInAppBrowser, type WindowOpener } from "../../ui/urlLauncher";

/** Only web addresses are opened: a stored address that is anything else is left alone. */
function isSeedSellerAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

export function openVarietyBuySeedsLink(variety: Variety, logEvent: (name: string) => void, open?: WindowOpener): void {
  logEvent("variety_buy_seeds_clicked");
  const address = variety.sourceUrl ?? "";
  if (isSeedSellerAddress(address)) openInAppBrowser(address, open);
}
