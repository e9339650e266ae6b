// The few things the clients need of the device, so that Node tests run them without a browser.
import type { Notifications } from "../notifications";
import type { Unsubscribe } from "../types";

/** Small values kept on the device between visits. */
export interface DeviceValues {
  get(key: string): string | null;
  set(key: string, value: string | null): void;
}

export interface Timers {
  now(): number;
  /** Runs `callback` after `ms`; the returned function cancels it. */
  setTimeout(callback: () => void, ms: number): () => void;
}

/** The page the app runs in: its address, and leaving it for another site (a sign-in provider's). */
interface DevicePage {
  address(): string;
  leaveTo(url: string): void;
  /** Replaces the address without loading it, as the browser's history does. */
  replaceAddress(url: string): void;
}

export interface DeviceHooks {
  values: DeviceValues;
  notifications: Notifications;
  /** True while the app is in the foreground (its page visible). */
  isForeground(): boolean;
  /** Calls back when the page is being hidden or closed: the last moment to send what waits. */
  onPageHide(listener: () => void): Unsubscribe;
  /** The browser's `navigator.sendBeacon`, which survives the page closing; null where there is none. */
  sendBeacon: ((url: string, body: string) => boolean) | null;
  /** The app's page; null where there is none (a Node test that gives none). */
  page: DevicePage | null;
}

export const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const t = setTimeout(callback, ms);
    return () => clearTimeout(t);
  },
};

export function memoryDeviceValues(): DeviceValues {
  const held = new Map<string, string>();
  return {
    get: (key) => held.get(key) ?? null,
    set: (key, value) => void (value === null ? held.delete(key) : held.set(key, value)),
  };
}

/** A device that can show no notification: its permission reads as denied. */
const noNotifications: Notifications = {
  permission: () => "denied",
  requestPermission: async () => "denied",
  show: async () => false,
};

/** A device without a page: always in the foreground, values in memory, no notifications. */
export function headlessDevice(overrides: Partial<DeviceHooks> = {}): DeviceHooks {
  return {
    values: memoryDeviceValues(),
    notifications: noNotifications,
    isForeground: () => true,
    onPageHide: () => () => {},
    sendBeacon: null,
    page: null,
    ...overrides,
  };
}

/** Reads a JSON value kept on the device; anything unreadable counts as nothing kept. */
export function readJsonValue<T>(values: DeviceValues, key: string): T | null {
  const raw = values.get(key);
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as T;
  } catch {
    return null;
  }
}
