// A connection's way out to its WebSocket, with a bound on what a client that does not read may leave unsent.
import type { Socket } from "node:net";
import type { WebSocket } from "ws";
import type { ServerMessage } from "../../src/platform/wire";
import type { Transport } from "./connection";

export function socketTransport(
  ws: WebSocket,
  /** The network connection under the WebSocket. */
  connection: Socket,
  address: string,
  log: (line: string) => void,
  maxUnsentBytes: number,
): Transport {
  let corked = false;
  const sendText = (text: string) => {
    if (ws.readyState !== ws.OPEN) return;
    // What a slow client leaves unread would pile up in the server's memory: the socket is closed instead, and
    // the app, reconnecting, subscribes again and so catches up.
    if (ws.bufferedAmount > maxUnsentBytes) {
      log(`Socket: closed a connection from ${address} with ${ws.bufferedAmount} bytes it did not read`);
      ws.terminate();
      return;
    }
    // what one turn sends (a commit's events to many live queries, say) leaves in one write to the network
    if (!corked) {
      corked = true;
      connection.cork();
      process.nextTick(() => {
        corked = false;
        connection.uncork();
      });
    }
    ws.send(text);
  };
  return {
    address,
    send: (message: ServerMessage) => sendText(JSON.stringify(message)),
    sendText,
    close: (code, reason) => ws.close(code, reason),
    pause: () => ws.pause(),
    resume: () => ws.resume(),
  };
}
