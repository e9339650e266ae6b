// Analytics entries and crash reports the apps send, kept in tables for the admin command to list.
import type { AnalyticsBatchWire, AnalyticsParamValue, CrashBatchWire } from "../../src/platform/wire";
import type { Db } from "../db";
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
const ROW_OVERHEAD = 48;

function textBytes(...texts: Array<string | null>): number {
  let n = ROW_OVERHEAD;
  for (const t of texts) if (t !== null) n += Buffer.byteLength(t, "utf8");
  return n;
}

/**
 * One table kept under a number of bytes: each row records its size, the total is kept in memory, and the
 * oldest rows (lowest ids) go when an insert takes it past the bound, down to nine tenths of it.
 */
class BoundedTable {
  private total: number;
  private readonly oldest;
  private readonly removeUpTo;

  constructor(
    db: Db,
    table: "analytics_entries" | "crash_reports",
    private readonly maxBytes: number,
  ) {
    this.total = (db.prepare(`SELECT sum(bytes) AS n FROM ${table}`).get() as { n: number | null }).n ?? 0;
    this.oldest = db.prepare<[number], { id: number; bytes: number }>(
      `SELECT id, bytes FROM ${table} ORDER BY id LIMIT ?`,
    );
    this.removeUpTo = db.prepare<[number]>(`DELETE FROM ${table} WHERE id <= ?`);
  }

  /** Counts rows just stored, and drops the oldest while the table holds more than its bound. */
  added(bytes: number): void {
    this.total += bytes;
    if (this.total <= this.maxBytes) return;
    const target = Math.floor(this.maxBytes * 0.9);
    while (this.total > target) {
      const rows = this.oldest.all(500);
      if (rows.length === 0) {
        this.total = 0;
        return;
      }
      let last = 0;
      for (const row of rows) {
        last = row.id;
        this.total -= row.bytes;
        if (this.total <= target) break;
      }
      this.removeUpTo.run(last);
    }
  }
}

export class TelemetryStore {
  private readonly q;
  private readonly analyticsBound: BoundedTable;
  private readonly crashBound: BoundedTable;

  constructor(
    private readonly db: Db,
    bounds: TelemetryBounds = { analyticsBytes: Number.POSITIVE_INFINITY, crashReportBytes: Number.POSITIVE_INFINITY },
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS analytics_entries (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at INTEGER NOT NULL,
        client_time INTEGER NOT NULL,
        instance_id TEXT NOT NULL,
        user_id TEXT,
        kind TEXT NOT NULL,
        name TEXT NOT NULL,
        params TEXT NOT NULL
      );
      CREATE TABLE IF NOT EXISTS crash_reports (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        received_at INTEGER NOT NULL,
        client_time INTEGER NOT NULL,
        instance_id TEXT NOT NULL,
        user_id TEXT,
        fatal INTEGER NOT NULL,
        error TEXT NOT NULL,
        reason TEXT,
        stack TEXT NOT NULL,
        information TEXT NOT NULL,
        breadcrumbs TEXT NOT NULL,
        custom_keys TEXT NOT NULL
      );
    `);
    // Tables made before they were bounded gain the size of each row.
    const sizedColumns = {
      analytics_entries: ["instance_id", "user_id", "name", "params"],
      crash_reports: [
        "instance_id",
        "user_id",
        "error",
        "reason",
        "stack",
        "information",
        "breadcrumbs",
        "custom_keys",
      ],
    } as const;
    for (const [table, texts] of Object.entries(sizedColumns)) {
      const columns = db.pragma(`table_info(${table})`) as Array<{ name: string }>;
      if (columns.some((c) => c.name === "bytes")) continue;
      db.exec(`ALTER TABLE ${table} ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0`);
      const sum = texts.map((t) => `coalesce(length(CAST(${t} AS BLOB)), 0)`).join(" + ");
      db.exec(`UPDATE ${table} SET bytes = ${ROW_OVERHEAD} + ${sum}`);
    }
    this.analyticsBound = new BoundedTable(db, "analytics_entries", bounds.analyticsBytes);
    this.crashBound = new BoundedTable(db, "crash_reports", bounds.crashReportBytes);
    this.q = {
      insertEntry: db.prepare<[number, number, string, string | null, string, string, string, number]>(
        `INSERT INTO analytics_entries (received_at, client_time, instance_id, user_id, kind, name, params, bytes)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertReport: db.prepare<
        [number, number, string, string | null, number, string, string | null, string, string, string, string, number]
      >(
        `INSERT INTO crash_reports (received_at, client_time, instance_id, user_id, fatal, error, reason, stack,
           information, breadcrumbs, custom_keys, bytes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      latestEntries: db.prepare<[number], AnalyticsRow>("SELECT * FROM analytics_entries ORDER BY id DESC LIMIT ?"),
      latestReports: db.prepare<[number], CrashRow>("SELECT * FROM crash_reports ORDER BY id DESC LIMIT ?"),
    };
  }

  /** Stores a checked batch in one transaction; returns how many entries were stored. */
  storeAnalytics(batch: AnalyticsBatchWire, receivedAt: number): number {
    const run = this.db.transaction(() => {
      let bytes = 0;
      for (const e of batch.entries) {
        const params =
          e.kind === "event"
            ? redactMap(e.params)
            : { value: e.value === null ? null : isSecretName(e.name) ? "[redacted]" : redactText(e.value) };
        const paramsText = JSON.stringify(params);
        const size = textBytes(batch.instanceId, e.userId, e.name, paramsText);
        bytes += size;
        this.q.insertEntry.run(
          receivedAt,
          Math.round(e.time),
          batch.instanceId,
          e.userId,
          e.kind,
          e.name,
          paramsText,
          size,
        );
      }
      this.analyticsBound.added(bytes);
      return batch.entries.length;
    });
    return run();
  }

  storeCrashes(batch: CrashBatchWire, receivedAt: number): number {
    const run = this.db.transaction(() => {
      let bytes = 0;
      for (const r of batch.reports) {
        const texts = [
          redactText(r.error),
          r.reason === null ? null : redactText(r.reason),
          redactText(r.stack),
          JSON.stringify(r.information.map(redactText)),
          JSON.stringify(r.breadcrumbs.map(redactText)),
          JSON.stringify(redactMap(r.customKeys)),
        ] as const;
        const size = textBytes(batch.instanceId, r.userId, ...texts);
        bytes += size;
        this.q.insertReport.run(
          receivedAt,
          Math.round(r.time),
          batch.instanceId,
          r.userId,
          r.fatal ? 1 : 0,
          ...texts,
          size,
        );
      }
      this.crashBound.added(bytes);
      return batch.reports.length;
    });
    return run();
  }

  /** The newest `limit` entries, newest first. */
  latestAnalytics(limit: number): StoredAnalyticsEntry[] {
    return this.q.latestEntries.all(limit).map((r) => ({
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

  latestCrashes(limit: number): StoredCrashReport[] {
    return this.q.latestReports.all(limit).map((r) => ({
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
