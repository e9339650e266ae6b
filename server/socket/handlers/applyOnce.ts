// An app's write applied once, however often its outbox sends it.
import { isExpectedError, ServerError, toWireError } from "../../errors";
import type { SqlTx } from "../../store/store";
import type { SocketSide } from "./socketHandler";

/**
 * Applies an app's write once: a write id seen before is answered with its first answer. `apply` calls
 * `applied` where the write is stored: inside the write's own transaction where it has one (a document batch,
 * a realtime write over SQLite), so that the write and its id are stored both or neither; otherwise just after.
 */
export async function applyOnce(
  socket: SocketSide,
  writeId: string | undefined,
  apply: (applied: (tx?: SqlTx) => Promise<void>) => Promise<void>,
): Promise<null> {
  if (writeId === undefined) {
    await apply(async () => {});
    return null;
  }
  const { appliedWrites } = socket.services;
  const owner = socket.caller?.uid ?? "";
  const first = await appliedWrites.recall(owner, writeId);
  if (first === null) return null;
  if (first !== undefined) throw new ServerError(first.code, first.message);
  try {
    await apply((tx) => appliedWrites.remember(owner, writeId, null, tx));
  } catch (e) {
    if (isExpectedError(e)) await appliedWrites.remember(owner, writeId, toWireError(e));
    throw e;
  }
  return null;
}
