// The backup of a SQLite data folder as one gzipped tar file, taken while the server runs, and its restore into an
// empty data folder. The archive holds:
//   gromble.sqlite   a consistent copy of the database (VACUUM INTO: one read transaction, so writers go on)
//   …                the data folder's other files: its keys, stored files, bug-report screenshots, blog, outbox
//   backup.json      every file's size and SHA-256, which the restore checks before it puts anything in place
import { createHash } from "node:crypto";
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join, relative, sep } from "node:path";
import Database from "better-sqlite3";
import * as tar from "tar";
import { DATABASE_FILES, dataFolderFiles, isPlainRelativePath } from "../dataFolderFiles";
import { quickCheckReport } from "../store/sqlite/sqliteIntegrity";

const BACKUP_MANIFEST = "backup.json";
const FORMAT = "gromble-backup";
const FORMAT_VERSION = 1;
const DATABASE = "gromble.sqlite";

interface BackupManifest {
  format: typeof FORMAT;
  version: number;
  madeAt: string;
  files: Record<string, { size: number; sha256: string }>;
}

/** A backup or restore that cannot be made as asked: the message says why, and nothing was changed. */
export class BackupRefused extends Error {
  override name = "BackupRefused";
}

export interface BackupSummary {
  file: string;
  databaseBytes: number;
  /** The data folder's files besides the database. */
  files: number;
  madeAt: string;
}

function sha256(file: string): string {
  return createHash("sha256").update(readFileSync(file)).digest("hex");
}

function fsyncPath(path: string): void {
  const fd = openSync(path, "r");
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function isInside(path: string, folder: string): boolean {
  const r = relative(folder, path);
  return r === "" || (!r.startsWith("..") && !r.startsWith(sep) && r !== "..");
}

/** Copies the data folder's files into `into`, those new or changed since `copied` says; notes what it copied. */
function copyFiles(root: string, into: string, copied: Map<string, string>): void {
  for (const name of dataFolderFiles(root)) {
    const from = join(root, ...name.split("/"));
    let stamp: string;
    try {
      const st = lstatSync(from);
      stamp = `${st.size}:${st.mtimeMs}`;
      if (copied.get(name) === stamp) continue;
      const to = join(into, ...name.split("/"));
      mkdirSync(dirname(to), { recursive: true, mode: 0o700 });
      copyFileSync(from, to);
    } catch (e) {
      // removed since the folder was listed
      if ((e as NodeJS.ErrnoException).code === "ENOENT") continue;
      throw e;
    }
    copied.set(name, stamp);
  }
}

/** The consistent copy of the live database, checked whole before it goes into the archive. */
function copyDatabase(source: string, target: string): void {
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma("busy_timeout = 5000");
    db.prepare("VACUUM INTO ?").run(target);
  } finally {
    db.close();
  }
  chmodSync(target, 0o600);
  // SQLite does not flush what VACUUM INTO wrote
  fsyncPath(target);
  const copy = new Database(target, { readonly: true });
  try {
    const report = quickCheckReport(copy, "integrity_check");
    if (report !== null) throw new Error(`The copy of ${source} fails its integrity check (${report})`);
  } finally {
    copy.close();
  }
}

/**
 * Writes a backup of the data folder `root` into `file`, which must not exist yet and must lie outside the folder.
 * The stored files are copied before and after the database, so that every file the copied database names is in
 * the archive (a file written between the two copies is there too, which the database simply does not name).
 */
