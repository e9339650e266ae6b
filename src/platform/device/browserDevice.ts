// The device hooks of a browser: localStorage, the Notifications API, page visibility and sendBeacon.
import type { DeviceHooks, DeviceValues } from "../local/deviceHooks";
import { memoryDeviceValues } from "../local/deviceHooks";
import { browserNotifications } from "./browserNotifications";

/**
 * Reading `window.localStorage` can itself throw when the browser blocks site storage, so the
 * lookup sits inside the `try`. The choice between it and memory is made once, when the hooks are
 * built.
 */
function localStorageValues(): DeviceValues {
  try {
    const storage = window.localStorage;
    return {
      get: (key) => storage.getItem(key),
      set: (key, value) => {
        try {
          // Null means "forget this key": `setItem` would store the text "null", which a later
          // `get` would return as a value.
          if (value === null) storage.removeItem(key);
          else storage.setItem(key, value);
        } catch {
          // storage full or blocked: the value lives until the page closes, as in a private window
        }
      },
    };
  } catch {
    return memoryDeviceValues();
  }
}

export function browserDevice(): DeviceHooks {
  return {
    values: localStorageValues(),
    notifications: browserNotifications(),
    isForeground: () => document.visibilityState === "visible",
    onPageHide(listener) {
      const hidden = () => {
        if (document.visibilityState === "hidden") listener();
      };
      // Leaving the page can fire both events, so the listener may run twice for one departure and
      // has to tolerate that.
      document.addEventListener("visibilitychange", hidden);
      window.addEventListener("pagehide", listener);
      return () => {
        document.removeEventListener("visibilitychange", hidden);
        window.removeEventListener("pagehide", listener);
      };
    },
    sendBeacon:
      typeof navigator !== "undefined" && typeof navigator.sendBeacon === "function"
        ? (url, body) => navigator.sendBeacon(url, body)
        : null,
    page: {
      address: () => window.location.href,
      leaveTo: (url) => window.location.assign(url),
      // Rewrites the current history entry without loading a page, and passes the existing state
      // back so that it is not lost.
      replaceAddress: (url) => window.history.replaceState(window.history.state, "", url),
    },
  };
}
