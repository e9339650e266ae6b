// Anonymous sign-in at start: one account however the connection flaps, retries only on a network, and log
// lines that carry the uid and the anonymous flag only.
import { expect, onTestFinished, test } from "vitest";
import WebSocket from "ws";
import { serversClosedAfterEach, type TestServer } from "../../../tools/testServer";
import type { AuthUser } from "../../platform/auth";
import type { ConnectionState } from "../../platform/connectivity";
import { PlatformError } from "../../platform/errors";
import { createLocalPlatform } from "../../platform/local/createLocalPlatform";
import { memorySessionStore } from "../../platform/local/localAuth";
import type { SocketLike } from "../../platform/local/socketClient";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import { AnonymousSignIn } from "./anonymousSignIn";

/**
 * Exercises AnonymousSignIn in two settings. The first test runs it on a real local server through
 * sockets that can be cut, and counts the accounts in the database. The others use a scripted
 * authentication service and connection, where each sign-in stays pending until the test settles
 * it, so attempts and connection watchers can be counted exactly. In both settings the test itself
 * passes the authentication state on to onAuthStateChanged.
 */
const server = serversClosedAfterEach();

/** Sockets to the server that can be cut, and that drop the next sign-in requests by cutting themselves. */
function flakySockets() {
  const open = new Set<WebSocket>();
  let dropSignIns = 0;
  return {
    dropNextSignIns(n: number) {
      dropSignIns = n;
    },
    cutAll() {
      for (const socket of open) socket.close();
    },
    createSocket(url: string): SocketLike {
      const socket = new WebSocket(url);
      open.add(socket);
      socket.on("close", () => open.delete(socket));
      // The original send is kept, bound to its socket, because the property defined next hides it
      // on this instance.
      const send = socket.send.bind(socket);
      Object.defineProperty(socket, "send", {
        value: (data: string) => {
          // The method name is matched with its JSON quotes in the outgoing text. A matching
          // request is never sent, so the server cannot create an account for it; after
          // dropNextSignIns(3) the fourth request is the first to go through.
          if (dropSignIns > 0 && data.includes('"auth.signInAnonymously"')) {
            dropSignIns--;
            socket.close();
            return;
          }
          send(data);
        },
      });
      return socket as unknown as SocketLike;
    },
  };
}

async function accountCount(ts: TestServer): Promise<number> {
  // A missing row becomes NaN, which equals no expected count, so the check fails instead of
  // passing by accident.
  return (
    (await ts.server.services.store.sql.get<{ n: number }>("SELECT COUNT(*) AS n FROM auth_users"))?.n ?? Number.NaN
  );
}

test("a flapping connection gets one anonymous account, and the retry watcher ends with the sign-in", async () => {
  const ts = await server();
  const sockets = flakySockets();
  const app = createLocalPlatform({
    serverUrl: ts.url,
    createSocket: (url) => sockets.createSocket(url),
    sessions: memorySessionStore(),
  });
  onTestFinished(() => app.close());
  sockets.dropNextSignIns(3);
  const logger = new RecordingLogger();
  const failures: unknown[] = [];
  const signIn = new AnonymousSignIn(app.auth, app.connectivity, {
    logger,
    reportUncaughtError: (e) => failures.push(e),
  });
  // the connection also drops right after it comes back, a few times over: the network flaps
  let flaps = 4;
  app.connectivity.onChange((state) => {
    // The counter goes down only on "online", so the first four times the connection comes up it
    // is cut at once, and the fifth is left standing.
    if (state === "online" && flaps-- > 0) sockets.cutAll();
  });
  const signedIn = new Promise<AuthUser>((resolve) => {
    app.auth.onAuthStateChanged((user) => {
      // AnonymousSignIn hears of the user before the promise resolves, so its reaction has begun
      // by the time the checks below run.
      signIn.onAuthStateChanged(user);
      if (user !== null) resolve(user);
    });
  });

  const user = await signedIn;
  expect(await accountCount(ts)).toBe(1);
  expect(user.isAnonymous).toBe(true);
  expect(signIn.retrying).toBe(false);
  expect(logger.messages("error").length).toBeGreaterThan(0);
  expect(failures.every((e) => e instanceof PlatformError)).toBe(true);

  // later changes of the connection start nothing
  flaps = 0;
  // With flaps at 0 the listener above no longer cuts, so this one cut is followed by a lasting
  // reconnection.
  sockets.cutAll();
  await new Promise<void>((resolve) => {
    const stop = app.connectivity.onChange((state) => {
      if (state === "online") {
        // onChange may call its listener before it returns, when stop is not yet assigned; the
        // microtask puts the call off until it is.
        queueMicrotask(() => stop());
        resolve();
      }
    });
  });
  expect(await accountCount(ts)).toBe(1);
  expect(app.auth.currentUser?.uid).toBe(user.uid);
  expect(logger.messages("debug").at(-1)).toBe(`AuthStateChange: uid: ${user.uid}, anonymous: true`);
});

