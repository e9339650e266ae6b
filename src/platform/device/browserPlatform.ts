import { createLocalPlatform, type LocalPlatformOptions } from "../local/createLocalPlatform";
import { localStorageSessionStore } from "../local/localAuth";
import { indexedDbOfflineStore } from "../local/offline/indexedDbOfflineStore";
import type { SocketLike } from "../local/socketClient";
import type { Platform } from "../platform";
import { registerAppShellCache } from "./appShellCache";
import { browserDevice } from "./browserDevice";
import { browserLocation } from "./browserLocation";
import { browserNetwork } from "./browserNetwork";
import { browserOutboxOwners } from "./browserOutboxOwners";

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
    location: browserLocation(),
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
