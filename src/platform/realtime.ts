// What the stores need of the realtime tree.

import type { ErrorCallback, Unsubscribe } from "./types";
import type { JsonValue, RealtimeItemWrite } from "./wire";

export type ChildEventKind = "added" | "changed" | "removed";

export interface Realtime {
  /** A new time-ordered key for a child of `path`, made on the device. */
  pushId(path: string): string;
  get(path: string): Promise<JsonValue>;
  /** Replaces the value at `path`; null removes it. */
  set(path: string, value: JsonValue): Promise<void>;
  /**
   * Writes several children of `path` at once; keys are relative paths. `items` then write items of lists below
   * `path` found by what they hold, against the lists as the server holds them when the write arrives.
   */
  update(
    path: string,
    values: { [relativePath: string]: JsonValue },
    items?: readonly RealtimeItemWrite[],
  ): Promise<void>;
  remove(path: string): Promise<void>;
  onValue(path: string, onValue: (value: JsonValue) => void, onError: ErrorCallback): Unsubscribe;
  /**
   * Child events of `path`. "added" fires first for every existing child, in key order, then for each new one;
   * "changed" and "removed" fire for later writes.
   */
  onChild(
    path: string,
    kind: ChildEventKind,
    onChild: (key: string, value: JsonValue) => void,
    onError: ErrorCallback,
  ): Unsubscribe;
  /** Keeps a copy of `path` on the device while the app runs, whether or not a screen listens. */
  keepSynced(path: string, keep: boolean): void;
}
