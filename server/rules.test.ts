// The access rules as a table of allowed and denied operations, against a real server and real clients.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { FieldValue, type WriteData } from "../src/platform/documents";
import type { PlatformError } from "../src/platform/errors";
import type { Platform } from "../src/platform/local/createLocalPlatform";
import type { Fields, JsonValue, Query } from "../src/platform/wire";
import { outcome } from "../tools/errorCode";
import { startTestServer, type TestServer } from "../tools/testServer";

/**
 * Checks who may read and write what by running operations as five callers against one shared
 * server and comparing each outcome with "ok" or an error code. Setup signs the callers in, gives
 * one of them admin claims and seeds documents through the server's own services; the tables then
 * act through the clients. Tables are built before setup has run, so they hold functions or
 * placeholders instead of user ids. Documents stay in place between tests, which therefore use
 * paths of their own or restore what they change. The later groups cover the invariants of the
 * request board, the realtime tree and the limits on garden sizes.
 */
let ts: TestServer;
/**
 * Empty until beforeAll fills it. The describe bodies run earlier than that, so they may refer to
 * these clients only inside functions.
 */
const who: Record<"alice" | "bob" | "anon" | "admin" | "nobody", Platform> = {} as never;
/**
 * Keyed by the same names as the clients, without an entry for nobody, who has no account.
 */
const uid: Record<string, string> = {};

/**
 * Commits through the server's document service and not through a signed-in client, so fixtures
 * can hold what a user could not write, such as a plant credited to the maintainers. A set here
 * replaces a document already at the path.
 */
async function seed(path: string, data: Fields) {
  await ts.server.services.documents.commit([{ kind: "set", path, data }]);
}

// Accounts come first because the fixtures carry their user ids as creators, in sharing lists and
// in paths.
beforeAll(async () => {
  ts = await startTestServer();
  who.alice = ts.client();
  who.bob = ts.client();
  who.anon = ts.client();
  who.admin = ts.client();
  who.nobody = ts.client();
  const [a, b, n, d] = await Promise.all([
    who.alice.auth.createUserWithEmailAndPassword("alice@example.org", "alice-password"),
    who.bob.auth.createUserWithEmailAndPassword("bob@example.org", "bob-password"),
    who.anon.auth.signInAnonymously(),
    who.admin.auth.createUserWithEmailAndPassword("admin@example.org", "admin-password"),
  ]);
  Object.assign(uid, { alice: a.uid, bob: b.uid, anon: n.uid, admin: d.uid });
  // The admin is an ordinary account until these claims are set. The tables rely on the separate
  // ones: plants.admin for plants, varieties.admin for varieties and requests for moderating the
  // board.
  for (const claim of ["admin", "requests", "plants.admin", "varieties.admin"]) {
    await ts.server.services.accounts.setClaim(d.uid, claim, true);
  }
  // Forces a new token. The one from sign-up was issued before the claims were set and does not
  // carry them, so the admin would be treated as a plain user.
  await who.admin.auth.getIdTokenResult(true);

  await seed("plants/public1", { name: "Tomato", visibility: "PUBLIC", creator: "maintainers" });
  await seed("plants/alicePrivate", { name: "Alice's bean", visibility: "USER", creator: a.uid });
  // Shared with one user by id, so Bob may read it while the anonymous user may not.
  await seed("plants/sharedWithBob", {
    name: "Shared pea",
    visibility: "SHARED",
    creator: a.uid,
    sharedWith: { groups: null, users: [b.uid] },
  });
  // Shared with a group and no single user. The admin reads it with no gardener document listing
  // the group, while Bob, whose only group is another one, is refused.
  await seed("plants/inReview", {
    name: "Review kale",
    visibility: "SHARED",
    creator: a.uid,
    sharedWith: { groups: ["PLANT_ADMINS"], users: null },
  });
  await seed("plants/bobGroup", {
    name: "Club squash",
    visibility: "SHARED",
    creator: a.uid,
    sharedWith: { groups: ["garden-club"], users: null },
  });
  // Bob's membership is stored here and not in his token. Without this document he could not read
  // the plant shared with garden-club.
  await seed(`gardeners/${b.uid}`, { groups: ["garden-club"] });
  await seed("varieties/v1", { name: "Roma", visibility: "PUBLIC", plant_uid: "public1" });
  // Varieties count as public in two ways: the one above by its visibility, this one by the
  // creator PUBLIC with no visibility at all. Both have to be readable while signed out.
  await seed("varieties/catalogueVariety", { name: "San Marzano", creator: "PUBLIC", plant_uid: "public1" });
  await seed("varieties/aliceVariety", { name: "Alice's Roma", creator: a.uid, plant_uid: "public1" });
  await seed("plant_relationships/rel1", { visibility: "PUBLIC", category: "COMPANION" });
  await seed(`profiles/${a.uid}`, { name: "Alice", badges: [] });
  await seed("seeds/aliceSeeds", { creator: a.uid, plantId: "public1" });
  await seed("requests/aliceRequest", {
    title: "Dark mode",
    creator: a.uid,
    upVotes: [],
    voteCount: 0,
    status: "IN_REVIEW",
    commentCount: 0,
  });
  // Agrees with neither a count of its own nor the request's commentCount of 0; the service stores
  // it as given, and the tests that depend on counts seed requests of their own.
  await seed("requests/aliceRequest/comments/c1", { comment: "Yes", creator: b.uid, admin: false });
  await seed("pests/aphid", { name: "Aphid" });
  await seed("relationships_import/r1", { raw: "x" });
});

afterAll(async () => {
  // If the server failed to start, ts is still undefined, and the optional call keeps the teardown
  // from adding a second error.
  await ts?.close();
});

