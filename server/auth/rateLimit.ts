// Sliding-window limits on sign-in attempts, account creations and reset mails, kept in the database so
// they hold across restarts.
import type { Db } from "../db";
import { ServerError } from "../errors";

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
  /** Links to a new login address mailed for one account. */
  emailChangeMailsPerAccount: { max: 5, windowMs: 60 * MINUTE },
  /** Reset requests of one address, known and unknown e-mail addresses alike. */
  resetRequestsPerAddress: { max: 20, windowMs: 60 * MINUTE },
} as const satisfies Record<string, Limit>;

const LONGEST_WINDOW = Math.max(...Object.values(LIMITS).map((l) => l.windowMs));

export class AttemptLog {
  private readonly countSince;
  private readonly insert;
  private readonly deleteOne;
  private readonly deleteKey;
  private readonly prune;
  private readonly takeAll: (entries: readonly (readonly [string, Limit])[]) => number[];

  constructor(
    db: Db,
    private readonly now: () => number,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS auth_attempts (
        id INTEGER PRIMARY KEY,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS auth_attempts_by_key ON auth_attempts (key, at);
      CREATE INDEX IF NOT EXISTS auth_attempts_by_time ON auth_attempts (at);
    `);
    this.countSince = db.prepare<[string, number], { n: number }>(
      "SELECT count(*) AS n FROM auth_attempts WHERE key = ? AND at > ?",
    );
    this.insert = db.prepare<[string, number]>("INSERT INTO auth_attempts (key, at) VALUES (?, ?)");
    this.deleteOne = db.prepare<[number]>("DELETE FROM auth_attempts WHERE id = ?");
    this.deleteKey = db.prepare<[string]>("DELETE FROM auth_attempts WHERE key = ?");
    this.prune = db.prepare<[number]>("DELETE FROM auth_attempts WHERE at <= ?");
    this.takeAll = db.transaction((entries: readonly (readonly [string, Limit])[]) => {
      const time = this.now();
      this.prune.run(time - LONGEST_WINDOW);
      for (const [key, limit] of entries) {
        if ((this.countSince.get(key, time - limit.windowMs)?.n ?? 0) >= limit.max) {
          throw new ServerError("too-many-requests", "Too many attempts; try again later");
        }
      }
      return entries.map(([key]) => Number(this.insert.run(key, time).lastInsertRowid));
    });
  }

  /**
   * Counts one attempt against each key, or throws "too-many-requests" (counting nothing) when any key has
   * reached its limit within its window. Returns the attempts' ids, for `forget`.
   */
  take(...entries: (readonly [string, Limit])[]): number[] {
    return this.takeAll(entries);
  }

  /** How many attempts against `key` fall within the last `windowMs`. */
  count(key: string, windowMs: number): number {
    return this.countSince.get(key, this.now() - windowMs)?.n ?? 0;
  }

  /** Un-counts attempts that turned out fine. */
  forget(ids: readonly number[]): void {
    for (const id of ids) this.deleteOne.run(id);
  }

  /** Forgets every attempt against `key`. */
  clear(key: string): void {
    this.deleteKey.run(key);
  }
}
