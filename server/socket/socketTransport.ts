// A connection's way out to its WebSocket, with a bound on what a client that does not read may leave unsent.
import type { Socket } from "node:net";
import type { WebSocket } from "ws";
import type { ServerMessage } from "../../src/platform/wire";
import type { Transport } from "./connection";
import type { MessageParts } from "./realtimeFanout";

/** Below this many bytes a message's parts are joined into one frame; above it each goes as a fragment of its own. */
const JOIN_BELOW_BYTES = 16 * 1024;
const CLOSE = Buffer.from("}");

const eventHead = (sub: number) => Buffer.from(`{"t":"event","sub":${sub},"event":`);

/** Each small event's whole WebSocket frame per subscription number, written out once for all its sockets. */
const frames = new WeakMap<MessageParts, Map<number, Buffer>>();

/** The text frame, unmasked as a server's are, carrying `sub`'s event; null for an event too large to join. */
function smallFrame(sub: number, event: MessageParts): Buffer | null {
  let bySub = frames.get(event);
  const known = bySub?.get(sub);
  if (known !== undefined) return known;
  const head = eventHead(sub);
  let bytes = head.length + 1;
  for (const p of event) bytes += typeof p === "string" ? p.length * 3 : p.length;
  if (bytes >= JOIN_BELOW_BYTES) return null;
  const payload = Buffer.concat([head, ...event.map((p) => (typeof p === "string" ? Buffer.from(p) : p)), CLOSE]);
  const n = payload.length;
  // FIN and the text opcode, then the length in 7 bits, or 126 and 16 bits (the join bound keeps it below 64 KiB)
  const header = n < 126 ? Buffer.from([0x81, n]) : Buffer.from([0x81, 126, n >> 8, n & 0xff]);
  const frame = Buffer.concat([header, payload]);
  if (bySub === undefined) {
    bySub = new Map();
    frames.set(event, bySub);
  }
  bySub.set(sub, frame);
  return frame;
}

export function socketTransport(
  ws: WebSocket,
  /** The network connection under the WebSocket. */
  connection: Socket,
  address: string,
  log: (line: string) => void,
  maxUnsentBytes: number,
): Transport {
  let corked = false;
  /** Whether the socket takes another message now; a slow one is closed instead. */
  const open = (): boolean => {
    if (ws.readyState !== ws.OPEN) return false;
    // What a slow client leaves unread would pile up in the server's memory: the socket is closed instead, and
    // the app, reconnecting, subscribes again and so catches up.
    if (ws.bufferedAmount > maxUnsentBytes) {
      log(`Socket: closed a connection from ${address} with ${ws.bufferedAmount} bytes it did not read`);
      ws.terminate();
      return false;
    }
    return true;
  };
  const ready = (): boolean => {
    if (!open()) return false;
    // what one turn sends (a commit's events to many live queries, say) leaves in one write to the network
    if (!corked) {
      corked = true;
      connection.cork();
      process.nextTick(() => {
        corked = false;
        connection.uncork();
      });
    }
    return true;
  };
  const sendText = (text: string) => {
    if (ready()) ws.send(text);
  };
  return {
    address,
    send: (message: ServerMessage) => sendText(JSON.stringify(message)),
    sendText,
    // A realtime write's event leaves at once, not corked until the turn ends: a socket hears one event of each
    // write, and thousands of sockets hearing it should not wait for one another's turn.
    sendEvent(sub: number, event: MessageParts) {
      if (!open()) return;
      const frame = smallFrame(sub, event);
      if (frame !== null) {
        // The same frame for every socket whose subscription has this number: one write of shared bytes each.
        // Nothing of ws's own can be half-sent here (no compression, and a fragmented message is sent whole
        // within one call), so the frame may go straight to the connection after what ws sent before it.
        connection.write(frame);
        return;
      }
      // A large value shared by many sockets (a garden's first value) is handed to each of them as it is, not
      // copied: the message goes as fragments, and nothing else can come between them within this call.
      ws.send(eventHead(sub), { binary: false, fin: false });
      for (const p of event) if (p.length > 0) ws.send(p, { binary: false, fin: false });
      ws.send(CLOSE, { binary: false, fin: true });
    },
    close: (code, reason) => ws.close(code, reason),
    pause: () => ws.pause(),
    resume: () => ws.resume(),
  };
}