type Who = keyof typeof who;
/**
 * A function, because who.alice does not exist yet while this module is being loaded.
 */
const docs = () => who.alice.documents;

describe("document reads", () => {
  // ALICE stands for her user id, unknown when the table is built. Some paths, such as her
  // preferences, have no document yet: reading one is "ok" for a permitted caller and denied to
  // others. A collection without a rule is denied even to a signed-in user.
  const cases: Array<[Who, string, "ok" | "permission-denied"]> = [
    ["nobody", "plants/public1", "ok"],
    ["alice", "plants/alicePrivate", "ok"],
    ["bob", "plants/alicePrivate", "permission-denied"],
    ["bob", "plants/sharedWithBob", "ok"],
    ["anon", "plants/sharedWithBob", "permission-denied"],
    ["admin", "plants/inReview", "ok"],
    ["bob", "plants/inReview", "permission-denied"],
    ["bob", "plants/bobGroup", "ok"],
    ["anon", "plants/bobGroup", "permission-denied"],
    ["nobody", "varieties/v1", "ok"],
    ["nobody", "varieties/catalogueVariety", "ok"],
    ["alice", "varieties/aliceVariety", "ok"],
    ["bob", "varieties/aliceVariety", "permission-denied"],
    ["nobody", "plant_relationships/rel1", "ok"],
    ["bob", "profiles/ALICE", "ok"],
    ["nobody", "profiles/ALICE", "permission-denied"],
    ["alice", "seeds/aliceSeeds", "ok"],
    ["bob", "seeds/aliceSeeds", "permission-denied"],
    ["bob", "user_plant_preferences/ALICE", "permission-denied"],
    ["alice", "user_plant_preferences/ALICE", "ok"],
    ["bob", "gardeners/ALICE", "permission-denied"],
    ["nobody", "requests/aliceRequest", "ok"],
    ["nobody", "requests/aliceRequest/comments/c1", "ok"],
    ["nobody", "pests/aphid", "ok"],
    ["nobody", "plant_icon_collection/public_icons", "ok"],
    ["alice", "relationships_import/r1", "permission-denied"],
    ["admin", "relationships_import/r1", "ok"],
    ["alice", "unknown_collection/x", "permission-denied"],
  ];
  test.each(cases)("%s reads %s: %s", async (caller, path, expected) => {
    // Replaces the first match only, which is enough as no path holds the placeholder twice. The
    // match is case-sensitive, so names such as aliceSeeds stay untouched.
    const p = path.replace("ALICE", uid.alice as string);
    // The outcome is "ok" or the code of the error, so allowed and denied cases share one
    // assertion.
    expect(await outcome(who[caller].documents.get(p))).toBe(expected);
  });

  test("a query returns only what the caller may read, whatever its filter", async () => {
    // the plants of this file's fixture; the write tests add plants of their own
    const fixture = new Set(["public1", "alicePrivate", "sharedWithBob", "inReview", "bobGroup"]);
    // The default and the filter below are typed never[], which fits any element type the query
    // expects. Ids are sorted so that the comparison does not depend on the order of the results.
    const names = async (w: Who, where = [] as never[]) =>
      (await who[w].documents.query({ collection: "plants", where })).docs
        .map((d) => d.id)
        .filter((id) => fixture.has(id))
        .sort();
    // Public, shared by id and shared by group: three separate grounds for reading meet in one
    // result. The private plant and the one in review are left out without failing the query.
    expect(await names("bob")).toEqual(["bobGroup", "public1", "sharedWithBob"]);
    expect(await names("nobody")).toEqual(["public1"]);
    const byAlice = [{ field: "creator", op: "==", value: uid.alice }] as never[];
    // Alice created four of the fixture plants. Bob gets the two shared with him, and asking for
    // her plants by creator does not reveal the other two.
    expect(await names("bob", byAlice)).toEqual(["bobGroup", "sharedWithBob"]);
    // Admin claims do not open other users' plants in general: of Alice's four, only the one
    // shared with PLANT_ADMINS comes back.
    expect(await names("admin", byAlice)).toEqual(["inReview"]);
    const fixtureSeeds: Query = { collection: "seeds", where: [{ field: "plantId", op: "==", value: "public1" }] };
    // Counting obeys the same rule as reading. Bob gets 0 and not 1, so the number does not tell
    // him that Alice has a packet for this plant.
    expect(await who.bob.documents.count(fixtureSeeds)).toBe(0);
    expect(await who.alice.documents.count(fixtureSeeds)).toBe(1);
  });

  test("a subscription to a document the caller may not read fails", async () => {
    // The promise is resolved by the error callback alone. A subscription that delivered data
    // instead would leave it pending until the test times out.
    const error = await new Promise<PlatformError>((resolve) =>
      who.bob.documents.watchDoc(`user_plant_preferences/${uid.alice}`, () => {}, resolve),
    );
    expect(error.code).toBe("permission-denied");
  });
});

