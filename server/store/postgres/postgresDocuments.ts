// Documents over PostgreSQL: one row per document, its data as the app wrote it and as JSONB, with expression
// indexes on the fields the app filters on and GIN indexes on the indexed arrays. A batch locks its documents' paths (existing or not) in
// one order, so that batches of any processes touching one document run one after another; every write takes a
// revision from one sequence, and the batch tells the other processes its paths and revisions once committed.
import type { PreparedQuery } from "../../../src/platform/shared/documents";
import type { Fields, Query } from "../../../src/platform/wire";
import { ServerError } from "../../errors";
import { requestId, searchedTextsChanged } from "../../search/requestSearch";
import {
  type BatchOrder,
  type DocumentDecision,
  type DocumentRead,
  type DocumentReader,
  type DocumentRevision,
  type DocumentRow,
  type DocumentRows,
  type DocumentWrite,
  NeedsReads,
  type SqlTx,
} from "../store";
import { documentChannels } from "./postgresFanout";
import type { DiskFlush } from "./postgresFlush";
import { postgresPlan } from "./postgresQuery";
import type { PostgresRequestSearch } from "./postgresRequestSearch";
import {
  nativeTx,
  type Pg,
  type PgTx,
  type Publisher,
  pipelinedTransaction,
  StatementBatch,
  wrapTx,
} from "./postgresSql";

const COLUMNS = "path, id, data, create_time, update_time, revision";
/** Rows fetched at a time while a query's candidates are handed to the engine. */
const SCAN_BATCH = 200;
/** Rounds of reads one batch's check may need before it is taken to be asking for ever more. */
const MAX_ROUNDS = 8;

interface Row {
  path: string;
  id: string;
  data: string;
  create_time: number;
  update_time: number;
  revision: number;
}

function toRow(r: Row): DocumentRow {
  return {
    path: r.path,
    id: r.id,
    data: r.data,
    createTime: Number(r.create_time),
    updateTime: Number(r.update_time),
    revision: Number(r.revision),
  };
}

/**
 * JSON.stringify writes U+0000 and lone surrogates (and only those of them) as \u escapes: an escape preceded by
 * an even number of backslashes, which escape each other.
 */
const UNSTORABLE = /(?<!\\)(?:\\\\)*\\u(?:0000|d[89a-f][0-9a-f]{2})/i;

/** JSONB holds text without U+0000 and without unpaired surrogates; such a write is refused, not half stored. */
function checkStorable(text: string): void {
  if (UNSTORABLE.test(text)) {
    throw new ServerError(
      "invalid-argument",
      "A document's texts may not hold the character U+0000 or a lone surrogate on this server's database",
    );
  }
}

/** The stored columns of the documents' rows, one array each, for a statement that unnests them ($1 to $6). */
function documentColumns(put: readonly DocumentWrite[]): string[][] {
  return [
    put.map((w) => w.path),
    put.map((w) => w.collection),
    put.map((w) => w.id),
    put.map((w) => w.data as string),
    put.map((w) => String(w.createTime)),
    put.map((w) => String(w.updateTime)),
  ];
}

/** Stores the documents' new data, each with the revision taken for it. */
function storeDocuments(
  tx: PgTx,
  put: readonly DocumentWrite[],
  revisions: ReadonlyMap<string, number>,
): Promise<unknown> {
  return tx
    .unsafe(
      `INSERT INTO documents (path, collection, id, data, doc, create_time, update_time, revision)
     SELECT p, c, i, d, d::jsonb, ct, ut, r
     FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[], $6::bigint[], $7::bigint[])
       AS w (p, c, i, d, ct, ut, r)
     ON CONFLICT (path) DO UPDATE SET data = excluded.data, doc = excluded.doc, create_time = excluded.create_time,
       update_time = excluded.update_time, revision = excluded.revision`,
      [...documentColumns(put), put.map((w) => String(revisions.get(w.path) ?? 0))],
      { prepare: true },
    )
    .execute();
}

