// A live query: its result kept up to date from the committed changes, and what it reports between snapshots.
import { diffSnapshots, type PreparedQuery, prepareQuery } from "../../src/platform/shared/documents";
import type { DocChangeWire, DocSnapshotWire, Query } from "../../src/platform/wire";

/** Whether any of the changed paths is of a document of the query's collection. */
export function queryTouchedBy(q: Query, paths: Iterable<string>): boolean {
  for (const path of paths) if (path.slice(0, Math.max(0, path.lastIndexOf("/"))) === q.collection) return true;
  return false;
}

/**
 * A query kept up to date from the documents that change: its matching documents are held in query order, so a
 * change costs a search for its place, and one that neither was nor becomes a match costs nothing more.
 */
export class LiveQuery {
  private readonly prepared: PreparedQuery;
  /** Every readable document that matches the filters, in query order (cursors and limit aside). */
  private readonly members: DocSnapshotWire[];
  private readonly byId = new Map<string, DocSnapshotWire>();
  private current: DocSnapshotWire[];

  constructor(
    readonly query: Query,
    /** Every readable document of the query's collection that matches its filters, in query order. */
    matching: DocSnapshotWire[],
  ) {
    this.prepared = prepareQuery(query);
    this.members = [...matching];
    for (const d of matching) this.byId.set(d.id, d);
    this.current = this.result();
  }

  /** The query with its filters and order only: what the members are loaded with. */
  static membersQuery(q: Query): Query {
    return { collection: q.collection, where: q.where, orderBy: q.orderBy };
  }

  get docs(): DocSnapshotWire[] {
    return this.current;
  }

  touchedBy(paths: Iterable<string>): boolean {
    return queryTouchedBy(this.query, paths);
  }

  /** Takes the new versions of changed documents of the collection; answers the new result and its changes. */
  apply(
    changed: DocSnapshotWire[],
    canRead: (d: DocSnapshotWire) => boolean,
  ): { docs: DocSnapshotWire[]; changes: DocChangeWire[] } {
    let moved = false;
    for (const d of changed) {
      const was = this.byId.get(d.id);
      const is = d.exists && d.data !== null && this.prepared.matches(d) && canRead(d);
      if (was === undefined && !is) continue;
      moved = true;
      if (was !== undefined) this.members.splice(this.place(was), 1);
      this.byId.delete(d.id);
      if (is) {
        this.members.splice(this.place(d), 0, d);
        this.byId.set(d.id, d);
      }
    }
    if (!moved) return { docs: this.current, changes: [] };
    const prev = this.current;
    this.current = this.result();
    return { docs: this.current, changes: diffSnapshots(prev, this.current, this.query) };
  }

  /** Where the document stands, or would, among the members: the order is total, ending on the id. */
  private place(d: DocSnapshotWire): number {
    let lo = 0;
    let hi = this.members.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.prepared.compare(this.members[mid] as DocSnapshotWire, d) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  private result(): DocSnapshotWire[] {
    const within = this.members.filter(this.prepared.withinCursors);
    return this.prepared.limit === null ? within : within.slice(0, this.prepared.limit);
  }
}
