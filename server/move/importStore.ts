// Reads an export folder (see exportFormat.ts) into an empty store and data folder, all in one transaction: an
// import that fails leaves the database as it found it.
import { chmodSync, constants, copyFileSync, createReadStream, existsSync, mkdirSync, readFileSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { dirname, join, relative, sep } from "node:path";
import { createInterface } from "node:readline";
import type { DataDir } from "../dataDir";
import { dataFolderFiles, isPlainRelativePath } from "../dataFolderFiles";
import { documentPathOf } from "../documents/documentStore";
import { CARRIED_TABLES } from "../store/carriedTables";
import type { OpenStore } from "../store/openStore";
import type { DocumentWrite, FileSpace, SqlTx, StagedBytes } from "../store/store";
import {
  DATA_FOLDER_DIR,
  DOCUMENTS_FILE,
  decodeRow,
  type ExportedDocument,
  type ExportManifest,
  FILE_SPACES,
  FILES_DIR,
  FORMAT,
  FORMAT_VERSION,
  MANIFEST,
  TABLES_DIR,
} from "./exportFormat";
import { advanceSequences, columnsOf, insertRows, quoted, type Row } from "./tableRows";

/** Documents written in one batch of the store's documents. */
const DOCUMENTS_PER_BATCH = 500;
/** Rows inserted at once. */
const ROWS_PER_INSERT = 1000;

/** The refusal of an import that would write nothing: the message says why and what to do. */
export class ImportRefused extends Error {
  override name = "ImportRefused";
}

function readManifest(folder: string): ExportManifest {
  const file = join(folder, MANIFEST);
  if (!existsSync(file)) {
    throw new ImportRefused(`${folder} holds no ${MANIFEST}: it is not an export, or its export did not finish`);
  }
  const manifest = JSON.parse(readFileSync(file, "utf8")) as ExportManifest;
  if (manifest.format !== FORMAT || typeof manifest.version !== "number") {
    throw new ImportRefused(`${file} does not describe an export of this server`);
  }
  if (manifest.version > FORMAT_VERSION) {
    throw new ImportRefused(`${folder} was exported by a newer server version: import it with that version or newer`);
  }
  return manifest;
}

/** The lines of a JSON-lines file, a few at a time. */
async function* lineBatches(file: string, size: number): AsyncGenerator<string[]> {
  const lines = createInterface({ input: createReadStream(file), crlfDelay: Number.POSITIVE_INFINITY });
  let batch: string[] = [];
  for await (const line of lines) {
    if (line === "") continue;
    batch.push(line);
    if (batch.length >= size) {
      yield batch;
      batch = [];
    }
  }
  if (batch.length > 0) yield batch;
}

/** What the target holds already, as "<count> <what>" phrases; empty when it holds nothing the import would write. */
export async function heldAlready(store: OpenStore): Promise<string[]> {
  const held: string[] = [];
  for (const { name, replaced } of CARRIED_TABLES) {
    if (replaced) continue;
    const row = await store.sql.get<{ n: number }>(`SELECT CAST(count(*) AS BIGINT) AS n FROM ${quoted(name)}`);
    if ((row?.n ?? 0) > 0) held.push(`${row?.n} rows of ${name}`);
  }
  const docs = await store.sql.get<{ n: number }>("SELECT CAST(count(*) AS BIGINT) AS n FROM documents");
  if ((docs?.n ?? 0) > 0) held.push(`${docs?.n} documents`);
  for (const space of FILE_SPACES) {
    const keys = await store.fileBytes(space).keys();
    if (keys.length > 0) held.push(`${keys.length} ${space} files`);
  }
  return held;
}

/** Refuses a data folder whose keys differ from the export's: its tokens and download addresses would not hold. */
function checkDataFolderKeys(folder: string, root: string): void {
  for (const key of ["secret.key", "storage.key"]) {
    const exported = join(folder, DATA_FOLDER_DIR, key);
    const present = join(root, key);
    if (!existsSync(exported) || !existsSync(present)) continue;
    if (!readFileSync(exported).equals(readFileSync(present))) {
      throw new ImportRefused(
        `${present} is not the ${key} of the export, with which its sessions and picture addresses were signed: ` +
          "import into a data folder without keys (or with the export's)",
      );
    }
  }
}

/** The data folder's own files of the export that the folder does not hold yet. */
function dataFolderFilesToAdd(manifest: ExportManifest, dataDir: DataDir): string[] {
  const present = new Set(dataFolderFiles(dataDir.root));
  for (const name of manifest.dataFolder) {
    if (!isPlainRelativePath(name)) throw new ImportRefused(`The export names a data-folder file ${name}`);
  }
  return manifest.dataFolder.filter((name) => !present.has(name));
}

function copyIntoDataFolder(folder: string, root: string, name: string): void {
  const target = join(root, ...name.split("/"));
  mkdirSync(dirname(target), { recursive: true, mode: 0o700 });
  copyFileSync(join(folder, DATA_FOLDER_DIR, ...name.split("/")), target, constants.COPYFILE_EXCL);
  chmodSync(target, 0o600);
}

async function importTables(
  tx: SqlTx,
  manifest: ExportManifest,
  folder: string,
  progress: (line: string) => void,
): Promise<void> {
  for (const { name, replaced } of CARRIED_TABLES) {
    const file = join(folder, TABLES_DIR, `${name}.jsonl`);
    const expected = manifest.tables[name];
    if (expected === undefined || !existsSync(file)) {
      // an export made before the table existed
      progress(`${name}: not in the export`);
      continue;
    }
    const target = new Set(await columnsOf(tx, name));
    if (replaced) await tx.run(`DELETE FROM ${quoted(name)}`);
    let n = 0;
    for await (const lines of lineBatches(file, ROWS_PER_INSERT)) {
      const rows: Row[] = lines.map((line, i) => readLine(() => decodeRow(line), `${file}, row ${n + i + 1}`));
      const columns = [...new Set(rows.flatMap((r) => Object.keys(r)))];
      const unknown = columns.filter((c) => !target.has(c));
      if (unknown.length > 0) {
        throw new ImportRefused(
          `The export's table ${name} has columns this server's lacks (${unknown.join(", ")}): import it with the ` +
            "server version that exported it, or a newer one",
        );
      }
      try {
        await insertRows(tx, name, columns, rows);
      } catch (e) {
        throw new Error(`Rows ${n + 1}–${n + rows.length} of ${name} could not be written: ${(e as Error).message}`);
      }
      n += rows.length;
    }
    if (n !== expected) throw new ImportRefused(`${file} holds ${n} rows where the export counted ${expected}`);
    await advanceSequences(tx, name);
    progress(`${name}: ${n} rows`);
  }
}

/** What a line of the export holds, or the refusal naming the line that holds nothing readable. */
function readLine<T>(read: () => T, where: string): T {
  try {
    return read();
  } catch (e) {
    throw new ImportRefused(`${where} cannot be read: ${(e as Error).message}`);
  }
}

function documentWrite(doc: ExportedDocument): DocumentWrite {
  if (typeof doc?.path !== "string" || typeof doc.data !== "string") throw new Error("not a document");
  const at = doc.path.lastIndexOf("/");
  if (
    documentPathOf(doc.path) !== doc.path ||
    doc.collection !== doc.path.slice(0, at) ||
    doc.id !== doc.path.slice(at + 1)
  ) {
    throw new Error(`${JSON.stringify(doc.path)} is not a document path with its collection and id`);
  }
  return {
    path: doc.path,
    collection: doc.collection,
    id: doc.id,
    data: doc.data,
    value: JSON.parse(doc.data),
    createTime: Number(doc.create_time),
    updateTime: Number(doc.update_time),
  };
}

async function importDocuments(
  store: OpenStore,
  tx: SqlTx,
  manifest: ExportManifest,
  folder: string,
  progress: (line: string) => void,
): Promise<void> {
  const file = join(folder, DOCUMENTS_FILE);
  let n = 0;
  for await (const lines of lineBatches(file, DOCUMENTS_PER_BATCH)) {
    const writes = lines.map((line, i) =>
      readLine(() => documentWrite(JSON.parse(line) as ExportedDocument), `${file}, line ${n + i + 1}`),
    );
    try {
      await store.documents.load(writes, tx);
    } catch (e) {
      const range = `${writes[0]?.path} … ${writes.at(-1)?.path}`;
      throw new Error(`The documents ${range} could not be written: ${(e as Error).message}`);
    }
    n += writes.length;
  }
  if (n !== manifest.documents) {
    throw new ImportRefused(`${file} holds ${n} documents where the export counted ${manifest.documents}`);
  }
  progress(`documents: ${n}`);
}

/** Every file below `dir`, as keys with "/" between folders. */
async function keysBelow(dir: string): Promise<string[]> {
  if (!existsSync(dir)) return [];
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split(sep).join("/"))
    .sort();
}

