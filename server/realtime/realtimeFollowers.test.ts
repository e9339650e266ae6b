// What travels when a device rewrites a large realtime value of which a few leaves changed, and what the other
// devices following it hear.
import { expect, onTestFinished, test } from "vitest";
import WebSocket from "ws";
import { createLocalPlatform, type Platform } from "../../src/platform/local/createLocalPlatform";
import { memorySessionStore, type SessionStore } from "../../src/platform/local/localAuth";
import type { SocketLike } from "../../src/platform/local/socketClient";
import type { JsonValue } from "../../src/platform/wire";
import { serversClosedAfterEach, type TestServer } from "../../tools/testServer";

const server = serversClosedAfterEach();

const fail = (e: Error) => {
  throw e;
};

/** An app client whose socket frames are kept, to see how much each edit sends and receives. */
function recordingClient(ts: TestServer, sessions: SessionStore) {
  const sent: string[] = [];
  const received: string[] = [];
  const platform = createLocalPlatform({
    serverUrl: ts.url,
    sessions,
    createSocket: (url) => {
      const ws = new WebSocket(url);
      ws.on("message", (d) => received.push(d.toString()));
      const send = ws.send.bind(ws);
      (ws as unknown as SocketLike).send = (data: string) => {
        sent.push(data);
        send(data);
      };
      return ws as unknown as SocketLike;
    },
  });
  onTestFinished(() => platform.close());
  return { platform, sent, received };
}

type Cell = { [key: string]: JsonValue };

function cells(): Cell[] {
  return Array.from({ length: 1600 }, (_, i) => ({
    background: "Soil",
    plantUniqueId: `plant-${i % 40}`,
    row: Math.floor(i / 40),
    column: i % 40,
    spacing: 4,
    rotated: false,
  }));
}

/** Resolves once the socket answered a request sent after the client's subscriptions, so they have answered too. */
async function settled(p: Platform, path: string): Promise<void> {
  await p.realtime.get(path);
}

test("a few changed leaves of a 40×40 garden travel alone, and followers hear the same child events as ever", async () => {
  const ts = await server();
  const sessions = memorySessionStore();
  const writer = recordingClient(ts, sessions);
  const uid = (await writer.platform.auth.signInAnonymously()).uid;
  const gardens = `users/${uid}/gardens`;
  const key = writer.platform.realtime.pushId(gardens);
  let garden: Cell = { mname: "Front bed", mnotes: "Sunny", mrows: 40, mcolumns: 40, mgardenCells: cells() };
  await writer.platform.realtime.set(`${gardens}/${key}`, garden);
  // The writer follows its gardens, as the gardens list does: its copy is the server's.
  writer.platform.realtime.onChild(gardens, "changed", () => {}, fail);

  const reader = recordingClient(ts, sessions);
  const events: Array<[string, string, JsonValue]> = [];
  for (const kind of ["added", "changed", "removed"] as const) {
    reader.platform.realtime.onChild(gardens, kind, (k, v) => events.push([kind, k, v]), fail);
  }
  let value: JsonValue = null;
  reader.platform.realtime.onValue(`${gardens}/${key}`, (v) => (value = v), fail);
  await expect.poll(() => events.length).toBe(1);
  await settled(writer.platform, gardens);
  await settled(reader.platform, gardens);

  const stored = () => ts.server.services.realtime.get(`${gardens}/${key}`);
  // Each step as the app writes it (an update of the garden's fields, lists given whole), with a text that only
  // its own frames hold.
  const steps: Array<[string, Cell, string]> = [
    [
      "one square planted anew",
      { mgardenCells: cells().map((c, i) => (i === 812 ? { ...c, plantUniqueId: "tomato" } : c)) },
      "tomato",
    ],
    ["the list two squares shorter", { mgardenCells: cells().slice(0, 1598) }, "1599"],
    ["a name changed and the notes removed", { mname: "Back bed", mnotes: null }, "mnotes"],
  ];
  for (const [, values, marker] of steps) {
    const sentBefore = writer.sent.length;
    const receivedBefore = reader.received.length;
    const heard = events.length;
    await writer.platform.realtime.update(`${gardens}/${key}`, values);
    await expect.poll(() => events.length).toBe(heard + 1);
    garden = { ...garden, ...values };
    if (values.mnotes === null) delete garden.mnotes;
    expect(events.at(-1)).toEqual(["changed", key, garden]);
    expect(await stored()).toEqual(garden);
    await expect.poll(() => value).toEqual(garden);
    const frames = [...writer.sent.slice(sentBefore), ...reader.received.slice(receivedBefore)];
    expect(frames.some((f) => f.includes(marker))).toBe(true);
    expect(Math.max(...frames.map((f) => f.length))).toBeLessThan(600);
  }

  const other = writer.platform.realtime.pushId(gardens);
  await writer.platform.realtime.set(`${gardens}/${other}`, { mname: "Herbs", mrows: 2 });
  await writer.platform.realtime.remove(`${gardens}/${key}`);
  await expect.poll(() => events.length).toBe(6);
  expect(events.slice(4)).toEqual([
    ["added", other, { mname: "Herbs", mrows: 2 }],
    ["removed", key, garden],
  ]);
  await expect.poll(() => value).toBeNull();
});