/** PostgreSQL's "unique violation": a batch written as creating its documents found one of them stored. */
/** Locks the documents' paths for the transaction, sent now and in one order so two batches never wait for each other. */
function lockDocuments(tx: PgTx, sorted: readonly string[]) {
  return tx
    .unsafe(
      "SELECT pg_advisory_xact_lock(hashtextextended('doc:' || p, 0)) FROM unnest($1::text[]) AS p ORDER BY p",
      [sorted],
      { prepare: true },
    )
    .execute();
}

const UNIQUE_VIOLATION = "23505";

/** Paths of documents this process knows to be stored, kept up to this many. */
const KNOWN_STORED_MAX = 100_000;

/** The channel and payload around a "documents" message whose changes a statement writes out. */
export type DocumentsPayload = () => { head: string; tail: string; limit: number };

/** A batch that only creates documents, waiting to be sent with the others of its turn. */
interface CreatingBatch {
  sorted: readonly string[];
  writes: readonly DocumentWrite[];
  /** What its changes take of a notification. */
  bytes: number;
  /** Adds the caller's statements to the transaction. */
  also: ((tx: SqlTx) => Promise<void>) | null;
  /** Revisions by path once committed; null when it must go the usual way; or the error it failed with. */
  settle(revisions: ReadonlyMap<string, number> | null, error?: unknown): void;
  /** Where it stands among its socket's batches. */
  order: BatchOrder | undefined;
}

interface CreatingGroup {
  batches: CreatingBatch[];
  paths: Set<string>;
  bytes: number;
  /** Once it goes as soon as the batches ahead of its own have committed. */
  sending: boolean;
}

const settled = Promise.resolve();

/** Reads inside a batch's transaction: what was read so far, and `NeedsReads` for the rest. */
class BatchReader implements DocumentReader {
  readonly documents = new Map<string, DocumentRow | null>();
  readonly counts = new Map<string, number>();

  get(path: string): DocumentRow | null {
    const row = this.documents.get(path);
    if (row === undefined) throw new NeedsReads([{ kind: "document", path }]);
    return row;
  }

  count(collection: string): number {
    const n = this.counts.get(collection);
    if (n === undefined) throw new NeedsReads([{ kind: "count", collection }]);
    return n;
  }

  async load(tx: PgTx, reads: readonly DocumentRead[]): Promise<void> {
    const paths = reads.filter((r) => r.kind === "document").map((r) => r.path);
    if (paths.length > 0) {
      const rows = await tx.unsafe(`SELECT ${COLUMNS} FROM documents WHERE path = ANY($1::text[])`, [paths], {
        prepare: true,
      });
      for (const path of paths) this.documents.set(path, null);
      for (const r of rows as unknown as Row[]) this.documents.set(r.path, toRow(r));
    }
    for (const read of reads) {
      if (read.kind !== "count") continue;
      const [row] = await tx.unsafe("SELECT count(*) AS n FROM documents WHERE collection = $1", [read.collection], {
        prepare: true,
      });
      this.counts.set(read.collection, Number(row?.n ?? 0));
    }
  }
}

export class PostgresDocumentRows implements DocumentRows {
  /**
   * Documents this process read or wrote as stored: a batch over one of them is not first tried as creating it,
   * which would fail. Another process's later deletion leaves a path here, which only costs that try.
   */
  private readonly knownStored = new Set<string>();
  /** The batches creating documents that go together at the end of this turn, or once the group before is answered. */
  private creating: CreatingGroup | null = null;
  /** The group of creating batches sent last, until the database has answered it. */
  private groupUnderWay: Promise<void> | null = null;

  constructor(
    private readonly client: Pg,
    private readonly publisher: Publisher,
    private readonly search: PostgresRequestSearch,
    private readonly flush: DiskFlush,
    private readonly payload: DocumentsPayload,
  ) {}

  async get(path: string): Promise<DocumentRow | null> {
    const [row] = await this.client.unsafe(`SELECT ${COLUMNS} FROM documents WHERE path = $1`, [path], {
      prepare: true,
    });
    if (row === undefined) return null;
    this.noteStored(path);
    return toRow(row as unknown as Row);
  }

  private noteStored(path: string): void {
    if (this.knownStored.size >= KNOWN_STORED_MAX) this.knownStored.clear();
    this.knownStored.add(path);
  }

