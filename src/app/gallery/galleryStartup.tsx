// The development pages start as the app does (its own start-up, services and root view) and render into the
// page's root element; each page only says which routes or content it shows.
import { type ReactNode, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { createMemoryRouter } from "react-router";
import type { Language } from "../../l10n/language";
import { initAppLogger, SwitchableCrashReportSink } from "../../platform/logger";
import { runEffectsAfterInputAtOnce } from "../../ui/effectsAfterInput";
import { deferredServiceCode } from "../services/deferredServiceCode";
import { LocaleController } from "../services/localeController";
import { RootApp } from "../shell/rootApp";
import type { RootState } from "../shell/rootState";
import { browserStartupDeps } from "../startup/browserStartupDeps";
import { FrameworkErrors, UncaughtErrors } from "../startup/errorHooks";
import { Startup, type StartupValues } from "../startup/startup";

/** Start-up, with the code of the services the views read, as the app has it before any page but the gardens list. */
export async function runGalleryStartup(): Promise<StartupValues> {
  const loggerSink = new SwitchableCrashReportSink();
  const logger = initAppLogger({ sink: () => loggerSink });
  const [startup] = await Promise.all([
    new Startup().runStartup(
      browserStartupDeps({
        logger,
        loggerSink,
        frameworkErrors: new FrameworkErrors(),
        uncaughtErrors: new UncaughtErrors(),
      }),
    ),
    deferredServiceCode(),
  ]);
  return startup;
}

export function renderGalleryRoot(root: RootState, content?: ReactNode): void {
  const element = document.getElementById("root");
  if (element === null) throw new Error("The page has no root element");
  // with the app's timing of effects
  runEffectsAfterInputAtOnce();
  createRoot(element).render(
    <StrictMode>
      <RootApp root={root} content={content} />
    </StrictMode>,
  );
}

/** The page's language, from its address ("?lang=fr"), English otherwise. */
export const galleryLanguage: Language = new URLSearchParams(window.location.search).get("lang") === "fr" ? "fr" : "en";

/** The app's locale held at the page's language, whatever the browser prefers. */
export function galleryLocale(): LocaleController {
  return new LocaleController({ languageTags: () => [galleryLanguage], onChange: () => () => {} }, () => null);
}

/** A router showing the one page at every address. */
export function singlePageRouter(page: ReactNode) {
  return () => createMemoryRouter([{ path: "*", element: page }]);
}
