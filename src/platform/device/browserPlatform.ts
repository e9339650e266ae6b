import { createLocalPlatform, type Platform } from "../local/createLocalPlatform";
import { localStorageSessionStore } from "../local/localAuth";
import type { SocketLike } from "../local/socketClient";

/** The platform of the web app: our server at the page's own origin. */
export function createBrowserPlatform(serverUrl: string = window.location.origin): Platform {
  return createLocalPlatform({
    serverUrl,
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions: localStorageSessionStore(),
  });
}
