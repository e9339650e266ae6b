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

test("document batches sent at once, refused ones among them, are answered in the order sent", async () => {
  const ts = await server();
  const s = await rawSocket(ts.url);
  const uid = ((await s.request("auth.signInAnonymously", {})) as { result: AuthSessionWire }).result.user.uid;
  const answers = [];
  for (let i = 0; i < 40; i++) {
    // new seeds, writes over the three stored ones, and every fifth a seed of someone else, which is refused
    const path = i % 3 === 0 ? `seeds/new${i}` : `seeds/kept${i % 3}`;
    const creator = i % 5 === 4 ? "someone-else" : uid;
    answers.push(s.request("doc.commit", { writes: [{ kind: "set", path, data: { creator, plantId: `p${i}` } }] }));
  }
  const read = s.request("doc.get", { path: "seeds/kept2" });
  const results = await Promise.all(answers);
  expect(results.map((answer) => answer.ok)).toEqual(results.map((_, i) => i % 5 !== 4));
  // the last writes to each stored seed that were allowed: 38 (kept2) and 37 (kept1)
  expect(await read).toMatchObject({ ok: true, result: { data: { plantId: "p38" } } });
  expect((await ts.server.services.documents.get("seeds/kept1")).data).toMatchObject({ plantId: "p37" });
  const answered = s.inbox.flatMap((m) => (m.t === "res" ? [m.id] : []));
  expect(answered).toEqual([...answered].sort((a, b) => a - b));
});
