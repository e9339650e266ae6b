// What one socket may hold and leave unread: its subscriptions are bounded, and a socket that stops reading is
// closed before what it leaves unsent grows the server's memory.
import { expect, onTestFinished, test } from "vitest";
import WebSocket from "ws";
import { serversClosedAfterEach } from "../../tools/testServer";
import { DEFAULT_LIMITS } from "../limits";

/**
 * Fills each limit exactly, then asks for one more and expects a refusal, and checks that an ended
 * subscription or a closed socket gives its place back. The first test runs with the default
 * limits, while the others pass small ones so that few requests reach them. Requests go through
 * bare sockets that match answers to requests by id, so many can be under way at once. The id of a
 * request that subscribes is also the number that `unsub` takes.
 */
const { liveQueriesPerSocket, subscriptionsPerSocket } = DEFAULT_LIMITS;

const server = serversClosedAfterEach();

/** A socket speaking the wire protocol, answering each request in turn. */
async function rawSocket(url: string) {
  const ws = new WebSocket(`${url.replace("http", "ws")}/ws`);
  const answers = new Map<number, (m: { ok: boolean; error?: { code: string } }) => void>();
  let events = 0;
  ws.on("message", (d) => {
    const m = JSON.parse(d.toString());
    // An answer goes to the request with its id, whatever order answers arrive in, and events are
    // only counted.
    if (m.t === "res") answers.get(m.id)?.(m);
    else if (m.t === "event") events++;
  });
  await new Promise((r) => ws.once("open", r));
  // `terminate` drops the connection without a closing handshake, so a socket that is paused or no
  // longer answering cannot hold up the end of the test.
  onTestFinished(() => ws.terminate());
  let nextId = 1;
  return {
    ws,
    // A getter, because a plain property would keep the count from the moment the object was made,
    // which is 0.
    get events() {
      return events;
    },
    // Gives the id at once and the answer as a promise, so a caller can send many requests before
    // awaiting any, and can later end a subscription by its id.
    request(op: string, args: unknown) {
      const id = nextId++;
      return {
        id,
        answer: new Promise<{ ok: boolean; error?: { code: string } }>((resolve) => {
          // The resolver is stored before the request is sent, so the answer finds it.
          answers.set(id, resolve);
          ws.send(JSON.stringify({ t: "req", id, op, args }));
        }),
      };
    },
  };
}

test("a socket holds at most its live queries and subscriptions; past them it is refused, and an ended one makes room", async () => {
  const ts = await server();
  const raw = await rawSocket(ts.url);
  await raw.request("auth.signInAnonymously", {}).answer;
  // Each `n` makes a different query. The loop below uses 0 and up, which leaves -1 for the one
  // too many.
  const query = (n: number) => ({
    query: { collection: "requests", where: [{ field: "voteCount", op: ">", value: n }] },
  });
  const opened = Array.from({ length: liveQueriesPerSocket }, (_, n) => raw.request("doc.watchQuery", query(n)));
  for (const o of opened) expect(await o.answer).toMatchObject({ ok: true });
  const refused = await raw.request("doc.watchQuery", query(-1)).answer;
  expect(refused).toMatchObject({ ok: false, error: { code: "resource-exhausted" } });

  await raw.request("unsub", { sub: (opened[0] as { id: number }).id }).answer;
  // The query refused above is now accepted, and the socket is back at its full number of live
  // queries.
  expect(await raw.request("doc.watchQuery", query(-1)).answer).toMatchObject({ ok: true });

  // Watches count towards the bound of all subscriptions.
  const room = subscriptionsPerSocket - liveQueriesPerSocket;
  // With bounds of, say, 3 live queries and 10 subscriptions, 7 watches would fill the socket
  // exactly, so the next one is refused by the bound on all subscriptions.
  const watches = Array.from({ length: room }, (_, n) => raw.request("doc.watchDoc", { path: `requests/r${n}` }));
  for (const w of watches) expect(await w.answer).toMatchObject({ ok: true });
  const tooMany = await raw.request("doc.watchDoc", { path: "requests/one-more" }).answer;
  expect(tooMany).toMatchObject({ ok: false, error: { code: "resource-exhausted" } });
  // The socket keeps serving its other requests.
  expect(await raw.request("doc.get", { path: "requests/r1" }).answer).toMatchObject({ ok: true });
});

