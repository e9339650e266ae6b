// Sockets for a test that must lose one answer on the way: they connect to wherever the server is now (one that
// was stopped and started again listens elsewhere), call back when the app sends a request of a kind, and can
// swallow the server's answer to the next such request, as a connection that broke after the request had left.
import WebSocket from "ws";
import type { SocketFactory, SocketLike } from "../src/platform/local/socketClient";
import type { RequestOp } from "../src/platform/wire";

export interface InterceptedSockets {
  createSocket: SocketFactory;
  /** Calls back once the next request of `op` has been sent. */
  onceSent(op: RequestOp, callback: () => void): void;
  /** Swallows the answer to the next request of `op`, calling back when it arrives instead. */
  swallowAnswerTo(op: RequestOp, instead: () => void): void;
}

export function interceptedSockets(serverUrl: () => string): InterceptedSockets {
  const sentHooks: Array<{ op: string; callback: () => void }> = [];
  let swallow: { op: string; instead: () => void; id: number | null } | null = null;
  const createSocket: SocketFactory = () => {
    const ws = new WebSocket(`${serverUrl().replace(/^http/, "ws")}/ws`);
    const socket: SocketLike = {
      get readyState() {
        return ws.readyState;
      },
      send(data) {
        const { op, id } = JSON.parse(data) as { op?: string; id?: number };
        if (swallow !== null && swallow.id === null && op === swallow.op) swallow.id = id ?? null;
        ws.send(data);
        const hook = sentHooks.findIndex((h) => h.op === op);
        if (hook >= 0) sentHooks.splice(hook, 1)[0]?.callback();
      },
      close: (code, reason) => ws.close(code, reason),
      onopen: null,
      onclose: null,
      onerror: null,
      onmessage: null,
    };
    ws.onopen = (e) => socket.onopen?.(e);
    ws.onclose = (e) => socket.onclose?.(e);
    ws.onerror = (e) => socket.onerror?.(e);
    ws.onmessage = (e) => {
      const message = JSON.parse(String(e.data)) as { t: string; id?: number };
      const held = swallow;
      if (held !== null && message.t === "res" && message.id === held.id) {
        swallow = null;
        held.instead();
        return;
      }
      socket.onmessage?.({ data: e.data });
    };
    return socket;
  };
  return {
    createSocket,
    onceSent: (op, callback) => void sentHooks.push({ op, callback }),
    swallowAnswerTo: (op, instead) => {
      swallow = { op, instead, id: null };
    },
  };
}
