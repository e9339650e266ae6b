// The shared statements over PostgreSQL (the `postgres` client): "?" placeholders become $1, $2, …; statements
// are prepared once per connection; whole numbers and sums come back as numbers.
import type postgres from "postgres";
import { ServerError } from "../../errors";
import type { FanoutMessage, Sql, SqlTx, SqlValue } from "../store";

export type Pg = postgres.Sql<Record<string, unknown>>;
export type PgTx = postgres.TransactionSql<Record<string, unknown>>;

/** The bigint and numeric parsers: counts, sums and millisecond times are well inside a double's exact range. */
export const NUMBER_TYPES = {
  bigint: {
    to: 20,
    from: [20, 1700],
    serialize: (x: number) => String(x),
    parse: (x: string) => Number(x),
  },
};

const converted = new Map<string, string>();

/** The statement with its "?" placeholders numbered, leaving quoted text and identifiers alone. */
function numberedPlaceholders(text: string): string {
  const known = converted.get(text);
  if (known !== undefined) return known;
  let out = "";
  let n = 0;
  let quote: string | null = null;
  for (const ch of text) {
    if (quote !== null) {
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') quote = ch;
    else if (ch === "?") {
      out += `$${++n}`;
      continue;
    }
    out += ch;
  }
  if (converted.size < 5000) converted.set(text, out);
  return out;
}

function bound(params: readonly SqlValue[]): postgres.ParameterOrJSON<never>[] {
  return params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p) : p)) as never;
}

/** PostgreSQL's "invalid byte sequence", which a text holding U+0000 draws: PostgreSQL's texts cannot hold it. */
const INVALID_BYTE_SEQUENCE = "22021";

/** Runs a statement, answering a text PostgreSQL cannot hold as the caller's fault rather than the server's. */
async function refusingUnstorable<T>(statement: () => Promise<T>): Promise<T> {
  try {
    return await statement();
  } catch (e) {
    if ((e as { code?: unknown }).code === INVALID_BYTE_SEQUENCE) {
      throw new ServerError("invalid-argument", "Texts may not hold the character U+0000 on this server's database");
    }
    throw e;
  }
}

/** Sends a message to the other processes inside the transaction, so that it goes out when it commits. */
export type Publisher = (tx: PgTx, message: FanoutMessage) => Promise<void>;

class Statements implements Sql {
  readonly engine = "postgres";

  constructor(
    protected readonly pg: Pg | PgTx,
    protected readonly publisher: Publisher,
  ) {}

  async all<R>(text: string, params: readonly SqlValue[] = []): Promise<R[]> {
    const rows = await refusingUnstorable(() => this.send(text, params));
    return rows as unknown as R[];
  }

  async get<R>(text: string, params: readonly SqlValue[] = []): Promise<R | undefined> {
    return (await this.all<R>(text, params))[0];
  }

  async run(text: string, params: readonly SqlValue[] = []): Promise<number> {
    const result = await refusingUnstorable(() => this.send(text, params));
    return result.count;
  }

  /**
   * Sends the statement now, not once awaited: inside a batch that sends its COMMIT right behind its statements,
   * one sent only when awaited would go out after the COMMIT, outside the transaction.
   */
  private send(text: string, params: readonly SqlValue[]) {
    return this.pg.unsafe(numberedPlaceholders(text), bound(params), { prepare: true }).execute();
  }

  transaction<T>(body: (tx: SqlTx) => Promise<T>): Promise<T> {
    // inside a transaction the client runs a nested one as a savepoint
    // a transaction's client has the same begin, which the client's types only give the pool
    return (this.pg as Pg).begin((tx) => body(new Transaction(tx, this.publisher))) as Promise<T>;
  }
}

class Transaction extends Statements implements SqlTx {
  constructor(
    private readonly tx: PgTx,
    publisher: Publisher,
  ) {
    super(tx, publisher);
  }

