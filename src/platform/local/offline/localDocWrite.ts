// What a document write makes of the device's copy before the server confirms it: the server's own write
// engine, with the device's clock for server times.
import { isPlatformError } from "../../errors";
import { applyWrite } from "../../shared/documents";
import type { Fields, WriteOp } from "../../wire";

/**
 * The document's data after the write: null when it is deleted, undefined when the device cannot know (an
 * update of a document it holds no copy of). An update of a missing document, and a write the server will
 * refuse as malformed, change nothing: the server refuses them, and the outbox reports its answer.
 */
export function applyLocalWrite(
  before: Fields | null | undefined,
  op: WriteOp,
  now: number,
): Fields | null | undefined {
  if (op.kind === "update" && (before === null || before === undefined)) return before;
  try {
    return applyWrite(before ?? null, op, now);
  } catch (e) {
    if (isPlatformError(e)) return before;
    throw e;
  }
}
