// The maintainers' inbox of bug reports: text and diagnostics in SQLite, screenshots as files beside it.
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type BugReportMetadataWire, newDocumentId } from "../../src/platform/wire";
import { AttemptLog, type Limit } from "../auth/rateLimit";
import type { Db } from "../db";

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

  constructor(
    db: Db,
    private readonly dir: string,
    private readonly now: () => number = Date.now,
  ) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    this.attempts = new AttemptLog(db, now);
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
    `);
    this.q = {
      insert: db.prepare<[string, number, string | null, string, string, string | null]>(
        "INSERT INTO bug_reports (id, created_at, uid, text, metadata, screenshot) VALUES (?, ?, ?, ?, ?, ?)",
      ),
      all: db.prepare<[], Row>("SELECT * FROM bug_reports ORDER BY created_at DESC, id"),
      one: db.prepare<[string], Row>("SELECT * FROM bug_reports WHERE id = ?"),
      byUid: db.prepare<[string], Row>("SELECT * FROM bug_reports WHERE uid = ?"),
      remove: db.prepare<[string]>("DELETE FROM bug_reports WHERE id = ?"),
    };
  }

  /** Stores a report and its screenshot; "too-many-requests" when the sender has sent too many lately. */
  submit(report: NewBugReport): string {
    const limits: [string, Limit][] = [[`bugreport:address:${report.address}`, REPORTS_PER_ADDRESS]];
    if (report.uid !== null) limits.push([`bugreport:account:${report.uid}`, REPORTS_PER_USER]);
    this.attempts.take(...limits);
    const id = newDocumentId();
    const file = report.screenshot ? `${id}.${report.screenshot.extension}` : null;
    if (report.screenshot && file) writeFileSync(join(this.dir, file), report.screenshot.bytes, { mode: 0o600 });
    try {
      this.q.insert.run(id, this.now(), report.uid, report.text, JSON.stringify(report.metadata), file);
    } catch (e) {
      if (file) rmSync(join(this.dir, file), { force: true });
      throw e;
    }
    return id;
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
    const rows = this.q.byUid.all(uid);
    for (const row of rows) {
      this.q.remove.run(row.id);
      if (row.screenshot !== null) rmSync(join(this.dir, row.screenshot), { force: true });
    }
    return rows.length;
  }
}
