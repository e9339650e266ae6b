// What the app needs of the device's preference store: typed values by key, with a change notification per key.
import type { Unsubscribe } from "./types";

export type PreferenceValue = boolean | number | string | readonly string[];

/**
 * The app's preferences on the device. Reads come from an in-memory copy loaded when the store was opened;
 * a write changes that copy at once (and tells the key's listeners) and is persisted in the background.
 * A typed read of a key holding another type gives null, as for an absent key.
 */
export interface Preferences {
  containsKey(key: string): boolean;
  keys(): readonly string[];
  get(key: string): PreferenceValue | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): readonly string[] | null;
  /** Each setter resolves with false when the value could not be persisted (it still holds for this run). */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** A value that is not a whole number is a fault of the caller and throws. */
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every preference of the app (and only the app's preferences); each held key's listeners hear of it. */
  clear(): Promise<boolean>;
  /** Calls back after every write, removal or clearing that touches the key, also when the value stayed the same. */
  onKeyChanged(key: string, listener: () => void): Unsubscribe;
}

/** Where a preference store keeps its values; none keeps them for the run only. */
export interface PreferencePersistence {
  write(key: string, value: PreferenceValue | null): boolean;
  /** Removes every preference of the app from where they are kept. */
  clear(): boolean;
}

/** The store over an in-memory copy; `persistence` (if any) is written through on every change. */
export class CachedPreferences implements Preferences {
  private readonly values: Map<string, PreferenceValue>;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(
    initial: ReadonlyMap<string, PreferenceValue> = new Map(),
    private readonly persistence: PreferencePersistence | null = null,
  ) {
    this.values = new Map(initial);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): readonly string[] {
    return [...this.values.keys()];
  }

  get(key: string): PreferenceValue | null {
    return this.values.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }

  getInt(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  }

  getDouble(key: string): number | null {
    const value = this.values.get(key);
    return typeof value === "number" ? value : null;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }

  getStringList(key: string): readonly string[] | null {
    const value = this.values.get(key);
    return Array.isArray(value) ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`setInt("${key}") takes a whole number, not ${value}`);
    return this.put(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.put(key, Object.freeze([...value]));
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    const persisted = this.persistence?.write(key, null) ?? true;
    this.notify(key);
    return persisted;
  }

  async clear(): Promise<boolean> {
    const held = [...this.values.keys()];
    this.values.clear();
    const persisted = this.persistence?.clear() ?? true;
    for (const key of held) this.notify(key);
    return persisted;
  }

  onKeyChanged(key: string, listener: () => void): Unsubscribe {
    let set = this.listeners.get(key);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(key, set);
    }
    const entry = () => listener();
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }

  /** Takes a value written outside this store (another tab of the app) into the copy and tells the listeners. */
  protected external(key: string, value: PreferenceValue | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    this.notify(key);
  }

  private async put(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    const persisted = this.persistence?.write(key, value) ?? true;
    this.notify(key);
    return persisted;
  }

  /** Every listener hears of the change even when an earlier one fails; the first failure is rethrown. */
  private notify(key: string): void {
    const failures: unknown[] = [];
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      try {
        listener();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw failures[0];
  }
}

/** A store that keeps its values for the run only: for tests and for views shown outside the app. */
export function memoryPreferences(initial: Readonly<Record<string, PreferenceValue>> = {}): CachedPreferences {
  return new CachedPreferences(new Map(Object.entries(initial)));
}
