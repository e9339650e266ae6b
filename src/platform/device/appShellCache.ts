// Keeps the app's own files on the device (a service worker), so that the app opens without a network and
// its copy of the data and its unsent writes are there to use.

/** The worker's address: at the root, so that it serves every page of the app. */
const WORKER_URL = "/appShellWorker.js";

export function registerAppShellCache(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register(WORKER_URL).catch(() => {
    // without the worker the app still runs; it only cannot open offline
  });
}
