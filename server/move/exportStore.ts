// Writes everything a store and its data folder keep into an export folder (see exportFormat.ts).
import { once } from "node:events";
import { copyFileSync, createWriteStream, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { DataDir } from "../dataDir";
import { dataFolderFiles } from "../dataFolderFiles";
import { CARRIED_TABLES } from "../store/carriedTables";
import type { OpenStore } from "../store/openStore";
import {
  DATA_FOLDER_DIR,
  DOCUMENT_COLUMNS,
  DOCUMENTS_FILE,
  type ExportManifest,
  encodeRow,
  FILE_SPACES,
  FILES_DIR,
  FORMAT,
  FORMAT_VERSION,
  MANIFEST,
  TABLES_DIR,
} from "./exportFormat";
import { columnsOf, quoted, type Row, type Snapshot, withSnapshot } from "./tableRows";

/** Writes `lines` into `file`, waiting whenever the disk lags; answers how many it wrote. */
async function writeLines(file: string, batches: AsyncIterable<Row[]>): Promise<number> {
  const out = createWriteStream(file, { mode: 0o600 });
  let n = 0;
  try {
    for await (const batch of batches) {
      const text = batch.map((row) => `${encodeRow(row)}\n`).join("");
      n += batch.length;
      // A false return means the stream's buffer is full. Waiting for "drain" before the next
      // batch is pulled keeps memory bounded, however large the table.
      if (!out.write(text)) await once(out, "drain");
    }
  } finally {
    // Runs on failure too, so the file is closed either way. Waiting for "close" means the
    // buffered rows are written out before the count is returned.
    out.end();
    await once(out, "close");
  }
  return n;
}

/** Creates `folder` for the export: it must not exist yet, or be empty. */
function prepareFolder(folder: string): void {
  // With `recursive`, an existing folder raises no error here, so the check below is what turns
  // away a folder in use.
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (readdirSync(folder).length > 0) throw new Error(`${folder} is not empty: export into a new folder`);
}

/**
 * Rows come through `snapshot`, column names through `store.sql`. The counts returned end up in
 * the manifest, and import refuses a file whose row count differs.
 */
async function exportTables(
  store: OpenStore,
  snapshot: Snapshot,
  folder: string,
  progress: (line: string) => void,
): Promise<{ tables: Record<string, number>; documents: number }> {
  const tables: Record<string, number> = {};
  mkdirSync(join(folder, TABLES_DIR), { mode: 0o700 });
  for (const { name } of CARRIED_TABLES) {
    const columns = await columnsOf(store.sql, name);
    // No columns is taken as a missing table; going on would build a SELECT with nothing between
    // it and FROM.
    if (columns.length === 0) throw new Error(`The store has no table ${name}: open it with this server version first`);
    // Each selected column name becomes a key of the row's JSON object, and import matches those
    // keys against the columns of its own table.
    const select = `SELECT ${columns.map(quoted).join(", ")} FROM ${quoted(name)}`;
    tables[name] = await writeLines(join(folder, TABLES_DIR, `${name}.jsonl`), snapshot.rows(select));
    progress(`${name}: ${tables[name]} rows`);
  }
  const select = `SELECT ${DOCUMENT_COLUMNS.map(quoted).join(", ")} FROM documents ORDER BY path`;
  const documents = await writeLines(join(folder, DOCUMENTS_FILE), snapshot.rows(select));
  progress(`documents: ${documents}`);
  return { tables, documents };
}

/**
 * Runs after the snapshot has ended and reads the store as it is now, so a key can vanish between
 * the listing and the read.
 */
async function exportFiles(store: OpenStore, folder: string, progress: (line: string) => void) {
  const files: Record<string, number> = {};
  for (const space of FILE_SPACES) {
    const bytes = store.fileBytes(space);
    let n = 0;
    for (const key of await bytes.keys()) {
      const content = await bytes.read(key);
      // removed since it was listed
      if (content === null) continue;
      // The key's slashes become folders: `users/u1/a.png` in `storage` lands in
      // `files/storage/users/u1/a.png`. Import rebuilds the key from that path.
      const file = join(folder, FILES_DIR, space, ...key.split("/"));
      mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
      writeFileSync(file, content, { mode: 0o600 });
      // Counted only once written, so a skipped key is left out and the total equals the files
      // import will find in the folder.
      n++;
    }
    files[space] = n;
    progress(`${space}: ${n} files`);
  }
  return files;
}

/** The data folder's own files: the keys, the blog index, the outbox; stored files come from the store. */
function exportDataFolder(dataDir: DataDir, folder: string): string[] {
  const names = dataFolderFiles(dataDir.root, ["storage", "bug-reports"]);
  for (const name of names) {
    const file = join(folder, DATA_FOLDER_DIR, ...name.split("/"));
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    copyFileSync(join(dataDir.root, ...name.split("/")), file);
  }
  // These names go into the manifest, and import copies only files named there.
  return names;
}

/** Exports `store` and its data folder into `folder`, which must be new or empty; answers what it wrote. */
export async function exportStore(
  store: OpenStore,
  dataDir: DataDir,
  folder: string,
  progress: (line: string) => void,
  now: () => number = Date.now,
): Promise<ExportManifest> {
  // Comes first, so a folder with anything in it is refused before the store is read or a file
  // written.
  prepareFolder(folder);
  const { tables, documents } = await withSnapshot(store, (snapshot) =>
    exportTables(store, snapshot, folder, progress),
  );
  const files = await exportFiles(store, folder, progress);
  const manifest: ExportManifest = {
    format: FORMAT,
    version: FORMAT_VERSION,
    madeAt: new Date(now()).toISOString(),
    from: store.engine,
    tables,
    documents,
    files,
    dataFolder: exportDataFolder(dataDir, folder),
  };
  // Must stay the last write: if any earlier step throws, the folder has no manifest and import
  // refuses it as unfinished.
  writeFileSync(join(folder, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`, { mode: 0o600 });
  return manifest;
}
