// The operations on a socket's subscriptions of every kind.
import type { SocketHandlers } from "./socketHandler";

export const subscriptionHandlers: SocketHandlers<"unsub"> = {
  unsub: {
    async handle({ socket, args }) {
      socket.removeSubscription(args.sub);
      return null;
    },
  },
};