  async getMany(paths: readonly string[], tx?: SqlTx): Promise<DocumentRow[]> {
    if (paths.length === 0) return [];
    const pg = tx === undefined ? this.client : nativeTx(tx);
    const rows = await pg.unsafe(`SELECT ${COLUMNS} FROM documents WHERE path = ANY($1::text[])`, [[...paths]], {
      prepare: true,
    });
    for (const r of rows as unknown as Row[]) this.noteStored(r.path);
    return (rows as unknown as Row[]).map(toRow);
  }

  async scan(
    q: Query,
    prepared: PreparedQuery,
    visit: (row: DocumentRow, ordered: boolean) => boolean,
    tx?: SqlTx,
  ): Promise<void> {
    const { text, params, plan } = this.querySql(q, prepared);
    const batch = prepared.limit === null ? SCAN_BATCH : Math.min(SCAN_BATCH, Math.max(20, prepared.limit * 2));
    const pg = tx === undefined ? this.client : nativeTx(tx);
    const cursor = pg.unsafe(text, params as never, { prepare: true }).cursor(batch);
    for await (const rows of cursor) {
      for (const r of rows as unknown as Row[]) {
        // leaving the loop closes the cursor
        if (!visit(toRow(r), plan.ordered)) return;
      }
    }
  }

  async commit<T>(
    paths: readonly string[],
    decide: (stored: ReadonlyMap<string, DocumentRow | null>, reader: DocumentReader) => DocumentDecision<T>,
    also?: (tx: SqlTx, result: T) => Promise<void>,
    outer?: SqlTx,
    committed?: () => void,
    order?: BatchOrder,
  ): Promise<{ result: T; revisions: ReadonlyMap<string, number> }> {
    const sorted = [...paths].sort();
    if (outer !== undefined) {
      // inside a transaction under way, a savepoint of it
      return (nativeTx(outer) as unknown as Pg).begin((tx) =>
        this.commitIn(tx, sorted, decide, also, null),
      ) as Promise<{ result: T; revisions: ReadonlyMap<string, number> }>;
    }
    // A batch that, were none of its documents stored, would only create them is first sent whole, in one round
    // trip, refused by the database should one of them be stored after all; then, as any other batch, its BEGIN
    // goes with the first statements and its COMMIT with the last: two round trips, besides any reads its check
    // asks for. It commits without waiting for the disk: the flush below waits for it, shared with other batches.
    // A batch creating documents joins the others of its turn, its socket's earlier ones among them, at once; any
    // other waits until the socket's batch ahead of it has committed.
    const creating = this.creatingDecision(sorted, decide);
    let out: { result: T; revisions: ReadonlyMap<string, number> } | null = null;
    if (creating !== null) out = await this.commitCreating(sorted, creating.decision, creating.bytes, also, order);
    if (out === null) {
      await (order?.ahead ?? settled);
      out = await pipelinedTransaction(this.client, (tx, commit) => this.commitIn(tx, sorted, decide, also, commit), [
        "SET LOCAL synchronous_commit = off",
      ]);
    }
    committed?.();
    // the batch is answered (and its listeners told) once it is on the disk
    await this.flush.wait();
    return out;
  }

  /**
   * The batch's decision were none of its documents stored, when it then only creates them, with nothing else to
   * read, and its message fits one notification; null otherwise, and the batch goes the usual way, which
   * reports any refusal.
   */
  private creatingDecision<T>(
    sorted: string[],
    decide: (stored: ReadonlyMap<string, DocumentRow | null>, reader: DocumentReader) => DocumentDecision<T>,
  ): { decision: DocumentDecision<T>; bytes: number } | null {
    if (sorted.some((path) => this.knownStored.has(path))) return null;
    const reader = new BatchReader();
    for (const path of sorted) reader.documents.set(path, null);
    let decision: DocumentDecision<T>;
    try {
      decision = decide(new Map(sorted.map((path) => [path, null])), reader);
      for (const w of decision.writes) {
        if (w.data === null || w.keys === undefined || requestId(w.path) !== null) return null;
        checkStorable(w.data);
      }
    } catch {
      return null;
    }
    // revisions stand at most 16 digits long; the database's JSON puts a space after each comma
    const changes = JSON.stringify(decision.writes.map((w) => [w.path, 1e15, false, w.keys]));
    const bytes = Buffer.byteLength(changes, "utf8") + decision.writes.length * 4;
    return bytes <= this.payload().limit ? { decision, bytes } : null;
  }

