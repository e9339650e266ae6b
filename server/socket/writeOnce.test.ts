// A write the app's outbox resends, because the answer to it was lost, is applied once and answered as before.
import { expect, test } from "vitest";
import { FieldValue } from "../../src/platform/documents";
import { memorySessionStore } from "../../src/platform/local/localAuth";
import type { AuthSessionWire } from "../../src/platform/wire";
import { rawSocket } from "../../tools/rawSocket";
import { testNetwork } from "../../tools/testNetwork";
import { serversClosedAfterEach } from "../../tools/testServer";

/**
 * Sends the same write twice and checks that it counts once, first by hand with a chosen write id
 * on a bare socket, then through the app's client with the network cut at the worst moment. The
 * results are read from the server's own services, so they show what was stored and not what a
 * client believes.
 */
const server = serversClosedAfterEach();

test("a resent write id is answered with the first answer and not applied again, whatever its kind", async () => {
  const ts = await server();
  const s = await rawSocket(ts.url);
  const signedIn = await s.request("auth.signInAnonymously", {});
  const uid = (signedIn as { result: AuthSessionWire }).result.user.uid;
  const prefs = `user_plant_preferences/${uid}`;
  // An increment shows a second application in the stored number, where setting the same value
  // twice would look the same as once.
  const increment = (writeId?: string) =>
    s.request("doc.commit", {
      writeId,
      writes: [
        { kind: "set", path: prefs, data: {}, merge: true, transforms: [{ field: "n", op: "increment", by: 1 }] },
      ],
    });
  // w1 brings n to 1 and w2 to 2, their repeats add nothing, and the write without an id is
  // applied as it comes, which makes 3.
  for (const writeId of ["w1", "w1", "w2", "w2", undefined])
    expect(await increment(writeId)).toMatchObject({ ok: true });
  expect((await ts.server.services.documents.get(prefs)).data).toEqual({ n: 3 });

  // a refused write is refused again, even once the same write would be allowed
  const other = `user_plant_preferences/someone-else`;
  const refused = { writeId: "w3", writes: [{ kind: "set", path: other, data: { n: 1 } }] };
  expect(await s.request("doc.commit", refused)).toMatchObject({ ok: false, error: { code: "permission-denied" } });
  expect(await s.request("doc.commit", refused)).toMatchObject({ ok: false, error: { code: "permission-denied" } });

  // a realtime write resent after a later one does not undo the later one
  const garden = `users/${uid}/gardens/g`;
  expect(await s.request("rt.set", { path: garden, value: { mname: "First" }, writeId: "w4" })).toMatchObject({
    ok: true,
  });
  expect(await s.request("rt.update", { path: garden, values: { mname: "Second" }, writeId: "w5" })).toMatchObject({
    ok: true,
  });
  // Answered as a success although nothing is written: applied again, it would put "First" back
  // over "Second".
  expect(await s.request("rt.set", { path: garden, value: { mname: "First" }, writeId: "w4" })).toMatchObject({
    ok: true,
  });
  expect(await ts.server.services.realtime.get(garden)).toEqual({ mname: "Second" });
  s.ws.close();
});

test("the app's outbox resends a write whose answer was lost, and the increment counts once", async () => {
  const ts = await server();
  const network = testNetwork();
  const app = ts.client(memorySessionStore(), { network });
  const uid = (await app.auth.signInAnonymously()).uid;
  const prefs = `user_plant_preferences/${uid}`;
  // Awaited before the commit listener is added, so the only commit that takes n to 1 is the
  // increment.
  await app.documents.set(prefs, { n: 0 });

  // the server commits the write, and the network goes before its answer arrives
  let cut = false;
  ts.server.services.documents.onCommit((changes) => {
    // The flag lets the cut happen once, so a later commit cannot take the network away again
    // after it is restored.
    if (!cut && changes.some((c) => c.path === prefs && c.after?.n === 1)) {
      cut = true;
      network.cut();
    }
  });
  // Not awaited yet, because it cannot settle until the network is back and the write has been
  // sent again.
  const write = app.documents.update(prefs, { n: FieldValue.increment(1) });
  await expect.poll(() => cut).toBe(true);
  // The app must have noticed the loss before the network returns, so that it goes through a real
  // reconnect.
  await expect.poll(() => app.connectivity.sync.kind).toBe("offline");
  network.restore();
  await write;
  await expect.poll(() => app.connectivity.sync).toEqual({ kind: "online" });
  // A 2 here would mean that the resent increment was applied a second time.
  expect((await ts.server.services.documents.get(prefs)).data).toEqual({ n: 1 });
});
