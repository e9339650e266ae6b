// Start-up: its steps in order, which of them it waits for, the second-run error, and the hooks it installs.
import { expect, test } from "vitest";
import { settledState } from "../../../tools/fakeTimers";
import { serversClosedAfterEach } from "../../../tools/testServer";
import type { RecordErrorOptions } from "../../platform/crashReports";
import type { DeviceInfo } from "../../platform/deviceInfo";
import { SwitchableCrashReportSink } from "../../platform/logger";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import type { Platform } from "../../platform/platform";
import { memoryPreferences, type Preferences } from "../../platform/preferences";
import { FrameworkErrors, UncaughtErrors } from "./errorHooks";
import type { PackageInfo } from "./packageInfo";
import { Startup, type StartupDeps } from "./startup";

const server = serversClosedAfterEach();

const device: DeviceInfo = {
  kind: "browser",
  userAgent: "test",
  platform: "Linux",
  platformVersion: null,
  model: null,
  mobile: false,
};
/**
 * The build number matches what the version would give: 0 × 10,000,000 + 1 × 100,000 + 0 × 1,000 =
 * 100000.
 */
const pkg: PackageInfo = { appName: "Gromble", packageName: "gromble", version: "0.1.0", buildNumber: "100000" };
/**
 * Stands in for work that never settles; a start-up step that awaited it would hang the test.
 */
const never = new Promise<never>(() => {});

interface Recorded {
  steps: string[];
  reports: Array<{ error: unknown; fatal: boolean | undefined }>;
}

/** The real client of a test server, with the calls start-up makes on it written down in order. */
function recordingPlatform(base: Platform, log: Recorded, fetchAndActivate?: () => Promise<boolean>): Platform {
  // Appends to the log shared with startupDeps, so client calls and dependency calls end up in one
  // sequence.
  const step = (name: string) => log.steps.push(name);
  const crashReports = recorded(
    base.crashReports,
    step,
    {},
    {
      // Reports go to their own list, which keeps them out of the exact comparison of steps. A
      // call without options is kept with fatal undefined.
      recordError: async (error: unknown, options?: RecordErrorOptions) =>
        void log.reports.push({ error, fatal: options?.fatal }),
      // Recorded when called rather than when read, because the step text needs the argument.
      setCollectionEnabled: async (enabled: boolean) => void step(`crash collection ${enabled}`),
    },
  );
  // Reading the state is itself the step, since start-up takes the connectivity from a property
  // and not from a call.
  const connectivity = recorded(base.connectivity, step, { state: "connectivity" });
  const auth = recorded(base.auth, step, { currentUser: "current user", onAuthStateChanged: "auth listener" });
  // A replaced fetchAndActivate is still listed by name: the proxy writes the read down first and
  // only then returns the replacement.
  const remoteConfig = recorded(
    base.remoteConfig,
    step,
    { setConfigSettings: "remote settings", setDefaults: "remote defaults", fetchAndActivate: "remote fetch" },
    fetchAndActivate ? { fetchAndActivate } : {},
  );
  const analytics = recorded(
    base.analytics,
    step,
    {},
    {
      setUserProperty: async (name: string, value: string | null) => void step(`user property ${name}=${value}`),
    },
  );
  // Getters put off the step until start-up really asks for the client. The object is passed on
  // whole, so building the platform does not trigger them.
  const productAnalytics = {
    get amplitude() {
      return base.productAnalytics.amplitude;
    },
    get mixpanel() {
      step("mixpanel client");
      return base.productAnalytics.mixpanel;
    },
  };
  // The wrapped services come after the spread and therefore win over the base client's own.
  return { ...base, crashReports, connectivity, auth, remoteConfig, analytics, productAnalytics };
}

/**
 * The object with the reads of the listed members written down under their names, and some members replaced;
 * methods keep the object itself as `this`.
 */
function recorded<T extends object>(
  target: T,
  step: (name: string) => void,
  names: Partial<Record<keyof T, string>>,
  replaced: Partial<T> = {},
): T {
  // A read passes three stages: write the name down if listed, return the replacement if there is
  // one, else read from the target. Replacements are returned unbound.
  return new Proxy(target, {
    get(object, key) {
      const name = names[key as keyof T];
      if (name !== undefined) step(name);
      if (key in replaced) return replaced[key as keyof T];
      // The target is passed as receiver so that getters run on it and not on the proxy. Reads the
      // service makes of its own members then bypass this trap and add no steps.
      const value: unknown = Reflect.get(object, key, object);
      return typeof value === "function" ? value.bind(object) : value;
    },
  });
}

/**
 * Each call makes a fresh log, hooks, preferences and client, so a launch count starts at zero in
 * each test. The options replace only the device info promise and the remote fetch.
 */
