// Sessions over the real server: an ID token never becomes a session; password and e-mail changes, resets and
// sign-outs end the other sessions and revoke ID tokens at once; rights and sign-outs reach open sockets.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { SessionEnded } from "../../src/platform/auth";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import { memorySessionStore, type SessionStore } from "../../src/platform/local/localAuth";
import type { AuthSessionWire, SessionEndReason } from "../../src/platform/wire";
import { outcome } from "../../tools/errorCode";
import { rawSocket } from "../../tools/rawSocket";
import { runAdminAndApply } from "../../tools/testAdmin";
import { testNetwork } from "../../tools/testNetwork";
import { serversClosedAfterEach, type TestServer } from "../../tools/testServer";
import { SESSION_IDLE_MS } from "./accounts";

const server = serversClosedAfterEach();
/**
 * `account` registers with this password and `signedInAgain` relies on it, so `signedInAgain`
 * works only until a test changes the password. Tests that need a different one append to it or
 * use a literal.
 */
const PASSWORD = "Sunflower-Seeds-42";
const DAY = 24 * 60 * 60_000;

/**
 * Leaves the new account signed in on the returned client. The default store is made anew for each
 * call, so two calls never share a session; handing the returned `sessions` to another client
 * makes that client act as a second tab of the same browser.
 */
async function account(ts: TestServer, email: string, sessions: SessionStore = memorySessionStore()) {
  const app = ts.client(sessions);
  const user = await app.auth.createUserWithEmailAndPassword(email, PASSWORD);
  return { app, uid: user.uid, sessions };
}

/**
 * With the default store this is another device: the same account, but a session of its own.
 */
async function signedInAgain(ts: TestServer, email: string, sessions: SessionStore = memorySessionStore()) {
  const app = ts.client(sessions);
  await app.auth.signInWithEmailAndPassword(email, PASSWORD);
  return app;
}

/**
 * The cast hides the signed-out case, in which the result is undefined, so call this only while
 * `app` is signed in.
 */
async function idToken(app: Platform): Promise<string> {
  return (await app.auth.getIdTokenResult())?.token as string;
}

/** The status of an HTTP call made with an ID token: a listing of the account's own storage folder. */
async function httpWith(ts: TestServer, uid: string, token: string): Promise<number> {
  // The folder belongs to `uid` itself, so a valid token of that account gets 200 and a 401 speaks
  // about the token, not about rights to the folder.
  const res = await fetch(`${ts.url}/api/storage/list/users/${uid}`, { headers: { authorization: `Bearer ${token}` } });
  return res.status;
}

/** Asks for a reset mail and answers the code in it. */
async function resetCode(ts: TestServer, app: Platform, email: string): Promise<string> {
  const outbox = join(ts.dataDir, "outbox");
  // Earlier mails stay in the outbox, so the new one is found as the file name that was not there
  // before. This needs the mail to be on disk once the request resolves, and no other mail to be
  // written in between.
  const before = new Set(readdirSync(outbox));
  await app.auth.sendPasswordResetEmail(email);
  const file = readdirSync(outbox).find((f) => !before.has(f)) as string;
  // The code runs up to the next white space in the mail; reading it back through `URL` undoes any
  // percent-encoding.
  const link = /https?:\/\/\S+reset-password\?oobCode=\S+/.exec(readFileSync(join(outbox, file), "utf8"))?.[0];
  return new URL(link as string).searchParams.get("oobCode") as string;
}

/** Moves the login of the signed-in account to `email` the way its owner does: asks, then follows the mailed link. */
async function changeEmail(ts: TestServer, app: Platform, email: string): Promise<void> {
  const outbox = join(ts.dataDir, "outbox");
  const before = new Set(readdirSync(outbox));
  await app.auth.requestEmailChange(email);
  const file = readdirSync(outbox).find((f) => !before.has(f)) as string;
  const link = /https?:\/\/\S+change-email\?oobCode=\S+/.exec(readFileSync(join(outbox, file), "utf8"))?.[0];
  const code = new URL(link as string).searchParams.get("oobCode") as string;
  // The code is posted as a form without any session or token: holding the mailed code is what
  // authorises the change.
  const answer = await fetch(`${ts.url}/change-email`, {
    method: "POST",
    body: new URLSearchParams({ oobCode: code }),
  });
  // Checked here so that a failed change shows up at once, not as a puzzling failure later in the
  // calling test.
  expect(answer.status).toBe(200);
}

