// The socket protocol end to end: live queries, child events, tokens, bad input, restarts.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import WebSocket from "ws";
import type { QuerySnapshot } from "../../src/platform/documents";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import { memorySessionStore } from "../../src/platform/local/localAuth";
import type { JsonValue, ServerMessage } from "../../src/platform/wire";
import { MAX_MESSAGE_BYTES } from "../../src/platform/wire";
import { serversClosedAfterEach, type TestServer } from "../../tools/testServer";

/**
 * Runs real test servers and checks what comes back over the wire, in two ways: through the app's
 * own client, as `ts.client()` gives it, and through a bare socket that sends hand-written frames.
 * Snapshots and child events arrive by callback, so the tests queue them and wait for the next
 * one, or poll until the expected count is reached. Tests start their own servers through
 * `server`, so they share no data, and only the restart test starts two, the second on the first
 * one's data directory. The password reset test also goes over plain HTTP and reads the mail from
 * the server's outbox directory.
 */
const server = serversClosedAfterEach();

/** A bare socket for frames the app's client would never send. */
async function rawSocket(ts: TestServer) {
  const ws = new WebSocket(`${ts.url.replace("http", "ws")}/ws`);
  const inbox: ServerMessage[] = [];
  const waiters: Array<() => void> = [];
  ws.on("message", (d) => {
    inbox.push(JSON.parse(d.toString()) as ServerMessage);
    // `splice(0)` empties the list before anyone is woken, so each waiter is called once. One that
    // still finds nothing for it registers again.
    for (const w of waiters.splice(0)) w();
  });
  await new Promise((r) => ws.once("open", r));
  return {
    ws,
    // The answer is taken to be the next message of any kind, not matched by id, since a frame
    // such as `{not json` carries no id to match. That holds only for one request at a time on a
    // socket without subscriptions, whose events would be taken for answers.
    async send(frame: string): Promise<ServerMessage> {
      // Counted before sending, so that the wait below ends with the first message that arrives
      // after this frame.
      const before = inbox.length;
      ws.send(frame);
      while (inbox.length === before) await new Promise<void>((r) => waiters.push(r));
      return inbox[inbox.length - 1] as ServerMessage;
    },
  };
}

/**
 * Turns the watch's callbacks into snapshots a test can await one by one, oldest first, so several
 * that arrive early are not lost. There is room for one waiter: a second `next()` called while the
 * first still waits would replace its `wake` and leave it hanging.
 */
function nextSnapshot(p: Platform, query: Parameters<Platform["documents"]["watchQuery"]>[0]) {
  const queue: QuerySnapshot[] = [];
  let wake: (() => void) | null = null;
  const stop = p.documents.watchQuery(
    query,
    (s) => {
      queue.push(s);
      wake?.();
    },
    (e) => {
      throw e;
    },
  );
  return {
    stop,
    async next(): Promise<QuerySnapshot> {
      // Nothing can slip in between the length check and setting `wake`, because the promise's
      // function runs at once, in the same turn.
      while (queue.length === 0) await new Promise<void>((r) => (wake = r));
      return queue.shift() as QuerySnapshot;
    },
  };
}

describe("live queries", () => {
  test("a subscribed query gets its first snapshot, then each change with its kind", async () => {
    const ts = await server();
    const alice = ts.client();
    const me = (await alice.auth.signInAnonymously()).uid;
    const mine = [{ field: "creator", op: "==" as const, value: me }];
    const watch = nextSnapshot(alice, { collection: "plants", where: mine, orderBy: [{ field: "name", dir: "asc" }] });
    // The empty first snapshot is taken before any write, so that p1 comes as a change of its own
    // and not as part of the first answer.
    expect((await watch.next()).docs).toEqual([]);

    await alice.documents.set("plants/p1", { creator: me, visibility: "USER", name: "Bean" });
    let s = await watch.next();
    expect(s.changes.map((c) => [c.kind, c.doc.id, c.newIndex])).toEqual([["added", "p1", 0]]);

    // "Arugula" sorts before "Bean", so p2 enters at index 0 and pushes p1 to 1. The move alone
    // does not make p1 a change: p2 is the only one listed.
    await alice.documents.set("plants/p2", { creator: me, visibility: "USER", name: "Arugula" });
    s = await watch.next();
    expect(s.docs.map((d) => d.id)).toEqual(["p2", "p1"]);
    expect(s.changes.map((c) => [c.kind, c.doc.id, c.newIndex])).toEqual([["added", "p2", 0]]);

    // "Broad bean" still sorts after "Arugula", so this is a change of content without a change of
    // place.
    await alice.documents.update("plants/p1", { name: "Broad bean" });
    s = await watch.next();
    expect(s.changes.map((c) => [c.kind, c.doc.id])).toEqual([["modified", "p1"]]);

    await alice.documents.delete("plants/p2");
    s = await watch.next();
    // A removed document is reported with the index it had before it went: p2 was first, at 0.
    expect(s.changes.map((c) => [c.kind, c.doc.id, c.oldIndex])).toEqual([["removed", "p2", 0]]);
    watch.stop();
  });
});

