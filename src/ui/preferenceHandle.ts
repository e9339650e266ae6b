import { useCallback, useSyncExternalStore } from "react";

/** A change-observable preference, as the settings object hands them out. */
export interface PreferenceHandle<T> {
  get(): T;
  set(value: T): void;
  /** Calls `onChange` after every change; returns the way to stop. */
  subscribe(onChange: () => void): () => void;
}

/** The preference's current value, re-rendering when it changes. */
export function usePreference<T>(handle: PreferenceHandle<T>): T {
  const subscribe = useCallback((onChange: () => void) => handle.subscribe(onChange), [handle]);
  const read = () => handle.get();
  return useSyncExternalStore(subscribe, read, read);
}

/** A preference kept in memory only: the stand-in for tests and for views shown outside the app. */
export function memoryPreference<T>(initial: T): PreferenceHandle<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}
