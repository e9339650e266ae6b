// What the app needs of the device's location: the permission, whether location is on, and a rough position.
import { PlatformError } from "./errors";

/**
 * The location permission as the device reports it: "denied" may still be asked for, "deniedForever" only the
 * user can change (in the settings of the device, or of the site in a browser).
 */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export function isLocationGranted(permission: LocationPermission): boolean {
  return permission === "whileInUse" || permission === "always";
}

export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Milliseconds since the epoch when the device took the position. */
  readonly timestamp: number;
}

/** A position request that ran into its time limit. */
export class LocationTimeoutError extends PlatformError {
  constructor(readonly timeLimitMs: number) {
    super("deadline-exceeded", `No position within ${timeLimitMs / 1000} seconds`);
    this.name = "LocationTimeoutError";
  }
}

export interface DeviceLocation {
  /** Whether the device's location service is switched on (in a browser: whether it offers location at all). */
  isServiceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks the user when the device may still ask; otherwise answers what is known. */
  requestPermission(): Promise<LocationPermission>;
  /** The last position the device holds, without asking for a new one; none when it holds none. */
  lastKnownPosition(): Promise<DevicePosition | null>;
  /**
   * A new position at the lowest accuracy. Fails with `LocationTimeoutError` past the time limit, and with a
   * `PlatformError` ("permission-denied", "unavailable") when the device refuses or has none.
   */
  currentPosition(timeLimitMs: number): Promise<DevicePosition>;
  /** Opens the device's settings page of the app; false where the device has none to open. */
  openAppSettings(): Promise<boolean>;
}

/** A device without location: nothing is ever permitted. */
export const noDeviceLocation: DeviceLocation = {
  isServiceEnabled: async () => false,
  permission: async () => "deniedForever",
  requestPermission: async () => "deniedForever",
  lastKnownPosition: async () => null,
  currentPosition: async () => {
    throw new PlatformError("unavailable", "This device has no location");
  },
  openAppSettings: async () => false,
};
