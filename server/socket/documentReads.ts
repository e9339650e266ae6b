// What the socket's user may read of the documents, asked of the rules with whatever they must read first.
import type { DocSnapshotWire, Query } from "../../src/platform/wire";
import { type Caller, canReadDocument } from "../rules";
import type { Services } from "../services";

/** The socket whose user reads; its caller is asked for as each document is checked. */
interface Reader {
  readonly services: Services;
  readonly caller: Caller | null;
}

/** Whether the socket's user may read the document, after reading whatever the rules need. */
export function mayRead(socket: Reader, snap: DocSnapshotWire): Promise<boolean> {
  return socket.services.rules.settle((ctx) => canReadDocument(socket.caller, snap.path, snap.data, ctx));
}

/** The query's documents the socket's user may read. */
export function runQuery(socket: Reader, query: Query): Promise<DocSnapshotWire[]> {
  return socket.services.rules.settle((ctx) =>
    socket.services.documents.query(query, (d) => canReadDocument(socket.caller, d.path, d.data, ctx)),
  );
}
