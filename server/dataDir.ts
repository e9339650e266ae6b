import { chmodSync, mkdirSync } from "node:fs";
import { join, resolve } from "node:path";

/** Where the server keeps everything it stores: the database file, secrets, uploads, mail, bug reports, blog. */
export interface DataDir {
  root: string;
  databaseFile: string;
  secretFile: string;
  storageDir: string;
  outboxDir: string;
  /** The key that signs the download addresses of private storage objects. */
  storageKeyFile: string;
  /** Screenshots of bug reports. */
  bugReportsDir: string;
  /** The blog's index.json, written by hand. */
  blogDir: string;
}

export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.GROMBLE_DATA_DIR ?? join(import.meta.dirname, "..", "data"));
}

/** Opens the data folder, creating it and its sub-folders when missing; the folder is made owner-only either way. */
export function openDataDir(root: string): DataDir {
  const dir: DataDir = {
    root,
    databaseFile: join(root, "gromble.sqlite"),
    secretFile: join(root, "secret.key"),
    storageDir: join(root, "storage"),
    outboxDir: join(root, "outbox"),
    storageKeyFile: join(root, "storage.key"),
    bugReportsDir: join(root, "bug-reports"),
    blogDir: join(root, "blog"),
  };
  for (const d of [dir.root, dir.storageDir, dir.outboxDir]) mkdirSync(d, { recursive: true, mode: 0o700 });
  // a folder that existed before (made by hand, or by an older version) may let others read the database
  chmodSync(dir.root, 0o700);
  return dir;
}