  async lock(key: string): Promise<void> {
    await this.tx.unsafe("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [key], { prepare: true });
  }

  publish(message: FanoutMessage): Promise<void> {
    return this.publisher(this.tx, message);
  }

  /** The client's own transaction, for the parts of the store that speak PostgreSQL's own SQL. */
  get native(): PgTx {
    return this.tx;
  }
}

export class PostgresSql extends Statements {
  constructor(
    readonly client: Pg,
    publisher: Publisher,
  ) {
    super(client, publisher);
  }
}

/** A client's transaction as one of the shared statements. */
export function wrapTx(tx: PgTx, publisher: Publisher): SqlTx {
  return new Transaction(tx, publisher);
}

/** The client's transaction behind a transaction of the shared statements, which must be PostgreSQL's. */
export function nativeTx(tx: SqlTx): PgTx {
  if (!(tx instanceof Transaction)) throw new Error("Not a PostgreSQL transaction");
  return tx.native;
}

/**
 * Runs `body` in a transaction of its own on a connection held for it, so that its BEGIN (and `setup`, such as
 * SET LOCAL) go out with the body's first statements; the body sends COMMIT with its last ones through `commit`,
 * once it has sent every statement. On any failure the transaction is rolled back.
 */
export async function pipelinedTransaction<T>(
  client: Pg,
  body: (tx: PgTx, commit: () => Promise<unknown>) => Promise<T>,
  setup: readonly string[] = [],
): Promise<T> {
  const connection = await client.reserve();
  const tx = connection as unknown as PgTx;
  let committed = false;
  try {
    for (const statement of ["BEGIN", ...setup]) {
      // a failure here fails the statements behind it, which the body awaits
      tx.unsafe(statement)
        .execute()
        .catch(() => {});
    }
    const result = await body(tx, () => {
      committed = true;
      return tx.unsafe("COMMIT").execute();
    });
    if (!committed) throw new Error("A pipelined transaction ended without its commit");
    return result;
  } catch (e) {
    // after a failed statement the commit rolled back; otherwise this does
    await tx.unsafe("ROLLBACK").catch(() => {});
    throw e;
  } finally {
    connection.release();
  }
}

/**
 * Statements collected and then sent together in one round trip, ended by a single Sync: outside a transaction
 * PostgreSQL runs them as one implicit transaction, which commits once the last has run, and none of them when
 * one fails. `tx` makes plain statements only (`unsafe(...).execute()`): asked for anything else (a savepoint, a
 * cursor), it marks the batch `refused`, as one that cannot be sent so.
 */
export class StatementBatch {
  private readonly queries: Array<ReturnType<Pg["unsafe"]>> = [];
  private state: "collecting" | "sent" | "refused" = "collecting";
  readonly tx: PgTx;

  constructor(private readonly client: Pg) {
    const unsafe = (text: string, params?: never[], options?: postgres.UnsafeQueryOptions) => {
      if (this.state !== "collecting") throw new Error("A statement was made after its batch was sent or refused");
      const query = client.unsafe(text, params, options);
      // the batch sends it: run on its own, it would run outside the batch's transaction
      query.execute = () => query;
      this.queries.push(query);
      return query;
    };
    const refuse = () => {
      if (this.state === "collecting") this.state = "refused";
    };
    // a function, so that a tagged-template statement is refused too
    this.tx = new Proxy(() => {}, {
      get: (_, key) => {
        if (key === "unsafe") return unsafe;
        refuse();
        return undefined;
      },
      apply: () => {
        refuse();
        throw new Error("Only plain statements go in a batch");
      },
    }) as unknown as PgTx;
  }

  get refused(): boolean {
    return this.state === "refused";
  }

  /** Leaves the statements unsent. */
  abandon(): void {
    this.state = "refused";
  }

  /** Sends the statements; resolves once the transaction has committed, rejects with the first failure. */
  async send(): Promise<void> {
    if (this.state !== "collecting") throw new Error("A batch was sent twice, or after it was refused");
    this.state = "sent";
    const sent = this.client.batch(this.queries);
    // a failure of one fails the batch, which reports it; each statement's caller hears of it too
    for (const query of this.queries) query.catch(() => {});
    await sent;
  }
}
