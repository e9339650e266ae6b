// The cloud functions through the app's client over a real server, with a clock the test moves.
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import type { Fields, JsonValue } from "../../src/platform/wire";
import { outcome } from "../../tools/errorCode";
import { startTestServer, type TestServer } from "../../tools/testServer";
import { runAdminCommand } from "../admin/commands";
import { openAdminContext } from "../admin/context";
import type { Services } from "../services";
import { objectPath } from "../storage/objectStore";

const MINUTE = 60_000;
/**
 * The month counts from 0, so this is 1 May 2025, 09:00 UTC. The tests share this clock: one of
 * them moves it forward and nothing sets it back, so a later test must compare with `time` and not
 * with a fixed date.
 */
let time = Date.UTC(2025, 4, 1, 9, 0, 0);
let server: TestServer;
let services: Services;

// One server serves the whole file, so records of earlier tests are still there in later ones. A
// test has to pick out its own by uid or compare a before with an after.
beforeAll(async () => {
  // The server gets a function, not a number, so a later `time +=` reaches it.
  server = await startTestServer({ now: () => time });
  services = server.server.services;
});
// `server` is still undefined when the start failed; the `?.` keeps that failure from being
// followed by a second one here.
afterAll(() => server?.close());

/**
 * Counts on across tests, because they share one server and an address can be registered once:
 * gardener1, gardener2 and so on.
 */
let accountCount = 0;
async function account(): Promise<{ app: Platform; uid: string; email: string }> {
  const app = server.client();
  const email = `gardener${++accountCount}@example.org`;
  const user = await app.auth.createUserWithEmailAndPassword(email, "Sunflower-Seeds-42");
  return { app, uid: user.uid, email };
}

/** Records of every kind an account can own, some of them naming `other` (which must keep them). */
async function seed(uid: string, other: string): Promise<void> {
  // The uid is part of each path, so seeding two accounts does not overwrite anything. `other`
  // appears just in `sharedWith` and `upVotes`, places that name a user without making them the
  // owner.
  const docs: [string, Fields][] = [
    [`user_plant_preferences/${uid}`, { favoritePlants: ["p1"] }],
    [`gardeners/${uid}`, { tokens: ["t"], groups: [] }],
    [`profiles/${uid}`, { name: "Gardener" }],
    [`plants/plant-${uid}`, { name: "My kale", creator: uid, visibility: "USER", sharedWith: { users: [other] } }],
    [`varieties/variety-${uid}`, { name: "Red", creator: uid, visibility: "USER" }],
    [`plant_relationships/rel-${uid}`, { creator: uid, visibility: "USER" }],
    [`seeds/seed-${uid}`, { creator: uid, plant: "p1" }],
    [`requests/request-${uid}`, { title: "Kale please", creator: uid, upVotes: [uid, other] }],
  ];
  await services.documents.commit(docs.map(([path, data]) => ({ kind: "set", path, data })));
  // Two leaves, `name` and `cells/a1`, which the deletion test counts as two realtime rows.
  await services.realtime.set(`users/${uid}/gardens/g1`, { name: "Back yard", cells: { a1: "kale" } });
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: "#fff" } })
    .png()
    .toBuffer();
  await services.storage.put(objectPath(`users/${uid}/plant_icons/kale.png`), png, "image/png");
  // One folder deeper than the icon, so a deletion that clears just the direct children of a
  // folder would leave it behind.
  await services.storage.put(objectPath(`users/${uid}/plant_images/sub/kale.png`), png, "image/png");
  // This address is not the account's own gardenerN one, so the entry can be traced to the account
  // by its uid but not by its address.
  await services.newsletter.record({
    uid,
    email: `${uid}@example.org`,
    emailVerified: false,
    subscribed: true,
    name: null,
    updatedAt: time,
  });
  // The screenshot makes the report leave a file as well as a row, and the two are counted apart.
  await services.bugReports.submit({
    uid,
    address: "192.0.2.1",
    text: "It broke",
    metadata: { appVersion: "1", buildNumber: "1", platform: "web", device: null, osVersion: null },
    screenshot: { bytes: png, extension: "png" },
  });
}

