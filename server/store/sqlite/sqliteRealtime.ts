// The realtime JSON tree over SQLite: one row per leaf, keyed by its full slash path, so that a subtree is one
// range scan of the primary key and a write touches only the leaves that change. Recently used subtrees are
// mirrored in memory; a write inside the mirror tells its listeners while SQLite stores it.
import type { JsonValue, RealtimeItemWrite } from "../../../src/platform/wire";
import type { Db } from "../../db";
import { ServerError } from "../../errors";
import { Mirror, type Unit, unitFromRows, unitKeyOf } from "../../realtime/realtimeMirror";
import {
  itemListsOf,
  type Leaves,
  listItemWrites,
  nodeFromRows,
  type OpSink,
  type PendingWrite,
  parsePath,
  type SqlOp,
  SURROGATE,
  setWrite,
  toJson,
  updateWrites,
  writeOverStored,
} from "../../realtime/realtimeNodes";
import type { RealtimeChange, RealtimeTree, RealtimeWriteListener, Within } from "../store";
import type { SqliteSql } from "./sqliteSql";

interface Row {
  path: string;
  value: string;
}

export class SqliteRealtimeTree implements RealtimeTree {
  private readonly listeners = new Set<RealtimeWriteListener>();
  private readonly selectExact;
  private readonly selectBelow;
  private readonly upsert;
  private readonly deleteExact;
  private readonly deleteBelow;
  private readonly applyWrites: (writes: PendingWrite[], out: RealtimeChange[], mirrored: boolean) => void;
  private readonly runQueued: (ops: readonly SqlOp[]) => void;
  /**
   * Recently used subtrees of two segments, in step with every committed write, so that reads and the diff of a
   * write need no SQLite read. This tree is the only writer of realtime_nodes.
   */
  private readonly mirror = new Mirror();
  /** While a write's listeners are told: a listener may not write. */
  private telling = false;
  /** Statements run at once, inside the transaction of a write that reaches outside the mirror. */
  private readonly runNow: OpSink;
  /** Answers reads for the listeners, at once. */
  private readonly read = (path: string): JsonValue => this.getNow(path);

  constructor(
    db: Db,
    private readonly sql: SqliteSql,
  ) {
    this.selectExact = db.prepare<[string], Row>("SELECT path, value FROM realtime_nodes WHERE path = ?");
    // Bounds are "p/" and "p0": '0' follows '/' directly, so the range holds exactly the paths under p.
    this.selectBelow = db
      .prepare<[string, string], [string, string]>(
        "SELECT path, value FROM realtime_nodes WHERE path >= ? AND path < ?",
      )
      .raw(true);
    this.upsert = db.prepare<[string, string]>(
      "INSERT INTO realtime_nodes (path, value) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET value = excluded.value",
    );
    this.deleteExact = db.prepare<[string]>("DELETE FROM realtime_nodes WHERE path = ?");
    this.deleteBelow = db.prepare<[string, string]>("DELETE FROM realtime_nodes WHERE path >= ? AND path < ?");
    this.runNow = ([kind, path, value]) => {
      if (kind === 0) this.upsert.run(path, value);
      else if (kind === 1) this.deleteExact.run(path);
      else this.deleteBelow.run(`${path}/`, `${path}0`);
    };
    // Inside a caller's transaction (`mirrored` false) the mirror stays out: the caller may still roll back.
    this.applyWrites = db.transaction((writes: PendingWrite[], out: RealtimeChange[], mirrored: boolean) => {
      // A leaf stored at a first segment is cleared once per commit, not once per write below it.
      const clearedRoots = new Set<string>();
      for (const w of writes) {
        const unit = mirrored && w.mirrorable ? this.unitFor(w.segments, w.node !== null) : undefined;
        if (unit !== undefined) this.mirror.write(unit, w, clearedRoots, this.runNow, out);
        else {
          this.mirror.forget(w.segments);
          writeOverStored(w, this.storedAt(w.path), this.runNow, out);
        }
      }
    });
    this.runQueued = db.transaction((ops: readonly SqlOp[]) => {
      for (const op of ops) this.runNow(op);
    });
  }

  async get(path: string, within?: Within): Promise<JsonValue> {
    const segments = parsePath(path);
    // inside a transaction, what it wrote, which the mirror does not hold
    if (within !== undefined) return this.getStored(segments.join("/"));
    if (!this.sql.idle) await this.sql.whenIdle();
    return this.getNow(segments.join("/"));
  }

  async set(path: string, value: JsonValue, origin?: unknown, within?: Within): Promise<void> {
    const write = setWrite(path, value);
    if (within !== undefined) return this.commitWithin([write], origin, within);
    if (!this.sql.idle) await this.sql.whenIdle();
    this.commit([write], origin);
  }

  async update(
    path: string,
    values: { [relativePath: string]: JsonValue },
    origin?: unknown,
    within?: Within,
    items?: readonly RealtimeItemWrite[],
  ): Promise<void> {
    const writes = updateWrites(path, values);
    const lists = items === undefined || items.length === 0 ? [] : itemListsOf(path, values, items);
    if (within !== undefined) {
      // inside the transaction the mirror holds what it wrote so far (see commitWithin)
      for (const list of lists) writes.push(...listItemWrites(list, this.getNow(list.path)));
      return this.commitWithin(writes, origin, within);
    }
    if (!this.sql.idle) await this.sql.whenIdle();
    // read and written in one go, with no other write in between
    for (const list of lists) writes.push(...listItemWrites(list, this.getNow(list.path)));
    this.commit(writes, origin);
  }

  remove(path: string, within?: Within): Promise<void> {
    return this.set(path, null, undefined, within);
  }

