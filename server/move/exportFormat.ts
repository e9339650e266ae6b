// The folder `export` writes and `import` reads: everything the server keeps, in a form neither engine owns.
//   gromble-export.json    what the folder holds, written last, so that a folder without it is an unfinished export
//   tables/<table>.jsonl   one row a line, column by column (bytes as {"$base64": "…"})
//   documents.jsonl        one document a line: path, collection, id, data (as stored), create_time, update_time
//   files/<space>/<key>    the bytes of stored files and bug-report screenshots
//   data-folder/…          the data folder's own files: its keys, the blog index, the mail outbox
import type { Engine, FileSpace, SqlValue } from "../store/store";

export const MANIFEST = "gromble-export.json";
export const FORMAT = "gromble-export";
export const FORMAT_VERSION = 1;
export const TABLES_DIR = "tables";
export const DOCUMENTS_FILE = "documents.jsonl";
export const FILES_DIR = "files";
export const DATA_FOLDER_DIR = "data-folder";
export const FILE_SPACES: readonly FileSpace[] = ["storage", "bug-reports"];

export interface ExportManifest {
  format: typeof FORMAT;
  version: number;
  madeAt: string;
  from: Engine;
  /** Rows per table. */
  tables: Record<string, number>;
  documents: number;
  /** Stored files per space. */
  files: Record<string, number>;
  /** The data folder's files, by their path inside it. */
  dataFolder: string[];
}

/** The columns of a document as exported: the same on both engines. */
export const DOCUMENT_COLUMNS = ["path", "collection", "id", "data", "create_time", "update_time"] as const;

export interface ExportedDocument {
  path: string;
  collection: string;
  id: string;
  data: string;
  create_time: number;
  update_time: number;
}

type Cell = string | number | null | { $base64: string };

export function encodeRow(row: Record<string, unknown>): string {
  const out: Record<string, Cell> = {};
  for (const [column, value] of Object.entries(row)) {
    out[column] = value instanceof Uint8Array ? { $base64: Buffer.from(value).toString("base64") } : (value as Cell);
  }
  return JSON.stringify(out);
}

/** A row of an export's table, checked to hold only what a column can: text, a number, null or bytes. */
export function decodeRow(line: string): Record<string, SqlValue> {
  const parsed: unknown = JSON.parse(line);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed))
    throw new Error("a row must be an object");
  const out: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(parsed)) {
    if (value === null || typeof value === "string" || typeof value === "number") out[column] = value;
    else if (typeof value === "object" && typeof (value as { $base64?: unknown }).$base64 === "string") {
      out[column] = Buffer.from((value as { $base64: string }).$base64, "base64");
    } else throw new Error(`column ${JSON.stringify(column)} holds a value no column can`);
  }
  return out;
}