describe("document writes", () => {
  // The operation is a function so that it starts inside its own test, when clients and user ids
  // exist. The caller's name serves only the test title; the function chooses its client itself.
  type Case = [string, Who, () => Promise<unknown>, "ok" | "permission-denied"];
  const w = (name: Who) => who[name].documents;
  // Without merge the document is replaced whole, so the data must satisfy the rules by itself.
  // Cases that touch one field of an existing document pass true.
  const set = (name: Who, path: string, data: WriteData, merge = false) => w(name).set(path, data, { merge });
  // The cases run in order on shared documents. Permitted changes to fixtures write the value
  // already there, such as Tomato for public1, because the batch test further down reads that name
  // again.
  const cases: Case[] = [
    [
      "own private plant",
      "alice",
      () => set("alice", "plants/a2", { creator: uid.alice as string, visibility: "USER" }),
      "ok",
    ],
    [
      "own plant made public",
      "alice",
      () => set("alice", "plants/a3", { creator: uid.alice as string, visibility: "PUBLIC" }),
      "permission-denied",
    ],
    [
      "plant credited to another user",
      "alice",
      () => set("alice", "plants/a4", { creator: uid.bob as string, visibility: "USER" }),
      "permission-denied",
    ],
    [
      "public plant changed by a user",
      "alice",
      () => w("alice").update("plants/public1", { name: "Mine" }),
      "permission-denied",
    ],
    [
      "public plant changed by a plants admin",
      "admin",
      () => w("admin").update("plants/public1", { name: "Tomato" }),
      "ok",
    ],
    ["another user's plant deleted", "bob", () => w("bob").delete("plants/alicePrivate"), "permission-denied"],
    [
      "private copy of a public plant by a user",
      "bob",
      () => set("bob", "plants/bobCopy", { creator: uid.bob as string, visibility: "USER", original_uid: "public1" }),
      "ok",
    ],
    [
      "plant credited to the public catalogue but kept private",
      "alice",
      () => set("alice", "plants/a5", { creator: "PUBLIC", visibility: "USER" }),
      "permission-denied",
    ],
    [
      "another user's plant taken over",
      "bob",
      () => set("bob", "plants/alicePrivate", { creator: uid.bob as string, visibility: "USER" }),
      "permission-denied",
    ],
    [
      "another user's plant published and deleted by a plants admin",
      "admin",
      async () => {
        // Seeded as a plant Alice has submitted, so the admin's write changes both its creator and
        // its visibility, which the cases above deny to Alice for plants of her own.
        await seed("plants/aliceSubmitted", { name: "Pea", visibility: "SHARED", creator: uid.alice as string });
        await set("admin", "plants/aliceSubmitted", { creator: "PUBLIC", visibility: "PUBLIC" });
        // A second plant, still private to Alice, shows that the admin may delete as well. A
        // rejection at either step ends the function, so "ok" needs both to pass.
        await seed("plants/aliceCopy", { name: "Pea", visibility: "USER", creator: uid.alice as string });
        await w("admin").delete("plants/aliceCopy");
      },
      "ok",
    ],
    ["public variety by a user", "alice", () => w("alice").update("varieties/v1", { name: "x" }), "permission-denied"],
    [
      "catalogue variety by a user",
      "alice",
      () => w("alice").update("varieties/catalogueVariety", { name: "x" }),
      "permission-denied",
    ],
    ["public variety by a varieties admin", "admin", () => w("admin").update("varieties/v1", { name: "Roma" }), "ok"],
    [
      "own variety written, changed and deleted",
      "bob",
      async () => {
        // The first set creates the document and the second overwrites it, so creating, changing
        // and deleting are each tried on a variety of Bob's own.
        await set("bob", "varieties/bobVariety", { creator: uid.bob as string, name: "Sungold" });
        await set("bob", "varieties/bobVariety", { creator: uid.bob as string, name: "Sun Gold" });
        await w("bob").delete("varieties/bobVariety");
      },
      "ok",
    ],
    [
      "variety credited to another user",
      "bob",
      () => set("bob", "varieties/forAlice", { creator: uid.alice as string, name: "x" }),
      "permission-denied",
    ],
    [
      "variety written as public by a user",
      "bob",
      () => set("bob", "varieties/bobPublic", { creator: "PUBLIC", name: "x" }),
      "permission-denied",
    ],
    [
      "another user's variety changed",
      "bob",
      () => set("bob", "varieties/aliceVariety", { creator: uid.alice as string, name: "Bob's" }),
      "permission-denied",
    ],
    [
      "another user's variety taken over",
      "bob",
      () => set("bob", "varieties/aliceVariety", { creator: uid.bob as string, name: "Bob's" }),
      "permission-denied",
    ],
    ["another user's variety deleted", "bob", () => w("bob").delete("varieties/aliceVariety"), "permission-denied"],
    [
      "public variety written by a varieties admin",
      "admin",
      () => set("admin", "varieties/adminPublic", { creator: "PUBLIC", name: "Roma" }),
      "ok",
    ],
    ["public relationship by a user", "bob", () => w("bob").delete("plant_relationships/rel1"), "permission-denied"],
    [
      "own relationship written and deleted",
      "bob",
      async () => {
        await set("bob", "plant_relationships/bobRel", { creator: uid.bob as string, visibility: "USER" });
        await w("bob").delete("plant_relationships/bobRel");
      },
      "ok",
    ],
    [
      "relationship credited to another user",
      "bob",
      () => set("bob", "plant_relationships/forAlice", { creator: uid.alice as string, visibility: "USER" }),
      "permission-denied",
    ],
    [
      "relationship written as public by a user",
      "bob",
      () => set("bob", "plant_relationships/bobPublic", { creator: "PUBLIC", visibility: "PUBLIC" }),
      "permission-denied",
    ],
    [
      "own relationship made public by a user",
      "bob",
      () => set("bob", "plant_relationships/bobShown", { creator: uid.bob as string, visibility: "PUBLIC" }),
      "permission-denied",
    ],
    [
      "another user's relationship taken over",
      "bob",
      async () => {
        // The relationship has to exist before Bob writes. On an empty path the same data would
        // simply create one of his own, which is allowed.
        await set("alice", "plant_relationships/aliceRel", { creator: uid.alice as string, visibility: "USER" });
        await set("bob", "plant_relationships/aliceRel", { creator: uid.bob as string, visibility: "USER" });
      },
      "permission-denied",
    ],
    [
      "public relationship by a plants admin",
      "admin",
      () => set("admin", "plant_relationships/adminRel", { creator: "PUBLIC", visibility: "PUBLIC" }),
      "ok",
    ],
    [
      "own preferences",
      "alice",
      () => set("alice", `user_plant_preferences/${uid.alice}`, { favoritePlants: [] }),
      "ok",
    ],
    [
      "another user's preferences",
      "bob",
      () => set("bob", `user_plant_preferences/${uid.alice}`, { favoritePlants: [] }),
      "permission-denied",
    ],
    ["own gardener document", "alice", () => set("alice", `gardeners/${uid.alice}`, { tokens: ["t"] }, true), "ok"],
    [
      "own gardener groups",
      "alice",
      () => set("alice", `gardeners/${uid.alice}`, { groups: ["PLANT_ADMINS"] }, true),
      "permission-denied",
    ],
    ["own profile", "alice", () => set("alice", `profiles/${uid.alice}`, { name: "Al" }, true), "ok"],
    [
      "own profile badges",
      "alice",
      () => w("alice").update(`profiles/${uid.alice}`, { badges: ["gold"] }),
      "permission-denied",
    ],
    [
      "another user's profile",
      "bob",
      () => set("bob", `profiles/${uid.alice}`, { name: "x" }, true),
      "permission-denied",
    ],
    ["own seed packet", "bob", () => set("bob", "seeds/bobSeeds", { creator: uid.bob as string }), "ok"],
    [
      "another user's seed packet",
      "bob",
      () => w("bob").update("seeds/aliceSeeds", { note: "mine" }),
      "permission-denied",
    ],
    ["reference data by a user", "alice", () => set("alice", "pests/slug", { name: "Slug" }), "permission-denied"],
    ["reference data by an admin", "admin", () => set("admin", "pests/slug", { name: "Slug" }), "ok"],
    [
      "public icons by a user",
      "alice",
      () => set("alice", "plant_icon_collection/public_icons", { icons: [] }),
      "permission-denied",
    ],
    [
      "public icons by a plants admin",
      "admin",
      () => set("admin", "plant_icon_collection/public_icons", { icons: [] }),
      "ok",
    ],
    [
      "anything while signed out",
      "nobody",
      () => set("nobody", "plants/n1", { creator: "x", visibility: "USER" }),
      "permission-denied",
    ],
  ];
  test.each(cases)("%s (%s): %s", async (_label, _who, run, expected) => {
    expect(await outcome(run())).toBe(expected);
  });

  test("a denied write in a batch leaves the whole batch unwritten", async () => {
    // The first write would be accepted alone, being a private plant of Alice's own. The second
    // changes a public plant and is denied, which has to undo the first.
    const result = await outcome(
      docs().batch([
        { kind: "set", path: "plants/batchOk", data: { creator: uid.alice as string, visibility: "USER" } },
        { kind: "update", path: "plants/public1", fields: { name: "Hijacked" } },
      ]),
    );
    expect(result).toBe("permission-denied");
    expect((await docs().get("plants/batchOk")).exists).toBe(false);
    // Tomato is both the seeded name and the one the admin case writes, so this holds whether or
    // not that case ran before.
    expect((await docs().get("plants/public1")).data?.name).toBe("Tomato");
  });
});

