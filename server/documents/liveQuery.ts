// A live query: its result kept up to date from the committed changes, and what it reports between snapshots.
import { diffSnapshots, type PreparedQuery, prepareQuery, versionChanged } from "../../src/platform/shared/documents";
import type { DocChangeWire, DocSnapshotWire, Query } from "../../src/platform/wire";
import { BlockList } from "./blockList";

/** The collection a document's path is in. */
export function collectionOf(path: string): string {
  return path.slice(0, Math.max(0, path.lastIndexOf("/")));
}

/** Whether any of the changed paths is of a document of the query's collection. */
export function queryTouchedBy(q: Query, paths: Iterable<string>): boolean {
  for (const path of paths) if (collectionOf(path) === q.collection) return true;
  return false;
}

/** The result a live query holds, which live queries of one socket whose results coincide hold together. */
class HeldResult {
  readonly list = new BlockList<DocSnapshotWire>();
  byId = new Map<string, DocSnapshotWire>();
  /** Whether the result holds every matching document: none lies past its last one. */
  complete = true;
  readonly holders = new Set<LiveQuery>();

  constructor(result: readonly DocSnapshotWire[], limit: number | null) {
    this.take(result, limit);
  }

  take(result: readonly DocSnapshotWire[], limit: number | null): void {
    this.list.reset(result);
    this.byId = new Map(result.map((d) => [d.id, d]));
    this.complete = limit === null || result.length < limit;
  }
}

/** What a change came to for a live query that holds its result with others, worked out by the first to hear it. */
interface Heard {
  changed: readonly DocSnapshotWire[];
  changes: DocChangeWire[] | null;
}

/**
 * A query kept up to date from the documents that change, holding its result alone (at most its limit). A changed
 * document is placed by a search among the results: whether it enters, leaves or moves is decided from it alone,
 * so a change costs the documents that changed, not the result. Only when a document leaves a full result, whose
 * next document the query never held, must the result be read again (`apply` then answers null, and `reload`
 * takes what was read).
 *
 * Live queries of one reader with the same order, limit and cursors whose results are the same may hold one result
 * together (`share`): a change is then placed once for all of them, as long as each of their filters takes or
 * refuses the changed documents alike; one that decides otherwise, or must be read again, takes a copy of its own.
 */
export class LiveQuery {
  private readonly prepared: PreparedQuery;
  private held: HeldResult;
  /** What the live query that placed the change last heard worked out for this one too. */
  private heard: Heard | null = null;
  /** The order, limit and cursors: live queries share a result only when these are the same. */
  readonly shape: string;

  constructor(
    readonly query: Query,
    /** The query's result as read, limit and cursors included. */
    result: DocSnapshotWire[],
  ) {
    this.prepared = prepareQuery(query);
    this.held = new HeldResult(result, this.prepared.limit);
    this.held.holders.add(this);
    const { where: _where, ...rest } = query;
    this.shape = JSON.stringify([this.prepared.order.map((k) => [k.field, k.dir]), rest]);
  }

  /** The result now, as a list of its own (the query goes on changing the one it holds). */
  get docs(): DocSnapshotWire[] {
    return this.held.list.toArray();
  }

  /** How many live queries hold this one's result (itself included). */
  get holders(): number {
    return this.held.holders.size;
  }

  touchedBy(paths: Iterable<string>): boolean {
    return queryTouchedBy(this.query, paths);
  }

  /**
   * Holds its result together with `other`, when both have the same shape and the same result now (both must have
   * heard the same changes, and be heard by the same reader). Answers whether it does.
   */
  share(other: LiveQuery): boolean {
    if (other === this || other.held === this.held) return other.held === this.held;
    if (other.shape !== this.shape || other.held.complete !== this.held.complete) return false;
    const mine = this.held.list;
    const theirs = other.held.list;
    if (mine.length !== theirs.length) return false;
    const a = mine.toArray();
    const b = theirs.toArray();
    for (let i = 0; i < a.length; i++) {
      const x = a[i] as DocSnapshotWire;
      const y = b[i] as DocSnapshotWire;
      if (x.id !== y.id || x.updateTime !== y.updateTime) return false;
    }
    this.leave();
    this.held = other.held;
    this.held.holders.add(this);
    return true;
  }

  /** Stops holding the result with others (when the live query ends). */
  leave(): void {
    this.held.holders.delete(this);
    this.heard = null;
  }

