// The document database: documents keyed by their full path, their data as JSON. The store finds a query's
// candidates through its indexes and the shared engine checks each, so a query costs what it returns rather than
// its whole collection and its results are exactly the engine's. Writes commit in batches, all or nothing.
import { applyWrite, isMap, type PreparedQuery, prepareQuery, valuesEqual } from "../../src/platform/shared/documents";
import { type DocSnapshotWire, type Fields, pathSegments, type Query, type WriteOp } from "../../src/platform/wire";
import { ServerError } from "../errors";
import type {
  BatchOrder,
  DocumentReader,
  DocumentRevision,
  DocumentRow,
  DocumentRows,
  DocumentWrite,
  SqlTx,
  Within,
} from "../store/store";
import { changeKeys, DocumentInterest } from "./documentInterest";

/** One write of a committed batch, with the document's data before and after it (null: no document). */
export interface DocChange {
  path: string;
  before: Fields | null;
  after: Fields | null;
  op: WriteOp;
}

/** Most writes one batch may hold, as on the hosted database. */
export const MAX_BATCH_WRITES = 500;

/**
 * Hears each batch this process committed: its changes, and the snapshot of every document it wrote as
 * committed, which listeners hand on rather than read again.
 */
export type CommitListener = (changes: DocChange[], committed: ReadonlyMap<string, DocSnapshotWire>) => void;

/** Hears the documents that changed, by this process or another sharing the store, as they now are. */
export type ChangeListener = (changed: ReadonlyMap<string, DocSnapshotWire>) => void;

/**
 * What a batch's check may read besides the batch's own documents, as the store was before the batch: a
 * document, or how many a collection holds. Answered at once, or by a `NeedsReads` the store satisfies.
 */
export interface BatchReads {
  get(path: string): DocSnapshotWire;
  count(collection: string): number;
}

/** Checks a batch's changes before anything is stored; throws to refuse the whole batch. */
export type Authorize = (changes: DocChange[], reads: BatchReads) => void;

/** What the server itself sets in a document a write leaves (null: none), given the commit's time. */
export type CompleteWrite = (path: string, before: Fields | null, after: Fields | null, time: number) => Fields | null;

/** What a batch may bring besides its writes. */
export interface CommitOptions {
  /** Gives each written document what the server sets in it, before `authorize` sees it. */
  complete?: CompleteWrite;
  /** Runs in the batch's transaction. */
  also?: (tx: SqlTx) => Promise<void>;
  /** The transaction the batch is part of: the listeners hear of it once that has committed. */
  within?: Within;
  /**
   * Called once a batch of its own transaction has committed, where that comes before it is answered (while it
   * waits for the disk), so that what must follow it may begin.
   */
  committed?: () => void;
  /** Where the batch stands among its socket's batches, for a batch of its own transaction. */
  order?: BatchOrder;
}

/** Parsed documents kept for queries, checked against their stored text on every use. */
const PARSED_MAX_DOCUMENTS = 20_000;
const PARSED_MAX_CHARS = 32_000_000;
/** Revisions kept of documents changed lately, to tell an old version read late from a new one. */
const REVISIONS_MAX = 100_000;

interface DocPath {
  path: string;
  collection: string;
  id: string;
}

interface Stored {
  data: Fields;
  createTime: number;
  updateTime: number;
}

function invalid(message: string): ServerError {
  return new ServerError("invalid-argument", message);
}

function segmentsOf(path: unknown): string[] {
  const segments = typeof path === "string" ? pathSegments(path) : null;
  if (segments === null) throw invalid(`Invalid path: ${JSON.stringify(path)}`);
  return segments;
}

function documentPath(path: unknown): DocPath {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw invalid(`Not a document path: ${JSON.stringify(path)}`);
  return {
    path: segments.join("/"),
    collection: segments.slice(0, -1).join("/"),
    id: segments[segments.length - 1] as string,
  };
}

/** The checked, normalised path of a document. */
export function documentPathOf(path: unknown): string {
  return documentPath(path).path;
}

/** The checked collection path of a query. */
function collectionPath(path: unknown): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 1) throw invalid(`Not a collection path: ${JSON.stringify(path)}`);
  return segments.join("/");
}

