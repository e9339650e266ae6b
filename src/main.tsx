import { StrictMode } from "react";
import { createRoot, type ErrorInfo } from "react-dom/client";
import { browserStartupDeps } from "./app/browserStartupDeps";
import { frameworkErrors } from "./app/errorHooks";
import { fetchInitialDynamicLink, initialLinkLogLine } from "./app/initialLink";
import { appLogger } from "./app/logger";
import { RootApp } from "./app/rootApp";
import { createRootState } from "./app/rootState";
import { runStartup } from "./app/startup";

const reportFrameworkError = (error: unknown, info: ErrorInfo) =>
  frameworkErrors.report({ error, componentStack: info.componentStack });

async function main(): Promise<void> {
  const startup = await runStartup(browserStartupDeps());
  const link = await fetchInitialDynamicLink();
  if (link !== null) appLogger.debug(initialLinkLogLine(link));
  const root = document.getElementById("root");
  if (root) {
    const rootState = createRootState(startup, link);
    createRoot(root, { onUncaughtError: reportFrameworkError, onCaughtError: reportFrameworkError }).render(
      <StrictMode>
        <RootApp root={rootState} />
      </StrictMode>,
    );
  }
}

// a failed start-up ends in the uncaught-error hook it installed; no view is shown
void main();
