// Two server processes over one PostgreSQL database serve one app: what a client writes through one reaches the
// followers and live queries of the other, the other's rules and rate limits see it, and killing the first loses
// no write it acknowledged.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import postgres from "postgres";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import WebSocket from "ws";
import type { DocSnapshot } from "../src/platform/documents";
import type { Platform } from "../src/platform/local/createLocalPlatform";
import { createLocalPlatform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore, type SessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import type { AuthSessionWire, JsonValue } from "../src/platform/wire";
import { type ChildServer, startChildServer } from "../tools/childServer";
import { outcome } from "../tools/errorCode";
import { rawSocket } from "../tools/rawSocket";
import { runAdminOn } from "../tools/testAdmin";
import { type TestDatabase, testDatabase, testEngine } from "../tools/testStore";

/**
 * folder() and client() add to these lists, and afterAll clears up from them, so a test that fails
 * halfway still leaves nothing behind.
 */
const folders: string[] = [];
const clients: Platform[] = [];
let database: TestDatabase;
/**
 * Shared by the tests below, so what one test writes is still in the database for the next. The
 * last test kills this process, so a test that needs it must come before that one.
 */
let a: ChildServer;
let b: ChildServer;
/** The data folder of process A, which the admin command also runs over. */
let aFolder: string;

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), "gromble-scale-"));
  folders.push(dir);
  return dir;
}

/**
 * Two clients given the same session store act as the same user. That is how an anonymous user,
 * who has no password to sign in with elsewhere, gets onto both processes. Without the argument a
 * client gets a store of its own.
 */
function client(server: ChildServer, sessions: SessionStore = memorySessionStore()): Platform {
  const platform = createLocalPlatform({
    serverUrl: server.url,
    // The double cast turns off type checking here: a mismatch between the ws socket and
    // SocketLike would show only at run time.
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions,
  });
  clients.push(platform);
  return platform;
}

