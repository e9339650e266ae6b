// The remote-configuration operations: the template as it is now, and a subscription to its changes.
import type { OpsOf, SocketHandlers } from "./socketHandler";

export const configHandlers: SocketHandlers<OpsOf<"config.">> = {
  "config.fetch": {
    async handle({ socket }) {
      return await socket.services.remoteConfig.template();
    },
  },
  "config.watch": {
    async handle({ socket, args, id, signIns }) {
      socket.checkRoom(false);
      const { version, values } = await socket.services.remoteConfig.template();
      socket.addSubscription(id, { kind: "config" }, signIns);
      // a change made while the app was away is announced at once; the app fetches to see which keys
      if (version > args.version) {
        const changedKeys = Object.keys(values).sort();
        queueMicrotask(() => socket.event(id, { kind: "config", version, changedKeys }));
      }
      return null;
    },
  },
};
