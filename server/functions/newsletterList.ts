// The newsletter choices of the accounts, for the maintainers to hand to whatever sends the newsletter.
import type { Sql } from "../store/store";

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
  constructor(private readonly sql: Sql) {}

  async record(entry: NewsletterEntry): Promise<void> {
    await this.sql.run(
      `INSERT INTO newsletter_subscribers (uid, email, email_verified, subscribed, name, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET email = excluded.email, email_verified = excluded.email_verified,
         subscribed = excluded.subscribed, name = excluded.name, updated_at = excluded.updated_at`,
      [entry.uid, entry.email, entry.emailVerified ? 1 : 0, entry.subscribed ? 1 : 0, entry.name, entry.updatedAt],
    );
  }

  async list(): Promise<NewsletterEntry[]> {
    const rows = await this.sql.all<Row>("SELECT * FROM newsletter_subscribers ORDER BY email, uid");
    return rows.map((r) => ({
      uid: r.uid,
      email: r.email,
      emailVerified: r.email_verified === 1,
      subscribed: r.subscribed === 1,
      name: r.name,
      updatedAt: r.updated_at,
    }));
  }

  /** The account's address was verified: its newsletter choice, when made for that address, may now be used. */
  async markVerified(uid: string, email: string): Promise<void> {
    await this.sql.run("UPDATE newsletter_subscribers SET email_verified = 1 WHERE uid = ? AND email = ?", [
      uid,
      email,
    ]);
  }

  async remove(uid: string): Promise<void> {
    await this.sql.run("DELETE FROM newsletter_subscribers WHERE uid = ?", [uid]);
  }
}
