// Mail the server would send, written as files into the data folder's outbox for a mail relay (or a person).
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import { join } from "node:path";

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
}

/** Writes `mail` as an owner-only .eml file (it may hold a one-time code) and returns the file's path. */
export function writeOutboxMail(dir: string, mail: OutgoingMail, now: number): string {
  const stamp = new Date(now).toISOString().replace(/[:.]/g, "-");
  const file = join(dir, `${stamp}-${randomBytes(4).toString("hex")}.eml`);
  const content = [
    `To: ${mail.to}`,
    `Subject: ${mail.subject}`,
    `Date: ${new Date(now).toUTCString()}`,
    "Content-Type: text/plain; charset=utf-8",
    "",
    mail.text,
    "",
  ].join("\r\n");
  writeFileSync(file, content, { mode: 0o600, flag: "wx" });
  return file;
}