describe("realtime child events", () => {
  test("child added fires for existing children in key order, then changed and removed follow writes", async () => {
    const ts = await server();
    // Both clients share this store. The writer must sign in before the reader is used, so that
    // the reader finds the session there and does not need one of its own.
    const sessions = memorySessionStore();
    const writer = ts.client(sessions);
    const me = (await writer.auth.signInAnonymously()).uid;
    const base = `users/${me}/gardens`;
    const keys: string[] = [];
    for (let i = 0; i < 5; i++) keys.push(writer.realtime.pushId(base));
    // Keys made in quick succession must already sort as strings in the order they were made,
    // since the event order checked below is key order.
    expect([...keys].sort()).toEqual(keys);
    // written out of order: the events still come in key order
    for (const k of [...keys].reverse()) await writer.realtime.set(`${base}/${k}`, { mname: k });

    // a second device signed in as the same user
    const reader = ts.client(sessions);
    const events: Array<[string, string, JsonValue]> = [];
    // Settles on the removal, which is the last write of the test, so the change before it must
    // have been heard by then if order is kept.
    const seen = new Promise<void>((resolve) => {
      for (const kind of ["added", "changed", "removed"] as const) {
        reader.realtime.onChild(
          base,
          kind,
          (key, value) => {
            events.push([kind, key, value]);
            if (kind === "removed") resolve();
          },
          (e) => {
            throw e;
          },
        );
      }
    });
    // The updates wait until all five children are reported. Written earlier, they could become
    // part of the first values and never show as events of their own.
    await expect.poll(() => events.length).toBe(5);
    expect(events.map((e) => e[1])).toEqual(keys);

    await writer.realtime.update(`${base}/${keys[1]}`, { mname: "Herbs" });
    await writer.realtime.remove(`${base}/${keys[3]}`);
    await seen;
    // The first five entries are the added events, so the change is entry 5 and the removal entry
    // 6.
    expect(events.slice(5).map(([kind, key]) => [kind, key])).toEqual([
      ["changed", keys[1]],
      ["removed", keys[3]],
    ]);
    expect(events[5]?.[2]).toEqual({ mname: "Herbs" });
  });
});

describe("tokens", () => {
  test("a tampered, foreign or malformed ID token is refused; the real one is accepted", async () => {
    const ts = await server();
    const p = ts.client();
    await p.auth.signInAnonymously();
    const token = (await p.auth.getIdTokenResult())?.token as string;
    // The token is three base64url parts joined by dots, and the signature covers the first two.
    const [header, payload, signature] = token.split(".") as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, "base64url").toString());
    // The payload gains an admin claim while the old signature is kept, so the token still reads
    // well and only the signature check can refuse it.
    const forged = Buffer.from(JSON.stringify({ ...claims, claims: { admin: true } })).toString("base64url");
    const raw = await rawSocket(ts);
    const tries: Array<[string, string]> = [
      [`${header}.${forged}.${signature}`, "unauthenticated"],
      [`${header}.${payload}.${signature.slice(0, -2)}AA`, "unauthenticated"],
      ["not-a-token", "unauthenticated"],
    ];
    for (const [idToken, code] of tries) {
      const res = await raw.send(JSON.stringify({ t: "req", id: 1, op: "auth.useIdToken", args: { idToken } }));
      expect(res).toMatchObject({ ok: false, error: { code } });
    }
    // Sent on the same socket and in the same form as the refused ones. This shows that it was the
    // tokens that were refused, and that a refusal does not end the connection.
    const ok = await raw.send(JSON.stringify({ t: "req", id: 2, op: "auth.useIdToken", args: { idToken: token } }));
    expect(ok).toMatchObject({ ok: true });
    raw.ws.close();
  });

  test("an expired ID token is refused", async () => {
    // The server reads its clock through this variable, so moving it on makes time pass without
    // waiting.
    let now = Date.now();
    const ts = await server({ now: () => now });
    const p = ts.client();
    await p.auth.signInAnonymously();
    const token = (await p.auth.getIdTokenResult())?.token as string;
    // Two hours in milliseconds, 7,200,000, which is past the token's life.
    now += 2 * 60 * 60 * 1000;
    const raw = await rawSocket(ts);
    const res = await raw.send(JSON.stringify({ t: "req", id: 1, op: "auth.useIdToken", args: { idToken: token } }));
    expect(res).toMatchObject({ ok: false, error: { code: "unauthenticated" } });
    raw.ws.close();
  });
});

