// A connection's way out to its WebSocket, with a bound on what a client that does not read may leave unsent.
import type { WebSocket } from "ws";
import type { ServerMessage } from "../../src/platform/wire";
import type { Transport } from "./connection";

export function socketTransport(
  ws: WebSocket,
  address: string,
  log: (line: string) => void,
  maxUnsentBytes: number,
): Transport {
  return {
    address,
    send(message: ServerMessage) {
      if (ws.readyState !== ws.OPEN) return;
      // What a slow client leaves unread would pile up in the server's memory: the socket is closed instead, and
      // the app, reconnecting, subscribes again and so catches up.
      if (ws.bufferedAmount > maxUnsentBytes) {
        log(`Socket: closed a connection from ${address} with ${ws.bufferedAmount} bytes it did not read`);
        ws.terminate();
        return;
      }
      ws.send(JSON.stringify(message));
    },
    close: (code, reason) => ws.close(code, reason),
    pause: () => ws.pause(),
    resume: () => ws.resume(),
  };
}