/**
 * Answers the status instead of asserting it, since some callers expect 200 and others expect 400
 * for a code that has ended.
 */
function confirmReset(ts: TestServer, code: string, password: string): Promise<number> {
  return fetch(`${ts.url}/reset-password`, {
    method: "POST",
    body: new URLSearchParams({ oobCode: code, password }),
  }).then((r) => r.status);
}

describe("an ID token never becomes a session", () => {
  test("a copied ID token signs a socket in without a session, and fails everywhere once the owner resets the password", async () => {
    const ts = await server();
    const owner = await account(ts, "owner@example.org");
    const copied = await idToken(owner.app);

    // The raw socket lets the test present the copied token itself and see the server's exact
    // answers, with no client library in between.
    const thief = await rawSocket(ts.url);
    const signedIn = await thief.request("auth.useIdToken", { idToken: copied });
    const session = (signedIn as { result: AuthSessionWire }).result;
    // The empty refresh token is what marks this session as resting on the ID token alone.
    expect(session).toMatchObject({ refreshToken: "", idToken: copied, user: { uid: owner.uid } });
    // no refresh token to renew it with, and no recent sign-in to change the login with
    expect(await thief.request("auth.reload", {})).toMatchObject({ ok: true, result: { refreshToken: "" } });
    expect(await thief.request("auth.updatePassword", { password: "stolen-password" })).toMatchObject({
      ok: false,
      error: { code: "requires-recent-login" },
    });

    const code = await resetCode(ts, owner.app, "owner@example.org");
    expect(await confirmReset(ts, code, "a-new-password")).toBe(200);
    // the thief's socket is told at once, and the token works nowhere any more
    expect(await thief.next((m) => m.t === "auth")).toEqual({ t: "auth", session: null });
    // The socket stays open after the sign-out: the request is still answered, but as one from
    // nobody, hence "permission-denied" and not a lost connection.
    expect(await thief.request("rt.get", { path: `users/${owner.uid}/gardens` })).toMatchObject({
      ok: false,
      error: { code: "permission-denied" },
    });
    // A new socket and a plain HTTP call cover the other ways in, so the token is refused at the
    // door as well as on the connection that had already used it.
    const again = await rawSocket(ts.url);
    expect(await again.request("auth.useIdToken", { idToken: copied })).toMatchObject({
      ok: false,
      error: { code: "unauthenticated" },
    });
    expect(await httpWith(ts, owner.uid, copied)).toBe(401);
    thief.ws.close();
    again.ws.close();
  });

  test("a copied anonymous ID token can neither attach a login to its account nor merge the account away", async () => {
    const ts = await server();
    const victim = ts.client();
    const victimUid = (await victim.auth.signInAnonymously()).uid;
    // A garden gives the merge something to carry off, so the checks below can tell whether any
    // data moved.
    await victim.realtime.set(`users/${victimUid}/gardens/g1`, { mname: "Back yard" });
    const thief = await account(ts, "thief@example.org");

    const copied = await rawSocket(ts.url);
    expect(await copied.request("auth.useIdToken", { idToken: await idToken(victim) })).toMatchObject({ ok: true });
    // The credential is a real login with the right password, so a refusal of the merge cannot be
    // put down to a wrong one.
    const credential = { providerId: "password", email: "thief@example.org", password: PASSWORD };
    // The provider code is made up. Expecting "requires-recent-login" for it too means the session
    // is judged before the code is.
    for (const [op, args] of [
      ["auth.linkEmail", { email: "thief.again@example.org", password: PASSWORD }],
      ["auth.linkProvider", { code: "a-code", secret: "a-secret" }],
      ["auth.mergeAnonymous", { credential }],
    ] as const) {
      // The operation's name is compared along with the answer only so that a failure says which
      // of the three it was.
      expect([op, await copied.request(op, args)]).toMatchObject([
        op,
        { ok: false, error: { code: "requires-recent-login" } },
      ]);
    }
    // Refusals alone would not prove that nothing happened, so the stored state is checked as
    // well: the account is still anonymous, its garden is in place, and the other account has
    // received none.
    expect(await ts.server.services.accounts.userById(victimUid)).toMatchObject({ isAnonymous: true, email: null });
    expect(await victim.realtime.get(`users/${victimUid}/gardens/g1/mname`)).toBe("Back yard");
    expect(await ts.server.services.realtime.get(`users/${thief.uid}/gardens`)).toBeNull();

    // the gardener's own app, holding its session, still links the login
    await victim.auth.linkWithEmailAndPassword("victim@example.org", PASSWORD);
    expect(await ts.server.services.accounts.userById(victimUid)).toMatchObject({ email: "victim@example.org" });
    copied.ws.close();
  });

  test("a socket signed in with an ID token alone is signed out once the token expires", async () => {
    // The server reads this variable through the closure, so raising `now` moves its clock without
    // any waiting.
    let now = Date.now();
    const ts = await server({ now: () => now });
    const owner = await account(ts, "brief@example.org");
    const s = await rawSocket(ts.url);
    expect(await s.request("auth.useIdToken", { idToken: await idToken(owner.app) })).toMatchObject({ ok: true });
    const garden = `users/${owner.uid}/gardens`;
    // The same request succeeds before the clock moves, so its later refusal can only come from
    // the time that has passed.
    expect(await s.request("rt.get", { path: garden })).toMatchObject({ ok: true });
    // Just over an hour takes the token past its expiry; there is no refresh token to renew it
    // with.
    now += 61 * 60_000;
    expect(await s.request("rt.get", { path: garden })).toMatchObject({
      ok: false,
      error: { code: "permission-denied" },
    });
    expect(await s.next((m) => m.t === "auth")).toEqual({ t: "auth", session: null });
    s.ws.close();
  });

  test("signing out ends every session of the account and revokes its ID tokens at once", async () => {
    const ts = await server();
    const phone = await account(ts, "gardener@example.org");
    const tablet = await signedInAgain(ts, "gardener@example.org");
    const tabletToken = await idToken(tablet);
    // A 200 first proves that the token was good, which gives the 401 after the sign-out its
    // meaning.
    expect(await httpWith(ts, phone.uid, tabletToken)).toBe(200);

    await phone.app.auth.signOut();
    // The tablet hears of the sign-out over its own connection, some time after the phone's call
    // has resolved, so this polls.
    await expect.poll(() => tablet.auth.currentUser).toBeNull();
    expect(await httpWith(ts, phone.uid, tabletToken)).toBe(401);
    expect(await outcome(tablet.realtime.set(`users/${phone.uid}/gardens/g`, { mname: "x" }))).toBe(
      "permission-denied",
    );
  });

  test("a password or e-mail change ends the other sessions, renews the changer's own, and revokes old tokens", async () => {
    const ts = await server();
    const changer = await account(ts, "change@example.org");
    // another tab of the same browser shares the changer's session; another device has a session of its own
    const sameBrowser = ts.client(changer.sessions);
    // The second tab takes the session up from the shared store on its own; the test must wait for
    // that, or the change below could come before the tab is signed in.
    await expect.poll(() => sameBrowser.auth.currentUser?.uid).toBe(changer.uid);
    const otherDevice = await signedInAgain(ts, "change@example.org");
    const oldToken = await idToken(changer.app);
    // The first call of the listener reports the state at subscription, so only the second one
    // means that something changed. It is registered before the password change, so that the
    // renewal cannot be missed.
    const sameBrowserUser = new Promise<void>((resolve) => {
      let calls = 0;
      sameBrowser.auth.onAuthStateChanged(() => {
        if (++calls > 1) resolve();
      });
    });

    await changer.app.auth.updatePassword("another-password");
    await expect.poll(() => otherDevice.auth.currentUser).toBeNull();
    // The changer's session lives on, yet its ID token from before the change is refused; the next
    // line shows that a newly fetched one works.
    expect(await httpWith(ts, changer.uid, oldToken)).toBe(401);
    expect(await httpWith(ts, changer.uid, await idToken(changer.app))).toBe(200);
    // the other tab was handed the renewed session rather than signed out
    await sameBrowserUser;
    expect(sameBrowser.auth.currentUser?.uid).toBe(changer.uid);
    expect(await httpWith(ts, changer.uid, await idToken(sameBrowser))).toBe(200);

    // The first device's session ended with the password change, so the e-mail half of the test
    // needs a newly signed-in one.
    const laterDevice = ts.client();
    await laterDevice.auth.signInWithEmailAndPassword("change@example.org", "another-password");
    const beforeMove = await idToken(changer.app);
    await changeEmail(ts, changer.app, "moved@example.org");
    await expect.poll(() => laterDevice.auth.currentUser).toBeNull();
    expect(await httpWith(ts, changer.uid, beforeMove)).toBe(401);
    // The change was confirmed on the web page and not through this client, so the client learns
    // of the new address a little later.
    await expect.poll(() => changer.app.auth.currentUser?.email).toBe("moved@example.org");
  });

  test("a refresh token ends after 400 days without use, and not while it is used", async () => {
    let now = Date.now();
    const ts = await server({ now: () => now });
    const accounts = ts.server.services.accounts;
    // Both sessions start at the same moment and differ only in whether `resume` is called on
    // them.
    const used = await accounts.signInAnonymously("192.0.2.1");
    const idle = await accounts.signInAnonymously("192.0.2.1");
    expect(SESSION_IDLE_MS).toBe(400 * DAY);
    // Each step of 300 days is under the 400-day limit, but the three add up to 900. The used
    // session survives because each `resume` starts its idle time again; the untouched one has
    // been idle for all 900 days.
    for (let i = 0; i < 3; i++) {
      now += 300 * DAY;
      expect(await outcome(accounts.resume(used.refreshToken))).toBe("ok");
    }
    expect(await outcome(accounts.resume(idle.refreshToken))).toBe("unauthenticated");
  });
});

