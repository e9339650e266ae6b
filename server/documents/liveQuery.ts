// A live query: its result kept up to date from the committed changes, and what it reports between snapshots.
import { diffSnapshots, type PreparedQuery, prepareQuery } from "../../src/platform/shared/documents";
import type { DocChangeWire, DocSnapshotWire, Query } from "../../src/platform/wire";
import type { DocChange } from "./documentStore";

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
