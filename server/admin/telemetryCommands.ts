// analytics and crashes: the latest entries the apps sent.
import { TelemetryStore } from "../telemetry/telemetryStore";
import { type AdminCommand, type AdminContext, AdminError } from "./adminCommand";

/**
 * Used both as the fallback in count() and in the two summaries, so the help text follows a change
 * here.
 */
const DEFAULT_COUNT = 20;
const MAX_COUNT = 1000;
const STACK_LINES = 8;
const LOG_LINES = 5;

/**
 * Reads the optional count for both commands; `name` serves only the error message.
 */
function count(name: string, args: readonly string[]): number {
  if (args.length > 1) throw new AdminError(`${name} takes at most one argument`, true);
  if (args.length === 0) return DEFAULT_COUNT;
  const n = Number(args[0]);
  // Number() gives NaN for "abc" and 0 for an empty argument, and both fail here, as does "2.5".
  // Other spellings of a whole number pass, so "1e2" means 100.
  if (!Number.isInteger(n) || n < 1 || n > MAX_COUNT) {
    throw new AdminError(`The count must be a whole number from 1 to ${MAX_COUNT}, not "${args[0]}"`);
  }
  return n;
}

const iso = (ms: number) => new Date(ms).toISOString();

export const analyticsCommand: AdminCommand = {
  name: "analytics",
  usage: "[count]",
  summary: `Lists the latest analytics events and user properties (${DEFAULT_COUNT} by default)`,
  async run(args: readonly string[], ctx: AdminContext) {
    const store = new TelemetryStore((await ctx.services()).store.sql);
    // The store's answer is turned round before printing, so the entry it returned first ends up
    // at the bottom of the terminal.
    const entries = (await store.latestAnalytics(count("analytics", args))).reverse();
    if (entries.length === 0) ctx.print("No analytics have arrived yet.");
    for (const e of entries) {
      // A user property carries its one value in params.value, while an event prints its whole
      // params object.
      const what =
        e.kind === "event"
          ? `event ${e.name} ${JSON.stringify(e.params)}`
          : `user property ${e.name} = ${JSON.stringify(e.params.value)}`;
      ctx.print(`${iso(e.time)}  ${what}  user=${e.userId ?? "-"} app=${e.instanceId}`);
    }
  },
};

export const crashesCommand: AdminCommand = {
  name: "crashes",
  usage: "[count]",
  summary: `Lists the latest crash reports with stack and log lines (${DEFAULT_COUNT} by default)`,
  async run(args: readonly string[], ctx: AdminContext) {
    const store = new TelemetryStore((await ctx.services()).store.sql);
    // Turned round as in analyticsCommand, so the first report returned is printed last.
    const reports = (await store.latestCrashes(count("crashes", args))).reverse();
    if (reports.length === 0) ctx.print("No crash reports have arrived yet.");
    for (const r of reports) {
      ctx.print(
        `#${r.id} ${iso(r.time)}  ${r.fatal ? "FATAL" : "non-fatal"}  user=${r.userId ?? "-"} app=${r.instanceId}`,
      );
      if (r.reason !== null) ctx.print(`  reason: ${r.reason}`);
      ctx.print(`  error: ${r.error}`);
      // Empty lines are dropped before the cut, so they don't use up the eight places. Trimming
      // comes last and replaces the stack's own indentation with a uniform one.
      for (const line of r.stack.split("\n").filter(Boolean).slice(0, STACK_LINES)) ctx.print(`    ${line.trim()}`);
      for (const line of r.information) ctx.print(`  info: ${line}`);
      if (Object.keys(r.customKeys).length > 0) ctx.print(`  keys: ${JSON.stringify(r.customKeys)}`);
      // Keeps the end of the log: of 12 breadcrumbs the 8th to the 12th are printed, and with five
      // or fewer all of them are.
      for (const line of r.breadcrumbs.slice(-LOG_LINES)) ctx.print(`  log: ${line}`);
    }
  },
};