describe("the request board", () => {
  // Counts up to give each test its own path (board1, board2 and so on), so votes and edits in one
  // case cannot affect the next.
  let requests = 0;
  /** A request of Alice's with one comment of Bob's, for one test alone. */
  const newRequest = async () => {
    // The counter is raised before the first await, so calls that overlap would still get
    // different paths.
    const path = `requests/board${++requests}`;
    await seed(path, {
      title: "Dark mode",
      creator: uid.alice as string,
      upVotes: [],
      voteCount: 0,
      status: "IN_REVIEW",
      date: 1_700_000_000_000,
      commentCount: 1,
    });
    // The one comment that commentCount 1 above stands for. With the two in agreement, a denied
    // count change is refused for the change itself.
    await seed(`${path}/comments/c1`, { comment: "Yes", creator: uid.bob as string, admin: false });
    return path;
  };
  // Both fields are changed relative to what is stored, so votes cast at the same time add up
  // instead of overwriting each other. For a user already in the list the union adds nobody while
  // the count still rises by one.
  const vote = (name: Who, req: string) =>
    who[name].documents.update(req, {
      upVotes: FieldValue.arrayUnion(uid[name] as string),
      voteCount: FieldValue.increment(1),
    });
  // Each operation receives the path of a request made for it alone. Cases that create or delete a
  // request elsewhere ignore the argument.
  type Case = [string, (req: string) => Promise<unknown>, "ok" | "permission-denied"];
  // The callers differ in role: Alice is the author, Bob an account that wrote the comment, the
  // admin a moderator and anon a user who may vote but not create requests. Title, status and
  // comment each have their own permitted writer.
  const cases: Case[] = [
    [
      "an anonymous user creates a request",
      () => who.anon.documents.set("requests/anonR", { creator: uid.anon as string, title: "x" }),
      "permission-denied",
    ],
    [
      "an account creates its request",
      () =>
        who.bob.documents.set("requests/bobR", {
          creator: uid.bob as string,
          title: "Seed box export",
          upVotes: [],
          voteCount: 0,
        }),
      "ok",
    ],
    ["another user's title edited", (req) => who.bob.documents.update(req, { title: "Mine now" }), "permission-denied"],
    ["the author edits the title", (req) => who.alice.documents.update(req, { title: "Dark theme" }), "ok"],
    [
      "the author sets the status",
      (req) => who.alice.documents.update(req, { status: "PLANNED" }),
      "permission-denied",
    ],
    ["a moderator sets the status", (req) => who.admin.documents.update(req, { status: "PLANNED" }), "ok"],
    [
      "a vote for someone else",
      (req) => who.bob.documents.update(req, { upVotes: [uid.alice as string], voteCount: 1 }),
      "permission-denied",
    ],
    [
      "a user deletes another's request",
      async () => {
        // The request handed to the case belongs to Alice, who is the caller here, so one of Bob's
        // is needed to try deleting somebody else's.
        await seed("requests/bobsOwn", {
          creator: uid.bob as string,
          title: "Frost alerts",
          upVotes: [],
          voteCount: 0,
        });
        return who.alice.documents.delete("requests/bobsOwn");
      },
      "permission-denied",
    ],
    ["the author archives", (req) => who.alice.documents.update(req, { archived: true }), "permission-denied"],
    [
      "a comment by its author",
      (req) => who.bob.documents.set(`${req}/comments/c2`, { creator: uid.bob as string, comment: "+1", admin: false }),
      "ok",
    ],
    [
      "a comment claiming the admin mark",
      (req) => who.bob.documents.set(`${req}/comments/c3`, { creator: uid.bob as string, comment: "!", admin: true }),
      "permission-denied",
    ],
    [
      "a moderator's comment without the mark",
      (req) =>
        who.admin.documents.set(`${req}/comments/c4`, { creator: uid.admin as string, comment: "ok", admin: false }),
      "permission-denied",
    ],
    [
      "a moderator's comment with the mark",
      (req) =>
        who.admin.documents.set(`${req}/comments/c5`, { creator: uid.admin as string, comment: "ok", admin: true }),
      "ok",
    ],
    [
      "someone else's comment edited",
      (req) => who.alice.documents.update(`${req}/comments/c1`, { comment: "No" }),
      "permission-denied",
    ],
    [
      "a comment edited by its author",
      (req) => who.bob.documents.update(`${req}/comments/c1`, { comment: "Yes!" }),
      "ok",
    ],
    [
      "a comment count raised with no comment written",
      (req) => who.bob.documents.update(req, { commentCount: FieldValue.increment(1) }),
      "permission-denied",
    ],
    ["an anonymous user votes", (req) => vote("anon", req), "ok"],
    ["an anonymous user edits a title", (req) => who.anon.documents.update(req, { title: "x" }), "permission-denied"],
    [
      "a comment count moved by ten",
      (req) => who.bob.documents.update(req, { commentCount: FieldValue.increment(10) }),
      "permission-denied",
    ],
  ];
  test.each(cases)("%s: %s", async (_label, run, expected) => {
    expect(await outcome(run(await newRequest()))).toBe(expected);
  });

  test("two users voting at once are both counted, and a second vote by the same user is refused", async () => {
    const req = await newRequest();
    expect(await outcome(vote("anon", req))).toBe("ok");
    // Both updates are started before either is awaited. Each has to build on the other's result,
    // or one vote would be lost and the count would stop at 2.
    expect(await Promise.all([outcome(vote("bob", req)), outcome(vote("admin", req))])).toEqual(["ok", "ok"]);
    const data = (await docs().get(req)).data;
    expect(data?.voteCount).toBe(3);
    // Either of the two concurrent votes may be stored first, so both lists are sorted before
    // comparing.
    expect([...((data?.upVotes ?? []) as string[])].sort()).toEqual([uid.admin, uid.anon, uid.bob].sort());
    // Bob is already listed, so the list would stay at three voters while the increment asks for a
    // fourth vote.
    expect(await outcome(vote("bob", req))).toBe("permission-denied");
  });

  test("the server sets a new request's author, time and first vote, and counts the votes of every write", async () => {
    // Taken before the write, this is the lower bound for the date set by the server; the time
    // after the read is the upper one. The claimed date of 5 falls far outside.
    const start = Date.now();
    // Nearly everything claimed here is false: another author, an early date, two votes by others
    // and a count of 9. The write is accepted, but the server replaces these fields and keeps the
    // title.
    await who.alice.documents.set("requests/claimed", {
      title: "x",
      creator: uid.bob as string,
      date: 5,
      upVotes: [uid.bob as string, uid.anon as string],
      voteCount: 9,
    });
    const stored = (await docs().get("requests/claimed")).data;
    expect(stored).toMatchObject({ creator: uid.alice, upVotes: [uid.alice], voteCount: 1 });
    expect(stored?.date).toBeGreaterThanOrEqual(start);
    expect(stored?.date).toBeLessThanOrEqual(Date.now());

    const req = await newRequest();
    // The vote itself is genuine, as Bob adds only himself, but the count is wrong. It is stored
    // as 1, the length of the list, and not refused.
    await who.bob.documents.update(req, { upVotes: [uid.bob as string], voteCount: 5 });
    expect((await docs().get(req)).data).toMatchObject({ upVotes: [uid.bob], voteCount: 1 });

    // the date stays the server's: the author cannot sort a request first, nor a moderator date it again
    await who.alice.documents.update("requests/claimed", { date: 9e15, title: "y" });
    // Writes the whole document back with only title and date changed. The title has to arrive
    // while the date does not, which shows that the date alone is held back.
    await who.admin.documents.set("requests/claimed", { ...(stored ?? {}), title: "z", date: 1 });
    expect((await docs().get("requests/claimed")).data).toMatchObject({ title: "z", date: stored?.date });
    await who.alice.documents.update(req, { date: 9e15 });
    // This request was seeded with its date, and the author's update leaves that one in place as
    // well.
    expect((await docs().get(req)).data?.date).toBe(1_700_000_000_000);
  });
});

