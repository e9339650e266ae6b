// What the app needs of remote configuration: string values fetched from the server, activated when the app says.
import type { ErrorCallback, Unsubscribe } from "./types";

/** "remote": an activated server value; "default": the app's default; "static": neither (empty text). */
export type RemoteValueSource = "remote" | "default" | "static";

export interface RemoteConfigValue {
  readonly source: RemoteValueSource;
  asString(): string;
  /** The value as a number; 0 when it is not one. */
  asNumber(): number;
  /** True for "1", "true", "t", "yes", "y" and "on" in any case; otherwise false. */
  asBoolean(): boolean;
}

export interface RemoteConfigSettings {
  /** A fetch that takes longer fails with "deadline-exceeded". */
  readonly fetchTimeoutMillis: number;
  /** A fetch sooner than this after the last one answers from what was fetched then. */
  readonly minimumFetchIntervalMillis: number;
}

export type RemoteDefault = string | number | boolean;

export interface ConfigUpdate {
  /** Keys whose fetched value differs from the active one: added, changed or removed. */
  readonly updatedKeys: ReadonlySet<string>;
}

export interface RemoteConfig {
  readonly settings: RemoteConfigSettings;
  setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteDefault>>): Promise<void>;
  /** Fetches the server's values without activating them (within the minimum interval: keeps the last ones). */
  fetch(): Promise<void>;
  /** Makes the fetched values the active ones; false when they already were (or nothing was fetched). */
  activate(): Promise<boolean>;
  fetchAndActivate(): Promise<boolean>;
  /** The active value of `key`, falling back to its default, then to the empty text. */
  getValue(key: string): RemoteConfigValue;
  /** Every key that has an active value or a default. */
  getAll(): Record<string, RemoteConfigValue>;
  /**
   * Calls back after the server's values changed and the new ones were fetched; the app activates them
   * to use them. Values activated in an earlier visit are active from the start.
   */
  onConfigUpdated(listener: (update: ConfigUpdate) => void, onError?: ErrorCallback): Unsubscribe;
}

const TRUE_TEXTS = new Set(["1", "true", "t", "yes", "y", "on"]);

/** A value of `source` holding `text`. */
export function remoteConfigValue(text: string, source: RemoteValueSource): RemoteConfigValue {
  return {
    source,
    asString: () => text,
    asNumber: () => {
      const n = Number(text);
      return Number.isNaN(n) ? 0 : n;
    },
    asBoolean: () => TRUE_TEXTS.has(text.toLowerCase()),
  };
}