test("the sockets of one address, and of one account, hold at most their live queries together", async () => {
  // The numbers are chosen so that each refusal has one cause. The phone's 3 and the tablet's 1
  // fill the account's 4, so the tablet's second is refused. The neighbour then gets 2, which
  // fills the address's 6, and its third is refused although its socket and its account still have
  // room.
  const ts = await server({ limits: { liveQueriesPerSocket: 3, liveQueriesPerAddress: 6, liveQueriesPerAccount: 4 } });
  const watch = (s: Awaited<ReturnType<typeof rawSocket>>, n: number) =>
    s.request("doc.watchQuery", {
      query: { collection: "requests", where: [{ field: "voteCount", op: ">", value: n }] },
    });
  // Opens the queries one after another, each awaited before the next, so it is certain which of
  // them meets the limit.
  const outcomes = async (s: Awaited<ReturnType<typeof rawSocket>>, count: number) => {
    const ids: number[] = [];
    const codes: string[] = [];
    for (let n = 0; n < count; n++) {
      const w = watch(s, n);
      const answer = await w.answer;
      ids.push(w.id);
      codes.push(answer.ok ? "ok" : (answer.error?.code ?? "?"));
    }
    return { ids, codes };
  };
  // two devices of one account, and a third gardener, all at one address
  const phone = await rawSocket(ts.url);
  const session = (await phone.request("auth.signInAnonymously", {}).answer) as unknown as {
    result: { refreshToken: string };
  };
  const tablet = await rawSocket(ts.url);
  // Resuming with the phone's refresh token puts the tablet on the same account, where signing in
  // anonymously would make a new one.
  await tablet.request("auth.resume", { refreshToken: session.result.refreshToken }).answer;
  const neighbour = await rawSocket(ts.url);
  await neighbour.request("auth.signInAnonymously", {}).answer;

  const onPhone = await outcomes(phone, 3);
  expect(onPhone.codes).toEqual(["ok", "ok", "ok"]);
  expect((await outcomes(tablet, 2)).codes).toEqual(["ok", "resource-exhausted"]);
  expect((await outcomes(neighbour, 3)).codes).toEqual(["ok", "ok", "resource-exhausted"]);

  // an ended live query, or a closed socket, gives its place back
  await phone.request("unsub", { sub: onPhone.ids[0] as number }).answer;
  // The address went from 6 to 5 when the phone's query ended, and this one takes it back to 6.
  expect((await outcomes(neighbour, 1)).codes).toEqual(["ok"]);
  phone.ws.close();
  // The server learns of the close a little later, so the tablet tries again until a place is
  // free. The polling stops at the first success, so only one more query is opened.
  await expect.poll(async () => (await outcomes(tablet, 1)).codes[0], { interval: 20 }).toBe("ok");
});

test("a socket that stops reading is closed once what it leaves unsent passes the bound", async () => {
  // The bound is half the size of one value written below, but the network's own buffers take in
  // some data first, so it takes several writes to pass it.
  const running = await server({ limits: { unsentBytesPerSocket: 256 * 1024 } });
  const writer = await rawSocket(running.url);
  const signedIn = (await writer.request("auth.signInAnonymously", {}).answer) as unknown as {
    result: { user: { uid: string }; refreshToken: string };
  };
  const { uid } = signedIn.result.user;
  const slow = await rawSocket(running.url);
  await slow.request("auth.resume", { refreshToken: signedIn.result.refreshToken }).answer;
  await slow.request("rt.watch", { path: `users/${uid}/notes`, kind: "children" }).answer;
  let closed = false;
  slow.ws.on("close", () => {
    closed = true;
  });
  // The client stops reading here while its connection stays open, so what the server sends to it
  // begins to pile up.
  slow.ws.pause();

  const text = "x".repeat(512 * 1024);
  // At most 80 writes of 512 KiB, 40 MiB in all. Four keys are reused to keep the stored data near
  // 2 MiB, and the leading number makes every value a new one.
  for (let i = 0; i < 80 && !closed; i++) {
    expect(
      await writer.request("rt.set", { path: `users/${uid}/notes/n${i % 4}`, value: `${i}${text}` }).answer,
    ).toMatchObject({ ok: true });
    // A paused socket does not notice that it was closed until it reads again, so from the 42nd
    // write on it is resumed to let the close event through.
    if (i > 40) slow.ws.resume();
  }
  await expect.poll(() => closed).toBe(true);
  // It was cut off well before all 80 changes reached it.
  expect(slow.events).toBeLessThan(60);
  // The writer, reading all along, still works.
  expect(await writer.request("rt.get", { path: `users/${uid}/notes/n0` }).answer).toMatchObject({ ok: true });
});
