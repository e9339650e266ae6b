// The maintainers' inbox of bug reports: text and diagnostics in the store, screenshots in its file bytes.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type BugReportMetadataWire, newDocumentId } from "../../src/platform/wire";
import { AttemptLog, type Limit } from "../auth/rateLimit";
import type { FileBytes, Sql, SqlTx } from "../store/store";
import { addToTotal } from "../store/tableTotals";

export interface BugReportEntry {
  id: string;
  createdAt: number;
  /** The reporter's uid from the ID token; null when nobody was signed in. */
  uid: string | null;
  text: string;
  metadata: BugReportMetadataWire;
  /** Where the screenshot is found as a file (see `keepScreenshotFile`); null without one. */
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
const TOTAL = "bug_reports";

export class BugReportInbox {
  private readonly attempts: AttemptLog;

  constructor(
    private readonly sql: Sql,
    private readonly screenshots: FileBytes,
    /** The data folder's bug-reports folder, where a maintainer finds a report's screenshot as a file. */
    private readonly dir: string,
    private readonly now: () => number = Date.now,
    /** Bytes kept of reports and screenshots; past it the oldest reports go. */
    private readonly maxBytes: number = Number.POSITIVE_INFINITY,
  ) {
    this.attempts = new AttemptLog(sql, now);
  }

  /** Stores a report and its screenshot; "too-many-requests" when the sender has sent too many lately. */
  async submit(report: NewBugReport): Promise<string> {
    const limits: [string, Limit][] = [[`bugreport:address:${report.address}`, REPORTS_PER_ADDRESS]];
    if (report.uid !== null) limits.push([`bugreport:account:${report.uid}`, REPORTS_PER_USER]);
    await this.attempts.take(...limits);
    const id = newDocumentId();
    const key = report.screenshot ? `${id}.${report.screenshot.extension}` : null;
    const metadata = JSON.stringify(report.metadata);
    const bytes =
      Buffer.byteLength(report.text, "utf8") +
      Buffer.byteLength(metadata, "utf8") +
      (report.screenshot?.bytes.length ?? 0);
    const staged = report.screenshot ? await this.screenshots.stage(report.screenshot.bytes) : null;
    try {
      await this.sql.transaction(async (tx) => {
        await tx.run(
          `INSERT INTO bug_reports (id, created_at, uid, text, metadata, screenshot, bytes)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [id, this.now(), report.uid, report.text, metadata, key, bytes],
        );
        if (staged !== null && key !== null) await this.screenshots.place(tx, key, staged);
        await this.dropOldest(tx, await addToTotal(tx, TOTAL, bytes));
      });
    } catch (e) {
      if (staged !== null) await this.screenshots.discard(staged);
      throw e;
    }
    return id;
  }

  /** Deletes the oldest reports, with their screenshots, while the inbox holds more than its bound. */
  private async dropOldest(tx: SqlTx, total: number): Promise<void> {
    let removed = 0;
    while (total - removed > this.maxBytes) {
      const rows = await tx.all<Row & { bytes: number }>("SELECT * FROM bug_reports ORDER BY created_at, id LIMIT 100");
      if (rows.length === 0) {
        removed = total;
        break;
      }
      for (const row of rows) {
        if (total - removed <= this.maxBytes) break;
        await this.removeRow(tx, row);
        removed += row.bytes;
      }
    }
    if (removed > 0) await addToTotal(tx, TOTAL, -removed);
  }

  private async removeRow(tx: SqlTx, row: Row): Promise<void> {
    await tx.run("DELETE FROM bug_reports WHERE id = ?", [row.id]);
    if (row.screenshot !== null) await this.screenshots.remove(tx, row.screenshot);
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
  async list(): Promise<BugReportEntry[]> {
    const rows = await this.sql.all<Row>("SELECT * FROM bug_reports ORDER BY created_at DESC, id");
    return rows.map((r) => this.entry(r));
  }

  async get(id: string): Promise<BugReportEntry | null> {
    const row = await this.sql.get<Row>("SELECT * FROM bug_reports WHERE id = ?", [id]);
    return row === undefined ? null : this.entry(row);
  }

  /** A report's screenshot, or null when it has none. */
  async screenshot(entry: BugReportEntry): Promise<Buffer | null> {
    const row = await this.sql.get<Row>("SELECT screenshot FROM bug_reports WHERE id = ?", [entry.id]);
    return row?.screenshot ? this.screenshots.read(row.screenshot) : null;
  }

  /**
   * Makes sure the report's screenshot is a file at `screenshotFile`, for the maintainer to open: it is one already
   * over SQLite; over PostgreSQL it is written there from the database.
   */
  async keepScreenshotFile(entry: BugReportEntry): Promise<void> {
    const file = entry.screenshotFile;
    if (file === null || existsSync(file)) return;
    const bytes = await this.screenshot(entry);
    if (bytes === null) return;
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    writeFileSync(file, bytes, { mode: 0o600 });
  }

  /** Deletes the reports a user sent, with their screenshots (when the account is deleted). */
  deleteByUser(uid: string): Promise<number> {
    return this.sql.transaction(async (tx) => {
      const rows = await tx.all<Row & { bytes: number }>("SELECT * FROM bug_reports WHERE uid = ?", [uid]);
      let removed = 0;
      for (const row of rows) {
        await this.removeRow(tx, row);
        removed += row.bytes;
      }
      if (removed > 0) await addToTotal(tx, TOTAL, -removed);
      return rows.length;
    });
  }
}
