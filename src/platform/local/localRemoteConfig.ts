// Remote configuration over our server: fetched values, the active ones (kept on the device), live updates.
import { PlatformError } from "../errors";
import {
  type ConfigUpdate,
  type RemoteConfig,
  type RemoteConfigSettings,
  type RemoteConfigValue,
  type RemoteDefault,
  remoteConfigValue,
} from "../remoteConfig";
import type { ErrorCallback, Unsubscribe } from "../types";
import type { RemoteConfigTemplateWire } from "../wire";
import { type DeviceValues, readJsonValue, type Timers } from "./deviceHooks";
import type { SocketClient } from "./socketClient";

/** The hosted service's defaults. */
const DEFAULT_REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60_000,
};

const STORE_KEY = "gromble.remoteConfig";

interface Fetched extends RemoteConfigTemplateWire {
  /** Device time of the fetch; tells a new fetch from the one already active. */
  fetchedAt: number;
}

/** What is kept on the device, so the values activated in an earlier visit are there from the first read. */
interface Kept {
  /**
   * The latest template received, which getValue does not read until activate makes it active.
   */
  fetched: Fetched | null;
  /**
   * The template getValue reads; null until a first activation.
   */
  active: Fetched | null;
}

type Listener = { onUpdate: (update: ConfigUpdate) => void; onError?: ErrorCallback };

