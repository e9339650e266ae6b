// Analytics entries and crash reports the apps send, kept in tables for the admin command to list.
import {
  type AnalyticsBatchWire,
  type AnalyticsParamValue,
  type CrashBatchWire,
  TELEMETRY_LIMITS as L,
} from "../../src/platform/wire";
import type { Sql, SqlTx } from "../store/store";
import { addToTotal } from "../store/tableTotals";
import { isSecretName, redactMap, redactText } from "./redact";

export interface StoredAnalyticsEntry {
  id: number;
  receivedAt: number;
  time: number;
  instanceId: string;
  userId: string | null;
  kind: "event" | "userProperty";
  name: string;
  /** The event's parameters, or for a user property `{ value }`. */
  params: { [name: string]: AnalyticsParamValue | null };
}

export interface StoredCrashReport {
  id: number;
  receivedAt: number;
  time: number;
  instanceId: string;
  userId: string | null;
  fatal: boolean;
  error: string;
  reason: string | null;
  stack: string;
  information: string[];
  breadcrumbs: string[];
  customKeys: { [key: string]: AnalyticsParamValue };
}

interface AnalyticsRow {
  id: number;
  received_at: number;
  client_time: number;
  instance_id: string;
  user_id: string | null;
  kind: "event" | "userProperty";
  name: string;
  params: string;
}

interface CrashRow {
  id: number;
  received_at: number;
  client_time: number;
  instance_id: string;
  user_id: string | null;
  fatal: number;
  error: string;
  reason: string | null;
  stack: string;
  information: string;
  breadcrumbs: string;
  custom_keys: string;
}

export interface TelemetryBounds {
  /** Bytes kept of each table; past it the oldest rows go. */
  analyticsBytes: number;
  crashReportBytes: number;
}

/** Roughly what a row takes on disk beside its texts. */
export const ROW_OVERHEAD = 48;

function textBytes(...texts: Array<string | null>): number {
  let n = ROW_OVERHEAD;
  for (const t of texts) if (t !== null) n += Buffer.byteLength(t, "utf8");
  return n;
}

/**
 * One table kept under a number of bytes: each row records its size, the total is kept beside the tables (in
 * table_totals, so that every server process sharing the store counts the same), and the oldest rows (lowest
 * ids) go when an insert takes it past the bound, down to nine tenths of it.
 */
class BoundedTable {
  constructor(
    private readonly table: "analytics_entries" | "crash_reports",
    private readonly maxBytes: number,
  ) {}

  /** Counts rows just stored in `tx`, and drops the oldest while the table holds more than its bound. */
  async added(tx: SqlTx, bytes: number): Promise<void> {
    let total = await addToTotal(tx, this.table, bytes);
    if (total <= this.maxBytes) return;
    const target = Math.floor(this.maxBytes * 0.9);
    let removed = 0;
    while (total > target) {
      const rows = await tx.all<{ id: number; bytes: number }>(
        `SELECT id, bytes FROM ${this.table} ORDER BY id LIMIT 500`,
      );
      if (rows.length === 0) {
        removed = total;
        break;
      }
      let last = 0;
      for (const row of rows) {
        last = row.id;
        total -= row.bytes;
        removed += row.bytes;
        if (total <= target) break;
      }
      await tx.run(`DELETE FROM ${this.table} WHERE id <= ?`, [last]);
    }
    await addToTotal(tx, this.table, -removed);
  }
}

export class TelemetryStore {
  private readonly analyticsBound: BoundedTable;
  private readonly crashBound: BoundedTable;

  constructor(
    private readonly sql: Sql,
    bounds: TelemetryBounds = { analyticsBytes: Number.POSITIVE_INFINITY, crashReportBytes: Number.POSITIVE_INFINITY },
  ) {
    this.analyticsBound = new BoundedTable("analytics_entries", bounds.analyticsBytes);
    this.crashBound = new BoundedTable("crash_reports", bounds.crashReportBytes);
  }

  /** Stores a checked batch in one transaction; returns how many entries were stored. */
  storeAnalytics(batch: AnalyticsBatchWire, receivedAt: number): Promise<number> {
    return this.sql.transaction(async (tx) => {
      let bytes = 0;
      for (const e of batch.entries) {
        const params =
          e.kind === "event"
            ? redactMap(e.params, L.paramValueLength)
            : {
                value:
                  e.value === null
                    ? null
                    : isSecretName(e.name)
                      ? "[redacted]"
                      : redactText(e.value, L.userPropertyValueLength),
              };
        const paramsText = JSON.stringify(params);
        const size = textBytes(batch.instanceId, e.userId, e.name, paramsText);
        bytes += size;
        await tx.run(
          `INSERT INTO analytics_entries (received_at, client_time, instance_id, user_id, kind, name, params, bytes)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [receivedAt, Math.round(e.time), batch.instanceId, e.userId, e.kind, e.name, paramsText, size],
        );
      }
      await this.analyticsBound.added(tx, bytes);
      return batch.entries.length;
    });
  }

  storeCrashes(batch: CrashBatchWire, receivedAt: number): Promise<number> {
    return this.sql.transaction(async (tx) => {
      let bytes = 0;
      for (const r of batch.reports) {
        const line = (text: string) => redactText(text, L.crashTextLength);
        const texts = [
          line(r.error),
          r.reason === null ? null : line(r.reason),
          redactText(r.stack, L.stackLength),
          JSON.stringify(r.information.map(line)),
          JSON.stringify(r.breadcrumbs.map(line)),
          JSON.stringify(redactMap(r.customKeys, L.customKeyLength)),
        ] as const;
        const size = textBytes(batch.instanceId, r.userId, ...texts);
        bytes += size;
        await tx.run(
          `INSERT INTO crash_reports (received_at, client_time, instance_id, user_id, fatal, error, reason, stack,
             information, breadcrumbs, custom_keys, bytes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [receivedAt, Math.round(r.time), batch.instanceId, r.userId, r.fatal ? 1 : 0, ...texts, size],
        );
      }
      await this.crashBound.added(tx, bytes);
      return batch.reports.length;
    });
  }

  /** The newest `limit` entries, newest first. */
  async latestAnalytics(limit: number): Promise<StoredAnalyticsEntry[]> {
    const rows = await this.sql.all<AnalyticsRow>("SELECT * FROM analytics_entries ORDER BY id DESC LIMIT ?", [limit]);
    return rows.map((r) => ({
      id: r.id,
      receivedAt: r.received_at,
      time: r.client_time,
      instanceId: r.instance_id,
      userId: r.user_id,
      kind: r.kind,
      name: r.name,
      params: JSON.parse(r.params) as StoredAnalyticsEntry["params"],
    }));
  }

  async latestCrashes(limit: number): Promise<StoredCrashReport[]> {
    const rows = await this.sql.all<CrashRow>("SELECT * FROM crash_reports ORDER BY id DESC LIMIT ?", [limit]);
    return rows.map((r) => ({
      id: r.id,
      receivedAt: r.received_at,
      time: r.client_time,
      instanceId: r.instance_id,
      userId: r.user_id,
      fatal: r.fatal === 1,
      error: r.error,
      reason: r.reason,
      stack: r.stack,
      information: JSON.parse(r.information) as string[],
      breadcrumbs: JSON.parse(r.breadcrumbs) as string[],
      customKeys: JSON.parse(r.custom_keys) as StoredCrashReport["customKeys"],
    }));
  }
}
