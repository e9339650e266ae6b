// The files a data folder holds besides the database, for the backup and the move between stores.
import { readdirSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";

/** The SQLite file and those SQLite keeps beside it while it is open. */
export const DATABASE_FILES = ["gromble.sqlite", "gromble.sqlite-wal", "gromble.sqlite-shm", "gromble.sqlite-journal"];

/**
 * The regular files below `root`, as paths inside it with "/" between folders, in order: without the database's
 * files, the top-level folders named in `leaveOut`, and any name starting with "." (files being written, such as a
 * storage folder's ".incoming"). Links are left out: they could lead outside the folder.
 */
export function dataFolderFiles(root: string, leaveOut: readonly string[] = []): string[] {
  const skipped = new Set([...DATABASE_FILES, ...leaveOut]);
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith(".")) continue;
      const path = join(dir, entry.name);
      if (dir === root && skipped.has(entry.name)) continue;
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile()) found.push(relative(root, path).split(sep).join("/"));
    }
  };
  walk(root);
  return found.sort();
}

/** Whether `name` (a path inside the folder, with "/") stays inside it and names nothing hidden. */
export function isPlainRelativePath(name: string): boolean {
  const parts = name.split("/");
  return parts.every((p) => p !== "" && p !== "." && p !== ".." && !p.startsWith(".") && basename(p) === p);
}