interface PlacedFile {
  space: FileSpace;
  key: string;
}

async function importFiles(
  store: OpenStore,
  tx: SqlTx,
  manifest: ExportManifest,
  folder: string,
  placed: PlacedFile[],
  progress: (line: string) => void,
): Promise<void> {
  for (const space of FILE_SPACES) {
    const bytes = store.fileBytes(space);
    const keys = await keysBelow(join(folder, FILES_DIR, space));
    if (keys.length !== (manifest.files[space] ?? 0)) {
      throw new ImportRefused(
        `${join(folder, FILES_DIR, space)} holds ${keys.length} files where the export counted ${manifest.files[space] ?? 0}`,
      );
    }
    for (const key of keys) {
      let staged: StagedBytes | null = null;
      try {
        staged = await bytes.stage(readFileSync(join(folder, FILES_DIR, space, ...key.split("/"))));
        await bytes.place(tx, key, staged);
        placed.push({ space, key });
      } catch (e) {
        if (staged !== null) await bytes.discard(staged);
        throw e;
      }
    }
    progress(`${space}: ${keys.length} files`);
  }
}

export interface ImportReport {
  manifest: ExportManifest;
  /** The data-folder files the import added (files the folder held already were kept). */
  dataFolderFiles: string[];
}

/**
 * Imports the export in `folder` into `store` and its data folder, which must hold no data yet (the schema a fresh
 * start writes is fine). The data folder's own files the export holds are added where it lacks them.
 */
export async function importStore(
  store: OpenStore,
  dataDir: DataDir,
  folder: string,
  progress: (line: string) => void,
): Promise<ImportReport> {
  const manifest = readManifest(folder);
  checkDataFolderKeys(folder, dataDir.root);
  const held = await heldAlready(store);
  if (held.length > 0) {
    throw new ImportRefused(
      `${store.description} is not empty (it holds ${held.join(", ")}): import into a new, empty database or data folder`,
    );
  }
  const toAdd = dataFolderFilesToAdd(manifest, dataDir);
  const placed: PlacedFile[] = [];
  try {
    await store.sql.transaction(async (tx) => {
      await importTables(tx, manifest, folder, progress);
      await importDocuments(store, tx, manifest, folder, progress);
      await importFiles(store, tx, manifest, folder, placed, progress);
    });
  } catch (e) {
    // Over SQLite the stored files are files, which a rollback leaves behind.
    if (store.engine === "sqlite") {
      await store.sql.transaction(async (tx) => {
        for (const { space, key } of placed) await store.fileBytes(space).remove(tx, key);
      });
    }
    throw e;
  }
  for (const name of toAdd) copyIntoDataFolder(folder, dataDir.root, name);
  return { manifest, dataFolderFiles: toAdd };
}