describe("bad input", () => {
  test("bad frames get a clear error, change nothing, and the server keeps serving", async () => {
    const ts = await server();
    const raw = await rawSocket(ts);
    // Each frame fails for a different reason: no JSON, no request, an unknown operation, an empty
    // path segment, `..`, a backslash, a control character, and an unknown transform inside an
    // otherwise formed commit.
    const frames: Array<[string, string]> = [
      ["{not json", "invalid-argument"],
      [JSON.stringify({ hello: 1 }), "invalid-argument"],
      [JSON.stringify({ t: "req", id: 3, op: "doc.explode", args: {} }), "invalid-argument"],
      [JSON.stringify({ t: "req", id: 4, op: "doc.get", args: { path: "plants//x" } }), "invalid-argument"],
      [JSON.stringify({ t: "req", id: 5, op: "doc.get", args: { path: "plants/../x" } }), "invalid-argument"],
      [JSON.stringify({ t: "req", id: 6, op: "rt.get", args: { path: "users\\x" } }), "invalid-argument"],
      [JSON.stringify({ t: "req", id: 7, op: "doc.get", args: { path: "plants/a\u0001" } }), "invalid-argument"],
      [
        JSON.stringify({
          t: "req",
          id: 8,
          op: "doc.commit",
          args: { writes: [{ kind: "set", path: "x/y", data: {}, transforms: [{ field: "a", op: "explode" }] }] },
        }),
        "invalid-argument",
      ],
    ];
    for (const [frame, code] of frames) {
      expect(await raw.send(frame)).toMatchObject({ t: "res", ok: false, error: { code } });
    }

    const other = ts.client();
    const me = (await other.auth.signInAnonymously()).uid;
    // Listening starts before the oversized frame is sent, so the close cannot be missed.
    const closed = new Promise<number>((r) => raw.ws.once("close", (code) => r(code)));
    // The letters are one byte each, so the frame is ten bytes over the bound at least. 1009 is
    // the WebSocket close code for a message too big, and here the socket is closed instead of
    // answered.
    raw.ws.send("x".repeat(MAX_MESSAGE_BYTES + 10));
    expect(await closed).toBe(1009);
    // The other client was connected before that close, and its requests must go on working.
    await other.realtime.set(`users/${me}/ok`, true);
    expect(await other.realtime.get(`users/${me}/ok`)).toBe(true);
  });
});

describe("restart", () => {
  test("documents, realtime values and accounts survive a restart of the server", async () => {
    const first = await server();
    const p = first.client();
    const user = await p.auth.createUserWithEmailAndPassword("gardener@example.org", "long-enough");
    await p.documents.set(`user_plant_preferences/${user.uid}`, { favoritePlants: ["tomato"] });
    await p.realtime.set(`users/${user.uid}/gardens/g1`, { mname: "Front bed", mrows: 4 });
    // The first server must have stopped before the second opens the same data directory.
    await first.stop();

    const second = await server({ dataDir: first.dataDir });
    const q = second.client();
    // This client has no session from the first one, so it signs in with the password, which
    // proves the account itself was kept. The uid must be the same, because the paths below are
    // built from it.
    const again = await q.auth.signInWithEmailAndPassword("gardener@example.org", "long-enough");
    expect(again.uid).toBe(user.uid);
    expect((await q.documents.get(`user_plant_preferences/${user.uid}`)).data).toEqual({
      favoritePlants: ["tomato"],
    });
    expect(await q.realtime.get(`users/${user.uid}/gardens/g1`)).toEqual({ mname: "Front bed", mrows: 4 });
  });
});

describe("password reset", () => {
  test("the mailed link's page sets a new password, and only once", async () => {
    const ts = await server();
    const p = ts.client();
    await p.auth.createUserWithEmailAndPassword("reset@example.org", "first-password");
    await p.auth.signOut();
    await p.auth.sendPasswordResetEmail("reset@example.org");
    const outbox = join(ts.dataDir, "outbox");
    const mails = readdirSync(outbox).map((f) => readFileSync(join(outbox, f), "utf8"));
    // The mail is picked by its text, as the outbox may hold others.
    const mail = mails.find((m) => m.includes("reset-password")) as string;
    const link = /https?:\/\/\S+reset-password\?oobCode=\S+/.exec(mail)?.[0] as string;
    expect(link.startsWith(ts.url)).toBe(true);
    const code = new URL(link).searchParams.get("oobCode") as string;

    expect(await (await fetch(link)).text()).toContain('name="password"');
    const post = (password: string) =>
      fetch(`${ts.url}/reset-password`, { method: "POST", body: new URLSearchParams({ oobCode: code, password }) });
    // The same code is posted three times. "abc" is refused for the password and does not use up
    // the code, since the second post succeeds; that one does use it up, so the third is refused.
    expect((await post("abc")).status).toBe(400);
    expect((await post("second-password")).status).toBe(200);
    expect((await post("third-password")).status).toBe(400);

    await expect(p.auth.signInWithEmailAndPassword("reset@example.org", "first-password")).rejects.toMatchObject({
      code: "wrong-password",
    });
    // Signing in with the second password also shows that the refused third post changed nothing.
    expect((await p.auth.signInWithEmailAndPassword("reset@example.org", "second-password")).email).toBe(
      "reset@example.org",
    );
  });
});
