// A server over SQLite killed at once, while a device's edits of single squares are on their way: every edit it
// answered is stored when it starts again, its write id with it (a resend is answered, not applied twice).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import type { JsonValue } from "../../src/platform/wire";
import { type ChildServer, startChildServer } from "../../tools/childServer";
import { rawSocket } from "../../tools/rawSocket";
import { testEngine } from "../../tools/testStore";

test.skipIf(testEngine() !== "sqlite")(
  "killing the server loses none of the square edits it answered",
  async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "gromble-killed-"));
    const servers: ChildServer[] = [];
    onTestFinished(async () => {
      await Promise.all(servers.map((s) => s.stop()));
      rmSync(dataDir, { recursive: true, force: true });
    });
    const first = await startChildServer({ dataDir, databaseUrl: null });
    servers.push(first);
    const writer = await rawSocket(first.url);
    const session = (await writer.request("auth.signInAnonymously", {})) as {
      result: { user: { uid: string }; refreshToken: string };
    };
    const garden = `users/${session.result.user.uid}/gardens/g`;
    const cells = Array.from({ length: 400 }, (_, i) => ({ row: Math.floor(i / 20), column: i % 20, plant: "none" }));
    expect(await writer.request("rt.set", { path: garden, value: { mgardenCells: cells } })).toMatchObject({
      ok: true,
    });

    const edit = (i: number) => ({
      path: garden,
      values: {},
      items: [{ list: "mgardenCells", match: { row: Math.floor(i / 20), column: i % 20 }, values: { plant: `p${i}` } }],
      writeId: `edit-${i}`,
    });
    const answered: number[] = [];
    for (let i = 0; i < 400; i++) {
      writer.request("rt.update", edit(i)).then(
        (answer) => {
          if (answer.ok) answered.push(i);
        },
        () => {},
      );
    }
    // killed as soon as some edits are answered, the next ones maybe half stored
    await expect.poll(() => answered.length, { interval: 1 }).toBeGreaterThan(20);
    await first.stop("SIGKILL");
    const acknowledged = [...answered];
    expect(acknowledged.length).toBeLessThan(400);

    const second = await startChildServer({ dataDir, databaseUrl: null });
    servers.push(second);
    const reader = await rawSocket(second.url);
    expect(await reader.request("auth.resume", { refreshToken: session.result.refreshToken })).toMatchObject({
      ok: true,
    });
    const stored = (await reader.request("rt.get", { path: `${garden}/mgardenCells` })) as { result: JsonValue[] };
    for (const i of acknowledged) expect(stored.result[i]).toEqual({ ...cells[i], plant: `p${i}` });
    // an answered edit sent again is answered from its stored id
    const again = acknowledged[0] as number;
    expect(
      await reader.request("rt.update", {
        ...edit(again),
        items: [{ list: "mgardenCells", match: { row: 99, column: 99 }, values: { plant: "twice" } }],
      }),
    ).toMatchObject({ ok: true });
    const after = (await reader.request("rt.get", { path: `${garden}/mgardenCells` })) as { result: JsonValue[] };
    expect(after.result).toHaveLength(400);
  },
  60_000,
);
