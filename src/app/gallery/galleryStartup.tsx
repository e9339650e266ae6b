// The development pages start as the app does (its own start-up, services and root view) and render into the
// page's root element; each page only says which routes or content it shows.
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initAppLogger, SwitchableCrashReportSink } from "../../platform/logger";
import { browserStartupDeps } from "../browserStartupDeps";
import { FrameworkErrors, UncaughtErrors } from "../errorHooks";
import { RootApp } from "../rootApp";
import type { RootState } from "../rootState";
import { Startup, type StartupValues } from "../startup";

export async function runGalleryStartup(): Promise<StartupValues> {
  const loggerSink = new SwitchableCrashReportSink();
  const logger = initAppLogger({ sink: () => loggerSink });
  return new Startup().runStartup(
    browserStartupDeps({
      logger,
      loggerSink,
      frameworkErrors: new FrameworkErrors(),
      uncaughtErrors: new UncaughtErrors(),
    }),
  );
}

export function renderGalleryRoot(root: RootState, content?: ReactNode): void {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no root element");
  createRoot(element).render(
    <StrictMode>
      <RootApp root={root} content={content} />
    </StrictMode>,
  );
}
