// A commit heard by several subscriptions of one socket reaches it as one frame holding their events in order,
// and the app's client hands each subscription its own.
import { expect, test } from "vitest";
import { memorySessionStore } from "../../src/platform/local/localAuth";
import type { Fields, ServerMessage } from "../../src/platform/wire";
import { rawSocket } from "../../tools/rawSocket";
import { serversClosedAfterEach } from "../../tools/testServer";

/**
 * The first test listens to raw frames, to see how one commit's events are packed and ordered; the
 * second goes through the app's client, to see the same packing undone for each listener. Both
 * commit straight to the server's document store rather than through a socket, and both wait for
 * every subscription's first result before committing, so that what arrives next comes from that
 * commit alone.
 */
const server = serversClosedAfterEach();

/**
 * Only the title and vote count vary: the votes decide a document's place in the ordered query and
 * whether it passes the "more than 5" one.
 */
const request = (title: string, votes: number): Fields => ({
  title,
  description: "Plan succession sowings",
  creator: "someone",
  creatorName: "Sam",
  upVotes: [],
  voteCount: votes,
  status: "IN_REVIEW",
  archived: false,
  commentCount: 0,
});

test("one commit's events for a socket's live queries and watched document come in one frame, in order", async () => {
  const ts = await server();
  const { documents } = ts.server.services;
  await documents.commit([{ kind: "set", path: "requests/a", data: request("Frost alerts", 1) }]);
  const s = await rawSocket(ts.url);
  await s.request("auth.signInAnonymously", {});
  const subs: number[] = [];
  for (const args of [
    { query: { collection: "requests", orderBy: [{ field: "voteCount", dir: "desc" }] } },
    { query: { collection: "requests", where: [{ field: "voteCount", op: ">", value: 5 }] } },
  ]) {
    const answer = await s.request("doc.watchQuery", args);
    subs.push(answer.id);
  }
  // "requests/b" doesn't exist yet, so the commit below is what creates it for this watcher.
  subs.push((await s.request("doc.watchDoc", { path: "requests/b" })).id);
  // Takes each subscription's opening event off the socket, so that the next frame read is the
  // commit's.
  for (const sub of subs) await s.next((m) => m.t === "event" && m.sub === sub);

  await documents.commit([
    { kind: "set", path: "requests/b", data: request("Seed swaps", 9) },
    { kind: "update", path: "requests/a", fields: { voteCount: 2 } },
  ]);
  // Accepting a lone "event" too makes unbatched delivery fail at the next line rather than wait
  // for a frame that never comes.
  const frame = (await s.next((m) => m.t === "events" || m.t === "event")) as ServerMessage;
  expect(frame.t).toBe("events");
  const list = frame.t === "events" ? frame.list : [];
  // Events stand in the order the subscriptions were made, one for each.
  expect(list.map((e) => e.sub)).toEqual(subs);
  // With 9 votes against 2, b enters at index 0 ahead of a, which is reported as modified. The
  // second query hears only of b, since a goes from 1 to 2 and never passes 5.
  expect(list[0]?.event).toMatchObject({
    kind: "query",
    changes: [
      { kind: "added", doc: { id: "b" }, newIndex: 0 },
      { kind: "modified", doc: { id: "a", data: { voteCount: 2 } } },
    ],
  });
  expect(list[1]?.event).toMatchObject({ kind: "query", changes: [{ kind: "added", doc: { id: "b" } }] });
  expect(list[2]?.event).toMatchObject({ kind: "doc", doc: { id: "b", exists: true } });
  s.ws.close();
});

test("the app's client hands each live query its own changes from a frame of several", async () => {
  const ts = await server();
  const app = ts.client(memorySessionStore());
  await app.auth.signInAnonymously();
  const seen: Record<string, string[][]> = { all: [], popular: [] };
  const watch = (name: string, where: Fields[] = []) =>
    app.documents.watchQuery(
      { collection: "requests", where: where as never, orderBy: [{ field: "voteCount", dir: "desc" }] },
      (snap) => seen[name]?.push(snap.docs.map((d) => d.id)),
      (e) => {
        throw e;
      },
    );
  watch("all");
  watch("popular", [{ field: "voteCount", op: ">", value: 5 }]);
  // One snapshot each means both queries are live before anything is stored; committing earlier
  // could fold the documents into the first result.
  await expect.poll(() => [seen.all?.length, seen.popular?.length]).toEqual([1, 1]);
  await ts.server.services.documents.commit([
    { kind: "set", path: "requests/a", data: request("Frost alerts", 1) },
    { kind: "set", path: "requests/b", data: request("Seed swaps", 9) },
  ]);
  // Descending votes put b (9) before a (1), and only b passes the filter of the second query.
  await expect.poll(() => [seen.all?.at(-1), seen.popular?.at(-1)]).toEqual([["b", "a"], ["b"]]);
  app.close();
});
