import { StrictMode, startTransition } from "react";
import { createRoot, type ErrorInfo } from "react-dom/client";
import { preloadPagesFor } from "./app/appRoutes";
import { browserStartupDeps } from "./app/browserStartupDeps";
import { FrameworkErrors, UncaughtErrors } from "./app/errorHooks";
import { fetchInitialDynamicLink, initialLinkLogLine } from "./app/initialLink";
import { RootApp } from "./app/rootApp";
import { createRootState } from "./app/rootState";
import { Startup } from "./app/startup";
import { initAppLogger, SwitchableCrashReportSink } from "./platform/logger";

/**
 * Resolves in a task of its own: start-up's steps keep their order, and the page is held in a few shorter tasks
 * instead of one long one (a tap or a frame waiting in between is handled).
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function main(): Promise<void> {
  // the opening page's code loads while start-up runs
  const openingPages = preloadPagesFor(window.location.pathname);
  const loggerSink = new SwitchableCrashReportSink();
  const logger = initAppLogger({ sink: () => loggerSink });
  const frameworkErrors = new FrameworkErrors();
  const uncaughtErrors = new UncaughtErrors();
  const reportFrameworkError = (error: unknown, info: ErrorInfo) =>
    frameworkErrors.report({ error, componentStack: info.componentStack });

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
    const view = createRoot(root, { onUncaughtError: reportFrameworkError, onCaughtError: reportFrameworkError });
    // the first render yields to the browser every few milliseconds instead of holding the page in one long task;
    // the page's static frame stays until the app's first view is complete
    startTransition(() => {
      view.render(
        <StrictMode>
          <RootApp root={rootState} />
        </StrictMode>,
      );
    });
  }
}

// a failed start-up ends in the uncaught-error hook it installed; no view is shown
void main();