/** Every row the server keeps of documents, realtime, storage and the inboxes, plus the stored files. */
async function everything(): Promise<Record<string, unknown[]>> {
  const { store } = services;
  // Sorting by the first column gives two snapshots the same row order, which `toEqual` needs. A
  // table name cannot be a bound parameter, so it is put into the text; the callers here pass
  // literals.
  const rows = (table: string) => store.sql.all(`SELECT * FROM ${table} ORDER BY 1`);
  return {
    documents: await rows("documents"),
    realtime: await rows("realtime_nodes"),
    storage: await rows("storage_objects"),
    storageFiles: await store.fileBytes("storage").keys(),
    newsletter: await rows("newsletter_subscribers"),
    bugReports: await rows("bug_reports"),
    bugReportFiles: await store.fileBytes("bug-reports").keys(),
  };
}

/**
 * Whether a row or file belongs to `uid`: its key, path, creator or reporter is the uid. A request stays: the
 * board is public, and its votes and comments belong to everybody who reads it.
 */
function isOwnedBy(uid: string, entry: unknown, reportIds: ReadonlySet<string>): boolean {
  // A string is the key of a stored file. Whole path segments are compared, so a uid inside a
  // longer name does not count. A report's file is recognised by the part before its first dot:
  // "abc.png" belongs to report "abc".
  if (typeof entry === "string") return entry.split("/").includes(uid) || reportIds.has(entry.split(".")[0] ?? "");
  const row = entry as Record<string, unknown>;
  const key = String(row.path ?? row.uid ?? "");
  // Has to come before the creator check below, which would otherwise count the user's own request
  // as theirs to delete.
  if (key.startsWith("requests/")) return false;
  // Catches `profiles/<uid>` but not `plants/plant-<uid>`, whose segment is longer than the uid;
  // that one is decided by its creator on the next line.
  if (key.split("/").includes(uid) || row.uid === uid) return true;
  return typeof row.data === "string" && (JSON.parse(row.data) as Fields).creator === uid;
}

describe("deleteCurrentUser", () => {
  test("leaves nothing of the user and touches nothing of anyone else", async () => {
    const doomed = await account();
    const bystander = await account();
    await seed(doomed.uid, bystander.uid);
    // Seeded crosswise: the bystander's plant is shared with the doomed user and their request
    // carries the doomed user's vote, and both must come through unchanged.
    await seed(bystander.uid, doomed.uid);
    // Report files are named by report id, not by uid, so the ids are read while the rows still
    // exist.
    const reportIds = new Set(
      (await services.store.sql.all<{ id: string }>("SELECT id FROM bug_reports WHERE uid = ?", [doomed.uid])).map(
        (r) => r.id,
      ),
    );
    const before = await everything();
    // What should remain is worked out from the snapshot, so the one comparison after the call
    // finds both a leftover and a record deleted by mistake.
    const expected = Object.fromEntries(
      Object.entries(before).map(([table, entries]) => [
        table,
        entries.filter((e) => !isOwnedBy(doomed.uid, e, reportIds)),
      ]),
    );
    // each kind of record is there to be deleted: 7 documents, the garden's 2 leaves, 2 objects, 1 report...
    const gone = (table: string) => (before[table]?.length ?? 0) - (expected[table]?.length ?? 0);
    // Without this check the test would also pass if nothing had been seeded. Eight documents were
    // written; the request stays, which leaves 7.
    expect(
      ["documents", "realtime", "storage", "storageFiles", "newsletter", "bugReports", "bugReportFiles"].map(gone),
    ).toEqual([7, 2, 2, 2, 1, 1, 1]);

    expect(await doomed.app.functions.call("deleteCurrentUser")).toEqual({ code: 200 });

    expect(await everything()).toEqual(expected);
    expect(await services.accounts.userById(doomed.uid)).toBeNull();
    // the deleted account's open socket is signed out at once, so it cannot write its data back
    await expect.poll(() => doomed.app.auth.currentUser).toBeNull();
    expect(await outcome(doomed.app.realtime.set(`users/${doomed.uid}/gardens/again`, { mname: "x" }))).toBe(
      "permission-denied",
    );
    expect(await services.accounts.userById(bystander.uid)).not.toBeNull();
    expect(await outcome(doomed.app.auth.signInWithEmailAndPassword(doomed.email, "Sunflower-Seeds-42"))).toBe(
      "user-not-found",
    );
  });

  test("needs a sign-in within five minutes, except for an anonymous account, and takes no uid from the data", async () => {
    const stale = await account();
    const anonymous = server.client();
    const anon = await anonymous.auth.signInAnonymously();
    // Six minutes is just past the five-minute limit for both accounts.
    time += 6 * MINUTE;
    // Asks for new tokens after the clock has moved, so the refusal below comes from the age of
    // the sign-in and not from an old token.
    await stale.app.auth.getIdTokenResult(true);
    await anonymous.auth.getIdTokenResult(true);

    expect(await outcome(stale.app.functions.call("deleteCurrentUser"))).toBe("requires-recent-login");
    // The same stale caller now gets a different error, so the data is checked before the age of
    // the sign-in.
    expect(await outcome(stale.app.functions.call("deleteCurrentUser", { uid: anon.uid }))).toBe("invalid-argument");
    expect(await services.accounts.userById(anon.uid)).not.toBeNull();
    expect(await outcome(server.client().functions.call("deleteCurrentUser"))).toBe("unauthenticated");

    await stale.app.auth.signInWithEmailAndPassword(stale.email, "Sunflower-Seeds-42");
    expect(await stale.app.functions.call("deleteCurrentUser")).toEqual({ code: 200 });
    // This sign-in is as old as the one refused above, yet it passes: an anonymous account has no
    // password to sign in with again.
    expect(await anonymous.functions.call("deleteCurrentUser")).toEqual({ code: 200 });
    expect(await services.accounts.userById(anon.uid)).toBeNull();
  });
});

