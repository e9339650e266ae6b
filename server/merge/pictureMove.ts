// The storage side of a merge: the anonymous gardener's pictures (own plant icons and images) are copied into the
// account's folder before the records move, so that the records can name them there; the copies go again when the
// merge is refused, and the originals once it has committed.
import { randomBytes } from "node:crypto";
import type { Services } from "../services";
import { type ObjectPath, objectPath } from "../storage/objectStore";

/** Where each copied picture went, by its old path, and the copies made. */
export interface PictureCopies {
  readonly renamed: ReadonlyMap<string, string>;
  readonly copies: readonly ObjectPath[];
}

/** Every object inside a folder, at any depth, in path order. */
async function objectsInside(services: Pick<Services, "storage">, folder: ObjectPath): Promise<ObjectPath[]> {
  const listed = await services.storage.list(folder);
  const inside: ObjectPath[] = listed.items.map((item) => objectPath(item.path));
  for (const prefix of listed.prefixes) inside.push(...(await objectsInside(services, objectPath(prefix.path))));
  return inside;
}

/** `name` with a suffix before its extension, for a picture whose name the account already uses. */
function freeName(name: string): string {
  const dot = name.lastIndexOf(".");
  const suffix = `-${randomBytes(4).toString("hex")}`;
  return dot <= 0 ? `${name}${suffix}` : `${name.slice(0, dot)}${suffix}${name.slice(dot)}`;
}

function userFolder(uid: string): string {
  return `users/${uid}`;
}

/** A path of `from`'s folder as it reads in `to`'s; other paths stay. */
export function pathInFolderOf(path: string, from: string, to: string): string {
  const prefix = `${userFolder(from)}/`;
  return path.startsWith(prefix) ? `${userFolder(to)}/${path.slice(prefix.length)}` : path;
}

/** Removes copies made for a merge that did not happen; a failure leaves an unused copy and is logged. */
export async function dropCopies(services: Pick<Services, "storage">, copies: PictureCopies): Promise<void> {
  for (const p of copies.copies) {
    try {
      await services.storage.delete(p);
    } catch (e) {
      console.error(`Merge: an unused copy of a picture at ${p.path} could not be removed`, e);
    }
  }
}

/**
 * Copies everything in `from`'s storage folder to the same place in `to`'s, under a new name where `to` has an
 * object there already. All of it is copied, or (the error rethrown) none stays.
 */
export async function copyPictures(
  services: Pick<Services, "storage">,
  from: string,
  to: string,
): Promise<PictureCopies> {
  const renamed = new Map<string, string>();
  const copies: ObjectPath[] = [];
  try {
    for (const source of await objectsInside(services, objectPath(userFolder(from)))) {
      let target = objectPath(pathInFolderOf(source.path, from, to));
      while ((await services.storage.stat(target)) !== null) {
        target = objectPath([...target.segments.slice(0, -1), freeName(target.name)].join("/"));
      }
      await services.storage.copy(source, target);
      copies.push(target);
      renamed.set(source.path, target.path);
    }
  } catch (e) {
    await dropCopies(services, { renamed, copies });
    throw e;
  }
  return { renamed, copies };
}

/** Removes the anonymous gardener's folder once the merge has committed; its pictures live on in the account. */
export async function dropOriginals(services: Pick<Services, "storage">, from: string): Promise<void> {
  try {
    await services.storage.deleteFolder(objectPath(userFolder(from)));
  } catch (e) {
    console.error(`Merge: the pictures left in ${userFolder(from)} could not be removed`, e);
  }
}
