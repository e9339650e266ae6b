// The keys each server process reads from its data folder (the token secret, the storage key) must be the same in
// every process sharing a database, or tokens one signs would be refused by another. The first process to start
// keeps a fingerprint of each in the database; a process with another key refuses to start, saying which.
// A fingerprint is a hash: the database never holds the keys themselves.
import { createHash } from "node:crypto";
import type { Sql } from "../store/store";

export interface SharedKey {
  name: string;
  file: string;
  key: Buffer;
}

function fingerprint(key: Buffer): string {
  return createHash("sha256").update("gromble key fingerprint\n").update(key).digest("hex");
}

export async function checkSharedKeys(sql: Sql, keys: readonly SharedKey[]): Promise<void> {
  for (const { name, file, key } of keys) {
    await sql.run("INSERT INTO shared_keys (name, fingerprint) VALUES (?, ?) ON CONFLICT (name) DO NOTHING", [
      name,
      fingerprint(key),
    ]);
    const kept = await sql.get<{ fingerprint: string }>("SELECT fingerprint FROM shared_keys WHERE name = ?", [name]);
    if (kept?.fingerprint !== fingerprint(key)) {
      throw new Error(
        `${file} is not the ${name} the other server processes of this database use: copy theirs into this data folder`,
      );
    }
  }
}
