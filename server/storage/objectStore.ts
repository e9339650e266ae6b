// The file storage: objects as files under the data folder's storage folder, their metadata in SQLite.
import { createHash, createHmac, randomBytes, randomUUID, timingSafeEqual } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, rmdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve, sep } from "node:path";
import { pathSegments, type StorageListWire, type StorageObjectWire } from "../../src/platform/wire";
import type { Db } from "../db";
import { ServerError } from "../errors";

const MAX_SEGMENT_BYTES = 255;
const MAX_PATH_BYTES = 1024;
const INCOMING = ".incoming";

/** A validated object or folder path. */
export interface ObjectPath {
  path: string;
  segments: string[];
  name: string;
}

export interface StoredObject extends StorageObjectWire {
  /** Set when the object is created and kept while it is overwritten; part of its download token. */
  generation: string;
}

interface Row {
  path: string;
  content_type: string;
  size: number;
  etag: string;
  generation: string;
  updated: number;
}

function invalid(message: string): ServerError {
  return new ServerError("invalid-argument", message);
}

/**
 * Checks a storage path: the platform's path rules, plus names a file system keeps (at most 255 bytes) and
 * no hidden names (a leading "."), which also keeps uploads out of the folder where they arrive.
 */
export function objectPath(raw: string): ObjectPath {
  const segments = pathSegments(raw);
  const shown = JSON.stringify(String(raw).slice(0, 200));
  if (segments === null) throw invalid(`Invalid storage path: ${shown}`);
  for (const s of segments) {
    if (s.startsWith(".")) throw invalid(`A storage name may not start with ".": ${shown}`);
    if (Buffer.byteLength(s, "utf8") > MAX_SEGMENT_BYTES) throw invalid(`A storage name is too long: ${shown}`);
  }
  const path = segments.join("/");
  if (Buffer.byteLength(path, "utf8") > MAX_PATH_BYTES) throw invalid(`The storage path is too long: ${shown}`);
  return { path, segments, name: segments[segments.length - 1] as string };
}

/** The path of a sibling object: `name` in the same folder as `of`. */
export function siblingPath(of: ObjectPath, name: string): ObjectPath {
  return objectPath([...of.segments.slice(0, -1), name].join("/"));
}

function etagOf(bytes: Uint8Array): string {
  return `"${createHash("sha256").update(bytes).digest("base64url").slice(0, 22)}"`;
}

function toObject(row: Row): StoredObject {
  return {
    path: row.path,
    name: row.path.slice(row.path.lastIndexOf("/") + 1),
    contentType: row.content_type,
    size: row.size,
    etag: row.etag,
    updated: row.updated,
    generation: row.generation,
  };
}

export function publicObject(o: StoredObject): StorageObjectWire {
  const { generation: _, ...rest } = o;
  return rest;
}

/** The half-open key range of everything inside a folder ("0" is the character after "/"). */
function folderRange(folder: string): [string, string] {
  return [`${folder}/`, `${folder}0`];
}

export class ObjectStore {
  private readonly root: string;
  private readonly q;

  constructor(
    private readonly db: Db,
    root: string,
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
    /** Bytes each account may keep under `users/<uid>/`. */
    private readonly quotaBytes: number = Number.POSITIVE_INFINITY,
  ) {
    this.root = resolve(root);
    mkdirSync(join(this.root, INCOMING), { recursive: true, mode: 0o700 });
    db.exec(`
      CREATE TABLE IF NOT EXISTS storage_objects (
        path TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        etag TEXT NOT NULL,
        generation TEXT NOT NULL,
        updated INTEGER NOT NULL
      );
    `);
    this.q = {
      one: db.prepare<[string], Row>("SELECT * FROM storage_objects WHERE path = ?"),
      inside: db.prepare<[string, string], Row>(
        "SELECT * FROM storage_objects WHERE path >= ? AND path < ? ORDER BY path",
      ),
      anyInside: db.prepare<[string, string], { n: number }>(
        "SELECT 1 AS n FROM storage_objects WHERE path >= ? AND path < ? LIMIT 1",
      ),
      upsert: db.prepare<[string, string, number, string, string, number]>(
        `INSERT INTO storage_objects (path, content_type, size, etag, generation, updated) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           etag = excluded.etag, updated = excluded.updated`,
      ),
      bytesInside: db.prepare<[string, string], { n: number | null }>(
        "SELECT sum(size) AS n FROM storage_objects WHERE path >= ? AND path < ?",
      ),
      remove: db.prepare<[string]>("DELETE FROM storage_objects WHERE path = ?"),
      removeInside: db.prepare<[string, string]>("DELETE FROM storage_objects WHERE path >= ? AND path < ?"),
    };
  }

  /** The file of an object, checked to lie inside the storage folder whatever the path holds. */
  fileOf(p: ObjectPath): string {
    const file = resolve(this.root, ...p.segments);
    if (!file.startsWith(this.root + sep) || file.startsWith(join(this.root, INCOMING) + sep)) {
      throw invalid("The storage path leaves the storage folder");
    }
    return file;
  }

  stat(p: ObjectPath): StoredObject | null {
    const row = this.q.one.get(p.path);
    return row === undefined ? null : toObject(row);
  }

