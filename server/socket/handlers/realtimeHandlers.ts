// The realtime operations: reads and writes of the tree, and subscriptions to a path's value or children.
import { pathSegments } from "../../../src/platform/wire";
import { denied, ServerError } from "../../errors";
import { canUseRealtimeBelow, canUseRealtimePath, checkRealtimeSet, checkRealtimeUpdate } from "../../rules";
import type { Services } from "../../services";
import type { SqlTx, Within } from "../../store/store";
import { fanoutKey, valueEvent } from "../realtimeFanout";
import type { Subscription } from "../subscription";
import { applyOnce } from "./applyOnce";
import type { OpsOf, SocketHandlers, SocketSide } from "./socketHandler";

export const realtimeHandlers: SocketHandlers<OpsOf<"rt.">> = {
  "rt.get": {
    async handle({ socket, args }) {
      return await socket.services.realtime.get(realtimePath(socket, args.path).path);
    },
  },
  "rt.set": {
    async handle({ socket, args }) {
      const { realtime } = socket.services;
      return applyOnce(socket, args.writeId, (applied) =>
        realtimeWrite(socket.services, applied, (within) => {
          const { path } = realtimePath(socket, args.path);
          checkRealtimeSet(path, args.value);
          // the socket is the write's origin: it hears the write through its answer
          return realtime.set(path, args.value, socket, within);
        }),
      );
    },
  },
  "rt.update": {
    async handle({ socket, args }) {
      const { realtime } = socket.services;
      return applyOnce(socket, args.writeId, (applied) =>
        realtimeWrite(socket.services, applied, (within) => {
          const { path } = realtimePath(socket, args.path);
          // A write of many leaves needs one check where the rights cover all below its path.
          const items = args.items ?? [];
          if (!canUseRealtimeBelow(socket.caller, path)) {
            for (const rel of Object.keys(args.values)) realtimePath(socket, `${path}/${rel}`);
            for (const list of new Set(items.map((w) => w.list))) realtimePath(socket, `${path}/${list}`);
          }
          checkRealtimeUpdate(path, args.values, items);
          return realtime.update(path, args.values, socket, within, items);
        }),
      );
    },
  },
  "rt.watch": {
    async handle({ socket, args, id, signIns }) {
      socket.checkRoom(false);
      const { path, segments } = realtimePath(socket, args.path);
      const kind = args.kind;
      const sub: Subscription & { kind: "rt" } = {
        kind: "rt",
        path,
        segments,
        watch: kind,
        heard: fanoutKey(path, kind),
        backlog: [],
        sending: null,
      };
      socket.addSubscription(id, sub, signIns);
      try {
        const first = valueEvent(kind, await socket.options.realtimeValues.get(path));
        queueMicrotask(() => {
          if (socket.holds(id, sub)) socket.transport.sendEvent(id, first);
        });
      } catch (e) {
        socket.dropSubscription(id, sub);
        throw e;
      }
      socket.releaseBacklog(sub);
      return null;
    },
  },
};

/** The path and its segments, once the path is seen to be valid and the socket's user to have the right to it. */
function realtimePath(socket: SocketSide, path: string): { path: string; segments: string[] } {
  const segments = pathSegments(path);
  if (segments === null) throw new ServerError("invalid-argument", `Invalid path: ${JSON.stringify(path)}`);
  const clean = segments.join("/");
  if (!canUseRealtimePath(socket.caller, clean)) throw denied(clean);
  return { path: clean, segments };
}

/**
 * Stores a realtime write of the socket and its id (`applied`). Over SQLite both go in one commit: a write
 * inside a transaction is compared with the in-memory copy there, and the commit to the disk is most of an edit's
 * cost. Over PostgreSQL a write inside a transaction is compared with what the database holds, which costs more
 * than the second commit it would save, so the id is stored just after the write (applying one twice only
 * writes it again).
 */
async function realtimeWrite(
  services: Services,
  applied: (tx?: SqlTx) => Promise<void>,
  write: (within?: Within) => Promise<void>,
): Promise<void> {
  if (services.store.engine !== "sqlite") {
    await write();
    await applied();
    return;
  }
  await services.transactions.run(async (within) => {
    await write(within);
    await applied(within.tx);
  });
}
