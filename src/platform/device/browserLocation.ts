// The device's location in a browser: the Geolocation API for positions, the Permissions API for the permission.
// A browser asks for the permission only by asking for a position, and its settings page of the site cannot be
// opened from the page.
import { PlatformError } from "../errors";
import {
  type DeviceLocation,
  type DevicePosition,
  isLocationGranted,
  type LocationPermission,
  LocationTimeoutError,
} from "../location";

/** The parts of the browser used here, so tests can hand in their own. */
export interface BrowserLocationEnv {
  /** `navigator.geolocation`; null where there is none. */
  readonly geolocation: Pick<Geolocation, "getCurrentPosition"> | null;
  /** The Permissions API's state of "geolocation"; null where the browser has no such API. */
  readonly queryPermission: (() => Promise<PermissionState>) | null;
  /** Browsers give positions to secure pages only. */
  readonly secure: boolean;
}

function browserLocationEnv(): BrowserLocationEnv {
  const geolocation = typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null;
  const permissions = typeof navigator !== "undefined" ? navigator.permissions : undefined;
  return {
    geolocation,
    queryPermission: permissions
      ? async () => (await permissions.query({ name: "geolocation" as PermissionName })).state
      : null,
    secure: typeof window !== "undefined" && window.isSecureContext,
  };
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** "prompt" may still be asked; "denied" the browser will not ask again for this site. */
const PERMISSION: Readonly<Record<PermissionState, LocationPermission>> = {
  granted: "whileInUse",
  prompt: "denied",
  denied: "deniedForever",
};

/** How long asking for the permission may take once it is given (the prompt itself does not count). */
const PERMISSION_POSITION_TIMEOUT_MS = 30_000;

function asPosition(position: GeolocationPosition): DevicePosition {
  return Object.freeze({
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    timestamp: position.timestamp,
  });
}

export function browserLocation(env: BrowserLocationEnv = browserLocationEnv()): DeviceLocation {
  let lastPosition: DevicePosition | null = null;

  const ask = (options: PositionOptions) =>
    new Promise<DevicePosition>((resolve, reject) => {
      if (env.geolocation === null) {
        reject(new PlatformError("unavailable", "This browser gives no location"));
        return;
      }
      env.geolocation.getCurrentPosition(
        (position) => {
          lastPosition = asPosition(position);
          resolve(lastPosition);
        },
        (error) => reject(error),
        options,
      );
    });

  const permission = async (): Promise<LocationPermission> => {
    if (env.queryPermission === null) return "unableToDetermine";
    try {
      return PERMISSION[await env.queryPermission()] ?? "unableToDetermine";
    } catch {
      return "unableToDetermine";
    }
  };

  return {
    isServiceEnabled: async () => env.geolocation !== null && env.secure,
    permission,
    async requestPermission() {
      const before = await permission();
      if (before === "deniedForever" || isLocationGranted(before)) return before;
      try {
        await ask({
          enableHighAccuracy: false,
          maximumAge: Number.POSITIVE_INFINITY,
          timeout: PERMISSION_POSITION_TIMEOUT_MS,
        });
        return "whileInUse";
      } catch (error) {
        const after = await permission();
        if (isGeolocationError(error, PERMISSION_DENIED))
          return isLocationGranted(after) || after === "unableToDetermine" ? "denied" : after;
        // no position came, but the permission was given
        return after === "unableToDetermine" ? "whileInUse" : after;
      }
    },
    async lastKnownPosition() {
      if (!isLocationGranted(await permission())) return lastPosition;
      try {
        // a position the browser holds comes at once; with none held it gives up at once
        return await ask({ enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 0 });
      } catch {
        return lastPosition;
      }
    },
    async currentPosition(timeLimitMs) {
      try {
        return await ask({ enableHighAccuracy: false, maximumAge: 0, timeout: timeLimitMs });
      } catch (error) {
        if (error instanceof PlatformError) throw error;
        if (isGeolocationError(error, TIMEOUT)) throw new LocationTimeoutError(timeLimitMs);
        const message = error instanceof Object && "message" in error ? String(error.message) : String(error);
        throw new PlatformError(
          isGeolocationError(error, PERMISSION_DENIED) ? "permission-denied" : "unavailable",
          message,
        );
      }
    },
    openAppSettings: async () => false,
  };
}

function isGeolocationError(error: unknown, code: number): boolean {
  return typeof error === "object" && error !== null && "code" in error && error.code === code;
}
