// The app's preferences in the browser's localStorage, each as JSON under a prefix of its own.
import { CachedPreferences, type PreferencePersistence, type PreferenceValue } from "../preferences";

/** Keeps the preferences apart from the session and the other values the platform keeps in the same storage. */
const PREFERENCE_KEY_PREFIX = "gromble.pref.";

/** The parts of the browser's `Storage` used here. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The `storage` event another tab of the app causes; `key` null means that tab cleared the whole storage. */
export interface StorageChange {
  readonly key: string | null;
  readonly newValue: string | null;
}

export interface BrowserPreferencesEnv {
  readonly storage: KeyValueStorage | null;
  /** Other tabs' writes; none where there is no window. */
  onStorageChange(listener: (change: StorageChange) => void): () => void;
}

function browserPreferencesEnv(): BrowserPreferencesEnv {
  let storage: KeyValueStorage | null = null;
  try {
    storage = window.localStorage;
  } catch {
    // blocked storage (some private windows): the preferences last for this visit
  }
  return {
    storage,
    onStorageChange(listener) {
      const handler = (event: StorageEvent) => {
        if (event.storageArea === null || event.storageArea === storage) {
          listener({ key: event.key, newValue: event.newValue });
        }
      };
      window.addEventListener("storage", handler);
      return () => window.removeEventListener("storage", handler);
    },
  };
}

function decode(text: string | null): PreferenceValue | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (Array.isArray(value) && value.every((item) => typeof item === "string")) return Object.freeze(value);
  return null;
}

class BrowserPreferences extends CachedPreferences {
  constructor(initial: ReadonlyMap<string, PreferenceValue>, persistence: PreferencePersistence) {
    super(initial, persistence);
  }

  takeExternal(change: StorageChange, held: readonly string[]): void {
    if (change.key === null) {
      for (const key of held) this.external(key, null);
      return;
    }
    if (!change.key.startsWith(PREFERENCE_KEY_PREFIX)) return;
    this.external(change.key.slice(PREFERENCE_KEY_PREFIX.length), decode(change.newValue));
  }
}

/** Opens the store: loads every preference of the app from localStorage and follows other tabs' writes. */
export async function openBrowserPreferences(env: BrowserPreferencesEnv = browserPreferencesEnv()) {
  const storage = env.storage;
  const initial = new Map<string, PreferenceValue>();
  if (storage !== null) {
    for (let i = 0; i < storage.length; i++) {
      const stored = storage.key(i);
      if (stored === null || !stored.startsWith(PREFERENCE_KEY_PREFIX)) continue;
      const value = decode(storage.getItem(stored));
      if (value !== null) initial.set(stored.slice(PREFERENCE_KEY_PREFIX.length), value);
    }
  }
  const persistence: PreferencePersistence = {
    write(key, value) {
      if (storage === null) return false;
      try {
        if (value === null) storage.removeItem(PREFERENCE_KEY_PREFIX + key);
        else storage.setItem(PREFERENCE_KEY_PREFIX + key, JSON.stringify(value));
        return true;
      } catch {
        // storage full or blocked: the value holds until the page closes
        return false;
      }
    },
    clear() {
      if (storage === null) return false;
      try {
        const ours: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const stored = storage.key(i);
          if (stored?.startsWith(PREFERENCE_KEY_PREFIX)) ours.push(stored);
        }
        for (const stored of ours) storage.removeItem(stored);
        return true;
      } catch {
        return false;
      }
    },
  };
  const preferences = new BrowserPreferences(initial, persistence);
  env.onStorageChange((change) => preferences.takeExternal(change, preferences.keys()));
  return preferences;
}
