// A request's comments go with it: a batch that deletes a request also deletes every comment below it, in the
// same transaction, so that no comment outlives the request it belongs to.
import { pathSegments, type WriteOp } from "../../src/platform/wire";
import { type DocChange, type DocumentStore, MAX_BATCH_WRITES } from "../documents/documentStore";
import type { Transactions, Within } from "../transactions";

/** The id of a request document's path, or null for any other path. */
function requestIdOf(path: string): string | null {
  const s = path.split("/");
  return s.length === 2 && s[0] === "requests" ? (s[1] as string) : null;
}

/** The deletes of the comments of every request the committed changes removed, read inside `within`. */
async function commentDeletesAfter(
  changes: readonly DocChange[],
  documents: DocumentStore,
  within?: Within,
): Promise<WriteOp[]> {
  const deletes: WriteOp[] = [];
  for (const change of changes) {
    const id = requestIdOf(change.path);
    if (id === null || change.before === null || change.after !== null) continue;
    for (const comment of await documents.query({ collection: `requests/${id}/comments` }, undefined, within)) {
      deletes.push({ kind: "delete", path: comment.path });
    }
  }
  return deletes;
}

/**
 * Commits `commit`'s batch and, in the same transaction, the deletes of the comments of the requests it
 * removes. Those deletes are the server's own, past the caller's rights, and listeners hear of them after the
 * batch itself.
 */
export function commitWithRequestCascade(
  transactions: Transactions,
  documents: DocumentStore,
  writes: readonly WriteOp[],
  commit: (within?: Within) => Promise<DocChange[]>,
): Promise<void> {
  // a batch that deletes no request commits alone, sparing a transaction around its own
  if (!writes.some(deletesRequest)) return commit().then(() => {});
  return transactions.run(async (within) => {
    const deletes = await commentDeletesAfter(await commit(within), documents, within);
    for (let i = 0; i < deletes.length; i += MAX_BATCH_WRITES) {
      await documents.commit(deletes.slice(i, i + MAX_BATCH_WRITES), undefined, { within });
    }
  });
}

/** Whether the write may delete a request (a write that is not even well formed is taken to). */
function deletesRequest(op: WriteOp): boolean {
  if (op === null || typeof op !== "object" || typeof op.path !== "string") return true;
  const segments = pathSegments(op.path);
  return segments === null || (op.kind !== "set" && op.kind !== "update" && requestIdOf(segments.join("/")) !== null);
}
