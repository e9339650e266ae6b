// The server's store: everything the server keeps, behind one interface with two engines. SQLite is the default:
// one file in the data folder, nothing to set up, one server process. PostgreSQL (GROMBLE_DATABASE_URL) is shared
// by several server processes, which hear of each other's writes through its notifications.
//
// Most facilities (accounts, sessions, rate limits, remote configuration, push, telemetry, the inboxes, storage
// metadata) write their statements once, in the SQL both engines understand, through `Sql`. Where the engines
// differ the store has a part of its own: queries over stored JSON, the realtime tree's leaves, full-text
// search, the bytes of stored files, and the messages between processes.

import type { PreparedQuery } from "../../src/platform/shared/documents";
import type { Fields, JsonValue, Query, RealtimeItemWrite } from "../../src/platform/wire";
import type { TopicRouter } from "../documents/documentInterest";

export type Engine = "sqlite" | "postgres";

/** A value a statement binds: text, a number, NULL or bytes. Values are always bound, never written into SQL. */
export type SqlValue = string | number | null | Uint8Array;

/**
 * Statements in the SQL both engines understand, with "?" placeholders: upserts with ON CONFLICT, RETURNING,
 * CAST(… AS BIGINT) for sums and counts. Whole numbers, counts and sums come back as numbers, bytes as Buffers.
 */
export interface Sql {
  readonly engine: Engine;
  all<R>(text: string, params?: readonly SqlValue[]): Promise<R[]>;
  get<R>(text: string, params?: readonly SqlValue[]): Promise<R | undefined>;
  /** Runs a statement; answers how many rows it changed. */
  run(text: string, params?: readonly SqlValue[]): Promise<number>;
  /**
   * Runs `body` in one transaction: committed when it resolves, rolled back when it throws. Other statements of
   * this process never see what it wrote before it commits.
   */
  transaction<T>(body: (tx: SqlTx) => Promise<T>): Promise<T>;
}

/**
 * A transaction of several facilities under way (see transactions.ts): its statements, and where the listener
 * calls of its writes wait until it has committed. A facility given one writes inside it.
 */
export interface Within {
  readonly tx: SqlTx;
  afterCommit(tell: () => void): void;
}

export interface SqlTx extends Sql {
  /**
   * Holds `key` until the transaction ends, waiting while another transaction (of any process) holds it: for
   * checks that must see every write made before them, such as counting attempts against a limit.
   */
  lock(key: string): Promise<void>;
  /** Tells the other server processes `message` once the transaction commits, and never when it rolls back. */
  publish(message: FanoutMessage): Promise<void>;
}

// ---------- documents ----------

/** A stored document, its data as JSON text. */
export interface DocumentRow {
  path: string;
  id: string;
  data: string;
  createTime: number;
  updateTime: number;
  /** Rises with every write of the document, across processes; a deletion takes one too. */
  revision: number;
}

/** What a batch stores: a document's new data and times, or (data null) its deletion. */
export interface DocumentWrite {
  path: string;
  collection: string;
  id: string;
  data: string | null;
  /** `data` parsed. */
  value: Fields | null;
  createTime: number;
  updateTime: number;
  /** The keys of the change for other processes to tell whether it concerns them (see `changeKeys`). */
  keys?: readonly string[] | null;
}

/** A read the access rules make while a batch is checked, as the store was before the batch. */
export type DocumentRead = { kind: "document"; path: string } | { kind: "count"; collection: string };

/**
 * Thrown by a reader that does not hold what was asked: the store makes the reads and runs the check again. The
 * checks are plain functions of what they read, so running them again is harmless.
 */
export class NeedsReads extends Error {
  constructor(readonly reads: readonly DocumentRead[]) {
    super("The check needs reads the store has not made yet");
  }
}

/** Reads inside a batch's transaction, answered at once; a `NeedsReads` when the store must fetch them first. */
export interface DocumentReader {
  get(path: string): DocumentRow | null;
  count(collection: string): number;
}

export interface DocumentDecision<T> {
  writes: DocumentWrite[];
  result: T;
}