/** An authentication service whose sign-ins the test settles by hand, and a connection it switches. */
function scripted() {
  const attempts: Array<{ resolve: (u: AuthUser) => void; reject: (e: unknown) => void }> = [];
  let user: AuthUser | null = null;
  const listeners = new Set<(state: ConnectionState) => void>();
  const auth = {
    get currentUser() {
      return user;
    },
    signInAnonymously: () =>
      new Promise<AuthUser>((resolve, reject) => {
        attempts.push({
          resolve: (u) => {
            // currentUser is set before the promise resolves, so code that continues after the
            // sign-in already sees the user.
            user = u;
            resolve(u);
          },
          reject,
        });
      }),
  };
  const connectivity = {
    onChange(listener: (state: ConnectionState) => void) {
      // A new watcher is told "offline" at once, while it is still subscribing; this first report
      // must not count as a network coming back.
      listener("offline");
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    auth,
    connectivity,
    attempts,
    change: (state: ConnectionState) => {
      // Goes over a copy, because a listener may unsubscribe itself or add another while it is
      // being called.
      for (const l of [...listeners]) l(state);
    },
    watchers: () => listeners.size,
  };
}

/**
 * setImmediate fires after the pending promise callbacks, so the handling of a settled attempt has
 * run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * The display name is there so that the expected log line can show it is left out.
 */
const anonymous = { uid: "u1", isAnonymous: true, displayName: "Ann" } as Partial<AuthUser> as AuthUser;

// The number is the total of attempts, the first failed one included. "connecting" already counts
// as a network: in the second row it starts attempt 2. In the third row attempt 2 is never
// settled, so the three later changes add none.
test.each<[string, ConnectionState[], number]>([
  ["no network: nothing is tried", ["offline", "offline"], 1],
  ["the network comes back: one retry", ["offline", "connecting"], 2],
  ["changes while a retry runs join it", ["connecting", "online", "connecting", "online"], 2],
])("after a failed sign-in, %s", async (_, changes, expectedAttempts) => {
  const s = scripted();
  const logger = new RecordingLogger();
  const signIn = new AnonymousSignIn(s.auth, s.connectivity, { logger, reportUncaughtError: () => {} });
  signIn.onAuthStateChanged(null);
  // A second report of no user while the first attempt is pending must not start another.
  signIn.onAuthStateChanged(null);
  expect(s.attempts).toHaveLength(1);
  s.attempts[0]?.reject(new PlatformError("unavailable", "The connection to the server was lost"));
  await settle();
  expect(logger.lines.at(-1)).toEqual({
    level: "error",
    message: "The connection to the server was lost",
    error: null,
  });
  for (const state of changes) s.change(state);
  expect(s.attempts).toHaveLength(expectedAttempts);
  expect(s.watchers()).toBe(1);
});

test("each failure keeps the one watcher, and a success ends it; the state line names no display name", async () => {
  const s = scripted();
  const logger = new RecordingLogger();
  const signIn = new AnonymousSignIn(s.auth, s.connectivity, { logger, reportUncaughtError: () => {} });
  signIn.onAuthStateChanged(null);
  s.attempts[0]?.reject(new PlatformError("unavailable", "lost"));
  await settle();
  // Attempts 0 and 2 come from the two reports of no user, 1 and 3 from the connection changes,
  // which makes four in all.
  s.change("online");
  s.attempts[1]?.reject(new PlatformError("unavailable", "lost"));
  await settle();
  signIn.onAuthStateChanged(null);
  s.attempts[2]?.reject(new PlatformError("unavailable", "lost"));
  await settle();
  expect(s.watchers()).toBe(1);
  s.change("online");
  s.attempts[3]?.resolve(anonymous);
  await settle();
  signIn.onAuthStateChanged(anonymous);
  expect(s.watchers()).toBe(0);
  // Nobody is listening any more, so the count stays at 4.
  s.change("connecting");
  expect(s.attempts).toHaveLength(4);
  // Two sign-in lines for four attempts: the retries after a connection change write no state line
  // of their own.
  expect(logger.messages("debug")).toEqual([
    "AuthStateChange: No current user, signing in anonymously.",
    "AuthStateChange: No current user, signing in anonymously.",
    "AuthStateChange: uid: u1, anonymous: true",
  ]);
});
