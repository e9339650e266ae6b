// The measures the benchmark takes over any servers: a garden edit to another client's child event, and document
// writes per second with a live query open. The writer and the follower may be clients of different servers.
import WebSocket from "ws";
import { createLocalPlatform, type Platform } from "../src/platform/local/createLocalPlatform";
import type { SessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import type { JsonValue } from "../src/platform/wire";

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

export function summary(values: number[]): string {
  const sorted = [...values].sort((x, y) => x - y);
  return `median ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms`;
}

export function client(url: string, sessions: SessionStore): Platform {
  return createLocalPlatform({
    serverUrl: url,
    createSocket: (u) => new WebSocket(u) as unknown as SocketLike,
    sessions,
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type Cell = { [key: string]: JsonValue };

/** A garden's cells, every square planted. */
export function gardenCells(rows: number, cols: number, round: number): Cell[] {
  const cells: Cell[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      cells.push({
        background: "Soil",
        foreground: "None",
        plantUniqueId: `plant-${(r * cols + c + round) % 40}`,
        varietyUID: null,
        rowSpan: 1,
        colSpan: 1,
        spacing: 4,
        rotated: false,
        row: r,
        column: c,
        events: [],
      });
    }
  }
  return cells;
}

export interface GardenEdits {
  /** Each time from the writer's update to the follower's child-changed, in ms. */
  oneCell: number[];
  everyCell: number[];
  /** One square written as the garden editor writes it: an item of the cells found by its square. */
  oneItem: number[];
}

/**
 * One client's updates of a 40×40 garden's cells to another client's child-changed event; both follow the
 * gardens, as the app's gardens list does. `writer` and `follower` are signed in as the same user.
 */
export async function timeGardenEdits(writer: Platform, follower: Platform, uid: string): Promise<GardenEdits> {
  const gardens = `users/${uid}/gardens`;
  const key = writer.realtime.pushId(gardens);
  let cells = gardenCells(40, 40, 0);
  await writer.realtime.set(`${gardens}/${key}`, { mname: "Bench", mrows: 40, mcolumns: 40, mgardenCells: cells });
  let resolveChanged: ((at: number) => void) | null = null;
  const stops = [
    writer.realtime.onChild(
      gardens,
      "changed",
      () => {},
      (e) => console.error(e),
    ),
    follower.realtime.onChild(
      gardens,
      "changed",
      () => resolveChanged?.(performance.now()),
      (e) => console.error(e),
    ),
    follower.realtime.onChild(
      gardens,
      "added",
      () => {},
      () => {},
    ),
  ];
  await sleep(300);
  const timeWrites = async (write: (round: number) => void): Promise<number[]> => {
    const latencies: number[] = [];
    for (let round = 1; round <= 70; round++) {
      const changed = new Promise<number>((r) => (resolveChanged = r));
      const t0 = performance.now();
      write(round);
      const at = await changed;
      if (round > 10) latencies.push(at - t0);
    }
    return latencies;
  };
  const timeEdits = (next: (round: number) => Cell[]): Promise<number[]> =>
    timeWrites((round) => {
      cells = next(round);
      void writer.realtime.update(`${gardens}/${key}`, { mgardenCells: cells });
    });
  // The editor's usual edit: the whole list of cells, of which one square changed.
  const oneCell = await timeEdits((round) => {
    const at = (round * 37) % cells.length;
    const copy = [...cells];
    copy[at] = { ...(cells[at] as Cell), plantUniqueId: `plant-edit-${round}` };
    return copy;
  });
  const everyCell = await timeEdits((round) => gardenCells(40, 40, round));
  const oneItem = await timeWrites((round) => {
    const at = (round * 37) % 1600;
    void writer.realtime.update(`${gardens}/${key}`, {}, [
      {
        list: "mgardenCells",
        match: { row: Math.floor(at / 40), column: at % 40 },
        values: { plantUniqueId: `plant-item-${round}` },
      },
    ]);
  });
  for (const stop of stops) stop();
  return { oneCell, everyCell, oneItem };
}

export function describeGardenEdits({ oneCell, everyCell, oneItem }: GardenEdits): string {
  return (
    `one square changed ${summary(oneCell)}; every square changed ${summary(everyCell)}; ` +
    `one square written by its square, as the editor does ${summary(oneItem)} (${oneCell.length} edits each)`
  );
}

/**
 * Document writes per second by `writer` while `watcher` has a live query open on their collection; answers
 * the rate and the snapshots the watcher heard.
 */
export async function writesWithLiveQuery(
  writer: Platform,
  watcher: Platform,
  uid: string,
  writes = 2000,
): Promise<{ perSecond: number; snapshots: number }> {
  let snapshots = 0;
  const stop = watcher.documents.watchQuery(
    { collection: "seeds", where: [{ field: "creator", op: "==", value: uid }] },
    () => snapshots++,
    (e) => console.error(e),
  );
  await sleep(200);
  const t1 = performance.now();
  await Promise.all(
    Array.from({ length: writes }, (_, i) =>
      writer.documents.set(`seeds/s${i}`, { creator: uid, plantId: `p${i % 40}`, year: 2027 }),
    ),
  );
  const seconds = (performance.now() - t1) / 1000;
  // the watcher hears the last write a moment later when it is a client of another process
  for (let waited = 0; snapshots <= writes && waited < 5000; waited += 10) await sleep(10);
  stop();
  return { perSecond: Math.round(writes / seconds), snapshots };
}
