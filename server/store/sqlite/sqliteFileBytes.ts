// Stored bytes as files under a folder of the data folder. New content is written aside first (into the
// folder's ".incoming", a name no key may take) and moved into place, so that a reader never sees half a file.
import { randomUUID } from "node:crypto";
import { mkdirSync, readdirSync, readFileSync, renameSync, rmdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { ServerError } from "../../errors";
import type { FileBytes, StagedBytes } from "../store";

const INCOMING = ".incoming";

interface StagedFile extends StagedBytes {
  file: string;
}

export class SqliteFileBytes implements FileBytes {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
    mkdirSync(join(this.root, INCOMING), { recursive: true, mode: 0o700 });
  }

  /** The file of a key, checked to lie inside the folder (and outside ".incoming") whatever the key holds. */
  fileOf(key: string): string {
    const file = resolve(this.root, ...key.split("/"));
    if (!file.startsWith(this.root + sep) || file.startsWith(join(this.root, INCOMING) + sep)) {
      throw new ServerError("invalid-argument", "The storage path leaves the storage folder");
    }
    return file;
  }

  async stage(bytes: Uint8Array): Promise<StagedFile> {
    const file = join(this.root, INCOMING, randomUUID());
    writeFileSync(file, bytes, { mode: 0o600 });
    return { size: bytes.byteLength, file };
  }

  async place(_tx: unknown, key: string, staged: StagedBytes): Promise<void> {
    const file = this.fileOf(key);
    mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
    renameSync((staged as StagedFile).file, file);
  }

  async discard(staged: StagedBytes): Promise<void> {
    rmSync((staged as StagedFile).file, { force: true });
  }

  async read(key: string): Promise<Buffer | null> {
    try {
      return readFileSync(this.fileOf(key));
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw e;
    }
  }

  async remove(_tx: unknown, key: string, below = false): Promise<void> {
    const file = this.fileOf(key);
    rmSync(file, { force: true, recursive: below });
    this.pruneEmptyFolders(dirname(file));
  }

  async keys(): Promise<string[]> {
    return readdirSync(this.root, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => relative(this.root, join(e.parentPath, e.name)).split(sep).join("/"))
      .filter((k) => !k.startsWith(`${INCOMING}/`))
      .sort();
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
