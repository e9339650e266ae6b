// One listener of the app on a realtime path, and what it is told when the value it sees changes.
import type { ChildEventKind } from "../../realtime";
import type { ErrorCallback } from "../../types";
import { compareRealtimeKeys, type JsonValue, jsonEqual } from "../../wire";
import { childrenOf } from "./realtimePaths";

export type RealtimeListener =
  | { kind: "value"; path: string; cb: (value: JsonValue) => void; onError: ErrorCallback; state: Seen }
  | {
      kind: ChildEventKind;
      path: string;
      cb: (key: string, value: JsonValue) => void;
      onError: ErrorCallback;
      state: Seen;
    };

/** The value the listener was last told about (or, for changed and removed, first saw without being told). */
export interface Seen {
  value: JsonValue | undefined;
  primed: boolean;
}

export function unseen(): Seen {
  return { value: undefined, primed: false };
}

function sortedKeys(map: { [key: string]: JsonValue }): string[] {
  return Object.keys(map).sort(compareRealtimeKeys);
}

/** Tells the listener what changed between the value it saw and `now`. */
export function tell(l: RealtimeListener, now: JsonValue): void {
  const { primed, value: before } = l.state;
  if (primed && before === now) return;
  l.state = { value: now, primed: true };
  if (l.kind === "value") {
    if (!primed || !jsonEqual(before, now)) l.cb(now);
    return;
  }
  // "changed" and "removed" concern later writes only; "added" also reports every child already there
  if (!primed && l.kind !== "added") return;
  const old = primed ? childrenOf(before) : {};
  const next = childrenOf(now);
  if (l.kind === "added") {
    for (const key of sortedKeys(next)) if (!Object.hasOwn(old, key)) l.cb(key, next[key] ?? null);
  } else if (l.kind === "changed") {
    for (const key of sortedKeys(next)) {
      if (Object.hasOwn(old, key) && !jsonEqual(old[key], next[key])) l.cb(key, next[key] ?? null);
    }
  } else {
    for (const key of sortedKeys(old)) if (!Object.hasOwn(next, key)) l.cb(key, old[key] ?? null);
  }
}
