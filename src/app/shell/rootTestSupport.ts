// Shared by the app shell's tests: start-up values over a real server's client, and the root state over a
// router kept in memory.

import { screen } from "@testing-library/react";
import { createMemoryRouter } from "react-router";
import type { TestServer } from "../../../tools/testServer";
import type { StoreReview } from "../../feedback/ratingPromptModel";
import { createCodecRegistry } from "../../model/appCodecRegistry";
import type { DeviceInfo } from "../../platform/deviceInfo";
import { memorySessionStore } from "../../platform/local/localAuth";
import { RecordingLogger, testDiagnostics } from "../../platform/loggerTestSupport";
import type { Platform } from "../../platform/platform";
import { memoryPreferences, type PreferenceValue } from "../../platform/preferences";
import { AnalyticsService } from "../services/analyticsService";
import { deferredServiceCode } from "../services/deferredServiceCode";
import { LocaleController } from "../services/localeController";
import { RemoteConfigService } from "../services/remoteConfigService";
import { initAppSettings } from "../settings/appSettings";
import { AnonymousSignIn } from "../startup/anonymousSignIn";
import type { PackageInfo } from "../startup/packageInfo";
import type { StartupValues } from "../startup/startup";
import { DestinationListsNotifier } from "./navDestinations";
import { createRootState, type RootState } from "./rootState";

export const testDevice: DeviceInfo = {
  kind: "browser",
  userAgent: "test",
  platform: "Linux",
  platformVersion: null,
  model: null,
  mobile: false,
};

const testPackage: PackageInfo = {
  appName: "Gromble",
  packageName: "gromble",
  version: "0.1.0",
  buildNumber: "100000",
};

/**
 * A client of the test server signed in anonymously, or with the given account. Its analytics batches go
 * nowhere: the test window's fetch would refuse them across origins.
 */
export async function signedInTestClient(
  server: TestServer,
  account?: { readonly email: string; readonly password: string },
): Promise<Platform> {
  const client = server.client(memorySessionStore(), { fetch: async () => ({ ok: true, status: 204 }) });
  if (account === undefined) await client.auth.signInAnonymously();
  else await client.auth.signInWithEmailAndPassword(account.email, account.password);
  return client;
}

/**
 * Loads the code of the services the gardens list's first view does not run, as the app does before any other
 * page: a test that builds the services and reads them directly waits for it first.
 */
export async function deferredServicesLoaded(): Promise<void> {
  await deferredServiceCode();
}

export interface TestStartupOptions {
  readonly preferences?: Readonly<Record<string, PreferenceValue>>;
  readonly now?: () => number;
  readonly logger?: RecordingLogger;
  /** Printed when not given. */
  readonly reportUncaughtError?: (error: unknown) => void;
}

/** What start-up would have made, over the client of a test server, with preferences kept in memory. */
export function testStartupValues(platform: Platform, options: TestStartupOptions = {}): StartupValues {
  const diagnostics = testDiagnostics(options.logger);
  if (options.reportUncaughtError) diagnostics.reportUncaughtError = options.reportUncaughtError;
  const analytics = new AnalyticsService(platform.analytics, platform.productAnalytics, diagnostics);
  const settings = initAppSettings(memoryPreferences(options.preferences), {
    relationshipsGridViewDefault: () => false,
    setUserProperty: () => {},
    now: options.now ?? (() => Date.now()),
  });
  return {
    ...diagnostics,
    platform,
    documents: platform.documents,
    analytics,
    initialConnectivity: platform.connectivity.state,
    anonymousSignIn: new AnonymousSignIn(platform.auth, platform.connectivity, diagnostics),
    remoteConfig: new RemoteConfigService(),
    settings,
    codecs: createCodecRegistry({ currentUnitSystem: () => (settings.metric.get() ? "Metric" : "Imperial") }),
    deviceInfo: testDevice,
    packageInfo: testPackage,
  };
}

export interface TestRootOptions {
  readonly openingLink?: URL | null;
  readonly seedsEnabled?: boolean;
  readonly language?: "en" | "fr";
  /** The app language over a device of the test's own; `language` is then not used. */
  readonly locale?: LocaleController;
  readonly logger?: RecordingLogger;
  readonly storeReview?: StoreReview;
}

export function testRootState(startup: StartupValues, options: TestRootOptions = {}): RootState {
  const language = options.language ?? "en";
  return createRootState(startup, options.openingLink ?? null, {
    locale:
      options.locale ?? new LocaleController({ languageTags: () => [language], onChange: () => () => {} }, () => null),
    destinations: new DestinationListsNotifier(() => options.seedsEnabled ?? false),
    logger: options.logger ?? new RecordingLogger(),
    createRouter: (routes, initialLocation) => createMemoryRouter(routes, { initialEntries: [initialLocation] }),
    privacyAddress: null,
    blogOrigin: "https://blog.test",
    storeReview: options.storeReview,
  });
}

interface HappyDomWindow {
  readonly happyDOM: { setViewport(viewport: { width: number; height: number }): void };
}

/** Resizes the test window and tells the views, as a rotation or a window resize would. */
export function setWindowSize(width: number, height: number): void {
  (window as unknown as HappyDomWindow).happyDOM.setViewport({ width, height });
  window.dispatchEvent(new Event("resize"));
}

/**
 * How long a page may take to show: the first visit of an area loads (and in the tests compiles) its pages, which
 * on a busy machine takes seconds.
 */
export const PAGE_LOAD_MS = 10_000;

/** The pages already built, found by a view of their own rather than by a placeholder's name. */
const builtPages: Readonly<Record<string, () => Promise<HTMLElement>>> = {
  Plants: () => screen.findByRole("textbox", { name: "Search plants" }, { timeout: PAGE_LOAD_MS }),
  Guide: () => screen.findByTestId("growing-guide-page", undefined, { timeout: PAGE_LOAD_MS }),
  "Manage Account": () => screen.findByRole("heading", { name: "Manage Account" }, { timeout: PAGE_LOAD_MS }),
  Settings: () => screen.findByRole("heading", { name: "Settings", level: 1 }, { timeout: PAGE_LOAD_MS }),
  Calendar: () => screen.findByRole("textbox", { name: "Plant name..." }, { timeout: PAGE_LOAD_MS }),
  Calendrier: () => screen.findByRole("textbox", { name: "Nom de la plante..." }, { timeout: PAGE_LOAD_MS }),
  Requests: () => screen.findByRole("textbox", { name: "Search requests" }, { timeout: PAGE_LOAD_MS }),
  // the request of a test's made-up id is no document
  Request: () => screen.findByText("Uh oh, feature request not found", {}, { timeout: PAGE_LOAD_MS }),
};

/** The name of the page shown: a placeholder's, or a built page's heading (hidden when the app bar shows the logo). */
const PAGE_NAME = '[data-testid="placeholder-name"], [data-testid="page-name"]';

/** The page of that name once it shows (an area's pages load when one of them is first opened). */
export function shownPage(name: string): Promise<HTMLElement> {
  return builtPages[name]?.() ?? screen.findByText(name, { selector: PAGE_NAME }, { timeout: PAGE_LOAD_MS });
}
