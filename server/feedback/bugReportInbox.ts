// The maintainers' inbox of bug reports: text and diagnostics in SQLite, screenshots as files beside it.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type BugReportMetadataWire, newDocumentId } from "../../src/platform/wire";
import { AttemptLog, type Limit } from "../auth/rateLimit";
import type { Db } from "../db";
import type { Sql } from "../store/store";

export interface BugReportEntry {
  id: string;
  createdAt: number;
  /** The reporter's uid from the ID token; null when nobody was signed in. */
  uid: string | null;
  text: string;
  metadata: BugReportMetadataWire;
  /** The screenshot's file, absolute; null without one. */
  screenshotFile: string | null;
}

export interface NewBugReport {
  uid: string | null;
  address: string;
  text: string;
  metadata: BugReportMetadataWire;
  screenshot: { bytes: Uint8Array; extension: "png" | "jpg" } | null;
}

interface Row {
  id: string;
  created_at: number;
  uid: string | null;
  text: string;
  metadata: string;
  screenshot: string | null;
}

const HOUR = 60 * 60_000;
const REPORTS_PER_ADDRESS: Limit = { max: 20, windowMs: HOUR };
const REPORTS_PER_USER: Limit = { max: 10, windowMs: HOUR };

export class BugReportInbox {
  private readonly q;
  private readonly attempts: AttemptLog;

  /** Bytes the reports take, their screenshots included. */
  private total = 0;

  constructor(
    db: Db,
    sql: Sql,
    private readonly dir: string,
    private readonly now: () => number = Date.now,
    /** Bytes kept of reports and screenshots; past it the oldest reports go. */
    private readonly maxBytes: number = Number.POSITIVE_INFINITY,
  ) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.attempts = new AttemptLog(sql, now);
    db.exec(`
      CREATE TABLE IF NOT EXISTS bug_reports (
        id TEXT PRIMARY KEY,
        created_at INTEGER NOT NULL,
        uid TEXT,
        text TEXT NOT NULL,
        metadata TEXT NOT NULL,
        screenshot TEXT
      );
      CREATE INDEX IF NOT EXISTS bug_reports_by_uid ON bug_reports (uid);
      CREATE INDEX IF NOT EXISTS bug_reports_by_time ON bug_reports (created_at);
    `);
    // Inboxes made before they were bounded gain the size of each report.
    if (!(db.pragma("table_info(bug_reports)") as Array<{ name: string }>).some((c) => c.name === "bytes")) {
      db.exec("ALTER TABLE bug_reports ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0");
      db.exec("UPDATE bug_reports SET bytes = length(CAST(text AS BLOB)) + length(CAST(metadata AS BLOB))");
    }
    this.q = {
      insert: db.prepare<[string, number, string | null, string, string, string | null, number]>(
        `INSERT INTO bug_reports (id, created_at, uid, text, metadata, screenshot, bytes)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      oldest: db.prepare<[], Row & { bytes: number }>("SELECT * FROM bug_reports ORDER BY created_at, rowid LIMIT 100"),
      total: db.prepare<[], { n: number | null }>("SELECT sum(bytes) AS n FROM bug_reports"),
      all: db.prepare<[], Row>("SELECT * FROM bug_reports ORDER BY created_at DESC, id"),
      one: db.prepare<[string], Row>("SELECT * FROM bug_reports WHERE id = ?"),
      byUid: db.prepare<[string], Row>("SELECT * FROM bug_reports WHERE uid = ?"),
      remove: db.prepare<[string]>("DELETE FROM bug_reports WHERE id = ?"),
    };
    this.total = this.q.total.get()?.n ?? 0;
  }

  /** Stores a report and its screenshot; "too-many-requests" when the sender has sent too many lately. */
  async submit(report: NewBugReport): Promise<string> {
    const limits: [string, Limit][] = [[`bugreport:address:${report.address}`, REPORTS_PER_ADDRESS]];
    if (report.uid !== null) limits.push([`bugreport:account:${report.uid}`, REPORTS_PER_USER]);
    await this.attempts.take(...limits);
    const id = newDocumentId();
    const file = report.screenshot ? `${id}.${report.screenshot.extension}` : null;
    const metadata = JSON.stringify(report.metadata);
    const bytes =
      Buffer.byteLength(report.text, "utf8") +
      Buffer.byteLength(metadata, "utf8") +
      (report.screenshot?.bytes.length ?? 0);
    if (report.screenshot && file) writeFileSync(join(this.dir, file), report.screenshot.bytes, { mode: 0o600 });
    try {
      this.q.insert.run(id, this.now(), report.uid, report.text, metadata, file, bytes);
    } catch (e) {
      if (file) rmSync(join(this.dir, file), { force: true });
      throw e;
    }
    this.total += bytes;
    this.dropOldest();
    return id;
  }

  /** Deletes the oldest reports, with their screenshots, while the inbox holds more than its bound. */
  private dropOldest(): void {
    while (this.total > this.maxBytes) {
      const rows = this.q.oldest.all();
      if (rows.length === 0) {
        this.total = 0;
        return;
      }
      for (const row of rows) {
        if (this.total <= this.maxBytes) return;
        this.q.remove.run(row.id);
        if (row.screenshot !== null) rmSync(join(this.dir, row.screenshot), { force: true });
        this.total -= row.bytes;
      }
    }
  }

  private entry(row: Row): BugReportEntry {
    return {
      id: row.id,
      createdAt: row.created_at,
      uid: row.uid,
      text: row.text,
      metadata: JSON.parse(row.metadata) as BugReportMetadataWire,
      screenshotFile: row.screenshot === null ? null : join(this.dir, row.screenshot),
    };
  }

  /** Newest first. */
  list(): BugReportEntry[] {
    return this.q.all.all().map((r) => this.entry(r));
  }

  get(id: string): BugReportEntry | null {
    const row = this.q.one.get(id);
    return row === undefined ? null : this.entry(row);
  }

  /** Deletes the reports a user sent, with their screenshots (when the account is deleted). */
  deleteByUser(uid: string): number {
    const rows = this.q.byUid.all(uid) as Array<Row & { bytes: number }>;
    for (const row of rows) {
      this.q.remove.run(row.id);
      if (row.screenshot !== null) rmSync(join(this.dir, row.screenshot), { force: true });
      this.total -= row.bytes;
    }
    return rows.length;
  }
}
