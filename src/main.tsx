import { StrictMode, startTransition } from "react";
import { createRoot } from "react-dom/client";
import { preloadPagesFor } from "./app/routing/appRoutes";
import { RootApp } from "./app/shell/rootApp";
import { createRootState } from "./app/shell/rootState";
import { browserStartupDeps } from "./app/startup/browserStartupDeps";
import { FrameworkErrors, UncaughtErrors } from "./app/startup/errorHooks";
import { fetchInitialDynamicLink, initialLinkLogLine } from "./app/startup/initialLink";
import { Startup } from "./app/startup/startup";
import { reportViewErrors } from "./app/startup/viewErrorReport";
import { initAppLogger, SwitchableCrashReportSink } from "./platform/logger";
import { runEffectsAfterInputAtOnce } from "./ui/effectsAfterInput";

/**
 * Whether the page was started from the app-shell worker's cache (a repeat visit or an offline start): the app's
 * code is all on the device, and start-up takes its quickest course, in one go. A first visit, whose code arrives
 * over the network, hands the browser its turn between start-up's steps and while the first view is rendered,
 * so that the page answers a tap and draws its frames meanwhile.
 */
const startedFromCache = typeof navigator !== "undefined" && navigator.serviceWorker?.controller != null;

/** Resolves in a task of its own on a first visit (start-up's steps keep their order), at once otherwise. */
function nextTask(): Promise<void> {
  if (startedFromCache) return Promise.resolve();
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

async function main(): Promise<void> {
  // the opening page's code loads while start-up runs
  const openingPages = preloadPagesFor(window.location.pathname);
  const loggerSink = new SwitchableCrashReportSink();
  const logger = initAppLogger({ sink: () => loggerSink });
  const frameworkErrors = new FrameworkErrors();
  const uncaughtErrors = new UncaughtErrors();
  reportViewErrors((details) => frameworkErrors.report(details));
  runEffectsAfterInputAtOnce();

  await nextTask();
  const startup = await new Startup().runStartup(
    browserStartupDeps({ logger, loggerSink, frameworkErrors, uncaughtErrors }),
  );
  const link = await fetchInitialDynamicLink();
  if (link !== null) logger.debug(initialLinkLogLine(link));
  await openingPages;
  const root = document.getElementById("root");
  if (root) {
    await nextTask();
    const rootState = createRootState(startup, link);
    await nextTask();
    const view = createRoot(root);
    const app = (
      <StrictMode>
        <RootApp root={rootState} />
      </StrictMode>
    );
    // on a first visit the first render yields to the browser every few milliseconds instead of holding the page in
    // one long task; the page's static frame stays until the app's first view is complete
    if (startedFromCache) view.render(app);
    else startTransition(() => view.render(app));
  }
}

// a failed start-up ends in the uncaught-error hook it installed; no view is shown
void main();
