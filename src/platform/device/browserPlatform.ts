import { createLocalPlatform, type LocalPlatformOptions } from "../local/createLocalPlatform";
import { localStorageSessionStore } from "../local/localAuth";
import { indexedDbOfflineStore } from "../local/offline/indexedDbOfflineStore";
import type { SocketLike } from "../local/socketClient";
import type { DeviceLocation } from "../location";
import type { Platform } from "../platform";
import { registerAppShellCache } from "./appShellCache";
import { browserDevice } from "./browserDevice";
import { browserNetwork } from "./browserNetwork";
import { browserOutboxOwners } from "./browserOutboxOwners";

/** The browser's location, whose code loads when first asked for: the first view never needs it. */
function lazyBrowserLocation(): DeviceLocation {
  let made: Promise<DeviceLocation> | null = null;
  const location = () => (made ??= import("./browserLocation").then(({ browserLocation }) => browserLocation()));
  return {
    isServiceEnabled: async () => (await location()).isServiceEnabled(),
    permission: async () => (await location()).permission(),
    requestPermission: async () => (await location()).requestPermission(),
    lastKnownPosition: async () => (await location()).lastKnownPosition(),
    currentPosition: async (timeLimitMs) => (await location()).currentPosition(timeLimitMs),
    openAppSettings: async () => (await location()).openAppSettings(),
  };
}

/** The platform of the web app: our server at the page's own origin, with the device's copy in IndexedDB. */
export function createBrowserPlatform(
  serverUrl: string = window.location.origin,
  options: Pick<LocalPlatformOptions, "onWriteError" | "onConnectionRefused"> = {},
): Platform {
  // the app's own files too, so that it opens offline onto the copy of its data
  registerAppShellCache();
  return createLocalPlatform({
    serverUrl,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions: localStorageSessionStore(),
    blogIndexUrl: import.meta.env.VITE_BLOG_INDEX_URL,
    device: browserDevice(),
    location: lazyBrowserLocation(),
    offlineStore: indexedDbOfflineStore("gromble-offline"),
    outboxOwners: browserOutboxOwners(),
    network: browserNetwork(),
    onWriteError: options.onWriteError,
    onConnectionRefused: options.onConnectionRefused,
    // set only in a build's environment, never committed
    productAnalyticsKeys: {
      amplitude: import.meta.env.VITE_AMPLITUDE_KEY,
      mixpanel: import.meta.env.VITE_MIXPANEL_TOKEN,
    },
  });
}
