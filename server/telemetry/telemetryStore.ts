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

export class TelemetryStore {
  private readonly q;

  constructor(private readonly db: Db) {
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
    this.q = {
      insertEntry: db.prepare<[number, number, string, string | null, string, string, string]>(
        `INSERT INTO analytics_entries (received_at, client_time, instance_id, user_id, kind, name, params)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      insertReport: db.prepare<
        [number, number, string, string | null, number, string, string | null, string, string, string, string]
      >(
        `INSERT INTO crash_reports (received_at, client_time, instance_id, user_id, fatal, error, reason, stack,
           information, breadcrumbs, custom_keys) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      latestEntries: db.prepare<[number], AnalyticsRow>("SELECT * FROM analytics_entries ORDER BY id DESC LIMIT ?"),
      latestReports: db.prepare<[number], CrashRow>("SELECT * FROM crash_reports ORDER BY id DESC LIMIT ?"),
    };
  }

  /** Stores a checked batch in one transaction; returns how many entries were stored. */
  storeAnalytics(batch: AnalyticsBatchWire, receivedAt: number): number {
    const run = this.db.transaction(() => {
      for (const e of batch.entries) {
        const params =
          e.kind === "event"
            ? redactMap(e.params)
            : { value: e.value === null ? null : isSecretName(e.name) ? "[redacted]" : redactText(e.value) };
        this.q.insertEntry.run(
          receivedAt,
          Math.round(e.time),
          batch.instanceId,
          e.userId,
          e.kind,
          e.name,
          JSON.stringify(params),
        );
      }
      return batch.entries.length;
    });
    return run();
  }

  storeCrashes(batch: CrashBatchWire, receivedAt: number): number {
    const run = this.db.transaction(() => {
      for (const r of batch.reports) {
        this.q.insertReport.run(
          receivedAt,
          Math.round(r.time),
          batch.instanceId,
          r.userId,
          r.fatal ? 1 : 0,
          redactText(r.error),
          r.reason === null ? null : redactText(r.reason),
          redactText(r.stack),
          JSON.stringify(r.information.map(redactText)),
          JSON.stringify(r.breadcrumbs.map(redactText)),
          JSON.stringify(redactMap(r.customKeys)),
        );
      }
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
