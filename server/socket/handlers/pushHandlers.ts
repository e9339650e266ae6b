// The push operations: a device's token, its topics, and a subscription to the messages sent to it.
import type { OpsOf, SocketHandlers } from "./socketHandler";

/**
 * Each operation takes the account from `requireCaller`, never from the arguments, so a socket
 * with nobody signed in fails before the push service is called.
 */
export const pushHandlers: SocketHandlers<OpsOf<"push.">> = {
  "push.register": {
    async handle({ socket, args }) {
      return { token: await socket.services.push.register(socket.requireCaller().uid, args.token) };
    },
  },
  "push.subscribeTopic": {
    async handle({ socket, args }) {
      await socket.services.push.subscribe(socket.requireCaller().uid, args.token, args.topic);
      return null;
    },
  },
  "push.unsubscribeTopic": {
    async handle({ socket, args }) {
      await socket.services.push.unsubscribe(socket.requireCaller().uid, args.token, args.topic);
      return null;
    },
  },
  "push.watch": {
    async handle({ socket, args, id, signIns }) {
      socket.checkRoom(false);
      const tokenHash = await socket.services.push.ownedHash(socket.requireCaller().uid, args.token);
      // The hash lookup above is awaited, and the user may change meanwhile; `signIns` ties the
      // subscription to the user the token was checked for.
      socket.addSubscription(id, { kind: "push", tokenHash }, signIns);
      return null;
    },
  },
};
