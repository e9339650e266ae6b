import { createLocalPlatform, type Platform } from "../local/createLocalPlatform";
import { localStorageSessionStore } from "../local/localAuth";
import type { SocketLike } from "../local/socketClient";
import { browserDevice } from "./browserDevice";

/** The platform of the web app: our server at the page's own origin. */
export function createBrowserPlatform(serverUrl: string = window.location.origin): Platform {
  return createLocalPlatform({
    serverUrl,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions: localStorageSessionStore(),
    blogIndexUrl: import.meta.env.VITE_BLOG_INDEX_URL,
    device: browserDevice(),
    // set only in a build's environment, never committed
    productAnalyticsKeys: {
      amplitude: import.meta.env.VITE_AMPLITUDE_KEY,
      mixpanel: import.meta.env.VITE_MIXPANEL_TOKEN,
    },
  });
}
