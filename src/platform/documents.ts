// What the stores need of the document database.

import type { ErrorCallback, Unsubscribe } from "./types";
import type { DocChangeKind, Fields, FieldTransform, JsonValue, Query } from "./wire";

export interface DocSnapshot {
  readonly path: string;
  readonly id: string;
  readonly exists: boolean;
  readonly data: Fields | null;
  /** Milliseconds of the last write the server committed; 0 for a document that does not exist. */
  readonly updateTime: number;
  /** True while the snapshot holds writes of this app that the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
  /** True when the snapshot comes from the offline copy rather than the server. */
  readonly fromCache: boolean;
}

export interface DocChange {
  readonly kind: DocChangeKind;
  readonly doc: DocSnapshot;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: readonly DocSnapshot[];
  readonly changes: readonly DocChange[];
  readonly hasPendingWrites: boolean;
  readonly fromCache: boolean;
}

/** A field transform placed in written data where the field's new value goes. */
export class FieldSentinel {
  constructor(readonly transform: DistributiveOmit<FieldTransform, "field">) {}
}
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export const FieldValue = {
  serverTimestamp: () => new FieldSentinel({ op: "serverTimestamp" }),
  increment: (by: number) => new FieldSentinel({ op: "increment", by }),
  arrayUnion: (...values: JsonValue[]) => new FieldSentinel({ op: "arrayUnion", values }),
  arrayRemove: (...values: JsonValue[]) => new FieldSentinel({ op: "arrayRemove", values }),
  delete: () => new FieldSentinel({ op: "delete" }),
};

/** Data as the app writes it: plain JSON, with field transforms where wanted. */
export type WriteValue = JsonValue | FieldSentinel | WriteData | WriteValue[];
export interface WriteData {
  [key: string]: WriteValue;
}

export type BatchWrite =
  | { kind: "set"; path: string; data: WriteData; merge?: boolean }
  | { kind: "update"; path: string; fields: WriteData }
  | { kind: "delete"; path: string };

/** Writes made one after another by one client are applied in the order they were made. */
export interface Documents {
  /** A new random document id for the collection, made on the device. */
  newId(collection: string): string;
  get(path: string): Promise<DocSnapshot>;
  set(path: string, data: WriteData, options?: { merge?: boolean }): Promise<void>;
  /** Changes the given dotted field paths of an existing document. */
  update(path: string, fields: WriteData): Promise<void>;
  delete(path: string): Promise<void>;
  /** All writes or none. */
  batch(writes: BatchWrite[]): Promise<void>;
  query(query: Query): Promise<QuerySnapshot>;
  count(query: Query): Promise<number>;
  watchDoc(path: string, onNext: (snapshot: DocSnapshot) => void, onError: ErrorCallback): Unsubscribe;
  watchQuery(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError: ErrorCallback): Unsubscribe;
}
