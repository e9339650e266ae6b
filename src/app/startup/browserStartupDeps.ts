// The facilities start-up takes in the browser.
import { readBrowserDeviceInfo } from "../../platform/device/browserDeviceInfo";
import { listenToBrowserErrors } from "../../platform/device/browserErrorEvents";
import { createBrowserPlatform } from "../../platform/device/browserPlatform";
import { openBrowserPreferences } from "../../platform/device/browserPreferences";
import { setStatusBarColor } from "../../platform/device/browserSystemBars";
import type { AppLogger, SwitchableCrashReportSink } from "../../platform/logger";
import type { FrameworkErrors, UncaughtErrors } from "./errorHooks";
import { readPackageInfo } from "./packageInfo";
import type { StartupDeps } from "./startup";

/** What the entry point makes before start-up: the logger with its crash output, and the two error hooks. */
export interface EarlyServices {
  readonly logger: AppLogger;
  readonly loggerSink: SwitchableCrashReportSink;
  readonly frameworkErrors: FrameworkErrors;
  readonly uncaughtErrors: UncaughtErrors;
}

/**
 * Hands the early services on as the same instances, so lines logged before start-up and the hooks
 * set during it share one logger, sink and pair of hooks. Apart from that it only builds
 * functions: no platform client or preferences are opened until start-up calls them.
 */
export function browserStartupDeps(early: EarlyServices): StartupDeps {
  const { logger } = early;
  return {
    ...early,
    // The result is dropped, so start-up gets no handle to end the listening.
    listenToUncaughtErrors: (report) => void listenToBrowserErrors(report),
    // Being async, it turns an error thrown while the client is created into a rejection of the
    // awaited step.
    initCloudApp: async () =>
      createBrowserPlatform(window.location.origin, {
        onWriteError: (error, paths) =>
          logger.error(`Sync: the server refused a write, undone on the device: ${paths.join(", ")}`, error),
        // A missing retry time counts as 0 s; 2500 ms is logged as 3 s and 1400 ms as 1 s.
        onConnectionRefused: ({ status, reason, retryAfterMs }) =>
          logger.warning(
            `Sync: the server refused the connection (${status}): ${reason}; trying again in ${Math.round((retryAfterMs ?? 0) / 1000)} s or more`,
          ),
      }),
    setStatusBarColor,
    openPreferences: () => openBrowserPreferences(),
    readDeviceInfo: () => readBrowserDeviceInfo(),
    readPackageInfo,
    now: () => Date.now(),
  };
}
