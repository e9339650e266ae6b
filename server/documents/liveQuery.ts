// What a live query reports between two of its snapshots.
import type { DocChangeWire, DocSnapshotWire, Query } from "../../src/platform/wire";
import type { DocChange } from "./documentStore";
import { documentComparator, type PreparedQuery, prepareQuery } from "./query";
import { valuesEqual } from "./values";

interface Tracked {
  doc: DocSnapshotWire;
  /** Whether it holds its version of the next snapshot, rather than the old one. */
  final: boolean;
}

function changed(a: DocSnapshotWire, b: DocSnapshotWire): boolean {
  if (a === b) return false;
  // A document known only by id and update time (data null) counts as changed only when the time moved.
  return a.updateTime !== b.updateTime || (a.data !== null && b.data !== null && !valuesEqual(a.data, b.data));
}

/**
 * The changes from `prev` to `next` (both in query order), the way the hosted platform lists them: removed
 * documents first, then added ones, then modified ones, each group in query order; every index is the
 * position in the list as it stands after the changes before it, so applying them one by one to `prev`
 * gives `next`. Where a document lands among others that still hold their old version depends on the
 * query's order: `q` makes those indexes exactly the platform's even when an update moves a document.
 */
export function diffSnapshots(prev: DocSnapshotWire[], next: DocSnapshotWire[], q?: Query): DocChangeWire[] {
  const nextIndex = new Map(next.map((d, i) => [d.id, i]));
  const prevById = new Map(prev.map((d) => [d.id, d]));
  const compare = q === undefined ? null : documentComparator(q);

  const tracker: Tracked[] = prev.map((d) => {
    const i = nextIndex.get(d.id);
    const now = i === undefined ? undefined : next[i];
    return now !== undefined && !changed(d, now) ? { doc: now, final: true } : { doc: d, final: false };
  });
  const indexOf = (id: string) => tracker.findIndex((t) => t.doc.id === id);

  const out: DocChangeWire[] = [];
  for (const d of prev) {
    if (nextIndex.has(d.id)) continue;
    const oldIndex = indexOf(d.id);
    tracker.splice(oldIndex, 1);
    out.push({ kind: "removed", doc: d, oldIndex, newIndex: -1 });
  }

  const place = (doc: DocSnapshotWire, at: number): number => {
    // Documents in their final version keep the next snapshot's order: go right after those before it...
    let i = 0;
    tracker.forEach((t, j) => {
      if (t.final && (nextIndex.get(t.doc.id) as number) < at) i = j + 1;
    });
    // ...and past the ones still in their old version that come before it: as the query orders them when
    // known, else by where their new version goes, the same whenever an update leaves a document's place.
    for (; i < tracker.length; i++) {
      const t = tracker[i] as Tracked;
      if (t.final) break;
      const before =
        compare === null || t.doc.data === null ? at < (nextIndex.get(t.doc.id) as number) : compare(doc, t.doc) < 0;
      if (before) break;
    }
    tracker.splice(i, 0, { doc, final: true });
    return i;
  };

  next.forEach((d, at) => {
    if (!prevById.has(d.id)) out.push({ kind: "added", doc: d, oldIndex: -1, newIndex: place(d, at) });
  });
  next.forEach((d, at) => {
    const old = prevById.get(d.id);
    if (old === undefined || !changed(old, d)) return;
    const oldIndex = indexOf(d.id);
    tracker.splice(oldIndex, 1);
    out.push({ kind: "modified", doc: d, oldIndex, newIndex: place(d, at) });
  });
  return out;
}

/** Whether any of the changes is to a document of the query's collection. */
export function queryTouchedBy(q: Query, changes: DocChange[]): boolean {
  return changes.some((c) => c.path.slice(0, Math.max(0, c.path.lastIndexOf("/"))) === q.collection);
}

/**
 * A query kept up to date from the documents that change, so a write costs the changed documents and a sort
 * of the matches rather than a new scan of the whole collection.
 */
export class LiveQuery {
  private readonly prepared: PreparedQuery;
  private readonly members = new Map<string, DocSnapshotWire>();
  private current: DocSnapshotWire[] = [];

  constructor(
    readonly query: Query,
    /** Every readable document of the query's collection that matches its filters (cursors and limit aside). */
    matching: DocSnapshotWire[],
  ) {
    this.prepared = prepareQuery(query);
    for (const d of matching) this.members.set(d.id, d);
    this.current = this.result();
  }

  /** The query with its filters and order only: what the members are loaded with. */
  static membersQuery(q: Query): Query {
    return { collection: q.collection, where: q.where, orderBy: q.orderBy };
  }

  get docs(): DocSnapshotWire[] {
    return this.current;
  }

  touchedBy(changes: DocChange[]): boolean {
    return queryTouchedBy(this.query, changes);
  }

  /** Takes the new versions of changed documents of the collection; answers the new result and its changes. */
  apply(
    changed: DocSnapshotWire[],
    canRead: (d: DocSnapshotWire) => boolean,
  ): { docs: DocSnapshotWire[]; changes: DocChangeWire[] } {
    for (const d of changed) {
      if (d.exists && d.data !== null && this.prepared.matches(d) && canRead(d)) this.members.set(d.id, d);
      else this.members.delete(d.id);
    }
    const prev = this.current;
    this.current = this.result();
    return { docs: this.current, changes: diffSnapshots(prev, this.current, this.query) };
  }

  private result(): DocSnapshotWire[] {
    const sorted = [...this.members.values()].sort(this.prepared.compare).filter(this.prepared.withinCursors);
    return this.prepared.limit === null ? sorted : sorted.slice(0, this.prepared.limit);
  }
}