describe("rights and sign-outs reach open sockets", () => {
  test("a right granted or revoked by the admin command takes effect on an open socket at once, and old tokens lose it", async () => {
    const ts = await server();
    const curator = await account(ts, "curator@example.org");
    const docs = curator.app.documents;
    // Refused before the grant, so the later success is due to the right and not to open access.
    expect(await outcome(docs.set("pests/slug", { name: "Slug" }))).toBe("permission-denied");

    await runAdminAndApply(ts, "grant", "curator@example.org", "admin");
    // The claim reaches the client through a renewed token, so the test waits for it before it
    // copies a token that says admin.
    await expect.poll(async () => (await curator.app.auth.getIdTokenResult())?.claims.admin).toBe(true);
    expect(await outcome(docs.set("pests/slug", { name: "Slug" }))).toBe("ok");
    const adminToken = await idToken(curator.app);
    // Uploads with a token the test picks, so that an older one can be used after the client has
    // moved on to a newer one.
    const upload = (token: string) =>
      fetch(`${ts.url}/api/storage/o/public/pests/slug.png`, {
        method: "PUT",
        headers: { authorization: `Bearer ${token}`, "content-type": "image/png" },
        body: Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108020000009077", "hex"),
      }).then((r) => r.status);
    // Only a refusal for lack of rights is ruled out. Whether the few bytes sent are accepted as
    // an image does not matter here.
    expect(await upload(adminToken)).not.toBe(403);

    await runAdminAndApply(ts, "revoke", "curator@example.org", "admin");
    // Not polled: once the command has been applied, the very next write must already be refused.
    expect(await outcome(docs.set("pests/snail", { name: "Snail" }))).toBe("permission-denied");
    await expect.poll(async () => (await curator.app.auth.getIdTokenResult())?.claims.admin).toBeUndefined();
    // the token still says admin, but the account no longer does
    expect(await upload(adminToken)).toBe(403);
  });
});

