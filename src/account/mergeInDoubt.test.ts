// A sign-in from the anonymous account into an existing one whose answer is lost (the connection breaks, the
// server process is killed): the app says the outcome is not known yet, never that nothing moved; asked again
// once the server is back, the request gets its first outcome, and nothing of either account is lost.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, test } from "vitest";
import { mergeAnonymousInto } from "../../server/merge/mergeSignIn";
import { type ChildServer, startChildServer } from "../../tools/childServer";
import { interceptedSockets } from "../../tools/interceptedSockets";
import { testNetwork } from "../../tools/testNetwork";
import { serversClosedAfterEach } from "../../tools/testServer";
import { testDatabase } from "../../tools/testStore";
import type { MergeSettled } from "../platform/auth";
import { createLocalPlatform, type Platform } from "../platform/local/createLocalPlatform";
import { type DeviceHooks, headlessDevice } from "../platform/local/deviceHooks";
import { memorySessionStore, type SessionStore } from "../platform/local/localAuth";
import { RecordingLogger } from "../platform/loggerTestSupport";
import { AuthUserNotifier } from "./authUserNotifier";
import type { CredentialSignInDeps } from "./credentialSignIn";
import { signInWithEmail } from "./credentialSignIn";
import { signInFailureText } from "./signInMessages";
import { plantGarden, testScreen } from "./signInTestSupport";

const server = serversClosedAfterEach();
const PASSWORD = "Sunflower-Seeds-42";
/**
 * What moving the anonymous gardener of `accountAndAnonymous` should report. The counts cover that
 * gardener's records only, not those the account already had; both sides are planted with
 * favourite plants, hence the combined preferences.
 */
const MOVED = { gardens: 2, plants: 1, varieties: 1, relationships: 1, seedPackets: 1, preferences: "combined" };

