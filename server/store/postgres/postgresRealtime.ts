// The realtime JSON tree over PostgreSQL, shared by several server processes. As over SQLite, every leaf is a row
// keyed by its full path and recently used subtrees of two segments (units, such as users/<uid>) are mirrored in
// memory. What several processes need besides:
// - each unit has a version, raised by every write under the unit's row lock, so that writes to one unit commit
//   one after another across processes and each process knows whether its mirror of the unit is current;
// - each write leaves its changes in a log, by unit and version, and tells the other processes through a
//   notification; a process hears of a unit's versions in order, catching up from the log when it finds a gap.
// A write is told to this process's listeners once it has committed.
import type { JsonValue, RealtimeItemWrite } from "../../../src/platform/wire";
import { KeyedQueue } from "../../realtime/keyedQueue";
import { Mirror, type Unit, unitFromRows } from "../../realtime/realtimeMirror";
import {
  decode,
  type ItemList,
  itemListsOf,
  type Leaves,
  listItemWrites,
  nodeFromRows,
  type PendingWrite,
  parsePath,
  type SqlOp,
  SURROGATE,
  setWrite,
  toJson,
  updateWrites,
  writeOverStored,
} from "../../realtime/realtimeNodes";
import type { RealtimeChange, RealtimeRead, RealtimeTree, RealtimeWriteListener, Within } from "../store";
import type { PostgresFanout } from "./postgresFanout";
import { nativeTx, type Pg, type PgTx, pipelinedTransaction } from "./postgresSql";

/** A unit's changes in a notification; without `c` they are read from the log. */
interface UnitEntry {
  u: string;
  v: number;
  c?: RealtimeChange[];
}

/** The changes of a notification are sent along when this small, and read from the log otherwise. */
const INLINE_BYTES = 5000;
/** How long the log keeps a write's changes for processes catching up. */
const KEEP_LOG_MS = 10 * 60_000;
/** Units whose last told version is kept. */
const TOLD_MAX = 200_000;

/** The unit of a path: its first two segments, or its one segment for a leaf stored at the top. */
function unitKey(segments: readonly string[]): string {
  return segments.length === 1 ? (segments[0] as string) : `${segments[0]}/${segments[1]}`;
}

function range(path: string): [string, string] {
  return [`${path}/`, `${path}0`];
}

interface UnitWrite {
  key: string;
  write: PendingWrite;
  /** Part of a write above the units, compared with what is stored rather than with the mirror. */
  fromTop?: boolean;
}

export class PostgresRealtimeTree implements RealtimeTree {
  private readonly listeners = new Set<RealtimeWriteListener>();
  private readonly mirror = new Mirror();
  /** Per unit, the last version whose changes this process's listeners heard. */
  private readonly told = new Map<string, number>();
  private readonly queue = new KeyedQueue();
  private lastPrune = 0;