  /**
   * Creates the decided documents in one round trip, with the other batches creating documents that this process
   * takes meanwhile (whose documents are others and whose message fits with theirs): those of the same turn of the
   * event loop, and while the group before is under way, those that come until it is answered. Null, with nothing
   * written, when one of them is stored after all.
   */
  private commitCreating<T>(
    sorted: string[],
    decision: DocumentDecision<T>,
    bytes: number,
    also: ((tx: SqlTx, result: T) => Promise<void>) | undefined,
    order: BatchOrder | undefined,
  ): Promise<{ result: T; revisions: ReadonlyMap<string, number> } | null> {
    return new Promise((resolve, reject) => {
      this.joinCreating({
        order,
        sorted,
        writes: decision.writes,
        bytes,
        also: also === undefined ? null : (tx) => also(tx, decision.result),
        settle: (revisions, error) => {
          if (error !== undefined) reject(error);
          else resolve(revisions === null ? null : { result: decision.result, revisions });
        },
      });
    });
  }

  private joinCreating(batch: CreatingBatch): void {
    let group = this.creating;
    const fits =
      group !== null &&
      group.bytes + batch.bytes <= this.payload().limit &&
      !batch.sorted.some((path) => group?.paths.has(path));
    if (group === null || !fits) {
      // a group that takes no more goes as soon as it may
      if (group !== null) void this.sendGroup(group);
      const fresh: CreatingGroup = { batches: [], paths: new Set(), bytes: 0, sending: false };
      this.creating = group = fresh;
      setImmediate(() => void this.sendGroup(fresh));
    }
    group.batches.push(batch);
    for (const path of batch.sorted) group.paths.add(path);
    group.bytes += batch.bytes;
    // it commits after the socket's batch ahead, which is in this group or one sent before it
    batch.order?.placed();
  }

  /**
   * Sends the group once the batches ahead of its own, of their sockets, have committed and the group before it has
   * been answered; while it waits it takes more batches, which commit with it instead of each waiting in turn.
   */
  private async sendGroup(group: CreatingGroup): Promise<void> {
    if (group.sending) return;
    group.sending = true;
    for (let taken = -1; taken !== group.batches.length; ) {
      taken = group.batches.length;
      const own = new Set(group.batches.map((b) => b.order?.own));
      const ahead = group.batches.map((b) => b.order?.ahead).filter((p) => p !== undefined && !own.has(p));
      if (this.groupUnderWay !== null) ahead.push(this.groupUnderWay);
      if (ahead.length > 0) await Promise.all(ahead);
    }
    if (this.creating === group) this.creating = null;
    const underWay = this.createTogether(group.batches)
      // whatever went wrong is each batch's failure, not the next group's
      .catch((e: unknown) => {
        for (const batch of group.batches) batch.settle(null, e);
      })
      .finally(() => {
        if (this.groupUnderWay === underWay) this.groupUnderWay = null;
      });
    this.groupUnderWay = underWay;
  }

  /** Tries each batch again alone, each once its socket's batch ahead of it has committed or failed. */
  private retryAlone(batches: readonly CreatingBatch[]): void {
    for (const b of batches) {
      void (b.order?.ahead ?? settled).then(() => this.createTogether([b])).catch((e: unknown) => b.settle(null, e));
    }
  }

