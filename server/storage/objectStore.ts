// The file storage: objects' metadata in the store, their bytes in its file bytes (files of the data folder over
// SQLite, rows over PostgreSQL).
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { pathSegments, type StorageListWire, type StorageObjectWire } from "../../src/platform/wire";
import { ServerError } from "../errors";
import type { FileBytes, Sql } from "../store/store";

const MAX_SEGMENT_BYTES = 255;
const MAX_PATH_BYTES = 1024;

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

const ONE = "SELECT * FROM storage_objects WHERE path = ?";

/** What every stored object counts against its account's quota at the least: its file costs that much to keep. */
const MIN_OBJECT_CHARGE_BYTES = 4 * 1024;

/** What an object of `size` bytes counts against the quota. */
function chargedBytes(size: number): number {
  return Math.max(size, MIN_OBJECT_CHARGE_BYTES);
}

export interface StorageBounds {
  /** Bytes (as charged) each account may keep under `users/<uid>/`. */
  quotaBytes: number;
  /** Objects each account may keep there. */
  objectsPerAccount: number;
}

/** The accounts whose objects count against one quota, and the lock that their uploads take in turn. */
interface QuotaScope {
  uids: string[];
  lock: string;
  /** Whether guest accounts share it: those made from one address within one hour. */
  shared: boolean;
}

const QUOTA_GROUP_OF =
  "SELECT g.quota_group FROM anonymous_quota_groups g JOIN auth_users u ON u.uid = g.uid WHERE g.uid = ? AND u.anonymous = 1";
const QUOTA_GROUP_MEMBERS =
  "SELECT g.uid FROM anonymous_quota_groups g JOIN auth_users u ON u.uid = g.uid WHERE g.quota_group = ? AND u.anonymous = 1 ORDER BY g.uid";

export class ObjectStore {
  constructor(
    private readonly sql: Sql,
    private readonly bytes: FileBytes,
    private readonly secret: Buffer,
    private readonly now: () => number = Date.now,
    private readonly bounds: StorageBounds = {
      quotaBytes: Number.POSITIVE_INFINITY,
      objectsPerAccount: Number.POSITIVE_INFINITY,
    },
  ) {}

  async stat(p: ObjectPath, sql: Sql = this.sql): Promise<StoredObject | null> {
    const row = await sql.get<Row>(ONE, [p.path]);
    return row === undefined ? null : toObject(row);
  }

  /** The object's content, or null when it has none. */
  read(p: ObjectPath): Promise<Buffer | null> {
    return this.bytes.read(p.path);
  }

  /**
   * Throws "resource-exhausted" when storing `size` bytes at `p` would take its account past the quota or past its
   * number of objects (an object replaced frees its own place). Each object counts at least
   * `MIN_OBJECT_CHARGE_BYTES`; guest accounts made from one address within one hour share one quota. Paths outside
   * the accounts' folders have no quota.
   */
  async checkQuota(p: ObjectPath, size: number, sql: Sql = this.sql, scope?: QuotaScope): Promise<void> {
    const uid = accountOf(p);
    if (uid === null) return;
    const { uids, shared } = scope ?? (await this.quotaScope(uid, sql));
    let charged = 0;
    let objects = 0;
    for (const owner of uids) {
      const used = await sql.get<{ n: number; charged: number | null }>(
        `SELECT count(*) AS n, CAST(sum(CASE WHEN size < ? THEN ? ELSE size END) AS BIGINT) AS charged
         FROM storage_objects WHERE path >= ? AND path < ?`,
        [MIN_OBJECT_CHARGE_BYTES, MIN_OBJECT_CHARGE_BYTES, ...folderRange(`users/${owner}`)],
      );
      charged += Number(used?.charged ?? 0);
      if (owner === uid) objects = Number(used?.n ?? 0);
    }
    const replaced = await sql.get<Row>(ONE, [p.path]);
    const { quotaBytes, objectsPerAccount } = this.bounds;
    if (replaced === undefined && objects + 1 > objectsPerAccount) {
      throw new ServerError(
        "resource-exhausted",
        `The account's storage is full: it may keep ${objectsPerAccount} objects and keeps ${objects}`,
      );
    }
    const freed = replaced === undefined ? 0 : chargedBytes(Number(replaced.size));
    if (charged - freed + chargedBytes(size) > quotaBytes) {
      throw new ServerError(
        "resource-exhausted",
        `The account's storage is full: it may keep ${quotaBytes} bytes and keeps ${charged}` +
          (shared ? ", shared with the guest accounts made from its address within the same hour" : ""),
      );
    }
  }