function snapshot(p: { path: string; id: string }, stored: Stored | null): DocSnapshotWire {
  return stored === null
    ? { path: p.path, id: p.id, exists: false, data: null, updateTime: 0 }
    : { path: p.path, id: p.id, exists: true, data: stored.data, updateTime: stored.updateTime };
}

function missing(path: string): DocSnapshotWire {
  return { path, id: path.slice(path.lastIndexOf("/") + 1), exists: false, data: null, updateTime: 0 };
}

function storedOf(row: DocumentRow): Stored {
  return { data: JSON.parse(row.data) as Fields, createTime: row.createTime, updateTime: row.updateTime };
}

interface Parsed {
  text: string;
  snapshot: DocSnapshotWire;
}

interface Committed {
  changes: DocChange[];
  committed: Map<string, Parsed>;
}

export class DocumentStore {
  private readonly commitListeners = new Set<CommitListener>();
  private readonly changeListeners = new Set<ChangeListener>();
  /** Parsed rows by path, least recently used first: live queries over one collection share their documents. */
  private readonly parsed = new Map<string, Parsed>();
  private parsedChars = 0;
  /** The revision of each document last told to the listeners, least recently changed first. */
  private readonly revisions = new Map<string, number>();
  /** What this process's subscribers follow: another process's commits that concern none of it are not read. */
  readonly interest = new DocumentInterest();

  constructor(
    private readonly rows: DocumentRows,
    private readonly now: () => number = Date.now,
  ) {}

  /** The document; read inside the transaction `within` when given. */
  async get(path: string, within?: Within): Promise<DocSnapshotWire> {
    const p = documentPath(path);
    const row = await this.rows.get(p.path, within?.tx);
    return row === null ? snapshot(p, null) : this.parsedRow(row);
  }

  /**
   * Applies the writes in order, all or nothing, each seeing the ones before it. `authorize` sees every change
   * before anything is stored and may throw to refuse the whole batch. Returns the changes, which every commit
   * listener also receives.
   */
  async commit(writes: WriteOp[], authorize?: Authorize, options: CommitOptions = {}): Promise<DocChange[]> {
    const { complete, also, within, committed: stored, order } = options;
    if (!Array.isArray(writes)) throw invalid("writes must be an array");
    if (writes.length > MAX_BATCH_WRITES) throw invalid(`A batch holds at most ${MAX_BATCH_WRITES} writes`);
    if (writes.length === 0) return [];
    const paths = new Map<string, DocPath>();
    for (const op of writes) {
      if (op === null || typeof op !== "object") throw invalid("A write must be an object");
      const p = documentPath(op.path);
      paths.set(p.path, p);
    }
    const time = this.now();
    const { result, revisions } = await this.rows.commit(
      [...paths.keys()],
      (stored, reader) => this.decide(writes, stored, reader, time, authorize, complete),
      also === undefined ? undefined : (tx) => also(tx),
      within?.tx,
      within === undefined ? stored : undefined,
      within === undefined ? order : undefined,
    );
    const { changes, committed } = result;
    const committedNow = () => {
      const snapshots = new Map<string, DocSnapshotWire>();
      for (const [path, c] of committed) {
        snapshots.set(path, c.snapshot);
        if (c.snapshot.exists) this.keepParsed(path, c);
        else this.forgetParsed(path);
        const revision = revisions.get(path);
        if (revision !== undefined) this.noteRevision(path, revision);
      }
      for (const listener of [...this.commitListeners]) {
        try {
          listener(changes, snapshots);
        } catch (e) {
          // The batch is committed whatever a listener does; its failure is the listener's own to report.
          console.error("Document commit listener failed", e);
        }
      }
      this.tellChanged(snapshots);
    };
    if (within === undefined) committedNow();
    else within.afterCommit(committedNow);
    return changes;
  }

