// A live query: its result kept up to date from the committed changes, and what it reports between snapshots.
import { diffSnapshots, type PreparedQuery, prepareQuery, versionChanged } from "../../src/platform/shared/documents";
import type { DocChangeWire, DocSnapshotWire, Query } from "../../src/platform/wire";
import { BlockList } from "./blockList";

/** Whether any of the changed paths is of a document of the query's collection. */
export function queryTouchedBy(q: Query, paths: Iterable<string>): boolean {
  for (const path of paths) if (path.slice(0, Math.max(0, path.lastIndexOf("/"))) === q.collection) return true;
  return false;
}

/**
 * A query kept up to date from the documents that change, holding its result alone (at most its limit). A changed
 * document is placed by a search among the results: whether it enters, leaves or moves is decided from it alone,
 * so a change costs the documents that changed, not the result. Only when a document leaves a full result, whose
 * next document the query never held, must the result be read again (`apply` then answers null, and `reload`
 * takes what was read).
 */
export class LiveQuery {
  private readonly prepared: PreparedQuery;
  /** The result as last told, in query order. */
  private readonly held = new BlockList<DocSnapshotWire>();
  private byId = new Map<string, DocSnapshotWire>();
  /** Whether the result holds every matching document: none lies past its last one. */
  private complete: boolean;

  constructor(
    readonly query: Query,
    /** The query's result as read, limit and cursors included. */
    result: DocSnapshotWire[],
  ) {
    this.prepared = prepareQuery(query);
    this.complete = true;
    this.take(result);
  }

  /** The result now, as a list of its own (the query goes on changing the one it holds). */
  get docs(): DocSnapshotWire[] {
    return this.held.toArray();
  }

  touchedBy(paths: Iterable<string>): boolean {
    return queryTouchedBy(this.query, paths);
  }

  /**
   * Takes the new versions of changed documents of the collection; answers the changes of the result, or null
   * when it must be read again (the result is then left as it was told).
   */
  apply(changed: readonly DocSnapshotWire[], canRead: (d: DocSnapshotWire) => boolean): DocChangeWire[] | null {
    if (changed.length === 1) return this.step(changed[0] as DocSnapshotWire, canRead);
    // A batch: each document in turn, then its changes listed the platform's way, in one go.
    const before = this.held.toArray();
    const complete = this.complete;
    for (const d of changed) {
      if (this.step(d, canRead) === null) {
        this.take(before);
        this.complete = complete;
        return null;
      }
    }
    return diffSnapshots(before, this.held.toArray(), this.query);
  }

  /** Takes the result read again after `apply` answered null; answers its changes from the result last told. */
  reload(result: DocSnapshotWire[]): DocChangeWire[] {
    const before = this.held.toArray();
    this.take(result);
    return diffSnapshots(before, result, this.query);
  }

  private take(result: readonly DocSnapshotWire[]): void {
    this.held.reset(result);
    this.byId = new Map(result.map((d) => [d.id, d]));
    this.complete = this.prepared.limit === null || result.length < this.prepared.limit;
  }

  /** One changed document: its changes, or null (changing nothing) when the result must be read again. */
  private step(d: DocSnapshotWire, canRead: (d: DocSnapshotWire) => boolean): DocChangeWire[] | null {
    const { limit } = this.prepared;
    const was = this.byId.get(d.id);
    const is =
      d.exists &&
      d.data !== null &&
      this.prepared.matches(d) &&
      this.prepared.withinCursors(d) &&
      canRead(d) &&
      limit !== 0;
    if (was === undefined) return is ? this.enter(d, limit) : [];
    const oldIndex = this.place(was);
    if (!is) {
      // the next document past a full result is not held: only the database knows it
      if (!this.complete) return null;
      this.held.removeAt(oldIndex);
      this.byId.delete(d.id);
      return [{ kind: "removed", doc: was, oldIndex, newIndex: -1 }];
    }
    if (!versionChanged(was, d)) {
      this.held.set(oldIndex, d);
      this.byId.set(d.id, d);
      return [];
    }
    this.held.removeAt(oldIndex);
    const newIndex = this.place(d);
    if (!this.complete && newIndex === this.held.length) {
      // moved past the last held document, where others the result never held may come before it
      this.held.insert(oldIndex, was);
      return null;
    }
    this.held.insert(newIndex, d);
    this.byId.set(d.id, d);
    return [{ kind: "modified", doc: d, oldIndex, newIndex }];
  }

  /** A document that becomes a result: in its place, pushing the last one out of a full result. */
  private enter(d: DocSnapshotWire, limit: number | null): DocChangeWire[] {
    const at = this.place(d);
    if (limit !== null && this.held.length >= limit) {
      if (at >= limit) {
        this.complete = false;
        return [];
      }
      const last = this.held.removeAt(this.held.length - 1) as DocSnapshotWire;
      this.byId.delete(last.id);
      this.complete = false;
      this.held.insert(at, d);
      this.byId.set(d.id, d);
      return [
        { kind: "removed", doc: last, oldIndex: limit - 1, newIndex: -1 },
        { kind: "added", doc: d, oldIndex: -1, newIndex: at },
      ];
    }
    // a result short of its limit holds every match, so the document has its place in it
    this.held.insert(at, d);
    this.byId.set(d.id, d);
    return [{ kind: "added", doc: d, oldIndex: -1, newIndex: at }];
  }

  /** Where the document stands, or would, among the held results: the order is total, ending on the id. */
  private place(d: DocSnapshotWire): number {
    return this.held.search(this.prepared.comparedWith(d));
  }
}
