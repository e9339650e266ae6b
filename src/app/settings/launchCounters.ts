// The launch counters of the plain preference store, which the rating and notification prompts depend on.
import type { Preferences } from "../../platform/preferences";

export const FIRST_APP_USE_DATE_KEY = "first_app_use_date";
export const NUMBER_APP_USES_KEY = "number_app_uses";

/** The launches counted so far; 0 before the first. */
export function appLaunchCount(store: Preferences): number {
  return store.getInt(NUMBER_APP_USES_KEY) ?? 0;
}

/**
 * Counts this launch: the first one also records when it happened. The writes change the in-memory copy at
 * once and are persisted without waiting. Returns the new count.
 */
export function countAppLaunch(store: Preferences, now: () => number): number {
  const previous = appLaunchCount(store);
  if (store.getInt(FIRST_APP_USE_DATE_KEY) === null) void store.setInt(FIRST_APP_USE_DATE_KEY, Math.floor(now()));
  void store.setInt(NUMBER_APP_USES_KEY, previous + 1);
  return previous + 1;
}

/** Milliseconds since the first counted launch; 0 before it. */
export function timeSinceFirstUse(store: Preferences, now: () => number): number {
  const first = store.getInt(FIRST_APP_USE_DATE_KEY);
  return first === null ? 0 : now() - first;
}
