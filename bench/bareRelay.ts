// A bare WebSocket relay in its own process: each frame one socket sends goes on to every other socket. The floor
// the scale benchmark sets a garden edit's cost beside.
import { WebSocketServer } from "ws";

const wss = new WebSocketServer({ host: "127.0.0.1", port: 0 });
wss.on("connection", (ws) => {
  ws.on("message", (data, isBinary) => {
    for (const other of wss.clients) if (other !== ws) other.send(data, { binary: isBinary });
    // when the last socket was written to, on the clock every process of the machine reads alike
    process.send?.({ sentAt: Number(process.hrtime.bigint()) / 1e6 });
  });
});
wss.on("listening", () => {
  const address = wss.address();
  process.stdout.write(`ws://127.0.0.1:${typeof address === "string" ? address : address?.port}\n`);
});
process.on("disconnect", () => process.exit(0));
