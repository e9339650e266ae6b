// Everything the server keeps of one account, found and deleted for "deleteCurrentUser".
import type { WriteOp } from "../../src/platform/wire";
import { MAX_BATCH_WRITES } from "../documents/documentStore";
import type { Services } from "../services";
import { objectPath } from "../storage/objectStore";

/** Collections whose documents belong to the user named in their "creator" field. */
const CREATED_COLLECTIONS = ["plants", "varieties", "plant_relationships", "seeds"] as const;
/** Collections holding one document per user, keyed by the uid. */
const PER_USER_COLLECTIONS = ["user_plant_preferences", "gardeners", "profiles"] as const;

/** The paths of the documents that are the user's. */
async function documentsOf(services: Services, uid: string): Promise<string[]> {
  const paths: string[] = [];
  for (const path of PER_USER_COLLECTIONS.map((c) => `${c}/${uid}`)) {
    if ((await services.documents.get(path)).exists) paths.push(path);
  }
  for (const collection of CREATED_COLLECTIONS) {
    const mine = await services.documents.query({ collection, where: [{ field: "creator", op: "==", value: uid }] });
    for (const d of mine) paths.push(d.path);
  }
  return paths;
}

/**
 * Deletes the user's documents, realtime tree, storage folder, newsletter choice and bug reports. Document
 * deletes go through commits, so live queries and the search index see them like any other write.
 */
export async function deleteAccountData(services: Services, uid: string): Promise<void> {
  const paths = await documentsOf(services, uid);
  for (let i = 0; i < paths.length; i += MAX_BATCH_WRITES) {
    const writes: WriteOp[] = paths.slice(i, i + MAX_BATCH_WRITES).map((path) => ({ kind: "delete", path }));
    await services.documents.commit(writes);
  }
  await services.realtime.remove(`users/${uid}`);
  await services.storage.deleteFolder(objectPath(`users/${uid}`));
  await services.newsletter.remove(uid);
  await services.bugReports.deleteByUser(uid);
}