describe("a device whose session the server ended is told why", () => {
  // Pairs each reason with an act of another client of the same account that should cause it. The
  // acts take the same three arguments, so one test body can run them all; those that need no
  // server or address ignore them.
  const ends: Array<[SessionEndReason, (ts: TestServer, other: Platform, email: string) => Promise<unknown>]> = [
    ["password-changed", (_ts, other) => other.auth.updatePassword(`${PASSWORD}!`)],
    ["password-reset", async (ts, other, email) => confirmReset(ts, await resetCode(ts, other, email), `${PASSWORD}!`)],
    ["email-changed", (ts, other, email) => changeEmail(ts, other, `moved-${email}`)],
    ["signed-out", (_ts, other) => other.auth.signOut()],
    ["account-deleted", (_ts, other) => other.functions.call("deleteCurrentUser")],
  ];
  // Every reason is tried in both situations, which makes ten cases of five acts. `as const` keeps
  // each row a tuple, so the test's three parameters get their own types.
  const cases = ends.flatMap(([reason, end]) => [
    [reason, "while connected", end] as const,
    [reason, "when it comes back", end] as const,
  ]);

  test.each(cases)("%s, %s", async (reason, when, end) => {
    const ts = await server();
    const email = `${reason}-${when.length}@example.org`;
    const { app: other, uid } = await account(ts, email);
    const network = testNetwork();
    // The device has its own session store and its own network, so it can be cut off while `other`
    // stays connected and ends the session.
    const device = ts.client(memorySessionStore(), { network });
    await device.auth.signInWithEmailAndPassword(email, PASSWORD);
    const heard: SessionEnded[] = [];
    // Registered before the session ends, since the test counts on hearing that one event.
    device.auth.onSessionEnded((ended) => heard.push(ended));
    if (when === "when it comes back") {
      // The write that follows is not awaited, as it cannot reach the server now; its rejection is
      // swallowed so that it does not surface as an unhandled one and fail the run.
      network.cut();
      // made while away: it goes with the session, unsent
      device.realtime.set(`users/${uid}/gardens/g1/mname`, "Offline bed").catch(() => {});
    }

    await end(ts, other, email);
    // Runs in both situations; where nothing was cut there is nothing to bring back.
    network.restore();

    // Comparing the whole list also rules out a second report of the same ending. The dropped
    // write is counted only in the case where one was made offline: 1 there, 0 while connected.
    await expect
      .poll(() => heard)
      .toEqual([{ user: expect.objectContaining({ uid }), reason, droppedWrites: when === "while connected" ? 0 : 1 }]);
    expect(device.auth.currentUser).toBeNull();
    // The offline write must not arrive late either: the device reconnects, but its queued change
    // is never stored.
    expect(await ts.server.services.realtime.get(`users/${uid}/gardens/g1/mname`)).toBeNull();
  });

  test("a sign-out in another tab of the same browser, which shares its stored session, is not told as one elsewhere", async () => {
    const ts = await server();
    const sessions = memorySessionStore();
    const { app: tab, uid } = await account(ts, "tabs@example.org", sessions);
    // Sharing `sessions` makes this client a tab of the same browser; with a store of its own it
    // would be told "signed-out", as in the cases above.
    const other = ts.client(sessions);
    await expect.poll(() => other.auth.currentUser?.uid).toBe(uid);
    await other.auth.getIdTokenResult(true);
    const heard: SessionEnded[] = [];
    other.auth.onSessionEnded((ended) => heard.push(ended));
    await tab.auth.signOut();
    await expect.poll(() => other.auth.currentUser).toBeNull();
    // Checked only after the other tab has been seen signed out, so an empty list means silence
    // and not a report still on its way.
    expect(heard).toEqual([]);
  });

  test("a session the server no longer remembers ending is ended all the same, with no reason", async () => {
    const ts = await server();
    const sessions = memorySessionStore();
    const { app, uid } = await account(ts, "forgotten@example.org", sessions);
    // The client is closed first, so no open connection is there to notice the session going; only
    // the stored session is left.
    await app.close();
    // Deleting the rows directly goes around the calls that end a session, so the server has no
    // reason left to give.
    await ts.server.services.store.sql.run("DELETE FROM auth_sessions WHERE uid = ?", [uid]);
    // Starts from the stored session, whose refresh token the server no longer knows. The report
    // can still name the user, but its reason is null.
    const again = ts.client(sessions);
    const heard: SessionEnded[] = [];
    again.auth.onSessionEnded((ended) => heard.push(ended));
    await expect
      .poll(() => heard)
      .toEqual([{ user: expect.objectContaining({ uid }), reason: null, droppedWrites: 0 }]);
  });
});

