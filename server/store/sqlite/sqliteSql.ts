// The shared statements over better-sqlite3. Its calls are synchronous, and the server has one connection: while
// a transaction awaits between its statements, anything else this process runs would land inside it. So a
// transaction holds a gate, and every statement outside it waits at the gate until the transaction has ended.
// Work the transaction itself started (however deep its calls) passes the gate: it is part of the transaction.
import { AsyncLocalStorage } from "node:async_hooks";
import type { Statement } from "better-sqlite3";
import type { Db } from "../../db";
import type { FanoutMessage, Sql, SqlTx, SqlValue } from "../store";

/** Prepared statements kept, one per statement text. */
const STATEMENTS_MAX = 1000;

function bound(params: readonly SqlValue[]): unknown[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p));
}

export class SqliteSql implements Sql {
  readonly engine = "sqlite";
  private readonly statements = new Map<string, Statement>();
  /** Settles when the open transaction ends; null while none is open. */
  private open: Promise<void> | null = null;
  /** What undoes the open transaction's changes to copies kept in memory, run should it roll back. */
  private undos: Array<() => void> = [];
  /** Marks the work a transaction runs, so that its own statements pass the gate. */
  private readonly inside = new AsyncLocalStorage<Promise<void>>();
  private readonly tx: SqlTx;

  constructor(readonly db: Db) {
    const direct = {
      all: <R>(text: string, params: readonly SqlValue[] = []) => settled(() => this.allNow<R>(text, params)),
      get: <R>(text: string, params: readonly SqlValue[] = []) => settled(() => this.getNow<R>(text, params)),
      run: (text: string, params: readonly SqlValue[] = []) => settled(() => this.runNow(text, params)),
    };
    this.tx = {
      engine: "sqlite",
      ...direct,
      // A transaction begun inside one is part of it.
      transaction: (body) => body(this.tx),
      // One connection, and writes that SQLite serialises anyway: nothing else can hold a key meanwhile.
      lock: async () => {},
      // No other server process shares the file; the admin command's writes are noticed by their data version.
      publish: async (_message: FanoutMessage) => {},
    };
  }

  /** True when work may run at once: no transaction is open, or it is the open transaction's own. */
  get idle(): boolean {
    return this.open === null || this.inside.getStore() === this.open;
  }

  /** Settles once work may run; the caller must then start its work before awaiting anything else. */
  async whenIdle(): Promise<void> {
    while (!this.idle) await this.open;
  }

  /** Whether the work calling is that of the open transaction. */
  get inTransaction(): boolean {
    return this.open !== null && this.inside.getStore() === this.open;
  }

  /** Runs synchronous work on the database outside any transaction of the shared statements but its own. */
  async exclusive<T>(work: () => T): Promise<T> {
    while (!this.idle) await this.open;
    return work();
  }

  async all<R>(text: string, params: readonly SqlValue[] = []): Promise<R[]> {
    while (!this.idle) await this.open;
    return this.allNow<R>(text, params);
  }

  async get<R>(text: string, params: readonly SqlValue[] = []): Promise<R | undefined> {
    while (!this.idle) await this.open;
    return this.getNow<R>(text, params);
  }

  async run(text: string, params: readonly SqlValue[] = []): Promise<number> {
    while (!this.idle) await this.open;
    return this.runNow(text, params);
  }

  /**
   * Called by the open transaction's own work: `undo` runs should the transaction roll back, before any other work
   * can see the database again.
   */
  onRollback(undo: () => void): void {
    if (!this.inTransaction) throw new Error("onRollback outside the open transaction");
    this.undos.push(undo);
  }

  async transaction<T>(body: (tx: SqlTx) => Promise<T>): Promise<T> {
    // a transaction begun by the open one's own work is part of it
    if (this.inTransaction) return body(this.tx);
    while (this.open !== null) await this.open;
    let end = () => {};
    const open = new Promise<void>((resolve) => {
      end = resolve;
    });
    this.open = open;
    try {
      this.db.exec("BEGIN IMMEDIATE");
      try {
        const result = await this.inside.run(open, () => body(this.tx));
        this.db.exec("COMMIT");
        return result;
      } catch (e) {
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
        for (const undo of this.undos.splice(0)) {
          try {
            undo();
          } catch (failed) {
            console.error("Undoing a rolled back transaction's copy failed", failed);
          }
        }
        throw e;
      }
    } finally {
      this.undos = [];
      this.open = null;
      end();
    }
  }

  private statement(text: string): Statement {
    let stmt = this.statements.get(text);
    if (stmt === undefined) {
      stmt = this.db.prepare(text);
      if (this.statements.size >= STATEMENTS_MAX) this.statements.delete(this.statements.keys().next().value as string);
      this.statements.set(text, stmt);
    }
    return stmt;
  }

  private allNow<R>(text: string, params: readonly SqlValue[]): R[] {
    return this.statement(text).all(...bound(params)) as R[];
  }

  private getNow<R>(text: string, params: readonly SqlValue[]): R | undefined {
    return this.statement(text).get(...bound(params)) as R | undefined;
  }

  private runNow(text: string, params: readonly SqlValue[]): number {
    const stmt = this.statement(text);
    // a statement with RETURNING hands back rows; its changes are the rows it returned
    if (stmt.reader) return stmt.all(...bound(params)).length;
    return stmt.run(...bound(params)).changes;
  }
}

/** A synchronous call as a promise: its error rejects the promise rather than escaping the caller. */
function settled<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (e) {
    return Promise.reject(e);
  }
}
