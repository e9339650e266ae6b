// The admin command run in-process against a test server's data folder, over its own database connection,
// as `npm run admin` would from another process; plus a queue for awaiting what a client is called back with.
import { runAdminCommand } from "../server/admin/commands";
import { openAdminContext } from "../server/admin/context";
import type { TestServer } from "./testServer";

export interface AdminRun {
  code: number;
  out: string;
  err: string;
}

export function runAdmin(ts: TestServer, ...argv: string[]): Promise<AdminRun> {
  return runAdminOn(ts.dataDir, ts.databaseUrl, ...argv);
}

/** The admin command over the data folder `root` (and the database `databaseUrl`, null for SQLite). */
export async function runAdminOn(root: string, databaseUrl: string | null, ...argv: string[]): Promise<AdminRun> {
  const out: string[] = [];
  const err: string[] = [];
  const ctx = openAdminContext(root, databaseUrl, (line) => out.push(line));
  try {
    const code = await runAdminCommand(argv, ctx, (line) => err.push(line));
    return { code, out: out.join("\n"), err: err.join("\n") };
  } finally {
    await ctx.close();
  }
}

/** Runs the admin command, then has the server take up what it wrote at once instead of at its next tick. */
export async function runAdminAndApply(ts: TestServer, ...argv: string[]): Promise<AdminRun> {
  const run = await runAdmin(ts, ...argv);
  await ts.server.services.takeUpOutsideWrites();
  return run;
}

/** Collects callback values in order; `next()` waits for the next one. */
export class Inbox<T> {
  private readonly items: T[] = [];
  private wake: (() => void) | null = null;

  readonly push = (item: T): void => {
    this.items.push(item);
    this.wake?.();
  };

  async next(): Promise<T> {
    while (this.items.length === 0) await new Promise<void>((r) => (this.wake = r));
    return this.items.shift() as T;
  }

  get size(): number {
    return this.items.length;
  }
}
