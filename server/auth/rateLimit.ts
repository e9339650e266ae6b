// Sliding-window limits on sign-in attempts, account creations and reset mails, kept in the store so that they
// hold across restarts and across the server processes sharing a database.
import { ServerError } from "../errors";
import type { Sql } from "../store/store";

export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

const MINUTE = 60_000;

export const LIMITS = {
  /** Past this many failures an account is being guessed at: only addresses that have not failed against it may try. */
  failedSignInsPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Failures of one address against one account. */
  failedSignInsPerAccountAndAddress: { max: 10, windowMs: 15 * MINUTE },
  /** Failures of one address against any accounts. */
  failedSignInsPerAddress: { max: 30, windowMs: 15 * MINUTE },
  /** Password hashes (sign-ins, registrations, links, changes, resets) one address may have computed. */
  passwordChecksPerAddress: { max: 100, windowMs: 15 * MINUTE },
  passwordChangesPerAccount: { max: 5, windowMs: 60 * MINUTE },
  accountsCreatedPerAddress: { max: 50, windowMs: 60 * MINUTE },
  resetMailsPerAccount: { max: 5, windowMs: 60 * MINUTE },
  /** Reset requests of one address, known and unknown e-mail addresses alike. */
  resetRequestsPerAddress: { max: 20, windowMs: 60 * MINUTE },
} as const satisfies Record<string, Limit>;

const LONGEST_WINDOW = Math.max(...Object.values(LIMITS).map((l) => l.windowMs));
/** Expired attempts are removed at most this often. */
const PRUNE_EVERY_MS = 60_000;

export class AttemptLog {
  private lastPrune = 0;

  constructor(
    private readonly sql: Sql,
    private readonly now: () => number,
  ) {}

  /**
   * Counts one attempt against each key, or throws "too-many-requests" (counting nothing) when any key has
   * reached its limit within its window. Returns the attempts' ids, for `forget`. Attempts against one key are
   * counted one after another, by every server process alike, so parallel ones cannot slip past a limit.
   */
  take(...entries: (readonly [string, Limit])[]): Promise<number[]> {
    return this.takeIn(this.sql, ...entries);
  }

  /** `take`, through `sql`: the transaction under way that the attempt is part of. */
  async takeIn(sql: Sql, ...entries: (readonly [string, Limit])[]): Promise<number[]> {
    const time = this.now();
    const prune = time - this.lastPrune >= PRUNE_EVERY_MS;
    if (prune) this.lastPrune = time;
    return sql.transaction(async (tx) => {
      if (prune) await tx.run("DELETE FROM auth_attempts WHERE at <= ?", [time - LONGEST_WINDOW]);
      // in one order, so that two takes of the same keys never wait for each other
      for (const key of [...new Set(entries.map(([key]) => key))].sort()) await tx.lock(`attempts:${key}`);
      for (const [key, limit] of entries) {
        if ((await countSince(tx, key, time - limit.windowMs)) >= limit.max) {
          throw new ServerError("too-many-requests", "Too many attempts; try again later");
        }
      }
      const ids: number[] = [];
      for (const [key] of entries) {
        const row = await tx.get<{ id: number }>("INSERT INTO auth_attempts (key, at) VALUES (?, ?) RETURNING id", [
          key,
          time,
        ]);
        ids.push(row?.id ?? 0);
      }
      return ids;
    });
  }

  /** How many attempts against `key` fall within the last `windowMs`. */
  count(key: string, windowMs: number): Promise<number> {
    return countSince(this.sql, key, this.now() - windowMs);
  }

  /** Un-counts attempts that turned out fine. */
  async forget(ids: readonly number[]): Promise<void> {
    for (const id of ids) await this.sql.run("DELETE FROM auth_attempts WHERE id = ?", [id]);
  }

  /** Forgets every attempt against `key`. */
  async clear(key: string): Promise<void> {
    await this.sql.run("DELETE FROM auth_attempts WHERE key = ?", [key]);
  }
}

async function countSince(sql: Sql, key: string, since: number): Promise<number> {
  const row = await sql.get<{ n: number }>("SELECT count(*) AS n FROM auth_attempts WHERE key = ? AND at > ?", [
    key,
    since,
  ]);
  return row?.n ?? 0;
}
