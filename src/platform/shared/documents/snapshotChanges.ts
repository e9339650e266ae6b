// What a query reports between two of its snapshots, for the server's subscriptions and the app's device copy.
import type { DocChangeKind, DocChangeWire, DocSnapshotWire, Fields, Query } from "../../wire";
import { documentComparator } from "./query";
import { valuesEqual } from "./values";

/** What the listing of changes reads of a document. */
export interface ListedDoc {
  readonly path: string;
  readonly data: Fields | null;
  readonly updateTime: number;
}

export interface SnapshotChange<D> {
  kind: DocChangeKind;
  doc: D;
  oldIndex: number;
  newIndex: number;
}

interface Tracked<D> {
  doc: D;
  /** Whether it holds its version of the next snapshot, rather than the old one. */
  final: boolean;
}

/**
 * Whether the server reports the document as modified: a document known only by id and update time (data
 * null) counts as changed only when the time moved.
 */
export function versionChanged(a: ListedDoc, b: ListedDoc): boolean {
  if (a === b) return false;
  return a.updateTime !== b.updateTime || (a.data !== null && b.data !== null && !valuesEqual(a.data, b.data));
}

/** A change the app hears of: the document came or went, or its data changed (not only its metadata). */
export function dataChanged(a: ListedDoc, b: ListedDoc): boolean {
  if (a === b) return false;
  if (a.data === null || b.data === null) return a.data !== b.data;
  return !valuesEqual(a.data, b.data);
}

/**
 * The changes from `prev` to `next` (both in query order), the way the hosted platform lists them: removed
 * documents first, then added ones, then modified ones (as `changed` tells), each group in query order; every
 * index is the position in the list as it stands after the changes before it, so applying them one by one to
 * `prev` gives `next`. Where a document lands among others that still hold their old version depends on the
 * query's order: `compare` makes those indexes exactly the platform's even when an update moves a document.
 */
export function listChanges<D extends ListedDoc>(
  prev: readonly D[],
  next: readonly D[],
  compare: ((a: D, b: D) => number) | null,
  changed: (a: D, b: D) => boolean,
): SnapshotChange<D>[] {
  // a first snapshot, or an emptied one, needs no placing: each document is added, or removed, in turn
  if (prev.length === 0) return next.map((doc, newIndex) => ({ kind: "added", doc, oldIndex: -1, newIndex }));
  if (next.length === 0) return prev.map((doc) => ({ kind: "removed", doc, oldIndex: 0, newIndex: -1 }));
  const nextIndex = new Map(next.map((d, i) => [d.path, i]));
  const prevByPath = new Map(prev.map((d) => [d.path, d]));

  const tracker: Tracked<D>[] = prev.map((d) => {
    const i = nextIndex.get(d.path);
    const now = i === undefined ? undefined : next[i];
    return now !== undefined && !changed(d, now) ? { doc: now, final: true } : { doc: d, final: false };
  });
  const indexOf = (path: string) => tracker.findIndex((t) => t.doc.path === path);

  const out: SnapshotChange<D>[] = [];
  for (const d of prev) {
    if (nextIndex.has(d.path)) continue;
    const oldIndex = indexOf(d.path);
    tracker.splice(oldIndex, 1);
    out.push({ kind: "removed", doc: d, oldIndex, newIndex: -1 });
  }

  const place = (doc: D, at: number): number => {
    // Documents in their final version keep the next snapshot's order: go right after those before it...
    let i = 0;
    tracker.forEach((t, j) => {
      if (t.final && (nextIndex.get(t.doc.path) as number) < at) i = j + 1;
    });
    // ...and past the ones still in their old version that come before it: as the query orders them when
    // known, else by where their new version goes, the same whenever an update leaves a document's place.
    for (; i < tracker.length; i++) {
      const t = tracker[i] as Tracked<D>;
      if (t.final) break;
      const before =
        compare === null || t.doc.data === null ? at < (nextIndex.get(t.doc.path) as number) : compare(doc, t.doc) < 0;
      if (before) break;
    }
    tracker.splice(i, 0, { doc, final: true });
    return i;
  };

  next.forEach((d, at) => {
    if (!prevByPath.has(d.path)) out.push({ kind: "added", doc: d, oldIndex: -1, newIndex: place(d, at) });
  });
  next.forEach((d, at) => {
    const old = prevByPath.get(d.path);
    if (old === undefined || !changed(old, d)) return;
    const oldIndex = indexOf(d.path);
    tracker.splice(oldIndex, 1);
    out.push({ kind: "modified", doc: d, oldIndex, newIndex: place(d, at) });
  });
  return out;
}

/** The changes the server sends a subscription of `q` (or of an unknown order) from `prev` to `next`. */
export function diffSnapshots(
  prev: readonly DocSnapshotWire[],
  next: readonly DocSnapshotWire[],
  q?: Query,
): DocChangeWire[] {
  return listChanges(prev, next, q === undefined ? null : documentComparator(q), versionChanged);
}