describe("reset codes", () => {
  test("outstanding reset codes end when the password or the e-mail changes", async () => {
    const ts = await server();
    const { app } = await account(ts, "forgetful@example.org");
    const beforePasswordChange = await resetCode(ts, app, "forgetful@example.org");
    await app.auth.updatePassword("changed-in-the-app");
    // 400 means that the code was refused, although it was never used: the password change made in
    // the app ended it.
    expect(await confirmReset(ts, beforePasswordChange, "reset-anyway")).toBe(400);

    // A new code is needed, as the first is already dead; this one is outstanding when the e-mail
    // address changes.
    const beforeMove = await resetCode(ts, app, "forgetful@example.org");
    await changeEmail(ts, app, "elsewhere@example.org");
    expect(await confirmReset(ts, beforeMove, "reset-anyway")).toBe(400);
    // The password set in the app still works at the new address, so neither refused reset put
    // "reset-anyway" in its place.
    expect(await outcome(app.auth.signInWithEmailAndPassword("elsewhere@example.org", "changed-in-the-app"))).toBe(
      "ok",
    );
  });

  test("reset requests are limited per address before any answer, for unknown and known addresses alike", async () => {
    const ts = await server();
    const { app } = await account(ts, "known@example.org");
    // Twenty requests use up `resetRequestsPerAddress`. Each names a different unknown address, so
    // the count can only belong to the address they come from.
    for (let i = 0; i < 20; i++) {
      expect(await outcome(app.auth.sendPasswordResetEmail(`nobody${i}@example.org`))).toBe("user-not-found");
    }
    expect(await outcome(app.auth.sendPasswordResetEmail("nobody-else@example.org"))).toBe("too-many-requests");
    // No mail has been asked for this account yet, so its own limit of five is untouched. Getting
    // the same refusal as the unknown address gives nothing away about which accounts exist.
    expect(await outcome(app.auth.sendPasswordResetEmail("known@example.org"))).toBe("too-many-requests");
  });

  test("a sign-in with an unknown e-mail address costs the same password check as one with a known address", async () => {
    const ts = await server();
    const { app } = await account(ts, "known@example.org");
    const hashing = ts.server.services.accounts.hashing;
    // Counts the hashes started during one sign-in. The difference is needed because registering
    // the account has already started some, and it is exact only while the sign-ins run one after
    // another.
    const checks = async (email: string, expected: string) => {
      const before = hashing.started;
      expect(await outcome(app.auth.signInWithEmailAndPassword(email, "not-the-password"))).toBe(expected);
      return hashing.started - before;
    };
    expect(await checks("known@example.org", "wrong-password")).toBe(1);
    // The answer differs but the work does not: one hash is computed even though there is no
    // account to check against. Skipping it would let the response time show which addresses are
    // registered.
    expect(await checks("unknown@example.org", "user-not-found")).toBe(1);
  });
});