  /** Works out a batch over the stored documents: the changes, what to store, and the snapshots to hand on. */
  private decide(
    writes: WriteOp[],
    stored: ReadonlyMap<string, DocumentRow | null>,
    reader: DocumentReader,
    time: number,
    authorize: Authorize | undefined,
    complete: CompleteWrite | undefined,
  ): { writes: DocumentWrite[]; result: Committed } {
    // Each document's last version in the batch.
    const pending = new Map<string, { p: DocPath; stored: Stored | null }>();
    /** Each document's data before the batch. */
    const first = new Map<string, Fields | null>();
    const changes: DocChange[] = [];
    for (const op of writes) {
      const p = documentPath(op.path);
      const earlier = pending.get(p.path);
      const row = stored.get(p.path) ?? null;
      const current = earlier !== undefined ? earlier.stored : row === null ? null : storedOf(row);
      const before = current?.data ?? null;
      const written = applyWrite(before, op, time);
      const after = complete === undefined ? written : complete(p.path, before, written, time);
      if (!first.has(p.path)) first.set(p.path, before);
      changes.push({ path: p.path, before, after, op });
      // A write that changes nothing keeps the document's update time, as on the hosted database.
      const unchanged = current !== null && after !== null && valuesEqual(current.data, after);
      pending.set(p.path, {
        p,
        stored:
          after === null
            ? null
            : {
                data: after,
                createTime: current?.createTime ?? time,
                updateTime: unchanged ? current.updateTime : time,
              },
      });
    }
    authorize?.(changes, {
      get: (path) => {
        const row = reader.get(path);
        return row === null ? missing(path) : this.parsedRow(row);
      },
      count: (collection) => reader.count(collection),
    });
    const out: DocumentWrite[] = [];
    const committed = new Map<string, Parsed>();
    for (const { p, stored: next } of pending.values()) {
      const text = next === null ? null : JSON.stringify(next.data);
      out.push({
        path: p.path,
        collection: p.collection,
        id: p.id,
        data: text,
        value: next?.data ?? null,
        createTime: next?.createTime ?? 0,
        updateTime: next?.updateTime ?? 0,
        keys: changeKeys(first.get(p.path) ?? null, next?.data ?? null),
      });
      committed.set(p.path, { text: text ?? "", snapshot: snapshot(p, next) });
    }
    return { writes: out, result: { changes, committed } };
  }

  /** Calls `listener` after every batch this process committed; returns the function that stops it. */
  onCommit(listener: CommitListener): () => void {
    this.commitListeners.add(listener);
    return () => {
      this.commitListeners.delete(listener);
    };
  }

  /**
   * Calls `listener` with the documents that changed, after every batch of this process and with what other
   * processes sharing the store changed; a document's versions reach it in the order they were committed.
   */
  onChange(listener: ChangeListener): () => void {
    this.changeListeners.add(listener);
    return () => {
      this.changeListeners.delete(listener);
    };
  }

  /**
   * Takes up what other processes committed: reads the documents again and tells the change listeners of
   * each that is newer than the version they last heard of.
   */
  async changedElsewhere(changes: readonly DocumentRevision[]): Promise<void> {
    const wanted = new Map<string, { revision: number; deleted: boolean }>();
    for (const change of changes) {
      const [path, revision, deleted] = change;
      if (revision > (this.revisions.get(path) ?? 0) && this.interest.wants(change)) {
        wanted.set(path, { revision, deleted });
      }
    }
    if (wanted.size === 0) return;
    const rows = new Map((await this.rows.getMany([...wanted.keys()])).map((r) => [r.path, r]));
    const snapshots = new Map<string, DocSnapshotWire>();
    for (const [path, { revision, deleted }] of wanted) {
      const row = rows.get(path);
      const last = this.revisions.get(path) ?? 0;
      if (row !== undefined) {
        // a version this process already told of (it wrote it, or read it for an earlier message)
        if (row.revision <= last) continue;
        this.forgetParsed(path);
        snapshots.set(path, this.parsedRow(row));
        this.noteRevision(path, row.revision);
      } else if (deleted && revision > last) {
        // gone since; when it was written again and then deleted, its deletion's own message follows
        this.forgetParsed(path);
        snapshots.set(path, missing(path));
        this.noteRevision(path, revision);
      }
    }
    if (snapshots.size > 0) this.tellChanged(snapshots);
  }

  /** Forgets every copy: what other processes wrote meanwhile may not have been heard. */
  forgetCopies(): void {
    this.parsed.clear();
    this.parsedChars = 0;
  }

  private tellChanged(snapshots: ReadonlyMap<string, DocSnapshotWire>): void {
    for (const listener of [...this.changeListeners]) {
      try {
        listener(snapshots);
      } catch (e) {
        console.error("Document change listener failed", e);
      }
    }
  }