  /**
   * Takes the new versions of changed documents of the collection; answers the changes of the result, or null
   * when it must be read again (the result is then left as it was told).
   */
  apply(changed: readonly DocSnapshotWire[], canRead: (d: DocSnapshotWire) => boolean): DocChangeWire[] | null {
    const heard = this.heard;
    this.heard = null;
    if (heard !== null && sameDocuments(heard.changed, changed)) {
      if (heard.changes === null) this.keepOwn();
      return heard.changes;
    }
    // what the live queries holding the result share (cursors, limit, reader) is asked once, their filters each
    const fits = changed.map((d) => this.fits(d, canRead));
    const takes = changed.map((d, i) => (fits[i] as boolean) && this.prepared.matches(d));
    if (this.held.holders.size > 1) {
      // the others that decide alike hear what this one works out; the rest go on with a copy of their own
      const alike: LiveQuery[] = [];
      for (const other of this.held.holders) {
        if (other === this) continue;
        let same = true;
        for (let i = 0; i < changed.length && same; i++) {
          same = !fits[i] || other.prepared.matches(changed[i] as DocSnapshotWire) === takes[i];
        }
        if (same) alike.push(other);
        else other.keepOwn();
      }
      const changes = this.placeAll(changed, takes);
      const heard = { changed, changes };
      for (const other of alike) other.heard = heard;
      if (changes === null) this.keepOwn();
      return changes;
    }
    return this.placeAll(changed, takes);
  }

  /** Takes the result read again after `apply` answered null; answers its changes from the result last told. */
  reload(result: DocSnapshotWire[]): DocChangeWire[] {
    this.keepOwn();
    const before = this.held.list.toArray();
    this.held.take(result, this.prepared.limit);
    return diffSnapshots(before, result, this.query);
  }

  /** Holds a copy of the result of its own, no longer shared. */
  private keepOwn(): void {
    if (this.held.holders.size === 1) return;
    const own = new HeldResult(this.held.list.toArray(), this.prepared.limit);
    own.complete = this.held.complete;
    this.held.holders.delete(this);
    this.held = own;
    own.holders.add(this);
    this.heard = null;
  }

  /**
   * Whether the document, as it now is, may belong in the result as far as the shape and the reader tell: it does
   * when the query's filters also take it.
   */
  private fits(d: DocSnapshotWire, canRead: (d: DocSnapshotWire) => boolean): boolean {
    return d.exists && d.data !== null && this.prepared.withinCursors(d) && canRead(d) && this.prepared.limit !== 0;
  }

  private placeAll(changed: readonly DocSnapshotWire[], takes: readonly boolean[]): DocChangeWire[] | null {
    if (changed.length === 1) return this.step(changed[0] as DocSnapshotWire, takes[0] as boolean);
    // A batch: each document in turn, then its changes listed the platform's way, in one go.
    const before = this.held.list.toArray();
    const complete = this.held.complete;
    for (let i = 0; i < changed.length; i++) {
      if (this.step(changed[i] as DocSnapshotWire, takes[i] as boolean) === null) {
        this.held.take(before, this.prepared.limit);
        this.held.complete = complete;
        return null;
      }
    }
    return diffSnapshots(before, this.held.list.toArray(), this.query);
  }

  /** One changed document: its changes, or null (changing nothing) when the result must be read again. */
  private step(d: DocSnapshotWire, is: boolean): DocChangeWire[] | null {
    const { limit } = this.prepared;
    const held = this.held;
    const list = held.list;
    const was = held.byId.get(d.id);
    if (was === undefined) return is ? this.enter(d, limit) : [];
    const oldIndex = this.place(was);
    if (!is) {
      // the next document past a full result is not held: only the database knows it
      if (!held.complete) return null;
      list.removeAt(oldIndex);
      held.byId.delete(d.id);
      return [{ kind: "removed", doc: was, oldIndex, newIndex: -1 }];
    }
    if (!versionChanged(was, d)) {
      list.set(oldIndex, d);
      held.byId.set(d.id, d);
      return [];
    }
    list.removeAt(oldIndex);
    const newIndex = this.place(d);
    if (!held.complete && newIndex === list.length) {
      // moved past the last held document, where others the result never held may come before it
      list.insert(oldIndex, was);
      return null;
    }
    list.insert(newIndex, d);
    held.byId.set(d.id, d);
    return [{ kind: "modified", doc: d, oldIndex, newIndex }];
  }

  /** A document that becomes a result: in its place, pushing the last one out of a full result. */
  private enter(d: DocSnapshotWire, limit: number | null): DocChangeWire[] {
    const held = this.held;
    const list = held.list;
    const at = this.place(d);
    if (limit !== null && list.length >= limit) {
      if (at >= limit) {
        held.complete = false;
        return [];
      }
      const last = list.removeAt(list.length - 1) as DocSnapshotWire;
      held.byId.delete(last.id);
      held.complete = false;
      list.insert(at, d);
      held.byId.set(d.id, d);
      return [
        { kind: "removed", doc: last, oldIndex: limit - 1, newIndex: -1 },
        { kind: "added", doc: d, oldIndex: -1, newIndex: at },
      ];
    }
    // a result short of its limit holds every match, so the document has its place in it
    list.insert(at, d);
    held.byId.set(d.id, d);
    return [{ kind: "added", doc: d, oldIndex: -1, newIndex: at }];
  }

  /** Where the document stands, or would, among the held results: the order is total, ending on the id. */
  private place(d: DocSnapshotWire): number {
    return this.held.list.search(this.prepared.comparedWith(d));
  }
}

function sameDocuments(a: readonly DocSnapshotWire[], b: readonly DocSnapshotWire[]): boolean {
  return a.length === b.length && a.every((d, i) => d === b[i]);
}