/**
 * Where a batch stands among the batches of one socket, which commit in the order the socket sent them. A store
 * that commits several batches in one transaction may take a batch before the one ahead of it has committed.
 */
export interface BatchOrder {
  /** Settles once the batch ahead of this one has committed or failed. */
  readonly ahead: Promise<void>;
  /** Settles once this batch has committed or failed: the `ahead` of the batch after it. */
  readonly own: Promise<void>;
  /** Called once the batch is placed to commit after the one ahead and with or before any after it. */
  placed(): void;
}

/** `tx`, where a method takes one: a transaction under way, which the reads and writes then belong to. */
export interface DocumentRows {
  get(path: string, tx?: SqlTx): Promise<DocumentRow | null>;
  /** The stored ones of `paths`, in no particular order. */
  getMany(paths: readonly string[], tx?: SqlTx): Promise<DocumentRow[]>;
  /**
   * Hands `visit` the query's candidates until it answers false: a superset of its matches, which the shared
   * engine checks. `ordered` says whether they come in the query's order (the engine sorts them otherwise).
   */
  scan(
    q: Query,
    prepared: PreparedQuery,
    visit: (row: DocumentRow, ordered: boolean) => boolean,
    tx?: SqlTx,
  ): Promise<void>;
  /**
   * One batch, all or nothing: locks `paths`, hands `decide` their stored rows and a reader for the checks, stores
   * the writes it answers (`decide` may throw to store nothing), runs `also` in the same transaction, and tells the
   * other processes what changed once it is committed. Answers what `decide` answered, and the stored revisions.
   * Given `tx`, the batch is part of that transaction. `committed` is called once the batch has committed, where
   * the store answers only later (once it is on the disk). Given `order`, the batch commits after the one ahead of
   * it and is placed as soon as the store can say so.
   */
  commit<T>(
    paths: readonly string[],
    decide: (stored: ReadonlyMap<string, DocumentRow | null>, reader: DocumentReader) => DocumentDecision<T>,
    also?: (tx: SqlTx, result: T) => Promise<void>,
    tx?: SqlTx,
    committed?: () => void,
    order?: BatchOrder,
  ): Promise<{ result: T; revisions: ReadonlyMap<string, number> }>;
  /**
   * Inside `tx`, stores documents none of which is stored yet, with the engine's indexes, as an import into an empty
   * store does: without the locks and messages of a batch, which no other process needs while the store is filled.
   */
  load(writes: readonly DocumentWrite[], tx: SqlTx): Promise<void>;
  /** How the engine answers a query (its plan), to check that it reads through the indexes. */
  queryPlan(q: Query, prepared: PreparedQuery): Promise<string[]>;
}

// ---------- the realtime tree ----------

/**
 * What a committed write changed: the value now at `path` (null when removed). The changes of one write never
 * lie one below another, except that a removal may precede a change below it; applying them in order to a copy
 * of the tree, with a leaf read as an empty map when a change lands below it, gives what is stored.
 */
export interface RealtimeChange {
  path: string;
  value: JsonValue;
}

/** The value at a path as of the write being told: at once when the store holds it in memory. */
export type RealtimeRead = (path: string) => JsonValue | Promise<JsonValue>;

/**
 * Hears what each committed write changed, in commit order per path, whichever process wrote it; `origin` is
 * who wrote it when the writer was of this process and said.
 */
export type RealtimeWriteListener = (changes: readonly RealtimeChange[], origin: unknown, read: RealtimeRead) => void;

/**
 * The realtime JSON tree, whose paths are slash-separated keys. Given `within`, a read or write is part of that
 * transaction, and its listeners hear of a write once the transaction has committed.
 */