  private noteRevision(path: string, revision: number): void {
    this.revisions.delete(path);
    this.revisions.set(path, revision);
    if (this.revisions.size > REVISIONS_MAX) this.revisions.delete(this.revisions.keys().next().value as string);
  }

  /**
   * The documents of the query's collection that match it and that `canRead` allows, in query order. The store
   * finds and orders the candidates; the shared engine checks each, so the results are exactly its own. The
   * snapshots may be shared with other queries: they are not to be changed.
   */
  async query(q: Query, canRead?: (doc: DocSnapshotWire) => boolean, within?: Within): Promise<DocSnapshotWire[]> {
    collectionPath(q?.collection);
    const prepared = prepareQuery(q);
    if (prepared.limit === 0) return [];
    const found: DocSnapshotWire[] = [];
    // Documents the store cannot put in the engine's order (lists and maps as order values) are sorted at the end.
    const unsorted: DocSnapshotWire[] = [];
    let sorting = false;
    await this.rows.scan(
      q,
      prepared,
      (row, ordered) => {
        if (!ordered) sorting = true;
        const doc = this.parsedRow(row);
        if (!prepared.matches(doc) || !prepared.withinCursors(doc)) return true;
        if (canRead !== undefined && !canRead(doc)) return true;
        if (!sorting && orderedByContainer(prepared, doc)) sorting = true;
        if (sorting) {
          unsorted.push(doc);
          return true;
        }
        found.push(doc);
        return prepared.limit === null || found.length < prepared.limit;
      },
      within?.tx,
    );
    // Those found before the first such document are in their final places, before all that follow.
    if (unsorted.length > 0) found.push(...unsorted.sort(prepared.compare));
    return prepared.limit === null ? found : found.slice(0, prepared.limit);
  }

  async count(q: Query, canRead?: (doc: DocSnapshotWire) => boolean, within?: Within): Promise<number> {
    return (await this.query(q, canRead, within)).length;
  }

  /**
   * The JSON text the snapshot's data is stored as, when the store still holds it for that very snapshot (it does
   * for what it just committed or read), so that what many subscriptions are told is written out once.
   */
  storedText(snapshot: DocSnapshotWire): string | null {
    const known = this.parsed.get(snapshot.path);
    return known !== undefined && known.snapshot === snapshot ? known.text : null;
  }

  /** How the store answers the query (its plan), to check that it reads through the indexes. */
  queryPlan(q: Query): Promise<string[]> {
    collectionPath(q?.collection);
    return this.rows.queryPlan(q, prepareQuery(q));
  }

  /** The row as a snapshot, parsed again only when its stored text differs from the one parsed before. */
  private parsedRow(row: DocumentRow): DocSnapshotWire {
    const known = this.parsed.get(row.path);
    if (known !== undefined && known.text === row.data && known.snapshot.updateTime === row.updateTime) {
      // Map order is the recency order.
      this.parsed.delete(row.path);
      this.parsed.set(row.path, known);
      return known.snapshot;
    }
    const parsed: Parsed = { text: row.data, snapshot: snapshot(row, storedOf(row)) };
    this.keepParsed(row.path, parsed);
    return parsed.snapshot;
  }

  private keepParsed(path: string, parsed: Parsed): void {
    this.forgetParsed(path);
    this.parsed.set(path, parsed);
    this.parsedChars += parsed.text.length;
    for (const [oldest, p] of this.parsed) {
      if (this.parsed.size <= PARSED_MAX_DOCUMENTS && this.parsedChars <= PARSED_MAX_CHARS) break;
      this.parsed.delete(oldest);
      this.parsedChars -= p.text.length;
    }
  }

  private forgetParsed(path: string): void {
    const known = this.parsed.get(path);
    if (known === undefined) return;
    this.parsed.delete(path);
    this.parsedChars -= known.text.length;
  }
}

/** Whether the document orders by a list or a map, whose order the store does not know. */
function orderedByContainer(prepared: PreparedQuery, doc: DocSnapshotWire): boolean {
  for (const key of prepared.order) {
    const v = key.get(doc);
    if (Array.isArray(v) || isMap(v)) return true;
  }
  return false;
}
