// The changes between two snapshots of a query the app follows, listed as the server lists them: removed
// documents first, then added ones, then modified ones, each index the position in the list as it stands
// after the changes before it, so that applying them one by one to the old list gives the new one.
import type { DocChange, DocSnapshot } from "../../documents";
import type { DocChangeWire, DocSnapshotWire } from "../../wire";
import { valuesEqual } from "./docValues";

interface Tracked {
  doc: DocSnapshot;
  /** Whether it holds its version of the new snapshot rather than the old one. */
  final: boolean;
}

export function queryChanges(
  prev: readonly DocSnapshot[],
  next: readonly DocSnapshot[],
  compare: (a: DocSnapshot, b: DocSnapshot) => number,
): DocChange[] {
  const nextIndex = new Map(next.map((d, i) => [d.path, i]));
  const prevByPath = new Map(prev.map((d) => [d.path, d]));
  const tracker: Tracked[] = prev.map((d) => {
    const i = nextIndex.get(d.path);
    const now = i === undefined ? undefined : next[i];
    return now !== undefined && !dataChanged(d, now) ? { doc: now, final: true } : { doc: d, final: false };
  });
  const indexOf = (path: string) => tracker.findIndex((t) => t.doc.path === path);
  const out: DocChange[] = [];

  for (const d of prev) {
    if (nextIndex.has(d.path)) continue;
    const oldIndex = indexOf(d.path);
    tracker.splice(oldIndex, 1);
    out.push({ kind: "removed", doc: d, oldIndex, newIndex: -1 });
  }

  const place = (doc: DocSnapshot, at: number): number => {
    // right after the documents already final that come before it, then past the old versions ordered before it
    let i = 0;
    tracker.forEach((t, j) => {
      if (t.final && (nextIndex.get(t.doc.path) as number) < at) i = j + 1;
    });
    while (i < tracker.length) {
      const t = tracker[i] as Tracked;
      if (t.final || compare(doc, t.doc) < 0) break;
      i++;
    }
    tracker.splice(i, 0, { doc, final: true });
    return i;
  };

  next.forEach((d, at) => {
    if (!prevByPath.has(d.path)) out.push({ kind: "added", doc: d, oldIndex: -1, newIndex: place(d, at) });
  });
  next.forEach((d, at) => {
    const old = prevByPath.get(d.path);
    if (old === undefined || !dataChanged(old, d)) return;
    const oldIndex = indexOf(d.path);
    tracker.splice(oldIndex, 1);
    out.push({ kind: "modified", doc: d, oldIndex, newIndex: place(d, at) });
  });
  return out;
}

/** A change the app hears of: the document came or went, or its data changed (not only its metadata). */
export function dataChanged(a: DocSnapshot, b: DocSnapshot): boolean {
  if (a === b) return false;
  if (a.data === null || b.data === null) return a.data !== b.data;
  return !valuesEqual(a.data, b.data);
}

/** The change of a result where only the document at `path` may have changed: the common case of a write. */
export function oneChange(last: readonly DocSnapshot[], docs: readonly DocSnapshot[], path: string): DocChange[] {
  const oldIndex = last.findIndex((d) => d.path === path);
  const newIndex = docs.findIndex((d) => d.path === path);
  const before = last[oldIndex];
  const after = docs[newIndex];
  if (before === undefined && after === undefined) return [];
  if (after === undefined) return [{ kind: "removed", doc: before as DocSnapshot, oldIndex, newIndex: -1 }];
  if (before === undefined) return [{ kind: "added", doc: after, oldIndex: -1, newIndex }];
  return dataChanged(before, after) ? [{ kind: "modified", doc: after, oldIndex, newIndex }] : [];
}

/** Applies a query subscription's changes, in order, to the list it holds. */
export function applyChanges(docs: DocSnapshotWire[], changes: readonly DocChangeWire[]): DocSnapshotWire[] {
  const next = [...docs];
  for (const c of changes) {
    if (c.oldIndex >= 0) next.splice(c.oldIndex, 1);
    if (c.newIndex >= 0) next.splice(c.newIndex, 0, c.doc);
  }
  return next;
}