  constructor(
    private readonly client: Pg,
    private readonly fanout: PostgresFanout,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {
    fanout.onMessage(async (m) => {
      if (m.kind !== "realtime") return;
      for (const entry of JSON.parse(m.payload) as UnitEntry[]) {
        await this.queue.run([entry.u], () => this.catchUp(this.client, entry.u, entry.v, entry));
      }
    });
    fanout.onMissed(() => {
      this.mirror.clear();
      this.told.clear();
    });
  }

  async get(path: string, within?: Within): Promise<JsonValue> {
    const segments = parsePath(path);
    const clean = segments.join("/");
    // inside a transaction, what it wrote, which the mirror does not hold
    if (within !== undefined) return this.readStored(clean, undefined, nativeTx(within.tx));
    if (segments.length < 2 || SURROGATE.test(clean)) return this.readStored(clean);
    const key = unitKey(segments);
    return this.queue.run([key], async () => {
      const unit = await this.ensureUnit(key);
      return unit !== undefined ? this.mirror.read(unit, segments) : this.readStored(clean, key);
    });
  }

  set(path: string, value: JsonValue, origin?: unknown, within?: Within): Promise<void> {
    return this.commit([setWrite(path, value)], origin, within);
  }

  update(
    path: string,
    values: { [relativePath: string]: JsonValue },
    origin?: unknown,
    within?: Within,
    items?: readonly RealtimeItemWrite[],
  ): Promise<void> {
    const lists = items === undefined || items.length === 0 ? [] : itemListsOf(path, values, items);
    return this.commit(updateWrites(path, values), origin, within, lists);
  }

  remove(path: string, within?: Within): Promise<void> {
    return this.set(path, null, undefined, within);
  }

  onWrite(listener: RealtimeWriteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Answers a listener's read: from the mirror when it holds the path, else from the database. */
  private readonly read: RealtimeRead = (path) => {
    const segments = path.split("/");
    const unit = segments.length >= 2 && !SURROGATE.test(path) ? this.mirror.held(segments) : undefined;
    return unit !== undefined ? this.mirror.read(unit, segments) : this.readStored(path);
  };

  private tell(changes: readonly RealtimeChange[], origin: unknown): void {
    if (changes.length === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(changes, origin, this.read);
      } catch (e) {
        this.log(`Realtime write listener failed: ${(e as Error).stack ?? e}`);
      }
    }
  }

  private noteTold(key: string, version: number): void {
    this.told.delete(key);
    this.told.set(key, version);
    if (this.told.size > TOLD_MAX) this.told.delete(this.told.keys().next().value as string);
  }

  /** The value at a path, read from the database; with `key`, also notes the unit's version read with it. */
  private async readStored(path: string, key?: string, pg: Pg | PgTx = this.client): Promise<JsonValue> {
    const [low, high] = range(path);
    // one statement, so that the version and the rows come from one snapshot
    const rows = await pg.unsafe(
      `SELECT NULL AS path, version::text AS value FROM realtime_units WHERE key = $4
       UNION ALL SELECT path, value FROM realtime_nodes WHERE path = $1 OR (path >= $2 AND path < $3)
       ORDER BY path NULLS FIRST`,
      [path, low, high, key ?? ""],
      { prepare: true },
    );
    let exact: string | undefined;
    const below: [string, string][] = [];
    for (const r of rows) {
      if (r.path === null) {
        if (key !== undefined && !this.told.has(key)) this.noteTold(key, Number(r.value));
      } else if (r.path === path) exact = String(r.value);
      else below.push([String(r.path), String(r.value)]);
    }
    if (exact !== undefined) return JSON.parse(exact) as JsonValue;
    if (below.length === 0) return null;
    return toJson(nodeFromRows(`${path}/`, below), false);
  }

  /** The mirrored unit, loaded when it is not held (and may be); undefined when it stays out of the mirror. */
  private async ensureUnit(key: string): Promise<Unit | undefined> {
    if (!key.includes("/")) return undefined;
    const segments = key.split("/");
    const held = this.mirror.held(segments);
    if (held !== undefined || this.mirror.refused(key)) return held;
    const [low, high] = range(key);
    const rows = await this.client.unsafe(
      `SELECT NULL AS path, version::text AS value FROM realtime_units WHERE key = $1
       UNION ALL SELECT path, value FROM realtime_nodes WHERE path = $1 OR (path >= $2 AND path < $3)
       ORDER BY path NULLS FIRST`,
      [key, low, high],
      { prepare: true },
    );
    let version = 0;
    let exact: string | undefined;
    const below: [string, string][] = [];
    for (const r of rows) {
      if (r.path === null) version = Number(r.value);
      else if (r.path === key) exact = String(r.value);
      else below.push([String(r.path), String(r.value)]);
    }
    if (!this.told.has(key)) this.noteTold(key, version);
    return this.mirror.adopt(key, unitFromRows(key, exact, below, version));
  }

  /** `lists`: item writes, resolved under the units' locks against what is stored then. */
  private async commit(
    writes: PendingWrite[],
    origin: unknown,
    within?: Within,
    lists: ItemList[] = [],
  ): Promise<void> {
    if (writes.length === 0 && lists.length === 0) return;
    const unitWrites = await this.byUnit(writes, within === undefined ? this.client : nativeTx(within.tx));
    const keys = [...new Set([...unitWrites.map((w) => w.key), ...lists.map((l) => unitKey(l.segments))])].sort();
    if (within !== undefined) await this.commitWithin(unitWrites, keys, origin, within, lists);
    else await this.queue.run(keys, () => this.commitUnits(unitWrites, keys, origin, lists));
  }

  /**
   * Writes inside a caller's transaction, compared with what is stored rather than with the mirror, which stays
   * out until the transaction has committed: then the mirror takes the changes up and the listeners hear of them.
   */
  private async commitWithin(
    unitWrites: UnitWrite[],
    keys: string[],
    origin: unknown,
    within: Within,
    lists: ItemList[],
  ): Promise<void> {
    const tx = nativeTx(within.tx);
    for (const { write } of unitWrites) this.mirror.forget(write.segments);
    for (const list of lists) this.mirror.forget(list.segments);
    const versions = await this.bump(tx, keys);
    for (const list of lists) {
      const key = unitKey(list.segments);
      for (const write of listItemWrites(list, await this.readStored(list.path, undefined, tx))) {
        unitWrites.push({ key, write });
      }
    }
    const changes: RealtimeChange[] = [];
    const byUnit = new Map<string, RealtimeChange[]>();
    const ops: SqlOp[] = [];
    for (const { key, write } of unitWrites) {
      const out: RealtimeChange[] = [];
      await this.writeStored(tx, key, write, (op) => ops.push(op), out);
      changes.push(...out);
      byUnit.set(key, [...(byUnit.get(key) ?? []), ...out]);
    }
    await this.store(tx, ops, byUnit, versions);
    within.afterCommit(() => {
      const told: RealtimeChange[] = [];
      for (const key of keys) {
        const version = versions.get(key) as number;
        // a write of this process that waited for this transaction's locks may have caught up with it already
        if ((this.told.get(key) ?? -1) >= version) continue;
        const unit = key.includes("/") ? this.mirror.held(key.split("/")) : undefined;
        if (unit !== undefined) this.mirror.drop(key);
        this.noteTold(key, version);
        told.push(...(byUnit.get(key) ?? []));
      }
      this.tell(told, origin);
    });
  }

  /** Raises the units' versions, under their row locks (taken in one order); answers the new versions. */
  private async bump(tx: PgTx, keys: string[]): Promise<Map<string, number>> {
    const bumped = await tx.unsafe(
      `INSERT INTO realtime_units (key, version) SELECT k, 1 FROM unnest($1::text[]) AS k ORDER BY k
       ON CONFLICT (key) DO UPDATE SET version = realtime_units.version + 1 RETURNING key, version`,
      [keys],
      { prepare: true },
    );
    return new Map(bumped.map((r) => [String(r.key), Number(r.version)]));
  }

  /** A write compared with what is stored: the leaf at the top alone, or a unit's rows. */
  private async writeStored(
    tx: PgTx,
    key: string,
    write: PendingWrite,
    sink: (op: SqlOp) => void,
    out: RealtimeChange[],
  ): Promise<void> {
    if (!key.includes("/")) {
      // the leaf at the top alone: the units below are written apart
      const stored = (await this.storedAt(tx, write.path, true)).get(write.path);
      const leaf = typeof write.node === "string" ? write.node : undefined;
      if (leaf !== stored) {
        sink(leaf === undefined ? [1, write.path, ""] : [0, write.path, leaf]);
        out.push({ path: write.path, value: leaf === undefined ? null : decode(leaf) });
      }
      return;
    }
    this.mirror.forget(write.segments);
    writeOverStored(write, await this.storedAt(tx, write.path, false), sink, out);
  }

  /**
   * The writes as writes inside single units. A write at a path of one segment covers the leaf stored there and
   * every unit below it: it becomes the write of that leaf and one write per unit it sets or removes.
   */
  private async byUnit(writes: PendingWrite[], pg: Pg | PgTx): Promise<UnitWrite[]> {
    const out: UnitWrite[] = [];
    for (const w of writes) {
      if (w.segments.length >= 2) {
        out.push({ key: unitKey(w.segments), write: w });
        continue;
      }
      const top = w.path;
      const [low, high] = range(top);
      const existing = await pg.unsafe("SELECT key FROM realtime_units WHERE key >= $1 AND key < $2", [low, high], {
        prepare: true,
      });
      const children = w.node instanceof Map ? w.node : new Map();
      const leaf: UnitWrite = { key: top, write: { ...w, node: typeof w.node === "string" ? w.node : null } };
      // the leaf goes before what is written below it, and what is removed below goes before a leaf
      if (typeof w.node !== "string") out.push(leaf);
      const below = new Set(children.keys());
      for (const r of existing) below.add(String(r.key).slice(top.length + 1));
      for (const k of [...below].sort()) {
        const write = { ...w, path: `${top}/${k}`, segments: [top, k], node: children.get(k) ?? null };
        out.push({ key: write.path, write, fromTop: true });
      }
      if (typeof w.node === "string") out.push(leaf);
    }
    return out;
  }

  private async commitUnits(
    unitWrites: UnitWrite[],
    keys: string[],
    origin: unknown,
    lists: ItemList[],
  ): Promise<void> {
    // loaded before the transaction: the version check below tells whether what was loaded is still current
    for (const { key, write, fromTop } of unitWrites) {
      if (write.mirrorable && write.node !== null && !fromTop) await this.ensureUnit(key);
    }
    for (const list of lists) if (!SURROGATE.test(list.path)) await this.ensureUnit(unitKey(list.segments));
    const changes: RealtimeChange[] = [];
    const byUnit = new Map<string, RealtimeChange[]>();
    const touched = new Set<string>();
    let versions = new Map<string, number>();
    try {
      // BEGIN goes out with the units' locks and COMMIT with the writes: two round trips when the mirror is current
      await pipelinedTransaction(this.client, async (tx, commit) => {
        versions = await this.bump(tx, keys);
        // Under the units' locks: what other processes committed before is in the log; take it up first.
        for (const key of keys) await this.catchUp(tx, key, (versions.get(key) as number) - 1);
        for (const list of lists) {
          const key = unitKey(list.segments);
          const unit = SURROGATE.test(list.path) ? undefined : this.mirror.held(list.segments);
          const stored =
            unit !== undefined
              ? this.mirror.read(unit, list.segments)
              : await this.readStored(list.path, undefined, tx);
          for (const write of listItemWrites(list, stored)) unitWrites.push({ key, write });
        }
        const ops: SqlOp[] = [];
        const sink = (op: SqlOp) => ops.push(op);
        const clearedRoots = new Set<string>();
        for (const { key, write, fromTop } of unitWrites) {
          const out: RealtimeChange[] = [];
          const unit = write.mirrorable && !fromTop && key.includes("/") ? this.mirror.held(write.segments) : undefined;
          if (unit !== undefined) {
            touched.add(key);
            this.mirror.write(unit, write, clearedRoots, sink, out);
          } else await this.writeStored(tx, key, write, sink, out);
          changes.push(...out);
          const list = byUnit.get(key) ?? [];
          list.push(...out);
          byUnit.set(key, list);
        }
        await this.store(tx, ops, byUnit, versions, commit);
      });
    } catch (e) {
      // rolled back: what the mirror took from these writes is undone by forgetting it
      for (const key of touched) this.mirror.drop(key);
      throw e;
    }
    for (const key of keys) {
      const version = versions.get(key) as number;
      const unit = key.includes("/") ? this.mirror.held(key.split("/")) : undefined;
      if (unit !== undefined) unit.version = version;
      this.noteTold(key, version);
    }
    this.mirror.trim();
    this.tell(changes, origin);
  }

  /** The leaf stored at `path` and those below it (none below for a leaf at the top, whose units are apart). */
  private async storedAt(tx: PgTx, path: string, leafOnly: boolean): Promise<Leaves> {
    const [low, high] = range(path);
    const rows = await tx.unsafe(
      leafOnly
        ? "SELECT path, value FROM realtime_nodes WHERE path = $1"
        : "SELECT path, value FROM realtime_nodes WHERE path = $1 OR (path >= $2 AND path < $3) ORDER BY path",
      leafOnly ? [path] : [path, low, high],
      { prepare: true },
    );
    return new Map(rows.map((r) => [String(r.path), String(r.value)]));
  }

  /**
   * The write's statements, its changes in the log, and the notification, sent together (pipelined); with `commit`,
   * the transaction's COMMIT right behind them.
   */
  private async store(
    tx: PgTx,
    ops: SqlOp[],
    byUnit: Map<string, RealtimeChange[]>,
    versions: Map<string, number>,
    commit?: () => Promise<unknown>,
  ): Promise<void> {
    const statements: Promise<unknown>[] = [];
    // each sent as it is made, in order (the client sends a statement once it is executed or awaited)
    const q = (text: string, params: unknown[]) =>
      statements.push(tx.unsafe(text, params as never, { prepare: true }).execute());
    for (let i = 0; i < ops.length; ) {
      const kind = (ops[i] as SqlOp)[0];
      let j = i;
      while (j < ops.length && (ops[j] as SqlOp)[0] === kind) j++;
      const batch = ops.slice(i, j);
      i = j;
      if (kind === 0) {
        // one statement may not write a row twice: the last value of a path wins
        const last = new Map(batch.map(([, path, value]) => [path, value]));
        q(
          `INSERT INTO realtime_nodes (path, value) SELECT * FROM unnest($1::text[], $2::text[])
           ON CONFLICT (path) DO UPDATE SET value = excluded.value`,
          [[...last.keys()], [...last.values()]],
        );
      } else if (kind === 1) {
        q("DELETE FROM realtime_nodes WHERE path = ANY($1::text[])", [batch.map(([, path]) => path)]);
      } else {
        for (const [, path] of batch) q("DELETE FROM realtime_nodes WHERE path >= $1 AND path < $2", range(path));
      }
    }
    const time = this.now();
    const entries: UnitEntry[] = [];
    let inline = 0;
    for (const [key, changes] of byUnit) {
      const text = JSON.stringify(changes);
      const v = versions.get(key) as number;
      q("INSERT INTO realtime_log (unit, version, changes, created_at) VALUES ($1, $2, $3, $4)", [key, v, text, time]);
      inline += text.length;
      entries.push(text.length <= INLINE_BYTES && inline <= INLINE_BYTES ? { u: key, v, c: changes } : { u: key, v });
    }
    if (time - this.lastPrune > KEEP_LOG_MS / 10) {
      this.lastPrune = time;
      q("DELETE FROM realtime_log WHERE created_at < $1", [time - KEEP_LOG_MS]);
    }
    statements.push(this.fanout.publish(tx, { kind: "realtime", payload: JSON.stringify(entries) }));
    if (commit !== undefined) statements.push(commit());
    await Promise.all(statements);
  }

  /**
   * Brings the unit's mirror and listeners up to `upTo`: the versions after the ones they have are taken from
   * `given` (the notification at hand) or the log, in order; where the log no longer holds them, the unit is read
   * afresh and its listeners hear its whole value.
   */
  private async catchUp(sql: Pg | PgTx, key: string, upTo: number, given?: UnitEntry): Promise<void> {
    const told = this.told.get(key);
    const unit = key.includes("/") ? this.mirror.held(key.split("/")) : undefined;
    if (told === undefined && given === undefined && unit === undefined) {
      // nothing of the unit was read here, so nobody here follows it
      this.noteTold(key, upTo);
      return;
    }
    // a notification of a unit not heard of before brings its own changes
    const since = Math.min(told ?? upTo - (given ? 1 : 0), unit?.version ?? Number.POSITIVE_INFINITY);
    if (since >= upTo) return;
    let entries: Array<{ v: number; c: RealtimeChange[] }>;
    if (given?.c !== undefined && given.v === upTo && since === upTo - 1) entries = [{ v: upTo, c: given.c }];
    else {
      const rows = await sql.unsafe(
        "SELECT version, changes FROM realtime_log WHERE unit = $1 AND version > $2 AND version <= $3 ORDER BY version",
        [key, since, upTo],
        { prepare: true },
      );
      entries = rows.map((r) => ({ v: Number(r.version), c: JSON.parse(String(r.changes)) as RealtimeChange[] }));
      if (entries.length !== upTo - since) {
        this.log(`Realtime: versions of ${key} are no longer in the log; it is read afresh`);
        this.mirror.drop(key);
        this.noteTold(key, upTo);
        this.tell([{ path: key, value: await this.readStored(key) }], undefined);
        return;
      }
    }
    for (const { v, c } of entries) {
      if (unit !== undefined && unit.version === v - 1) {
        for (const change of c) this.mirror.write(unit, setWrite(change.path, change.value), new Set(), () => {}, []);
        unit.version = v;
      } else if (unit !== undefined && unit.version < v) this.mirror.drop(key);
      if (told === undefined || v > told) {
        this.tell(c, undefined);
        this.noteTold(key, v);
      }
    }
  }
}