/**
 * Values move in two steps: a fetch replaces only kept.fetched, and activate makes that the active
 * template. Reads use the active one and then the defaults, so a fetch alone never changes what
 * the app sees.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private settingsValue: RemoteConfigSettings = DEFAULT_REMOTE_CONFIG_SETTINGS;
  private defaults = new Map<string, string>();
  private kept: Kept;
  private readonly listeners = new Set<Listener>();
  private stopWatch: Unsubscribe | null = null;

  constructor(
    private readonly socket: SocketClient,
    private readonly values: DeviceValues,
    private readonly timers: Timers,
  ) {
    // With nothing stored, both start as null and reads fall through to the defaults.
    this.kept = readJsonValue<Kept>(values, STORE_KEY) ?? { fetched: null, active: null };
  }

  get settings(): RemoteConfigSettings {
    return this.settingsValue;
  }

  async setConfigSettings(settings: Partial<RemoteConfigSettings>): Promise<void> {
    // The merged settings are checked in full before being assigned, so a rejected call leaves the
    // old ones in force. A field passed explicitly as undefined overrides the current value and
    // fails the check.
    const next = { ...this.settingsValue, ...settings };
    for (const [name, ms] of Object.entries(next)) {
      if (!Number.isFinite(ms) || ms < 0) throw new PlatformError("invalid-argument", `${name} must be a number ≥ 0`);
    }
    this.settingsValue = next;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteDefault>>): Promise<void> {
    // Replaces the earlier defaults as a whole. Values are held as text, as remote ones are: true
    // becomes "true", 5 becomes "5".
    this.defaults = new Map(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  async fetch(): Promise<void> {
    const last = this.kept.fetched?.fetchedAt;
    // With the default 12 hours (43,200,000 ms), a fetch 11 hours after the last returns without a
    // request, and one at exactly 12 hours goes out. The time is kept on the device, so the
    // interval also holds across restarts. A failed fetch leaves it unchanged and doesn't delay
    // the next try.
    if (last !== undefined && this.timers.now() - last < this.settingsValue.minimumFetchIntervalMillis) return;
    await this.fetchNow();
  }

  private async fetchNow(): Promise<void> {
    const template = await this.withTimeout(this.socket.request("config.fetch", {}));
    // Stamped when the answer arrives, and reached only on success; the active template is carried
    // over untouched.
    this.keep({ ...this.kept, fetched: { ...template, fetchedAt: this.timers.now() } });
  }

  private withTimeout<T>(request: Promise<T>): Promise<T> {
    const ms = this.settingsValue.fetchTimeoutMillis;
    return new Promise<T>((resolve, reject) => {
      // The timeout rejects the caller but does not cancel the request. An answer arriving later
      // finds the promise settled and is not stored.
      const cancel = this.timers.setTimeout(
        () => reject(new PlatformError("deadline-exceeded", `The remote configuration fetch timed out after ${ms} ms`)),
        ms,
      );
      request.then(
        (v) => {
          cancel();
          resolve(v);
        },
        (e: unknown) => {
          cancel();
          reject(e);
        },
      );
    });
  }

  async activate(): Promise<boolean> {
    const { fetched, active } = this.kept;
    // Compared by time, not identity, because the two are separate objects once read back from
    // storage. Fetched at 2000 with 1000 active activates; 2000 with 2000 returns false.
    if (fetched === null || fetched.fetchedAt === active?.fetchedAt) return false;
    this.keep({ fetched, active: fetched });
    return true;
  }

  async fetchAndActivate(): Promise<boolean> {
    await this.fetch();
    // When the interval makes fetch return early, a template fetched before but not yet activated
    // still becomes active here. If fetch throws, nothing is activated.
    return this.activate();
  }

  getValue(key: string): RemoteConfigValue {
    const remote = this.kept.active?.values[key];
    // Only a missing key falls through: an empty remote string still wins over a default.
    if (remote !== undefined) return remoteConfigValue(remote, "remote");
    const fallback = this.defaults.get(key);
    return fallback !== undefined ? remoteConfigValue(fallback, "default") : remoteConfigValue("", "static");
  }

  getAll(): Record<string, RemoteConfigValue> {
    const keys = new Set([...this.defaults.keys(), ...Object.keys(this.kept.active?.values ?? {})]);
    const all: Record<string, RemoteConfigValue> = {};
    for (const key of [...keys].sort()) all[key] = this.getValue(key);
    return all;
  }

  onConfigUpdated(onUpdate: (update: ConfigUpdate) => void, onError?: ErrorCallback): Unsubscribe {
    const listener: Listener = { onUpdate, onError };
    this.listeners.add(listener);
    // The first listener opens the one shared subscription, and the last to leave closes it.
    if (this.stopWatch === null) {
      this.stopWatch = this.socket.subscribe(
        "config.watch",
        () => ({ version: this.kept.fetched?.version ?? 0 }),
        (e) => {
          if (e.kind === "config") void this.serverChanged();
        },
        (error) => {
          // Cleared so that the next onConfigUpdated call opens a new subscription; the listeners
          // stay registered.
          this.stopWatch = null;
          for (const l of [...this.listeners]) l.onError?.(error);
        },
      );
    }
    return () => {
      // A repeated call finds the listener already gone and stops here, so it can't close a watch
      // that others opened since.
      if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
      this.stopWatch?.();
      this.stopWatch = null;
    };
  }

  /** An announced change is fetched at once, whatever the minimum interval, as the hosted service does. */
  private async serverChanged(): Promise<void> {
    try {
      await this.fetchNow();
    } catch (e) {
      // The caller doesn't await this method, so failures are reported to the listeners instead of
      // being thrown.
      const error = e instanceof PlatformError ? e : new PlatformError("internal", String(e));
      for (const l of [...this.listeners]) l.onError?.(error);
      return;
    }
    const fetched = this.kept.fetched?.values ?? {};
    const active = this.kept.active?.values ?? {};
    // Keys of both sides are compared, so removed ones count too: fetched {a: "1", b: "2"} against
    // active {a: "1", c: "3"} gives b and c. The comparison is with the active values, so a change
    // not yet activated is reported again at the next announcement.
    const updatedKeys = new Set(
      [...Object.keys(fetched), ...Object.keys(active)].filter((k) => fetched[k] !== active[k]),
    );
    if (updatedKeys.size === 0) return;
    for (const l of [...this.listeners]) l.onUpdate({ updatedKeys });
  }

  private keep(next: Kept): void {
    // Every change of kept after construction passes through here, which keeps memory and the
    // stored copy together.
    this.kept = next;
    this.values.set(STORE_KEY, JSON.stringify(next));
  }
}
