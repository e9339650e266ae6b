// The browser's uncaught errors: thrown ones (the window's "error") and rejected promises nobody awaited.

/** Hands each uncaught error to `report`; one it reports handled is kept from the browser's console. */
export function listenToBrowserErrors(report: (error: unknown, stack: string | null) => boolean): () => void {
  if (typeof window === "undefined") return () => {};
  const stackOf = (error: unknown) => (error instanceof Error && error.stack ? error.stack : null);
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? new Error(event.message);
    if (report(error, stackOf(error))) event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    const error: unknown = event.reason;
    if (report(error, stackOf(error))) event.preventDefault();
  };
  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  return () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
  };
}
