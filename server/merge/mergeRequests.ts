// The anonymous-to-account sign-ins by the request id the app gave each, with how the first attempt ended, so
// that an app whose answer was lost (a cut connection, a server that stopped) asks again and learns that, rather
// than starting a second merge. Kept for as long as the anonymous session that may ask could still be used.
import { createHash } from "node:crypto";
import type { WireError } from "../../src/platform/wire";
import { SESSION_IDLE_MS } from "../auth/accounts";
import type { Sql } from "../store/store";
import type { MergeSummary } from "./anonymousMerge";

/** How a merge ended: into which account and what moved, or the error it was refused with (nothing moved). */
export type MergeOutcome = { into: string; merged: MergeSummary } | { error: WireError };

const PRUNE_EVERY_MS = 60 * 60_000;

/** The id is the app's secret: only its hash is kept, as with refresh tokens. */
const hashOf = (requestId: string) => createHash("sha256").update(requestId).digest("hex");

export class MergeRequests {
  private lastPrune = 0;

  constructor(
    private readonly sql: Sql,
    private readonly now: () => number = Date.now,
  ) {}

  /** The first outcome of the anonymous account's request; undefined when the server has none. */
  async recall(anonymousUid: string, requestId: string, sql: Sql = this.sql): Promise<MergeOutcome | undefined> {
    const row = await sql.get<{ outcome: string }>(
      "SELECT outcome FROM merge_requests WHERE anonymous_uid = ? AND request_hash = ?",
      [anonymousUid, hashOf(requestId)],
    );
    return row === undefined ? undefined : (JSON.parse(row.outcome) as MergeOutcome);
  }

  /** Keeps the request's outcome, through `sql` (the merge's own transaction when it moved data); a first one stays. */
  async remember(anonymousUid: string, requestId: string, outcome: MergeOutcome, sql: Sql = this.sql): Promise<void> {
    const time = this.now();
    await sql.run(
      `INSERT INTO merge_requests (anonymous_uid, request_hash, outcome, at) VALUES (?, ?, ?, ?)
       ON CONFLICT (anonymous_uid, request_hash) DO NOTHING`,
      [anonymousUid, hashOf(requestId), JSON.stringify(outcome), time],
    );
    if (time - this.lastPrune >= PRUNE_EVERY_MS) {
      this.lastPrune = time;
      await sql.run("DELETE FROM merge_requests WHERE at < ?", [time - SESSION_IDLE_MS]);
    }
  }
}
