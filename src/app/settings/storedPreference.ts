// One preference of the settings object: a key with a default and a codec, readable, writable and observable.
import type { Preferences, PreferenceValue } from "../../platform/preferences";
import type { Unsubscribe } from "../../platform/types";

/** How a preference's value is kept: `decode` throws for a stored value it cannot read. */
export interface PreferenceCodec<T> {
  encode(value: T): PreferenceValue;
  decode(stored: PreferenceValue): T;
}

export const boolPreferenceCodec: PreferenceCodec<boolean> = {
  encode: (value) => value,
  decode(stored) {
    if (typeof stored !== "boolean") throw new TypeError(`Expected a bool, found ${JSON.stringify(stored)}`);
    return stored;
  },
};

/** A record kept as the JSON text of its map form. */
export function jsonTextPreferenceCodec<T>(toJson: (value: T) => unknown, fromJson: (json: unknown) => T) {
  return {
    encode: (value: T) => JSON.stringify(toJson(value)),
    decode(stored: PreferenceValue): T {
      if (typeof stored !== "string") throw new TypeError(`Expected a JSON text, found ${JSON.stringify(stored)}`);
      return fromJson(JSON.parse(stored));
    },
  } satisfies PreferenceCodec<T>;
}

function sameStoredForm(a: PreferenceValue, b: PreferenceValue): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A typed, change-observable preference over the app's preference store. Its value is the stored value
 * decoded by its codec, or the default when the key is absent or holds a value the codec cannot read.
 * It fits the shared views' `PreferenceHandle`.
 */
export class StoredPreference<T> {
  /** The decoded value is kept per stored value, so that reads give the same object until the value changes. */
  private cache: { readonly stored: PreferenceValue; readonly value: T } | null = null;

  constructor(
    private readonly store: Preferences,
    readonly key: string,
    private readonly defaultOf: () => T,
    private readonly codec: PreferenceCodec<T>,
  ) {}

  get(): T {
    const stored = this.store.get(this.key);
    if (stored === null) return this.defaultOf();
    if (this.cache !== null && sameStoredForm(this.cache.stored, stored)) return this.cache.value;
    let value: T;
    try {
      value = this.codec.decode(stored);
    } catch {
      return this.defaultOf();
    }
    this.cache = { stored, value };
    return value;
  }

  /** Stores the value; true once it is kept. */
  set(value: T): Promise<boolean> {
    const encoded = this.codec.encode(value);
    if (typeof encoded === "boolean") return this.store.setBool(this.key, encoded);
    if (typeof encoded === "string") return this.store.setString(this.key, encoded);
    if (typeof encoded === "number") return this.store.setDouble(this.key, encoded);
    return this.store.setStringList(this.key, encoded);
  }

  /** Removes the stored value, after which the default applies again. */
  clear(): Promise<boolean> {
    return this.store.remove(this.key);
  }

  /**
   * Gives the current value at once, then each new value written to the key (by any handle or by the plain
   * store, or by clearing the store); a write that leaves the value equal to the last one given emits nothing.
   */
  listen(onValue: (value: T) => void): Unsubscribe {
    let last = this.get();
    onValue(last);
    return this.store.onKeyChanged(this.key, () => {
      const next = this.get();
      if (this.equal(last, next)) return;
      last = next;
      onValue(next);
    });
  }

  /** Calls back after each change of the value, without the current one first (for `useSyncExternalStore`). */
  subscribe(onChange: () => void): Unsubscribe {
    let first = true;
    return this.listen(() => {
      if (first) first = false;
      else onChange();
    });
  }

  private equal(a: T, b: T): boolean {
    if (Object.is(a, b)) return true;
    try {
      return sameStoredForm(this.codec.encode(a), this.codec.encode(b));
    } catch {
      return false;
    }
  }
}
