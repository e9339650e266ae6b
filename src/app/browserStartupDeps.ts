// The facilities start-up takes in the browser.
import { readBrowserDeviceInfo } from "../platform/device/browserDeviceInfo";
import { listenToBrowserErrors } from "../platform/device/browserErrorEvents";
import { createBrowserPlatform } from "../platform/device/browserPlatform";
import { openBrowserPreferences } from "../platform/device/browserPreferences";
import { setStatusBarColor } from "../platform/device/browserSystemBars";
import { appLogger } from "./logger";
import { readPackageInfo } from "./packageInfo";
import type { StartupDeps } from "./startup";

/**
 * Fills the start-up's dependencies with browser implementations. Building the object does no
 * work: preferences, device data and the platform are touched when start-up calls the entry in
 * question.
 */
export function browserStartupDeps(): StartupDeps {
  return {
    listenToUncaughtErrors: (report) => void listenToBrowserErrors(report),
    // Being async, this turns a throw while the platform is created into a rejected promise, which
    // start-up can await like any other failure.
    initCloudApp: async () =>
      createBrowserPlatform(window.location.origin, {
        onWriteError: (error, paths) =>
          appLogger.error(`Sync: the server refused a write, undone on the device: ${paths.join(", ")}`, error),
      }),
    setStatusBarColor,
    openPreferences: () => openBrowserPreferences(),
    readDeviceInfo: () => readBrowserDeviceInfo(),
    readPackageInfo,
    now: () => Date.now(),
  };
}
