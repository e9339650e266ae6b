// Keeps the app's own files on the device (a service worker), so that the app opens without a network and
// its copy of the data and its unsent writes are there to use.

/** The worker's address: at the root, so that it serves every page of the app. */
const WORKER_URL = "/appShellWorker.js";

/** Registers the worker once the page has loaded, so that keeping the files does not slow the first load. */
export function registerAppShellCache(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () =>
    navigator.serviceWorker.register(WORKER_URL).catch(() => {
      // without the worker the app still runs; it only cannot open offline
    });
  if (document.readyState === "complete") void register();
  else window.addEventListener("load", () => void register(), { once: true });
}
