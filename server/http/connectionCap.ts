// Caps the connections one network address holds open (sockets and HTTP alike), so that one client cannot use up
// the process's open files and starve everybody else. A connection over the cap is told so: its request is
// answered 429 with the reason and when to try again, unless it is one too many even for that.
import type { Server } from "node:http";
import type { Socket } from "node:net";

/** How long an app refused for too many connections waits before it tries again, in seconds. */
export const CONNECTIONS_RETRY_AFTER_S = 5;
/** How long a refused connection may take to send the request its refusal answers. */
const REFUSAL_WAIT_MS = 2000;

export const TOO_MANY_CONNECTIONS = `Too many connections from this address; try again in ${CONNECTIONS_RETRY_AFTER_S} seconds`;

/** Counts each address's connections; answers whether a connection is one over the cap, to be refused. */
export function capConnectionsPerAddress(server: Server, max: number): (socket: Socket) => boolean {
  const open = new Map<string, number>();
  /** Connections over the cap waiting to send the request their refusal answers, by address. */
  const refusing = new Map<string, number>();
  const over = new WeakSet<Socket>();
  const count = (counts: Map<string, number>, address: string, socket: Socket) => {
    counts.set(address, (counts.get(address) ?? 0) + 1);
    socket.once("close", () => {
      const left = (counts.get(address) ?? 1) - 1;
      if (left > 0) counts.set(address, left);
      else counts.delete(address);
    });
  };
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "unknown";
    if ((open.get(address) ?? 0) < max) {
      count(open, address, socket);
      return;
    }
    // at most as many again wait for their answer, each briefly; past that they are closed at once
    if ((refusing.get(address) ?? 0) >= max) {
      socket.destroy();
      return;
    }
    count(refusing, address, socket);
    over.add(socket);
    socket.setTimeout(REFUSAL_WAIT_MS, () => socket.destroy());
  });
  return (socket) => over.has(socket);
}
