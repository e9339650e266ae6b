// Pings every socket at an interval; one that has not answered the previous ping by the next is gone (a phone
// that lost its network, a client that never reads) and is closed, which frees what it held.
import type { WebSocket, WebSocketServer } from "ws";

export function startHeartbeat(wss: WebSocketServer, intervalMs: number): () => void {
  const answered = new WeakMap<WebSocket, boolean>();
  wss.on("connection", (ws) => {
    answered.set(ws, true);
    ws.on("pong", () => answered.set(ws, true));
  });
  const timer = setInterval(() => {
    for (const ws of wss.clients) {
      if (answered.get(ws) === false) {
        ws.terminate();
        continue;
      }
      answered.set(ws, false);
      try {
        ws.ping();
      } catch {
        ws.terminate();
      }
    }
  }, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