describe("the request board's invariants, for every writer", () => {
  // Shared by both helpers below. Their paths differ in prefix, inv and new, so the two kinds of
  // request never collide.
  let n = 0;
  /** A fresh request of Alice's, with `comments` comments by Bob. */
  async function request(comments = 0): Promise<string> {
    const path = `requests/inv${++n}`;
    // The count is stored equal to the number of comments seeded next, so each case starts from a
    // request that is consistent.
    await seed(path, { title: "t", creator: uid.alice as string, upVotes: [], voteCount: 0, commentCount: comments });
    for (let i = 0; i < comments; i++) {
      await seed(`${path}/comments/c${i}`, { comment: "c", creator: uid.bob as string, admin: false });
    }
    return path;
  }
  // Returns the operation instead of running it. The data is a function too, because uid.alice is
  // still undefined when the table is built. Its fields are spread last and so win over the title
  // and creator given here.
  const newRequest = (data: () => WriteData) => () =>
    who.alice.documents.set(`requests/new${++n}`, { title: "t", creator: uid.alice as string, ...data() });
  // The mark has to match the writer: true for the admin and false for others, as the board's
  // cases above require. A wrong mark would get the comment refused before its count matters.
  const comment = (by: Who) => ({ comment: "c", creator: uid[by] as string, admin: by === "admin" });

  type Case = [string, () => Promise<unknown>, "ok" | "permission-denied"];
  // Two rules are tried, also on moderators: the vote list holds distinct user ids with a matching
  // count, and a changed commentCount equals the comments there are once the whole write is
  // applied. The last case shows the latter within a batch, where request and first comment arrive
  // together.
  const cases: Case[] = [
    ["a new request without votes", newRequest(() => ({ upVotes: [], voteCount: 0 })), "ok"],
    [
      "a new request with its author's vote",
      newRequest(() => ({ upVotes: [uid.alice as string], voteCount: 1 })),
      "ok",
    ],
    ["a new request with comments it does not have", newRequest(() => ({ commentCount: 3 })), "permission-denied"],
    [
      "a moderator's vote list with a duplicate",
      async () =>
        who.admin.documents.update(await request(), { upVotes: [uid.bob as string, uid.bob as string], voteCount: 2 }),
      "permission-denied",
    ],
    [
      "a moderator's vote list holding a number",
      async () => who.admin.documents.update(await request(), { upVotes: [7], voteCount: 1 }),
      "permission-denied",
    ],
    [
      "a moderator's vote count that does not match",
      async () => who.admin.documents.update(await request(), { voteCount: 3 }),
      "permission-denied",
    ],
    [
      "the author's title edit of an older request whose vote count disagrees",
      async () => {
        const r = await request();
        // Replaces the request with one that has a single voter but a count of 5. Editing the
        // title does not touch the votes, so the old disagreement must not block the author.
        await seed(r, { title: "t", creator: uid.alice as string, upVotes: [uid.bob as string], voteCount: 5 });
        return who.alice.documents.update(r, { title: "Better title" });
      },
      "ok",
    ],
    [
      "a comment and its count in one batch",
      async () => {
        // Two comments are stored. The batch adds a third and raises the count from 2 to 3, so the
        // two agree when the batch is judged as a whole.
        const r = await request(2);
        return who.bob.documents.batch([
          { kind: "set", path: `${r}/comments/mine`, data: comment("bob") },
          { kind: "update", path: r, fields: { commentCount: FieldValue.increment(1) } },
        ]);
      },
      "ok",
    ],
    [
      "a comment deleted and the count lowered in one batch",
      async () => {
        // The same in the other direction: one of two comments goes and the count falls from 2 to
        // 1. The comment is Bob's, so it takes the moderator to delete it.
        const r = await request(2);
        return who.admin.documents.batch([
          { kind: "delete", path: `${r}/comments/c0` },
          { kind: "update", path: r, fields: { commentCount: FieldValue.increment(-1) } },
        ]);
      },
      "ok",
    ],
    [
      "the count raised by two for one comment",
      async () => {
        // After this batch there would be three comments and a count of 4, so neither write is
        // accepted.
        const r = await request(2);
        return who.bob.documents.batch([
          { kind: "set", path: `${r}/comments/mine`, data: comment("bob") },
          { kind: "update", path: r, fields: { commentCount: FieldValue.increment(2) } },
        ]);
      },
      "permission-denied",
    ],
    [
      "the count raised after the comment, to the number there is",
      async () => {
        const r = await request(2);
        // A comment may be written without touching the count, which then lags at 2 while three
        // comments exist. The next write catches up by naming the actual number.
        await who.bob.documents.set(`${r}/comments/mine`, comment("bob"));
        return who.bob.documents.update(r, { commentCount: 3 });
      },
      "ok",
    ],
    [
      "the count raised again without a comment",
      async () => {
        const r = await request(2);
        await who.bob.documents.set(`${r}/comments/mine`, comment("bob"));
        // This first raise brings the count to 3, matching the three comments. The second would
        // make it 4 with nothing new written, and that is the one denied.
        await who.bob.documents.update(r, { commentCount: FieldValue.increment(1) });
        return who.bob.documents.update(r, { commentCount: FieldValue.increment(1) });
      },
      "permission-denied",
    ],
    [
      "a comment credited to another user",
      async () => who.bob.documents.update(`${await request(1)}/comments/c0`, { creator: uid.alice as string }),
      "permission-denied",
    ],
    [
      "a comment under a request that does not exist",
      () => who.bob.documents.set("requests/nowhere/comments/c", comment("bob")),
      "permission-denied",
    ],
    [
      "a request and its first comment in one batch",
      () =>
        who.alice.documents.batch([
          { kind: "set", path: "requests/fresh", data: { title: "t", creator: uid.alice as string, commentCount: 1 } },
          { kind: "set", path: "requests/fresh/comments/first", data: comment("alice") },
        ]),
      "ok",
    ],
  ];
  test.each(cases)("%s: %s", async (_label, run, expected) => {
    expect(await outcome(run())).toBe(expected);
  });
});

