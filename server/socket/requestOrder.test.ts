// A socket's requests are handled in the order it sent them, however long each waits for the store.
import { expect, test } from "vitest";
import type { AuthSessionWire } from "../../src/platform/wire";
import { rawSocket } from "../../tools/rawSocket";
import { serversClosedAfterEach } from "../../tools/testServer";

const server = serversClosedAfterEach();

test("writes sent at once are stored in the order sent, and a read sent after them sees the last", async () => {
  const ts = await server();
  const s = await rawSocket(ts.url);
  const uid = ((await s.request("auth.signInAnonymously", {})) as { result: AuthSessionWire }).result.user.uid;
  const prefs = `user_plant_preferences/${uid}`;
  const garden = `users/${uid}/gardens/g`;
  // sent without waiting for the answers, as the app's outbox sends what piled up offline
  const answers = [];
  for (let i = 1; i <= 30; i++) {
    answers.push(
      s.request("doc.commit", { writes: [{ kind: "set", path: prefs, data: { hiddenPlants: [`p${i}`] } }] }),
    );
    answers.push(s.request("rt.set", { path: `${garden}/mname`, value: `Bed ${i}` }));
  }
  const read = s.request("doc.get", { path: prefs });
  const readTree = s.request("rt.get", { path: `${garden}/mname` });
  for (const answer of await Promise.all(answers)) expect(answer).toMatchObject({ ok: true });
  expect(await read).toMatchObject({ ok: true, result: { data: { hiddenPlants: ["p30"] } } });
  expect(await readTree).toMatchObject({ ok: true, result: "Bed 30" });
  expect((await ts.server.services.documents.get(prefs)).data).toEqual({ hiddenPlants: ["p30"] });
  expect(await ts.server.services.realtime.get(`${garden}/mname`)).toBe("Bed 30");
});