export interface RealtimeTree {
  /** The value at `path`, null when nothing is stored there. */
  get(path: string, within?: Within): Promise<JsonValue>;
  /** Replaces the subtree at `path`; null or an empty map or array removes it. */
  set(path: string, value: JsonValue, origin?: unknown, within?: Within): Promise<void>;
  /**
   * Writes several paths relative to `path` at once, all or nothing; then `items`, each resolved against its list
   * as stored at that moment.
   */
  update(
    path: string,
    values: { [relativePath: string]: JsonValue },
    origin?: unknown,
    within?: Within,
    items?: readonly RealtimeItemWrite[],
  ): Promise<void>;
  remove(path: string, within?: Within): Promise<void>;
  onWrite(listener: RealtimeWriteListener): () => void;
}

// ---------- request search ----------

/** The request board's full-text index, kept in step with every committed write of "requests". */
export interface RequestSearch {
  /** The ids of the requests whose title or description hold every word of `text`, best match first. */
  search(text: string, limit: number): Promise<string[]>;
}

// ---------- bytes of stored files ----------

/** Whose bytes: the storage objects', or the bug reports' screenshots. */
export type FileSpace = "storage" | "bug-reports";

/**
 * The bytes of storage objects or bug-report screenshots, by key (an object's path, a screenshot's name): files
 * in the data folder over SQLite, rows of the database over PostgreSQL, so that no process needs a shared disk.
 */
export interface FileBytes {
  /** Keeps bytes aside before the transaction that makes them a file's, so that a reader never sees half. */
  stage(bytes: Uint8Array): Promise<StagedBytes>;
  /** Inside `tx`: makes the staged bytes the content of `key` (replacing any). */
  place(tx: SqlTx, key: string, staged: StagedBytes): Promise<void>;
  /** Drops bytes staged but not placed (their transaction failed). */
  discard(staged: StagedBytes): Promise<void>;
  /** The content of `key`, or null when it has none. */
  read(key: string): Promise<Buffer | null>;
  /** Removes the content of `key`, and of every key below `key/` when `below`. */
  remove(tx: SqlTx, key: string, below?: boolean): Promise<void>;
  /** Every key holding bytes, in order. */
  keys(): Promise<string[]>;
}

export interface StagedBytes {
  readonly size: number;
}

// ---------- between processes ----------

/**
 * A document's write as a message between processes: its path, its revision, whether it was a deletion, and the
 * keys of its indexed values before and after it (absent or null: it may concern any live query of its collection).
 */
export type DocumentRevision = readonly [
  path: string,
  revision: number,
  deleted: boolean,
  keys?: readonly string[] | null,
];

export type FanoutMessage =
  | { kind: "documents"; changes: readonly DocumentRevision[] }
  | { kind: "realtime"; payload: string }
  /** An account's sessions, tokens, rights or login changed, or it was deleted. */
  | { kind: "account"; uid: string }
  | { kind: "config" }
  /** A push message was queued (by the admin command) for the servers to deliver. */
  | { kind: "push"; id: number }
  /** Another process wrote something it could not name (the admin command, over SQLite). */
  | { kind: "unknown" };

export interface Fanout {
  /** Whether other server processes share this store: true for PostgreSQL. */
  readonly shared: boolean;
  /**
   * Hears the messages of other processes, in the order their transactions committed, one at a time: the next
   * waits until every listener has handled the one before.
   */
  onMessage(listener: (message: FanoutMessage) => void | Promise<void>): () => void;
  /** Hears that messages may have been missed (the connection to PostgreSQL was lost): in-memory copies are stale. */
  onMissed(listener: () => void): () => void;
  /** Resolves once this process has handled every message committed by others before the call. */
  barrier(): Promise<void>;
  /**
   * Where the documents' messages go only to the processes that follow one of their topics: the router the
   * process's document interest follows its topics through. Without it, every message reaches every process.
   */
  readonly documentTopics?: TopicRouter;
}

// ---------- the store ----------

export interface Store {
  readonly engine: Engine;
  readonly sql: Sql;
  readonly documents: DocumentRows;
  readonly realtime: RealtimeTree;
  readonly requestSearch: RequestSearch;
  fileBytes(space: FileSpace): FileBytes;
  readonly fanout: Fanout;
  /** Where the store is, for log lines: the file, or the database without its password. */
  readonly description: string;
  close(): Promise<void>;
}