  /**
   * Creates the batches' documents as one implicit transaction of statements sent together and answered at once:
   * committing without waiting for the disk, their locks, the documents with the revisions taken under the locks
   * and the one message naming them, then what each batch adds. Should that fail, each batch is tried alone, so
   * that one batch's failure is its own; alone, a batch of which a document is stored after all settles with null.
   */
  private async createTogether(batches: readonly CreatingBatch[]): Promise<void> {
    const { head, tail } = this.payload();
    const sorted = batches.flatMap((b) => b.sorted).sort();
    const put = batches.flatMap((b) => b.writes);
    const statements = new StatementBatch(this.client);
    const tx = statements.tx;
    const unflushed = tx
      .unsafe("SELECT set_config('synchronous_commit', 'off', true)", [], { prepare: true })
      .execute();
    const locked = lockDocuments(tx, sorted);
    // a stored document breaks the primary key, which rolls the whole transaction back
    const stored = tx
      .unsafe(
        `WITH created AS (
           INSERT INTO documents (path, collection, id, data, doc, create_time, update_time, revision)
           SELECT p, c, i, d, d::jsonb, ct, ut, nextval('document_revisions')
           FROM unnest($1::text[], $2::text[], $3::text[], $4::text[], $5::bigint[], $6::bigint[])
             AS w (p, c, i, d, ct, ut)
           RETURNING path, revision
         ), changes AS (
           SELECT json_agg(json_build_array(c.path, c.revision, false, k.keys::json) ORDER BY c.path)::text AS list
           FROM created c JOIN unnest($1::text[], $7::text[]) AS k (path, keys) ON k.path = c.path
         )
         SELECT (SELECT count(pg_notify(ch, $9 || list || $10)) FROM unnest($8::text[]) AS ch), list FROM changes`,
        [
          ...documentColumns(put),
          put.map((w) => JSON.stringify(w.keys)),
          documentChannels(put.map((w) => [w.path, 0, false, w.keys])),
          head,
          tail,
        ],
        { prepare: true },
      )
      .execute();
    // as in any batch, what the callers add goes out after the documents, in the same transaction; what needs
    // more than plain statements goes the usual way
    const added: Promise<void>[] = [];
    for (const b of batches) {
      try {
        if (b.also !== null) added.push(b.also(wrapTx(tx, this.publisher)));
      } catch {
        statements.abandon();
      }
    }
    if (statements.refused) {
      for (const a of added) a.catch(() => {});
      if (batches.length === 1) batches[0]?.settle(null);
      else this.retryAlone(batches);
      return;
    }
    let revisions: Map<string, number>;
    try {
      const [, , rows] = await Promise.all([unflushed, locked, stored, statements.send(), ...added]);
      const list = JSON.parse(String((rows as unknown as Array<{ list: string }>)[0]?.list)) as Array<[string, number]>;
      if (list.length !== put.length) throw new Error("A batch creating documents stored fewer than it wrote");
      revisions = new Map(list.map(([path, r]) => [path, Number(r)]));
    } catch (e) {
      if (batches.length > 1) {
        this.retryAlone(batches);
        return;
      }
      const failure = e as { code?: unknown; constraint_name?: unknown };
      const storedAfterAll = failure.code === UNIQUE_VIOLATION && failure.constraint_name === "documents_pkey";
      batches[0]?.settle(null, storedAfterAll ? undefined : e);
      return;
    }
    for (const w of put) this.noteStored(w.path);
    for (const b of batches) b.settle(new Map(b.writes.map((w) => [w.path, revisions.get(w.path) ?? 0])));
  }