export async function makeBackup(root: string, file: string, now: () => number = Date.now): Promise<BackupSummary> {
  const database = join(root, DATABASE);
  if (!existsSync(database)) throw new BackupRefused(`${root} holds no database (${DATABASE}) to back up`);
  if (isInside(file, root)) throw new BackupRefused(`${file} lies inside the data folder: write the backup elsewhere`);
  if (existsSync(file)) throw new BackupRefused(`${file} exists already: give the backup a new name`);
  mkdirSync(dirname(file), { recursive: true });
  const staging = mkdtempSync(join(dirname(file), `.${basename(file)}.`));
  const partial = `${staging}.partial`;
  try {
    chmodSync(staging, 0o700);
    const copied = new Map<string, string>();
    copyFiles(root, staging, copied);
    const madeAt = new Date(now()).toISOString();
    copyDatabase(database, join(staging, DATABASE));
    copyFiles(root, staging, copied);
    const names = [DATABASE, ...[...copied.keys()].sort()];
    const manifest: BackupManifest = { format: FORMAT, version: FORMAT_VERSION, madeAt, files: {} };
    for (const name of names) {
      const path = join(staging, ...name.split("/"));
      manifest.files[name] = { size: statSync(path).size, sha256: sha256(path) };
    }
    writeFileSync(join(staging, BACKUP_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`, { mode: 0o600 });
    await tar.create({ gzip: true, file: partial, cwd: staging, portable: true }, [BACKUP_MANIFEST, ...names]);
    chmodSync(partial, 0o600);
    fsyncPath(partial);
    renameSync(partial, file);
    fsyncPath(dirname(file));
    return { file, databaseBytes: manifest.files[DATABASE]?.size ?? 0, files: names.length - 1, madeAt };
  } finally {
    rmSync(staging, { recursive: true, force: true });
    rmSync(partial, { force: true });
  }
}

function readBackupManifest(folder: string, file: string): BackupManifest {
  const path = join(folder, BACKUP_MANIFEST);
  if (!existsSync(path))
    throw new BackupRefused(`${file} is not a backup of this server: it holds no ${BACKUP_MANIFEST}`);
  const manifest = JSON.parse(readFileSync(path, "utf8")) as BackupManifest;
  if (manifest.format !== FORMAT || manifest.files === null || typeof manifest.files !== "object") {
    throw new BackupRefused(`${file} is not a backup of this server`);
  }
  if (manifest.version > FORMAT_VERSION) {
    throw new BackupRefused(`${file} was made by a newer server version: restore it with that version or newer`);
  }
  return manifest;
}

/** Every regular file below `dir`, as paths inside it with "/". */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => !e.isDirectory())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join("/"))
    .sort();
}

/** Checks what was unpacked against the manifest: the same files, each of the size and hash it lists. */
function checkUnpacked(folder: string, file: string, manifest: BackupManifest): void {
  const listed = Object.keys(manifest.files);
  if (!listed.includes(DATABASE)) throw new BackupRefused(`${file} holds no database`);
  for (const name of listed) {
    if (!isPlainRelativePath(name)) throw new BackupRefused(`${file} names a file ${JSON.stringify(name)}`);
  }
  const found = filesBelow(folder).filter((name) => name !== BACKUP_MANIFEST);
  const missing = listed.filter((name) => !found.includes(name));
  const extra = found.filter((name) => !(name in manifest.files));
  if (missing.length > 0 || extra.length > 0) {
    throw new BackupRefused(
      `${file} is incomplete or altered: ${[...missing.map((m) => `${m} is missing`), ...extra.map((x) => `${x} is not listed`)].slice(0, 5).join(", ")}`,
    );
  }
  for (const [name, { size, sha256: hash }] of Object.entries(manifest.files)) {
    const path = join(folder, ...name.split("/"));
    if (statSync(path).size !== size || sha256(path) !== hash) {
      throw new BackupRefused(`${file} is damaged: ${name} is not as it was backed up`);
    }
  }
  const db = new Database(join(folder, DATABASE), { readonly: true });
  try {
    const report = quickCheckReport(db, "integrity_check");
    if (report !== null) throw new BackupRefused(`The database in ${file} fails its integrity check (${report})`);
  } finally {
    db.close();
  }
}

/** Owner-only, as the server makes its data folder. */
function makePrivate(folder: string): void {
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    chmodSync(join(entry.parentPath, entry.name), entry.isDirectory() ? 0o700 : 0o600);
  }
  chmodSync(folder, 0o700);
}

export interface RestoreSummary {
  madeAt: string;
  databaseBytes: number;
  files: number;
}

/** Puts the backup `file` back into `root`, which must be missing or empty; nothing lands there unless all checks. */
export async function restoreBackup(file: string, root: string): Promise<RestoreSummary> {
  if (!existsSync(file)) throw new BackupRefused(`${file} does not exist`);
  if (existsSync(root) && readdirSync(root).length > 0) {
    throw new BackupRefused(`${root} is not empty: restore into an empty (or new) data folder`);
  }
  mkdirSync(dirname(root), { recursive: true });
  const staging = mkdtempSync(join(dirname(root), `.${basename(root)}.restoring-`));
  try {
    try {
      await tar.extract({
        file,
        cwd: staging,
        strict: true,
        // files and folders only: a link could point outside the data folder
        filter: (_path, entry) => "type" in entry && (entry.type === "File" || entry.type === "Directory"),
      });
    } catch (e) {
      throw new BackupRefused(`${file} cannot be read as a backup: ${(e as Error).message}`);
    }
    const manifest = readBackupManifest(staging, file);
    checkUnpacked(staging, file, manifest);
    rmSync(join(staging, BACKUP_MANIFEST));
    for (const name of DATABASE_FILES.slice(1)) rmSync(join(staging, name), { force: true });
    makePrivate(staging);
    mkdirSync(root, { recursive: true, mode: 0o700 });
    chmodSync(root, 0o700);
    for (const entry of readdirSync(staging)) renameSync(join(staging, entry), join(root, entry));
    return {
      madeAt: manifest.madeAt,
      databaseBytes: manifest.files[DATABASE]?.size ?? 0,
      files: Object.keys(manifest.files).length - 1,
    };
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