async function startupDeps(options: { deviceInfo?: Promise<DeviceInfo>; fetch?: () => Promise<boolean> } = {}) {
  const ts = await server();
  const log: Recorded = { steps: [], reports: [] };
  const step = (name: string) => log.steps.push(name);
  const framework = new FrameworkErrors();
  // The original is bound before the property is overwritten; calling framework.setHook inside the
  // wrapper would recurse without end. The wrapper sits on the instance, so the hook set by crash
  // reporting is recorded too.
  const setHook = framework.setHook.bind(framework);
  framework.setHook = (hook) => {
    step("framework hook");
    setHook(hook);
  };
  const uncaught = new UncaughtErrors();
  const setPlatformHook = uncaught.setPlatformErrorHook.bind(uncaught);
  uncaught.setPlatformErrorHook = (hook) => {
    step("platform error hook");
    setPlatformHook(hook);
  };
  const addListener = uncaught.addListener.bind(uncaught);
  uncaught.addListener = (listener) => {
    step("uncaught listener");
    return addListener(listener);
  };
  // Filled only once start-up runs, which is why the result offers a function that reads it later
  // instead of its value, still null at that point.
  let platformReport: ((error: unknown, stack: string | null) => boolean) | null = null;
  const preferences: Preferences = memoryPreferences();
  const logger = new RecordingLogger();
  const deps: StartupDeps = {
    listenToUncaughtErrors: (report) => {
      step("listen to uncaught errors");
      platformReport = report;
    },
    initCloudApp: async () => {
      step("cloud app");
      return recordingPlatform(ts.client(), log, options.fetch);
    },
    setStatusBarColor: (argb) => step(`status bar ${argb}`),
    openPreferences: async () => {
      step("preferences");
      return preferences;
    },
    readDeviceInfo: () => {
      step("device info");
      return options.deviceInfo ?? Promise.resolve(device);
    },
    readPackageInfo: async () => {
      step("package info");
      return pkg;
    },
    // Months count from 0, so this is 1 April 2025 in UTC. The fixed clock makes the stored
    // first-use date exact.
    now: () => Date.UTC(2025, 3, 1),
    logger,
    loggerSink: new SwitchableCrashReportSink(),
    frameworkErrors: framework,
    uncaughtErrors: uncaught,
  };
  return { deps, log, logger, framework, uncaught, preferences, report: () => platformReport };
}

test("start-up runs its steps in order and waits only for the awaited ones", async () => {
  // the remote fetch never ends: start-up does not wait for it
  const { deps, log, preferences } = await startupDeps({ fetch: () => never });
  const values = await new Startup().runStartup(deps);
  // The framework hook appears twice because crash reporting replaces the one set first. The
  // remote fetch is listed although it never ends, since the step is written when the method is
  // read. Moving a step in runStartup means changing this list.
  expect(log.steps).toEqual([
    "framework hook",
    "platform error hook",
    "listen to uncaught errors",
    "cloud app",
    "crash collection true",
    "framework hook",
    "uncaught listener",
    "mixpanel client",
    "connectivity",
    "current user",
    "auth listener",
    "status bar 0",
    "remote settings",
    "remote defaults",
    "remote fetch",
    "preferences",
    "user property metric=false",
    "user property opinion=NONE",
    "user property app_open_count=1",
    "device info",
    "package info",
  ]);
  // The user is read before the authentication listener is attached, so an anonymous sign-in begun
  // by that listener does not count as signed in at start-up.
  expect(values.settings.signedInAtStartup).toBe(false);
  expect(values.deviceInfo).toBe(device);
  expect(values.packageInfo).toBe(pkg);
  // The table is built before the fetch is started, so it is full even though no remote value ever
  // arrives.
  expect(values.remoteConfig.keyTable).toHaveLength(24);
  expect(preferences.getInt("number_app_uses")).toBe(1);
  expect(preferences.getInt("first_app_use_date")).toBe(Date.UTC(2025, 3, 1));
});

test("an awaited step holds start-up until it completes", async () => {
  // The promise's executor runs at once and puts the real resolver here; the empty function only
  // gives the variable a value until then.
  let deliver: (info: DeviceInfo) => void = () => {};
  const deviceInfo = new Promise<DeviceInfo>((resolve) => {
    deliver = resolve;
  });
  const { deps, log } = await startupDeps({ deviceInfo });
  const run = new Startup().runStartup(deps);
  expect(await settledState(run)).toBe("pending");
  // Package info is read only after device info has resolved, so it must not be in the log yet.
  expect(log.steps.at(-1)).toBe("device info");
  deliver(device);
  await run;
  expect(log.steps.at(-1)).toBe("package info");
});

test("a second run fails at once and changes nothing", async () => {
  const { deps, log } = await startupDeps();
  const startup = new Startup();
  const values = await startup.runStartup(deps);
  // A copy is needed: log.steps is the live array, and comparing it with itself would pass
  // whatever the second run added.
  const stepsBefore = [...log.steps];
  // runStartup is async, so its error arrives as a rejection and not as a throw.
  await expect(startup.runStartup(deps)).rejects.toThrow("Start-up was already initialised");
  expect(log.steps).toEqual(stepsBefore);
  // The refused run leaves the first run's values in place, as the very same object.
  expect(startup.values).toBe(values);
});

test("after start-up, uncaught errors are logged and handled, framework errors recorded as non-fatal reports", async () => {
  const { deps, log, logger, framework, report } = await startupDeps();
  await new Startup().runStartup(deps);
  const uncaught = new Error("nobody waited for this");
  // The platform hook returns true, which ends UncaughtErrors.report before its listeners; this
  // error is therefore logged and not passed to the crash-reporting listener.
  expect(report()?.(uncaught, uncaught.stack ?? null)).toBe(true);
  expect(logger.lines).toContainEqual({ level: "error", message: "PlatformDispatcherError", error: uncaught });

  const rendering = new Error("a view broke");
  // The framework hook prints through console.error before it records. Silencing it keeps the
  // output quiet, and the finally block restores it even if the report throws.
  const printed = console.error;
  console.error = () => {};
  try {
    framework.report({ error: rendering, componentStack: "\n    at GardenGrid\n    at App" });
  } finally {
    console.error = printed;
  }
  expect(log.reports).toContainEqual({ error: rendering, fatal: false });
});
