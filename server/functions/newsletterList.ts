// The newsletter choices of the accounts, for the maintainers to hand to whatever sends the newsletter.
import type { Db } from "../db";

export interface NewsletterEntry {
  uid: string;
  email: string;
  /** Whether the account's address was verified when the choice was made; only such addresses should get mail. */
  emailVerified: boolean;
  subscribed: boolean;
  name: string | null;
  updatedAt: number;
}

interface Row {
  uid: string;
  email: string;
  email_verified: number;
  subscribed: number;
  name: string | null;
  updated_at: number;
}

export class NewsletterList {
  private readonly q;

  constructor(db: Db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS newsletter_subscribers (
        uid TEXT PRIMARY KEY,
        email TEXT NOT NULL,
        email_verified INTEGER NOT NULL,
        subscribed INTEGER NOT NULL,
        name TEXT,
        updated_at INTEGER NOT NULL
      );
    `);
    this.q = {
      upsert: db.prepare<[string, string, number, number, string | null, number]>(
        `INSERT INTO newsletter_subscribers (uid, email, email_verified, subscribed, name, updated_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET email = excluded.email, email_verified = excluded.email_verified,
           subscribed = excluded.subscribed, name = excluded.name, updated_at = excluded.updated_at`,
      ),
      all: db.prepare<[], Row>("SELECT * FROM newsletter_subscribers ORDER BY email, uid"),
      remove: db.prepare<[string]>("DELETE FROM newsletter_subscribers WHERE uid = ?"),
      moveAddress: db.prepare<[string, string]>(
        "UPDATE newsletter_subscribers SET email = ?, email_verified = 1 WHERE uid = ?",
      ),
      markVerified: db.prepare<[string, string]>(
        "UPDATE newsletter_subscribers SET email_verified = 1 WHERE uid = ? AND email = ?",
      ),
    };
  }

  record(entry: NewsletterEntry): void {
    this.q.upsert.run(
      entry.uid,
      entry.email,
      entry.emailVerified ? 1 : 0,
      entry.subscribed ? 1 : 0,
      entry.name,
      entry.updatedAt,
    );
  }

  list(): NewsletterEntry[] {
    return this.q.all.all().map((r) => ({
      uid: r.uid,
      email: r.email,
      emailVerified: r.email_verified === 1,
      subscribed: r.subscribed === 1,
      name: r.name,
      updatedAt: r.updated_at,
    }));
  }

  /** The account's address was verified: its newsletter choice, when made for that address, may now be used. */
  markVerified(uid: string, email: string): void {
    this.q.markVerified.run(uid, email);
  }

  /** The account's login moved to an address its holder confirmed: the choice now stands for that address. */
  moveAddress(uid: string, email: string): void {
    this.q.moveAddress.run(email, uid);
  }

  remove(uid: string): void {
    this.q.remove.run(uid);
  }
}
