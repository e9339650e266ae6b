// A bare socket to a test server, for frames the app's client would never send and for watching what the
// server pushes unasked.
import WebSocket, { type ClientOptions } from "ws";
import type { ServerMessage } from "../src/platform/wire";

export interface RawSocket {
  ws: WebSocket;
  /** Everything the server sent, in order. */
  inbox: ServerMessage[];
  /** Sends a request and resolves with the answer to its id. */
  request(op: string, args: unknown): Promise<Extract<ServerMessage, { t: "res" }>>;
  /** Resolves with the next message that `matches`, waiting for it if need be. */
  next(matches: (m: ServerMessage) => boolean): Promise<ServerMessage>;
  /** Resolves with the close code once the server closed the socket. */
  closed: Promise<number>;
}

export async function rawSocket(serverUrl: string, options?: ClientOptions): Promise<RawSocket> {
  const ws = new WebSocket(`${serverUrl.replace(/^http/, "ws")}/ws`, options);
  const inbox: ServerMessage[] = [];
  const waiters = new Set<() => void>();
  let nextId = 1;
  let seen = 0;
  ws.on("message", (d) => {
    inbox.push(JSON.parse(d.toString()) as ServerMessage);
    for (const w of [...waiters]) w();
  });
  const closed = new Promise<number>((resolve) =>
    ws.once("close", (code) => {
      resolve(code);
      for (const w of [...waiters]) w();
    }),
  );
  await new Promise((resolve, reject) => {
    ws.once("open", resolve);
    ws.once("error", reject);
  });
  const waitFor = async (matches: (m: ServerMessage) => boolean, from: number): Promise<number> => {
    for (;;) {
      const at = inbox.findIndex((m, i) => i >= from && matches(m));
      if (at >= 0) return at;
      if (ws.readyState === ws.CLOSED) throw new Error("The socket closed before the message came");
      await new Promise<void>((resolve) => {
        const wake = () => {
          waiters.delete(wake);
          resolve();
        };
        waiters.add(wake);
      });
    }
  };
  return {
    ws,
    inbox,
    closed,
    async next(matches) {
      const at = await waitFor(matches, seen);
      seen = at + 1;
      return inbox[at] as ServerMessage;
    },
    async request(op, args) {
      const id = nextId++;
      const from = inbox.length;
      ws.send(JSON.stringify({ t: "req", id, op, args }));
      const at = await waitFor((m) => m.t === "res" && m.id === id, from);
      return inbox[at] as Extract<ServerMessage, { t: "res" }>;
    },
  };
}