describe("newsletter-updateSubscriber", () => {
  test("records the choice for the account's own address, whatever address the app sends", async () => {
    const { app, uid, email } = await account();
    const sent = { excluded: false, email: "someone.else@example.org", name: "Ann" };
    expect(await app.functions.call("newsletter-updateSubscriber", sent)).toEqual({ subscribed: true });
    // `excluded` is the opposite of the stored `subscribed`. The second call replaces the entry of
    // the first, since the table holds one row per uid.
    await app.functions.call("newsletter-updateSubscriber", { ...sent, excluded: true });
    const mine = (await services.newsletter.list()).filter((e) => e.uid === uid);
    // `updatedAt` can be compared exactly because the clock stands still between the calls.
    expect(mine).toEqual([{ uid, email, emailVerified: false, subscribed: false, name: "Ann", updatedAt: time }]);

    const anonymous = server.client();
    await anonymous.auth.signInAnonymously();
    // An anonymous account has no address of its own to record, and the one sent is not taken in
    // its place.
    expect(await outcome(anonymous.functions.call("newsletter-updateSubscriber", sent))).toBe("failed-precondition");

    const lines: string[] = [];
    // Opened on the data and database of the running server, so the command sees the entry just
    // written. Log and output go into the same `lines`.
    const ctx = openAdminContext(server.dataDir, server.databaseUrl, (line) => lines.push(line));
    try {
      expect(await runAdminCommand(["newsletter"], ctx, (line) => lines.push(line))).toBe(0);
    } finally {
      await ctx.close();
    }
    expect(lines.join("\n")).toContain(`${email}\tunsubscribed (address not verified)\tAnn`);
    expect(lines.join("\n")).not.toContain("someone.else");
  });
});

describe("calls", () => {
  test("ip-getInfo answers the caller's address and guesses nothing", async () => {
    expect(await server.client().functions.call("ip-getInfo")).toEqual({
      ip: "127.0.0.1",
      country: null,
      city: null,
      postal: null,
      latitude: null,
      longitude: null,
    });
  });

  test("unknown functions and malformed data are refused clearly", async () => {
    const { app } = await account();
    // Each case is a label, the function's name, its data and the expected code. "constructor" is
    // there because plain objects inherit a property of that name, which a careless table lookup
    // would find.
    const cases: [string, string, JsonValue | undefined, string][] = [
      ["an unknown function", "deleteEverything", null, "not-found"],
      ["a name from the prototype", "constructor", null, "not-found"],
      ["a choice that is not a truth value", "newsletter-updateSubscriber", { excluded: "yes" }, "invalid-argument"],
      ["no choice at all", "newsletter-updateSubscriber", {}, "invalid-argument"],
      ["data where none is taken", "ip-getInfo", { verbose: true }, "invalid-argument"],
    ];
    for (const [what, name, data, code] of cases) {
      expect(await outcome(app.functions.call(name, data)), what).toBe(code);
    }
    // Sent with plain `fetch` so that the broken JSON reaches the server as it is.
    const notJson = await fetch(`${server.url}/api/functions/ip-getInfo`, { method: "POST", body: "{data" });
    expect([notJson.status, (await notJson.json()).error.code]).toEqual([400, "invalid-argument"]);
    // A good call after the bad ones shows that the server still answers.
    expect(await server.client().functions.call("ip-getInfo")).toMatchObject({ ip: "127.0.0.1" });
  });
});