  /**
   * Throws "resource-exhausted" when storing `size` bytes at `p` would take its account past the quota (an
   * object replaced frees its own bytes). Paths outside the accounts' folders have no quota.
   */
  checkQuota(p: ObjectPath, size: number): void {
    const [top, uid] = p.segments;
    if (top !== "users" || uid === undefined || p.segments.length < 3) return;
    const used = this.q.bytesInside.get(...folderRange(`users/${uid}`))?.n ?? 0;
    const replaced = this.q.one.get(p.path)?.size ?? 0;
    if (used - replaced + size > this.quotaBytes) {
      throw new ServerError(
        "resource-exhausted",
        `The account's storage is full: it may keep ${this.quotaBytes} bytes and keeps ${used}`,
      );
    }
  }

  /** Stores (or replaces) an object; the file is written aside first and moved in, so a reader never sees half. */
  put(p: ObjectPath, bytes: Uint8Array, contentType: string): StoredObject {
    return this.write(p, bytes, contentType, true);
  }

  /**
   * Copies an object to another path (replacing what is there) with its content type. The copy is not held to
   * its account's quota: its bytes are already kept on this server, and a move deletes the original after it.
   */
  copy(from: ObjectPath, to: ObjectPath): StoredObject {
    const source = this.stat(from);
    if (source === null) throw new ServerError("not-found", `No object at ${from.path}`);
    return this.write(to, readFileSync(this.fileOf(from)), source.contentType, false);
  }

  private write(p: ObjectPath, bytes: Uint8Array, contentType: string, withinQuota: boolean): StoredObject {
    const file = this.fileOf(p);
    const incoming = join(this.root, INCOMING, randomUUID());
    writeFileSync(incoming, bytes, { mode: 0o600 });
    try {
      this.db.transaction(() => {
        for (let i = 1; i < p.segments.length; i++) {
          const folder = p.segments.slice(0, i).join("/");
          if (this.q.one.get(folder)) throw conflict(`"${folder}" is an object, so it cannot hold others`);
        }
        if (this.q.anyInside.get(...folderRange(p.path))) throw conflict(`"${p.path}" is a folder`);
        if (withinQuota) this.checkQuota(p, bytes.byteLength);
        const generation = this.q.one.get(p.path)?.generation ?? randomBytes(12).toString("base64url");
        this.q.upsert.run(p.path, contentType, bytes.byteLength, etagOf(bytes), generation, this.now());
        mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
        renameSync(incoming, file);
      })();
    } catch (e) {
      rmSync(incoming, { force: true });
      if (e instanceof ServerError) throw e;
      const code = (e as NodeJS.ErrnoException).code;
      if (code === "ENOTDIR" || code === "EISDIR" || code === "EEXIST") throw conflict(`"${p.path}" is taken`);
      throw e;
    }
    return this.stat(p) as StoredObject;
  }

  /** Deletes an object; false when there was none. */
  delete(p: ObjectPath): boolean {
    const file = this.fileOf(p);
    const removed = this.db.transaction(() => {
      if (this.q.remove.run(p.path).changes === 0) return false;
      rmSync(file, { force: true });
      return true;
    })();
    if (removed) this.pruneEmptyFolders(dirname(file));
    return removed;
  }

  /** Deletes every object inside a folder, and the folder; returns how many objects went. */
  deleteFolder(folder: ObjectPath): number {
    const dir = this.fileOf(folder);
    const count = this.db.transaction(() => this.q.removeInside.run(...folderRange(folder.path)).changes)();
    rmSync(dir, { recursive: true, force: true });
    this.pruneEmptyFolders(dirname(dir));
    return count;
  }

  /** The objects directly inside a folder, and its sub-folders that hold objects, in path order. */
  list(folder: ObjectPath): StorageListWire {
    const items: StorageListWire["items"] = [];
    const prefixes: StorageListWire["prefixes"] = [];
    const start = folder.path.length + 1;
    for (const row of this.q.inside.iterate(...folderRange(folder.path))) {
      const rest = row.path.slice(start);
      const slash = rest.indexOf("/");
      if (slash < 0) {
        items.push({ path: row.path, name: rest });
        continue;
      }
      const name = rest.slice(0, slash);
      if (prefixes[prefixes.length - 1]?.name !== name) prefixes.push({ path: `${folder.path}/${name}`, name });
    }
    return { items, prefixes };
  }

  /** The capability in a private object's download address; a new object of the same path gets another. */
  downloadToken(o: StoredObject): string {
    return createHmac("sha256", this.secret).update(`download\n${o.path}\n${o.generation}`).digest("base64url");
  }

  hasValidToken(o: StoredObject, token: string | null): boolean {
    if (token === null) return false;
    const expected = Buffer.from(this.downloadToken(o));
    const given = Buffer.from(token);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private pruneEmptyFolders(dir: string): void {
    let d = dir;
    while (d.startsWith(this.root + sep)) {
      try {
        rmdirSync(d);
      } catch {
        return;
      }
      d = dirname(d);
    }
  }
}

function conflict(message: string): ServerError {
  return new ServerError("failed-precondition", `A folder and an object cannot share a name: ${message}`);
}