  /** The accounts that share `uid`'s quota: a guest account's group while it stays a guest, else the account. */
  private async quotaScope(uid: string, sql: Sql): Promise<QuotaScope> {
    const group = (await sql.get<{ quota_group: string }>(QUOTA_GROUP_OF, [uid]))?.quota_group;
    if (group === undefined) return { uids: [uid], lock: `storage:users/${uid}`, shared: false };
    const members = (await sql.all<{ uid: string }>(QUOTA_GROUP_MEMBERS, [group])).map((r) => r.uid);
    return { uids: members.includes(uid) ? members : [...members, uid], lock: `storage:group:${group}`, shared: true };
  }

  /** Stores (or replaces) an object; the bytes are kept aside first and put in place, so a reader never sees half. */
  async put(p: ObjectPath, bytes: Uint8Array, contentType: string): Promise<StoredObject> {
    return this.write(p, bytes, contentType, true);
  }

  /**
   * Copies an object to another path (replacing what is there) with its content type. The copy is not held to
   * its account's quota: its bytes are already kept on this server, and a move deletes the original after it.
   */
  async copy(from: ObjectPath, to: ObjectPath): Promise<StoredObject> {
    const source = await this.stat(from);
    const bytes = source === null ? null : await this.bytes.read(from.path);
    if (source === null || bytes === null) throw new ServerError("not-found", `No object at ${from.path}`);
    return this.write(to, bytes, source.contentType, false);
  }

  private async write(
    p: ObjectPath,
    bytes: Uint8Array,
    contentType: string,
    withinQuota: boolean,
  ): Promise<StoredObject> {
    const staged = await this.bytes.stage(bytes);
    try {
      await this.sql.transaction(async (tx) => {
        // the objects of a quota one at a time, so that two uploads cannot both fit its last room
        const uid = accountOf(p);
        const scope = withinQuota && uid !== null ? await this.quotaScope(uid, tx) : null;
        await tx.lock(scope?.lock ?? `storage:${p.segments.slice(0, 2).join("/")}`);
        for (let i = 1; i < p.segments.length; i++) {
          const folder = p.segments.slice(0, i).join("/");
          if (await tx.get(ONE, [folder])) throw conflict(`"${folder}" is an object, so it cannot hold others`);
        }
        const inside = await tx.get("SELECT 1 AS n FROM storage_objects WHERE path >= ? AND path < ? LIMIT 1", [
          ...folderRange(p.path),
        ]);
        if (inside) throw conflict(`"${p.path}" is a folder`);
        if (scope !== null) await this.checkQuota(p, bytes.byteLength, tx, scope);
        const generation = (await tx.get<Row>(ONE, [p.path]))?.generation ?? randomBytes(12).toString("base64url");
        await tx.run(
          `INSERT INTO storage_objects (path, content_type, size, etag, generation, updated) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
             etag = excluded.etag, updated = excluded.updated`,
          [p.path, contentType, bytes.byteLength, etagOf(bytes), generation, this.now()],
        );
        await this.bytes.place(tx, p.path, staged);
      });
    } catch (e) {
      await this.bytes.discard(staged);
      if (e instanceof ServerError) throw e;
      const code = (e as NodeJS.ErrnoException).code;
      if (code === "ENOTDIR" || code === "EISDIR" || code === "EEXIST") throw conflict(`"${p.path}" is taken`);
      throw e;
    }
    return (await this.stat(p)) as StoredObject;
  }

  /** Deletes an object; false when there was none. */
  delete(p: ObjectPath): Promise<boolean> {
    return this.sql.transaction(async (tx) => {
      if ((await tx.run("DELETE FROM storage_objects WHERE path = ?", [p.path])) === 0) return false;
      await this.bytes.remove(tx, p.path);
      return true;
    });
  }

  /** Deletes every object inside a folder, and the folder; returns how many objects went. */
  deleteFolder(folder: ObjectPath): Promise<number> {
    return this.sql.transaction(async (tx) => {
      const count = await tx.run("DELETE FROM storage_objects WHERE path >= ? AND path < ?", folderRange(folder.path));
      await this.bytes.remove(tx, folder.path, true);
      return count;
    });
  }

  /** The objects directly inside a folder, and its sub-folders that hold objects, in path order. */
  async list(folder: ObjectPath): Promise<StorageListWire> {
    const items: StorageListWire["items"] = [];
    const prefixes: StorageListWire["prefixes"] = [];
    const start = folder.path.length + 1;
    const rows = await this.sql.all<{ path: string }>(
      "SELECT path FROM storage_objects WHERE path >= ? AND path < ? ORDER BY path",
      folderRange(folder.path),
    );
    for (const row of rows) {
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
}

/** The account whose folder holds an object's path, or null for a path outside the accounts' folders. */
function accountOf(p: ObjectPath): string | null {
  const [top, uid] = p.segments;
  return top === "users" && uid !== undefined && p.segments.length >= 3 ? uid : null;
}

function conflict(message: string): ServerError {
  return new ServerError("failed-precondition", `A folder and an object cannot share a name: ${message}`);
}
