const launchableSchemes = new Set(["http:", "https:", "mailto:", "tel:", "sms:"]);

/** Whether the browser can open the address: an absolute address with a scheme it hands on. */
export function canLaunchUrl(address: string): boolean {
  try {
    return launchableSchemes.has(new URL(address).protocol);
  } catch {
    return false;
  }
}

/** Opens an address outside the app (a new tab); returns whether a window was opened. */
export function launchExternalLink(address: string): boolean {
  const opened = window.open(address, "_blank");
  if (!opened) return false;
  // the opened page must not be able to navigate the app's tab
  opened.opener = null;
  return true;
}

/** What opens a page: the browser's `window.open` unless a test gives another. */
export type WindowOpener = (url: string, target: string, features: string) => unknown;

/**
 * Opens an address in a new tab of the browser (the web app's in-app browser), which cannot reach back into the
 * app's tab.
 */
export function openInAppBrowser(address: string, open: WindowOpener = (...args) => window.open(...args)): void {
  open(address, "_blank", "noopener");
}
