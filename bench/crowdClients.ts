// A child process of the scale benchmark holding many bare sockets to the server: followers of one garden that
// note when each edit reaches them, or a crowd that connects and signs in all at once.
import WebSocket from "ws";

export type CrowdCommand =
  | { cmd: "follow"; url: string; count: number; refreshToken: string; path: string }
  | { cmd: "storm"; url: string; refreshTokens: string[]; paths: string[] }
  | { cmd: "listen"; url: string; count: number }
  | { cmd: "close" };

/** Milliseconds of the system's monotonic clock, which every process of the machine reads alike. */
const now = () => Number(process.hrtime.bigint()) / 1e6;

const sockets: WebSocket[] = [];
/** For each edit round, how many followers heard it and when the last one did. */
const heard = new Map<number, { count: number; last: number }>();
let following = 0;

function open(url: string): WebSocket {
  // the clients only note when frames arrive: their text is not checked byte by byte
  const ws = new WebSocket(`${url.replace(/^http/, "ws")}/ws`, {
    maxPayload: 64 * 1024 * 1024,
    skipUTF8Validation: true,
  });
  sockets.push(ws);
  return ws;
}

const send = (ws: WebSocket, id: number, op: string, args: unknown) =>
  ws.send(JSON.stringify({ t: "req", id, op, args }));

const ROUND = Buffer.from("plant-round-");

/**
 * Notes when the edit of the round the frame names reached this socket; tells the bench once all have heard it.
 * Only the round's number is read from the frame's bytes, so that what the clients spend on each frame stays small
 * beside what the server spends sending it.
 */
function heardRound(data: Buffer): void {
  const at = now();
  let i = data.indexOf(ROUND);
  if (i < 0) return;
  let round = 0;
  for (i += ROUND.length; i < data.length; i++) {
    const digit = (data[i] as number) - 48;
    if (digit < 0 || digit > 9) break;
    round = round * 10 + digit;
  }
  const h = heard.get(round) ?? { count: 0, last: 0 };
  h.count++;
  h.last = Math.max(h.last, at);
  heard.set(round, h);
  if (h.count === following) process.send?.({ heard: round, last: h.last });
}

/** Opens `count` sockets to a bare relay, which sends each of them every frame; resolves once all are open. */
function listen(url: string, count: number): Promise<null> {
  let ready = 0;
  return new Promise((resolve, reject) => {
    for (let i = 0; i < count; i++) {
      const ws = open(url);
      ws.on("error", reject);
      ws.on("open", () => {
        if (++ready === count) {
          following += count;
          resolve(null);
        }
      });
      ws.on("message", (data: Buffer) => heardRound(data));
    }
  });
}

/** Opens `count` followers of `path`, each signed in with the session; resolves once all have the first value. */
function follow(url: string, count: number, refreshToken: string, path: string): Promise<{ firstValueMs: number }> {
  const t0 = now();
  let ready = 0;
  return new Promise((resolve, reject) => {
    for (let i = 0; i < count; i++) {
      const ws = open(url);
      let first = true;
      ws.on("open", () => {
        send(ws, 1, "auth.resume", { refreshToken });
        send(ws, 2, "rt.watch", { path, kind: "value" });
      });
      ws.on("error", reject);
      ws.on("message", (data: Buffer) => {
        if (!first) {
          heardRound(data);
          return;
        }
        const text = String(data);
        if (!text.startsWith('{"t":"event"')) {
          if (text.includes('"ok":false')) reject(new Error(`A follower's request failed: ${text.slice(0, 300)}`));
          return;
        }
        first = false;
        if (++ready === count) {
          following += count;
          resolve({ firstValueMs: now() - t0 });
        }
      });
    }
  });
}

interface StormResult {
  signedIn: number;
  /** ms from the start to the last sign-in. */
  lastMs: number;
  statuses: Record<string, number>;
  resets: number;
  closes: Record<string, number>;
}

/** Connects a socket for each session at once; each signs in and follows its path. */
function storm(url: string, refreshTokens: string[], path: (i: number) => string): Promise<StormResult> {
  const t0 = now();
  const result: StormResult = { signedIn: 0, lastMs: 0, statuses: {}, resets: 0, closes: {} };
  let settled = 0;
  return new Promise((resolve) => {
    const settle = () => {
      if (++settled === refreshTokens.length) resolve(result);
    };
    refreshTokens.forEach((refreshToken, i) => {
      const ws = open(url);
      let done = false;
      const finish = () => {
        if (!done) {
          done = true;
          settle();
        }
      };
      ws.on("unexpected-response", (_req, res) => {
        result.statuses[res.statusCode ?? 0] = (result.statuses[res.statusCode ?? 0] ?? 0) + 1;
        res.resume();
        finish();
      });
      ws.on("error", () => {
        if (!done) result.resets++;
        finish();
      });
      ws.on("close", (code) => {
        if (!done) result.closes[code] = (result.closes[code] ?? 0) + 1;
        finish();
      });
      ws.on("open", () => {
        send(ws, 1, "auth.resume", { refreshToken });
        send(ws, 2, "rt.watch", { path: path(i), kind: "children" });
      });
      ws.on("message", (data) => {
        const text = String(data);
        if (done || !text.startsWith('{"t":"res","id":1')) return;
        if (text.includes('"ok":true')) {
          result.signedIn++;
          result.lastMs = Math.max(result.lastMs, now() - t0);
        } else result.statuses[`refused: ${text.slice(0, 120)}`] = 1;
        finish();
      });
    });
  });
}

process.on("message", (m: CrowdCommand) => {
  const reply = (p: Promise<unknown>) => p.then((r) => process.send?.({ done: m.cmd, result: r }));
  if (m.cmd === "follow") void reply(follow(m.url, m.count, m.refreshToken, m.path));
  else if (m.cmd === "listen") void reply(listen(m.url, m.count));
  else if (m.cmd === "storm") void reply(storm(m.url, m.refreshTokens, (i) => m.paths[i] as string));
  else if (m.cmd === "close") {
    for (const ws of sockets) ws.terminate();
    sockets.length = 0;
    following = 0;
    heard.clear();
    process.send?.({ done: "close" });
  }
});
process.on("disconnect", () => process.exit(0));