describe("the realtime tree", () => {
  // The first three rows show that a user's tree is open to its owner alone. The last shows that
  // ownership does not extend upwards: Alice may not use the node that holds the trees of all
  // users.
  test.each([
    ["alice", "users/ALICE/gardens/g1", "ok"],
    ["bob", "users/ALICE/gardens/g1", "permission-denied"],
    ["nobody", "users/ALICE/gardens/g1", "permission-denied"],
    ["alice", "users", "permission-denied"],
  ] as Array<[Who, string, string]>)("%s writes and reads %s: %s", async (caller, path, expected) => {
    const p = path.replace("ALICE", uid.alice as string);
    // Setting and getting share one expected outcome, so a row passes only if writing and reading
    // are both allowed or both denied.
    expect(await outcome(who[caller].realtime.set(p, { mname: "Bed" }))).toBe(expected);
    expect(await outcome(who[caller].realtime.get(p))).toBe(expected);
  });

  test("a multi-path update cannot reach outside the caller's tree", async () => {
    const base = `users/${uid.bob}`;
    // Joined to Bob's base, the key would climb out of his tree and into Alice's. It is refused as
    // an invalid argument, so the failure differs from the denial that a direct path to her tree
    // gets.
    expect(await outcome(who.bob.realtime.update(base, { [`../${uid.alice}/gardens/x`]: 1 }))).toBe("invalid-argument");
    // Read as Alice, who may see the path, so null means that nothing was stored and not that the
    // reader was kept out.
    expect(await who.alice.realtime.get(`users/${uid.alice}/gardens/x`)).toBeNull();
  });

  test("a subscription to another user's tree fails", async () => {
    // As with documents, the error callback settles the promise, and a subscription that went
    // through would end in a time-out.
    const error = await new Promise<PlatformError>((resolve) =>
      who.bob.realtime.onChild(`users/${uid.alice}/gardens`, "added", () => {}, resolve),
    );
    expect(error.code).toBe("permission-denied");
  });
});