const platforms: Platform[] = [];
const folders: string[] = [];
const children: ChildServer[] = [];
// The order matters: apps close first, then the servers they talk to, and the folders go last,
// when no server process is left to write in them. `splice(0)` empties each list as it is read, so
// nothing is cleaned up a second time after the next test.
afterEach(async () => {
  for (const p of platforms.splice(0)) await p.close();
  for (const c of children.splice(0)) await c.stop("SIGKILL");
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

/**
 * One app under test with the handles to disturb it: `network` cuts the connection, `sockets`
 * loses answers, and `settled` collects the merges that ended after their sign-in had returned.
 */
interface Device {
  platform: Platform;
  deps: CredentialSignInDeps;
  network: ReturnType<typeof testNetwork>;
  sockets: ReturnType<typeof interceptedSockets>;
  settled: MergeSettled[];
}

/** An app whose sockets reach wherever `url` says the server is now, and can lose an answer. */
function device(url: () => string, sessions: SessionStore = memorySessionStore(), hooks?: DeviceHooks): Device {
  // `url` is a function because a restarted server may listen somewhere else; the sockets get the
  // function itself, not its first result. Two devices given the same `sessions` and `hooks` act
  // as one device before and after a reload.
  const network = testNetwork();
  const sockets = interceptedSockets(url);
  const platform = createLocalPlatform({
    serverUrl: url(),
    createSocket: sockets.createSocket,
    sessions,
    network,
    device: hooks ?? headlessDevice(),
    // Answers every fetch of the platform with success, without a real request.
    fetch: async () => ({ ok: true, status: 204 }),
  });
  platforms.push(platform);
  const settled: MergeSettled[] = [];
  // Registered as soon as the platform exists, since a reloaded app can settle an old merge
  // without a sign-in call to wait for.
  platform.auth.onMergeSettled((s) => settled.push(s));
  const deps: CredentialSignInDeps = {
    auth: platform.auth,
    authUser: new AuthUserNotifier(platform.auth),
    documents: platform.documents,
    functions: platform.functions,
    connectivity: platform.connectivity,
    logger: new RecordingLogger(),
    syncWaitMs: 10_000,
  };
  return { platform, deps, network, sockets, settled };
}

/** An account with its own two gardens, and on `app` an anonymous gardener with two gardens and own records. */
async function accountAndAnonymous(owner: Platform, app: Platform, tag: string) {
  const email = `${tag}@example.org`;
  const account = await owner.auth.createUserWithEmailAndPassword(email, PASSWORD);
  await plantGarden(owner, account, tag, { favoritePlants: ["basil"] });
  const anonymous = await app.auth.signInAnonymously();
  const { gardens } = await plantGarden(app, anonymous, `${tag}-anon`, { favoritePlants: ["kale"] });
  return { email, account: account.uid, anonymous: anonymous.uid, gardens };
}

/**
 * Written out in full and not taken from the app's texts, so a change of the wording shows up
 * here.
 */
const doubtText =
  "The server did not answer in time, so whether your gardens were moved into the account is not known yet. " +
  "Nothing will be lost: signing in finishes as soon as the server can be reached.";

describe("a merge whose answer is lost", () => {
  test("says its outcome is not known; reconnected, it gets the first answer, and an edit made meanwhile follows", async () => {
    const ts = await server();
    const app = device(() => ts.url);
    const { email, account, anonymous, gardens } = await accountAndAnonymous(ts.client(), app.platform, "lost");
    const [front] = gardens as [string];
    // Set before the sign-in, as it has to be waiting when the request leaves. The server gets the
    // request and carries it out; only the answer is dropped, and then the connection is cut.
    app.sockets.swallowAnswerTo("auth.mergeAnonymous", () => app.network.cut());

    const outcome = await signInWithEmail(app.deps, testScreen(), email, PASSWORD, { subscribed: false });

    expect(outcome).toEqual({ kind: "inDoubt" });
    expect(signInFailureText(outcome, "en")).toBe(doubtText);
    expect(app.platform.auth).toMatchObject({ mergeInDoubt: true, currentUser: { uid: anonymous } });
    // the server did move everything, and the app does not know it yet
    expect(await ts.server.services.realtime.get(`users/${anonymous}/gardens`)).toBeNull();
    // the gardener goes on while the outcome is not known
    void app.platform.realtime.set(`users/${anonymous}/gardens/${front}/mname`, "Renamed meanwhile").catch(() => {});

    app.network.restore();
    // No second sign-in call is made: being connected again is enough for the app to ask and to
    // learn the first outcome.
    await expect
      .poll(() => app.settled)
      .toEqual([{ kind: "merged", user: expect.objectContaining({ uid: account }), merged: MOVED }]);
    expect(app.platform.auth).toMatchObject({ mergeInDoubt: false, currentUser: { uid: account } });
    const moved = ts.server.services.realtime;
    // The new name was written under the anonymous gardener while offline, yet has to arrive at
    // the same garden under the account. It is polled because the write may land after the merge
    // is settled.
    await expect.poll(() => moved.get(`users/${account}/gardens/${front}/mname`)).toBe("Renamed meanwhile");
    // Two gardens of the account and two of the anonymous gardener make four, with none dropped or
    // doubled.
    expect(Object.keys((await moved.get(`users/${account}/gardens`)) as object).sort()).toEqual(
      ["lost-back", "lost-front", ...gardens].sort(),
    );
    expect(await moved.get(`users/${anonymous}`)).toBeNull();
  });

  test("asked again after a reload, without the credential: the first outcome, or, never seen, a refusal kept for good", async () => {
    const ts = await server();
    // The session store and the device hooks are made outside the app, so the second app finds
    // what the first one left there.
    const sessions = memorySessionStore();
    const hooks = headlessDevice();
    const first = device(() => ts.url, sessions, hooks);
    const { email, account } = await accountAndAnonymous(ts.client(), first.platform, "reload");
    first.sockets.swallowAnswerTo("auth.mergeAnonymous", () => first.network.cut());
    expect(await signInWithEmail(first.deps, testScreen(), email, PASSWORD, { subscribed: false })).toEqual({
      kind: "inDoubt",
    });
    // Closed while its network is still cut, so this app cannot have learned the outcome itself.
    // The next one has a network of its own, which is up.
    await first.platform.close();

    // the page is loaded again: the request id was kept on the device, the password never was
    const again = device(() => ts.url, sessions, hooks);
    await expect
      .poll(() => again.settled)
      .toEqual([{ kind: "merged", user: expect.objectContaining({ uid: account }), merged: MOVED }]);
    expect(again.platform.auth.currentUser?.uid).toBe(account);

    // a request the server never received is refused once asked about, and can never run afterwards
    const { services } = ts.server;
    const other = await accountAndAnonymous(ts.client(), device(() => ts.url).platform, "never");
    const requestId = "never-sent-request-0001";
    // A null credential only asks what became of the request id. As the server does not know the
    // id, it refuses.
    await expect(mergeAnonymousInto(services, other.anonymous, null, "127.0.0.1", requestId)).rejects.toMatchObject({
      code: "not-found",
    });
    const credential = { providerId: "password" as const, email: other.email, password: PASSWORD };
    // The same id with the right password is still refused, so the answer given above stays true
    // even if the request itself turns up late.
    await expect(
      mergeAnonymousInto(services, other.anonymous, credential, "127.0.0.1", requestId),
    ).rejects.toMatchObject({ code: "not-found" });
    expect(Object.keys((await services.realtime.get(`users/${other.anonymous}/gardens`)) as object)).toHaveLength(2);
  });
});

describe("a merge whose server process is killed", () => {
  // from as soon as the request leaves to after the server has answered
  const points: Array<[string, "sent" | "answered", number]> = [
    ["as the request leaves", "sent", 0],
    ["while the password is checked", "sent", 40],
    ["later on the way", "sent", 200],
    ["after the server has answered", "answered", 0],
  ];

  // `at` and `ms` choose the moment of the kill; the first entry is only the title. The outcome of
  // the first call may differ from run to run, but the state at the end may not.
  test.each(points)("%s: the app says it does not know, then finishes once the server is back", async (_, at, ms) => {
    const database = await testDatabase();
    const dataDir = mkdtempSync(join(tmpdir(), "gromble-merge-"));
    folders.push(dataDir);
    // Reassigned after the restart. The devices below read `child.url` through a function, so they
    // follow to the new process. The database and the folder are used by both processes, which is
    // how the second one can know of the request.
    let child = await startChildServer({ dataDir, databaseUrl: database.url });
    children.push(child);
    const app = device(() => child.url);
    const owner = device(() => child.url);
    const { email, account, gardens } = await accountAndAnonymous(owner.platform, app.platform, "killed");
    await owner.platform.close();
    // The network is cut first, so the app cannot pick up a late answer from the dying process.
    // The stop is not awaited here; the test waits for the exit further down.
    const kill = () => {
      app.network.cut();
      void child.stop("SIGKILL");
    };
    // With "answered" the kill waits until the server has replied, so its work is done. With
    // "sent" it follows the request leaving: 0 kills at once, while 40 and 200 give the server
    // that many milliseconds to get into the merge.
    if (at === "answered") app.sockets.swallowAnswerTo("auth.mergeAnonymous", kill);
    else app.sockets.onceSent("auth.mergeAnonymous", () => (ms === 0 ? kill() : setTimeout(kill, ms)));

    const outcome = await signInWithEmail(app.deps, testScreen(), email, PASSWORD, { subscribed: false });
    // killed after the answer left, the app may have heard it; killed before, it cannot know
    if (outcome.kind !== "signedIn") {
      expect(outcome).toEqual({ kind: "inDoubt" });
      expect(signInFailureText(outcome, "fr")).not.toMatch(/rien n’a été déplacé/);
    }
    // The old process has to be gone before a new one opens the same folder and database.
    await child.exited;

    child = await startChildServer({ dataDir, databaseUrl: database.url });
    children.push(child);
    app.network.restore();
    // Connecting again and finishing the merge can outlast the default time of a poll, hence the
    // longer limit.
    await expect.poll(() => app.platform.auth.currentUser?.uid, { timeout: 15_000 }).toBe(account);
    expect(app.platform.auth.mergeInDoubt).toBe(false);
    // An app that heard the answer before the kill was signed in by the call itself, so a later
    // settlement is expected only after a doubtful outcome.
    if (outcome.kind === "inDoubt") {
      expect(app.settled).toEqual([{ kind: "merged", user: expect.objectContaining({ uid: account }), merged: MOVED }]);
    }
    // everything moved, once
    const check = device(() => child.url);
    // A new device with the password reads what the server holds, not what the first app may still
    // have in memory.
    await check.platform.auth.signInWithEmailAndPassword(email, PASSWORD);
    const held = (await check.platform.realtime.get(`users/${account}/gardens`)) as object;
    expect(Object.keys(held).sort()).toEqual(["killed-back", "killed-front", ...gardens].sort());
    await database.drop();
  });
});