// With another engine the whole group is skipped along with its hooks, so no child process is
// started.
describe.skipIf(testEngine() !== "postgres")("two server processes over one PostgreSQL database", () => {
  beforeAll(async () => {
    database = await testDatabase();
    const first = folder();
    aFolder = first;
    // Must have started before the copy below, as the key files are in its folder only from then
    // on.
    a = await startChildServer({ dataDir: first, databaseUrl: database.url });
    // every process holds the same keys: the first made them, the second gets a copy
    const second = folder();
    for (const key of ["secret.key", "storage.key"]) copyFileSync(join(first, key), join(second, key));
    b = await startChildServer({ dataDir: second, databaseUrl: database.url });
  }, 60_000);

  afterAll(async () => {
    // Goes from the outside in: clients, then the processes they talk to, then the database those
    // use, then their folders. The optional calls cover a beforeAll that failed before everything
    // was set, and stop() also runs on process A after the last test has killed it.
    for (const c of clients) c.close();
    await Promise.all([a?.stop(), b?.stop()]);
    await database?.drop();
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  });

  test("a process whose data folder holds other keys refuses to start, saying which", async () => {
    // The folder is new and gets no copy of the keys, unlike the one made for process B in
    // beforeAll.
    await expect(startChildServer({ dataDir: folder(), databaseUrl: database.url })).rejects.toThrow(
      /secret\.key is not the token secret the other server processes of this database use/,
    );
  });

  test("a garden and a live-queried document written through one process reach a client of the other", async () => {
    const sessions = memorySessionStore();
    const writer = client(a, sessions);
    const uid = (await writer.auth.createUserWithEmailAndPassword("ann@example.org", "Sunflower-Seeds-42")).uid;
    // the same account, on a device served by the other process
    const reader = client(b, sessions);
    await reader.auth.signInWithEmailAndPassword("ann@example.org", "Sunflower-Seeds-42");
    const gardens = `users/${uid}/gardens`;
    // Both listeners push into this one list, so it also records the order in which the events
    // arrived.
    const children: Array<[string, string, JsonValue]> = [];
    for (const kind of ["added", "changed"] as const) {
      reader.realtime.onChild(
        gardens,
        kind,
        (key, value) => children.push([kind, key, value]),
        (e) => {
          throw e;
        },
      );
    }
    const snapshots: (readonly DocSnapshot[])[] = [];
    reader.documents.watchQuery(
      { collection: "seeds", where: [{ field: "creator", op: "==", value: uid }] },
      (s) => snapshots.push(s.docs),
      (e) => {
        throw e;
      },
    );
    // The first snapshot shows that the query is live before anything is written. Otherwise the
    // seed could arrive with the initial read of the shared database, which would prove nothing
    // about changes passed between processes.
    await expect.poll(() => snapshots.length).toBe(1);
    // A round trip made after the listeners were set up, so that they are in place before the
    // writes. A listener that came late would find the garden already renamed and report a single
    // "added" with "Back bed".
    await reader.realtime.get(gardens);

    const key = writer.realtime.pushId(gardens);
    await writer.realtime.set(`${gardens}/${key}`, { mname: "Front bed", mrows: 4, mcolumns: 8 });
    // Only the name is sent; the 4 rows and 8 columns expected below show that the update merged
    // into the stored garden.
    await writer.realtime.update(`${gardens}/${key}`, { mname: "Back bed" });
    await writer.documents.set(`seeds/${uid}-tomato`, { creator: uid, plantId: "tomatoes", year: 2026 });
    // Waits for the last event first, so that the "added" before it can then be checked without
    // polling.
    await expect.poll(() => children.at(-1)).toEqual(["changed", key, { mname: "Back bed", mrows: 4, mcolumns: 8 }]);
    expect(children[0]).toEqual(["added", key, { mname: "Front bed", mrows: 4, mcolumns: 8 }]);
    await expect.poll(() => snapshots.at(-1)?.map((d) => d.data?.plantId)).toEqual(["tomatoes"]);
  });

  test("a live query of one process hears every change of its documents written through the other, among many that concern it not", async () => {
    const sessions = memorySessionStore();
    const writer = client(a, sessions);
    const uid = (await writer.auth.signInAnonymously()).uid;
    const reader = client(b, sessions);
    const others = client(a);
    const other = (await others.auth.signInAnonymously()).uid;
    const snapshots: string[][] = [];
    reader.documents.watchQuery(
      {
        collection: "seeds",
        where: [{ field: "creator", op: "==", value: uid }],
        orderBy: [{ field: "year", dir: "asc" }],
      },
      (s) => snapshots.push(s.docs.map((d) => `${d.id}:${d.data?.year}`)),
      (e) => {
        throw e;
      },
    );
    await expect.poll(() => snapshots.length).toBe(1);
    const mine = (id: string, year: number) =>
      writer.documents.set(`seeds/${id}`, { creator: uid, plantId: "beans", year });
    // The twenty foreign seeds are written at the same time as the user's first one, so the
    // changes that matter arrive mixed with ones the query must ignore.
    await Promise.all([
      ...Array.from({ length: 20 }, (_, i) =>
        others.documents.set(`seeds/${other}-${i}`, { creator: other, plantId: "peas", year: 2020 + i }),
      ),
      mine(`${uid}-a`, 2026),
    ]);
    // Awaited one by one, as the order counts: the list goes from a:2026 to b:2025, a:2026, then
    // a:2024, b:2025, then a:2024 alone. The end state is reached only if the set, the update and
    // the delete have all been taken in.
    await mine(`${uid}-b`, 2025);
    await writer.documents.update(`seeds/${uid}-a`, { year: 2024 });
    await writer.documents.delete(`seeds/${uid}-b`);
    await expect.poll(() => snapshots.at(-1)).toEqual([`${uid}-a:2024`]);
    // Looks through every snapshot received, so a foreign seed that appeared only for a moment
    // fails the test too.
    expect(snapshots.flat().every((d) => d.startsWith(uid))).toBe(true);
  });

  test("a batch too large for one notification reaches the other process's live query whole", async () => {
    const sessions = memorySessionStore();
    const writer = client(a, sessions);
    const uid = (await writer.auth.signInAnonymously()).uid;
    const reader = client(b, sessions);
    let held = 0;
    reader.documents.watchQuery(
      { collection: "seeds", where: [{ field: "creator", op: "==", value: uid }] },
      (s) => {
        held = s.docs.length;
      },
      (e) => {
        throw e;
      },
    );
    await expect.poll(() => held).toBe(0);
    // PostgreSQL by default takes less than 8000 bytes in one notification. The 300 plantId values
    // alone come to 7,690 characters, and paths, creators and years are added to that.
    await writer.documents.batch(
      Array.from({ length: 300 }, (_, i) => ({
        kind: "set" as const,
        path: `seeds/${uid}-${i}`,
        data: { creator: uid, plantId: `plant-with-a-long-name-${i}`, year: 2026 },
      })),
    );
    await expect.poll(() => held).toBe(300);
  });

  test("a socket's document batches sent at once commit in the order sent, also where some find their documents written meanwhile through the other process", async () => {
    const onB = await rawSocket(b.url);
    const session = (await onB.request("auth.signInAnonymously", {})) as { result: AuthSessionWire };
    const uid = session.result.user.uid;
    const onA = await rawSocket(a.url);
    // Puts the user created on B onto A's socket as well, so that both may write seeds with the
    // same creator.
    expect(await onA.request("auth.useIdToken", { idToken: session.result.idToken })).toMatchObject({ ok: true });
    // The note tells which process's write a stored row holds in the end.
    const seed = (i: number, by: string) => ({ creator: uid, plantId: `p${i}`, year: 2027, note: by });
    // written through the other process, so that this one takes them for new ones and tries creating them
    const takenElsewhere = [3, 4, 17, 38];
    for (const i of takenElsewhere) {
      const written = await onB.request("doc.commit", {
        writes: [{ kind: "set", path: `seeds/${uid}-${i}`, data: seed(i, "b") }],
      });
      expect(written).toMatchObject({ ok: true });
    }
    // All forty requests are sent without waiting for an answer, so they are under way together on
    // one socket. Promise.all returns the answers in the order of sending, whatever order they
    // came in.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        onA.request("doc.commit", { writes: [{ kind: "set", path: `seeds/${uid}-${i}`, data: seed(i, "a") }] }),
      ),
    );
    // Compares the failed answers themselves with an empty list, so that a failure prints what was
    // refused.
    expect(answers.filter((answer) => !answer.ok)).toEqual([]);
    const sql = postgres(database.url as string, { max: 1, onnotice: () => {} });
    try {
      const rows = await sql<Array<{ path: string; revision: string; data: string }>>`
        SELECT path, revision, data FROM documents WHERE collection = 'seeds' AND path LIKE ${`seeds/${uid}-%`}`;
      // Takes the part after the last hyphen, so "seeds/…-17" gives 17 even if the uid has hyphens
      // of its own.
      const byIndex = new Map(rows.map((r) => [Number(r.path.split("-").at(-1)), r]));
      // Also holds for 3, 4, 17 and 38, where A's later write must have replaced B's.
      expect([...byIndex.values()].map((r) => JSON.parse(r.data).note)).toEqual(rows.map(() => "a"));
      const revisions = Array.from({ length: 40 }, (_, i) => Number(byIndex.get(i)?.revision));
      // The revisions are listed by index, which is the order of sending; if sorting changes
      // nothing, the batches committed in that order.
      expect(revisions).toEqual([...revisions].sort((x, y) => x - y));
      // The sorted comparison would let equal neighbours pass; forty distinct values show that
      // each batch got a revision of its own.
      expect(new Set(revisions).size).toBe(40);
    } finally {
      // The connection and the raw sockets are not in the clients list, so afterAll would not
      // close them.
      await sql.end();
      onA.ws.close();
      onB.ws.close();
    }
  });

  test("the other process's rules see what one wrote, and so do its limits on sign-in attempts", async () => {
    const author = client(a);
    const uid = (await author.auth.createUserWithEmailAndPassword("bea@example.org", "Sunflower-Seeds-42")).uid;
    await author.documents.set("requests/frost-alerts", {
      title: "Frost alerts",
      description: "Tell me before a frost",
      creator: uid,
      upVotes: [],
      voteCount: 0,
      commentCount: 0,
    });
    // a comment must belong to a request that exists: process B checks it against what A wrote
    const commenter = client(b);
    const other = (await commenter.auth.createUserWithEmailAndPassword("cal@example.org", "Sunflower-Seeds-42")).uid;
    const comment = { comment: "Yes please", creator: other, admin: false };
    expect(await outcome(commenter.documents.set("requests/frost-alerts/comments/c1", comment))).toBe("ok");
    // The same comment under a request nobody wrote is refused, so the "ok" above did come from B
    // finding the request that A stored.
    expect(await outcome(commenter.documents.set("requests/no-such-request/comments/c1", comment))).toBe(
      "permission-denied",
    );

    // ten wrong passwords for one account through A: the eleventh attempt from the same address fails on B too
    const guesser = client(a);
    for (let i = 0; i < 10; i++) {
      expect(await outcome(guesser.auth.signInWithEmailAndPassword("bea@example.org", `wrong-${i}`))).toBe(
        "wrong-password",
      );
    }
    // Uses the right password, and B has seen no attempt on this account so far. The refusal can
    // therefore come only from the attempts counted through A.
    expect(await outcome(client(b).auth.signInWithEmailAndPassword("bea@example.org", "Sunflower-Seeds-42"))).toBe(
      "too-many-requests",
    );
  }, 60_000);

  test("a right granted or revoked, a sign-out and a deletion elsewhere take effect on the other process's next request", async () => {
    const onB = await rawSocket(b.url);
    const created = (await onB.request("auth.createUser", {
      email: "dot@example.org",
      password: "Sunflower-Seeds-42",
    })) as { result: { user: { uid: string }; refreshToken: string } };
    const { user, refreshToken } = created.result;
    // Nothing in this test writes the probe document, so the answer tells whether the user may
    // read it, not whether it exists.
    const adminOnly = () => onB.request("doc.get", { path: "germination_times/probe" }).then((r) => r.ok);
    const ownDoc = () => onB.request("doc.get", { path: `gardeners/${user.uid}` }).then((r) => r.ok);
    // B has checked the account for requests before each change, and must not go on with what it read then
    expect(await adminOnly()).toBe(false);
    expect((await runAdminOn(aFolder, database.url, "grant", user.uid, "admin")).code).toBe(0);
    // Polled because the command changes the database from outside, and B may learn of it slightly
    // after the command has ended.
    await expect.poll(adminOnly).toBe(true);
    expect((await runAdminOn(aFolder, database.url, "revoke", user.uid, "admin")).code).toBe(0);
    await expect.poll(adminOnly).toBe(false);

    // signed out through A from another device: B's socket is signed out too
    expect(await ownDoc()).toBe(true);
    const onA = await rawSocket(a.url);
    // Resumes with the refresh token that B handed out, so both sockets belong to one sign-in,
    // which is then ended through A.
    expect(await onA.request("auth.resume", { refreshToken })).toMatchObject({ ok: true });
    expect(await onA.request("auth.signOut", {})).toMatchObject({ ok: true });
    await expect.poll(ownDoc).toBe(false);
    for (const s of [onA, onB]) s.ws.close();

    // deleted through A while signed in on B
    const sessions = memorySessionStore();
    const owner = client(a, sessions);
    const uid = (await owner.auth.createUserWithEmailAndPassword("eve@example.org", "Sunflower-Seeds-42")).uid;
    const later = await rawSocket(b.url);
    expect(
      await later.request("auth.signIn", { email: "eve@example.org", password: "Sunflower-Seeds-42" }),
    ).toMatchObject({ ok: true });
    const read = () => later.request("doc.get", { path: `gardeners/${uid}` }).then((r) => r.ok);
    expect(await read()).toBe(true);
    // Sent by the client on A; the raw socket on B does nothing itself and must still lose its
    // access.
    await owner.functions.call("deleteCurrentUser");
    await expect.poll(read).toBe(false);
    later.ws.close();
  }, 60_000);

  test("killing a process at once loses none of the writes it acknowledged", async () => {
    const sessions = memorySessionStore();
    const writer = client(a, sessions);
    const uid = (await writer.auth.signInAnonymously()).uid;
    const reader = client(b, sessions);
    const path = `users/${uid}/gardens/g/mname`;
    const acknowledged: number[] = [];
    // All fifty writes go to one path without waiting for each other, and the number in the name
    // tells which of them is stored.
    const writes = Array.from({ length: 50 }, (_, i) =>
      writer.realtime.set(path, `Bed ${i}`).then(() => acknowledged.push(i)),
    );
    // killed as soon as some of the writes are answered, the others maybe half done
    await expect.poll(() => acknowledged.length, { interval: 1 }).toBeGreaterThan(10);
    // SIGKILL cannot be caught, so the process gets no chance to finish or save anything on its
    // way out.
    await a.stop("SIGKILL");
    // Handles the rejections of writes cut off by the kill, which would otherwise count as
    // unhandled errors. It is not awaited, as some may never settle.
    void Promise.allSettled(writes);
    const last = Math.max(...acknowledged);
    const stored = (await reader.realtime.get(path)) as string;
    // Cuts off "Bed ", so "Bed 17" gives 17. A higher number than the last acknowledged one is
    // fine, since a write may have been stored just before its answer was lost; a lower one means
    // an acknowledged write is gone.
    expect(Number(stored.slice(4))).toBeGreaterThanOrEqual(last);
  }, 60_000);
});