describe("the size of a user's garden", () => {
  // An account of its own for this group, so its gardens stay apart from those written in the
  // tests above.
  let gardener: Platform;
  let gardens: string;
  let next = 0;
  // The outer beforeAll has finished by the time this one runs, so the server is there to make a
  // client from.
  beforeAll(async () => {
    gardener = ts.client();
    const user = await gardener.auth.createUserWithEmailAndPassword("sizes@example.org", "sizes-password");
    gardens = `users/${user.uid}/gardens`;
  });
  // Reads through the server's service, so the checks see what is stored without depending on the
  // client that wrote it.
  const stored = (path: string) => ts.server.services.realtime.get(path);
  /** A garden stored by the server itself, as an older app or another tool may have left it. */
  async function storedGarden(rows: JsonValue, columns: JsonValue): Promise<string> {
    const key = `-size${next++}`;
    // The size limits do not apply on this way in: tests below use it to store gardens of 0 x 0
    // and 5000 x 5000, which a client could not write.
    await ts.server.services.realtime.set(`${gardens}/${key}`, {
      mname: "Bed",
      mrows: rows,
      mcolumns: columns,
      mgardenCells: [{ row: 0, column: 0, plantUniqueId: "kale", events: [] }],
    });
    return key;
  }
  // Name and size only; the cells are left out because the limits concern the two side lengths.
  const garden = (rows: JsonValue, columns: JsonValue) => ({ mname: "Bed", mrows: rows, mcolumns: columns });

  type Write = (key: string, rows: JsonValue, columns: JsonValue) => Promise<void>;
  // The same size can arrive inside a garden, inside a map of gardens, as fields of an update, or
  // at paths ending in the side itself. Each route is listed because the limits have to hold on
  // all of them.
  const writes: Array<[string, Write]> = [
    ["a new garden set whole", (key, r, c) => gardener.realtime.set(`${gardens}/${key}`, garden(r, c))],
    ["a garden written under the gardens", (key, r, c) => gardener.realtime.update(gardens, { [key]: garden(r, c) })],
    [
      "the size of a stored garden updated",
      (key, r, c) => gardener.realtime.update(`${gardens}/${key}`, { mrows: r, mcolumns: c }),
    ],
    [
      "each side of a stored garden set by its path",
      async (key, r, c) => {
        // Two separate writes, so a refused second one does not undo the first. For 4 x 0 the rows
        // are accepted, but the garden already has 4 of them, so it is still unchanged when the
        // columns are refused.
        await gardener.realtime.set(`${gardens}/${key}/mrows`, r);
        await gardener.realtime.set(`${gardens}/${key}/mcolumns`, c);
      },
    ],
    [
      "the size written from the user's tree",
      (key, r, c) =>
        gardener.realtime.update(gardens.slice(0, gardens.lastIndexOf("/")), {
          [`gardens/${key}/mrows`]: r,
          [`gardens/${key}/mcolumns`]: c,
        }),
    ],
  ];
  // Each side must be a whole number from 1 to 40: both ends are accepted, while 0, 41, 2.5 and
  // the text "8" are refused. In the row 4 x 0 only one side is wrong, which is enough.
  const sizes: Array<[JsonValue, JsonValue, "ok" | "invalid-argument"]> = [
    [0, 0, "invalid-argument"],
    [41, 41, "invalid-argument"],
    [5000, 5000, "invalid-argument"],
    [-1, 5, "invalid-argument"],
    [4, 0, "invalid-argument"],
    [2.5, 3, "invalid-argument"],
    ["8", 8, "invalid-argument"],
    [1, 1, "ok"],
    [11, 4, "ok"],
    [40, 40, "ok"],
  ];
  // Pairs each of the 5 ways of writing with each of the 10 sizes, giving 50 cases. The function
  // comes last so that the four placeholders of the title meet the name, the sizes and the
  // outcome.
  const cases = writes.flatMap(([name, write]) =>
    sizes.map(([rows, columns, expected]) => [name, rows, columns, expected, write] as const),
  );

  test.each(cases)("%s as %j x %j: %s", async (name, rows, columns, expected, write) => {
    // The label decides the setup: a name containing "stored" starts from a 4 x 4 garden, any
    // other from an unused key. Rewording a label can therefore change what its case tests.
    const key = name.includes("stored") ? await storedGarden(4, 4) : `-size${next++}`;
    // Null for an unused key, so a refused write there has to leave nothing behind at all.
    const before = await stored(`${gardens}/${key}`);
    expect(await outcome(write(key, rows, columns))).toBe(expected);
    const after = (await stored(`${gardens}/${key}`)) as { mrows?: JsonValue; mcolumns?: JsonValue } | null;
    if (expected === "ok") expect([after?.mrows, after?.mcolumns]).toEqual([rows, columns]);
    // a refused write stores nothing of itself, the other side included
    else expect(after).toEqual(before);
  });

  test("the gardens written whole, one of them too large: none is stored", async () => {
    // A new account has no gardens yet, which lets the check below expect null for the whole node.
    const other = ts.client();
    const user = await other.auth.createUserWithEmailAndPassword("sizes-whole@example.org", "sizes-password");
    const path = `users/${user.uid}/gardens`;
    // The second garden has only 82 cells, far fewer than a permitted 40 x 40 with 1600. It is
    // refused because the limit applies to each side and not to the area.
    const refused = other.realtime.set(path, { "-a": garden(4, 4), "-b": garden(41, 2) });
    expect(await outcome(refused)).toBe("invalid-argument");
    expect(await stored(path)).toBeNull();
    // With 40 rows in place of 41 the same write passes, so the size was the reason for the
    // refusal.
    expect(await outcome(other.realtime.set(path, { "-a": garden(4, 4), "-b": garden(40, 2) }))).toBe("ok");
  });

  test.each([
    ["a valid garden", 4, 4],
    ["a garden stored as 0 x 0", 0, 0],
    ["a garden stored as 5000 x 5000", 5000, 5000],
    ["a garden stored without a size", null, null],
  ])("writes of other fields of %s go through", async (_name, rows, columns) => {
    // Three of these gardens have sizes that a client could not write or none at all. They must
    // remain editable, because the limits concern a size being written and not one already stored.
    const key = await storedGarden(rows, columns);
    const path = `${gardens}/${key}`;
    const cell = { row: 0, column: 1, plantUniqueId: "leek", events: [] };
    expect(await outcome(gardener.realtime.update(path, { mname: "Renamed" }))).toBe("ok");
    expect(await outcome(gardener.realtime.set(`${path}/gardenEventIds`, ["e1"]))).toBe("ok");
    // The key is a path inside the garden, so one field of the first cell changes and the rest of
    // the cell remains.
    expect(await outcome(gardener.realtime.update(path, { "mgardenCells/0/plantUniqueId": "chard" }))).toBe("ok");
    // No stored cell has row 0 and column 1, so the item is added to the list instead of changing
    // an entry. That makes the two cells expected below.
    const items = [{ list: "mgardenCells", match: { row: 0, column: 1 }, values: cell }];
    expect(await outcome(gardener.realtime.update(path, {}, items))).toBe("ok");
    const now = (await stored(path)) as Record<string, JsonValue>;
    // The missing sizes are read as null to fit the table's last row. The others have to come back
    // exactly as stored, neither corrected nor dropped.
    expect([now.mname, now.mrows ?? null, now.mcolumns ?? null]).toEqual(["Renamed", rows, columns]);
    expect(now.mgardenCells).toHaveLength(2);
    // Setting null removes the node, so even a garden with an unacceptable size can be deleted by
    // its owner.
    expect(await outcome(gardener.realtime.set(path, null))).toBe("ok");
    expect(await stored(path)).toBeNull();
  });

  test.each([
    ["the gardens", "", { mname: "Bed" }],
    ["a garden", "KEY", { row: 0 }],
    ["a garden's rows", "KEY/mrows", { row: 0 }],
  ])("item writes whose list is %s are refused", async (_name, list, match) => {
    const key = await storedGarden(4, 4);
    const base = gardens.slice(0, gardens.lastIndexOf("/"));
    // An empty entry gives the list "gardens", KEY gives "gardens/-size7" for a garden with that
    // key, and KEY/mrows goes one step deeper. The values carry 41 rows, so an accepted item could
    // bring in a side above the limit.
    const item = { list: `gardens${list === "" ? "" : `/${list.replace("KEY", key)}`}`, match, values: { mrows: 41 } };
    expect(await outcome(gardener.realtime.update(base, {}, [item]))).toBe("invalid-argument");
    // The garden still has its 4 rows, so the refusal came before anything was stored.
    expect(((await stored(`${gardens}/${key}`)) as { mrows: number }).mrows).toBe(4);
  });
});