  /** The batch inside `tx`; with `commit`, the transaction is its own, committed right behind its statements. */
  private async commitIn<T>(
    tx: PgTx,
    sorted: string[],
    decide: (stored: ReadonlyMap<string, DocumentRow | null>, reader: DocumentReader) => DocumentDecision<T>,
    also: ((tx: SqlTx, result: T) => Promise<void>) | undefined,
    commit: (() => Promise<unknown>) | null,
  ): Promise<{ result: T; revisions: ReadonlyMap<string, number> }> {
    // in one order, so that two batches never wait for each other; the reads sent along run once it is held
    const locked = lockDocuments(tx, sorted);
    const reader = new BatchReader();
    const loaded = reader.load(
      tx,
      sorted.map((path) => ({ kind: "document", path })),
    );
    // each document's revision, taken under its lock, so that a document's revisions rise in commit order
    const numbered = tx
      .unsafe("SELECT nextval('document_revisions') AS revision FROM generate_series(1, $1::int)", [sorted.length], {
        prepare: true,
      })
      .execute();
    const [, taken] = await Promise.all([locked, numbered, loaded]);
    const numbers = (taken as unknown as Array<{ revision: number }>)
      .map((r) => Number(r.revision))
      .sort((a, b) => a - b);
    const revisions = new Map(sorted.map((path, i) => [path, numbers[i] as number]));
    const stored = new Map(sorted.map((path) => [path, reader.documents.get(path) ?? null]));
    for (const [path, row] of stored) if (row !== null) this.noteStored(path);
    let decision: DocumentDecision<T> | null = null;
    for (let round = 0; decision === null; round++) {
      try {
        decision = decide(stored, reader);
      } catch (e) {
        if (!(e instanceof NeedsReads) || round >= MAX_ROUNDS) throw e;
        await reader.load(tx, e.reads);
      }
    }
    const { writes, result } = decision;
    const put = writes.filter((w) => w.data !== null);
    const removed = writes.filter((w) => w.data === null).map((w) => w.path);
    for (const w of put) checkStorable(w.data as string);
    // The batch's statements and its message are sent together (pipelined), each run after those sent before it:
    // each is sent as it is made (the client sends a statement once it is executed or awaited).
    const statements: Promise<unknown>[] = [];
    if (put.length > 0) statements.push(storeDocuments(tx, put, revisions));
    if (removed.length > 0) {
      statements.push(
        tx.unsafe("DELETE FROM documents WHERE path = ANY($1::text[])", [removed], { prepare: true }).execute(),
      );
    }
    for (const w of writes) {
      if (requestId(w.path) === null) continue;
      const beforeRow = stored.get(w.path) ?? null;
      const before = beforeRow === null ? null : (JSON.parse(beforeRow.data) as Fields);
      if (searchedTextsChanged(before, w.value)) statements.push(this.search.written(tx, w.path, w.value));
    }
    if (also !== undefined) statements.push(also(wrapTx(tx, this.publisher), result));
    const changes: DocumentRevision[] = writes.map((w) =>
      w.keys === undefined
        ? [w.path, revisions.get(w.path) ?? 0, w.data === null]
        : [w.path, revisions.get(w.path) ?? 0, w.data === null, w.keys],
    );
    statements.push(this.publisher(tx, { kind: "documents", changes }));
    // A transaction of its own commits right behind its statements, which all went out above: one that failed
    // has aborted it, and the commit then rolls it back.
    if (commit !== null) statements.push(commit());
    await Promise.all(statements);
    for (const w of put) this.noteStored(w.path);
    for (const path of removed) this.knownStored.delete(path);
    return { result, revisions };
  }

  async load(writes: readonly DocumentWrite[], outer: SqlTx): Promise<void> {
    const put = writes.filter((w) => w.data !== null);
    if (put.length === 0) return;
    for (const w of put) checkStorable(w.data as string);
    const tx = nativeTx(outer);
    const [row] = await tx.unsafe(
      "SELECT array_agg(nextval('document_revisions')) AS revisions FROM generate_series(1, $1::int)",
      [put.length],
      { prepare: true },
    );
    const numbers = (row?.revisions as unknown[] | undefined) ?? [];
    await storeDocuments(tx, put, new Map(put.map((w, i) => [w.path, Number(numbers[i])])));
    for (const w of put) if (requestId(w.path) !== null) await this.search.written(tx, w.path, w.value);
  }

  /**
   * The plan PostgreSQL would choose were scanning the table its last resort: the tests hold too few rows for its
   * costs to prefer the indexes, so this says which indexes can answer the query.
   */
  async queryPlan(q: Query, prepared: PreparedQuery): Promise<string[]> {
    const { text, params } = this.querySql(q, prepared);
    return (await this.client.begin(async (tx) => {
      await tx.unsafe("SET LOCAL enable_seqscan = off");
      const rows = await tx.unsafe(`EXPLAIN ${text}`, params as never);
      return rows.map((r) => String(r["QUERY PLAN"]));
    })) as string[];
  }

  private querySql(q: Query, prepared: PreparedQuery) {
    const plan = postgresPlan(q, prepared);
    const text = `SELECT ${COLUMNS} FROM documents WHERE collection = $1${plan.where}${plan.orderBy === "" ? "" : ` ORDER BY ${plan.orderBy}`}`;
    return { text, params: [prepared.collection, ...plan.params], plan };
  }
}