  /**
   * Writes inside a caller's transaction: the listeners hear of them once it has committed. Writes inside the
   * mirror are compared with it and written to it at once, as the transaction's own view; should it roll back,
   * the subtrees they wrote are forgotten before anything else reads them.
   */
  private commitWithin(writes: PendingWrite[], origin: unknown, within: Within): void {
    if (this.telling) throw new ServerError("internal", "A realtime write listener may not write");
    const changes: RealtimeChange[] = [];
    const units = this.sql.inTransaction ? this.mirroredUnits(writes) : null;
    if (units === null) {
      for (const w of writes) this.mirror.forget(w.segments);
      this.applyWrites(writes, changes, false);
    } else {
      this.sql.onRollback(() => {
        for (const w of writes) this.mirror.forget(w.segments);
      });
      const clearedRoots = new Set<string>();
      try {
        for (let i = 0; i < writes.length; i++) {
          this.mirror.write(units[i] as Unit, writes[i] as PendingWrite, clearedRoots, this.runNow, changes);
        }
      } catch (e) {
        for (const w of writes) this.mirror.forget(w.segments);
        throw e;
      }
    }
    within.afterCommit(() => {
      this.mirror.trim();
      this.tell(changes, origin);
    });
  }

  /**
   * Calls `listener` with what each write changed, when it changed anything: after SQLite stored it, or, for a
   * write inside the mirror, while SQLite stores it (reads already answer the new values); should storing that
   * one fail, the listener hears the stored values of its paths again, and the writer gets the error.
   */
  onWrite(listener: RealtimeWriteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The value at a checked path, read now: the caller holds the database (no transaction of others is open). */
  private getNow(clean: string): JsonValue {
    const segments = clean.split("/");
    if (!SURROGATE.test(clean)) {
      const unit = this.unitFor(segments, true);
      if (unit !== undefined) return this.mirror.read(unit, segments);
    }
    return this.getStored(clean);
  }

  /** The value at a checked path as SQLite holds it. */
  private getStored(clean: string): JsonValue {
    const leaf = this.selectExact.get(clean);
    if (leaf !== undefined) return JSON.parse(leaf.value) as JsonValue;
    const prefix = `${clean}/`;
    const rows = this.selectBelow.all(prefix, `${clean}0`);
    if (rows.length === 0) return null;
    return toJson(nodeFromRows(prefix, rows), false);
  }

  private commit(writes: PendingWrite[], origin: unknown): void {
    if (writes.length === 0) return;
    if (this.telling) throw new ServerError("internal", "A realtime write listener may not write");
    const changes: RealtimeChange[] = [];
    try {
      // inside a transaction of the shared statements (not handed over as `within`), which may yet roll back
      const units = this.sql.inTransaction ? null : this.mirroredUnits(writes);
      if (units === null) {
        if (this.sql.inTransaction) for (const w of writes) this.mirror.forget(w.segments);
        this.applyWrites(writes, changes, !this.sql.inTransaction);
        this.mirror.trim();
        this.tell(changes, origin);
        return;
      }
      // All in the mirror: the changes are known before SQLite stores them, so the listeners hear of them while it
      // does (a large garden edit takes SQLite some 10 ms). Should storing fail, they hear what is stored instead.
      const queued: SqlOp[] = [];
      const queue: OpSink = (op) => queued.push(op);
      const clearedRoots = new Set<string>();
      for (let i = 0; i < writes.length; i++) {
        this.mirror.write(units[i] as Unit, writes[i] as PendingWrite, clearedRoots, queue, changes);
      }
      this.tell(changes, origin);
      try {
        this.runQueued(queued);
      } catch (e) {
        for (const w of writes) this.mirror.forget(w.segments);
        this.tell(
          writes.map((w) => ({ path: w.path, value: this.getNow(w.path) })),
          undefined,
        );
        throw e;
      }
      this.mirror.trim();
    } catch (e) {
      // The transaction rolled back: what the mirror took from these writes is undone by forgetting it.
      for (const w of writes) this.mirror.forget(w.segments);
      throw e;
    }
  }

  /** The mirrored subtree of each write, or null when one of them lies outside the mirror. */
  private mirroredUnits(writes: PendingWrite[]): Unit[] | null {
    const units: Unit[] = [];
    for (const w of writes) {
      const unit = w.mirrorable ? this.unitFor(w.segments, w.node !== null) : undefined;
      if (unit === undefined) return null;
      units.push(unit);
    }
    return units;
  }

  private tell(changes: readonly RealtimeChange[], origin: unknown): void {
    if (changes.length === 0) return;
    this.telling = true;
    try {
      for (const listener of [...this.listeners]) {
        try {
          listener(changes, origin, this.read);
        } catch (e) {
          // What is written stays written whatever a listener does; its failure is its own to report.
          console.error("Realtime write listener failed", e);
        }
      }
    } finally {
      this.telling = false;
    }
  }

  /** The mirrored subtree holding `segments`, loaded from SQLite when `load` allows; undefined when not mirrored. */
  private unitFor(segments: string[], load: boolean): Unit | undefined {
    const held = this.mirror.held(segments);
    if (held !== undefined || !load) return held;
    const key = unitKeyOf(segments);
    if (key === null || this.mirror.refused(key)) return undefined;
    const exact = this.selectExact.get(key);
    const rows = this.selectBelow.all(`${key}/`, `${key}0`);
    return this.mirror.adopt(key, unitFromRows(key, exact?.value, rows));
  }

  /** The leaf stored at `path` and those below it. */
  private storedAt(path: string): Leaves {
    const stored: Leaves = new Map();
    const exact = this.selectExact.get(path);
    if (exact !== undefined) stored.set(exact.path, exact.value);
    for (const [rowPath, rowValue] of this.selectBelow.all(`${path}/`, `${path}0`)) stored.set(rowPath, rowValue);
    return stored;
  }
}
