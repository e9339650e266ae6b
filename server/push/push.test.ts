// Push messages end to end: tokens, topics, delivery through the running server, and what is refused.
import { describe, expect, test } from "vitest";
import WebSocket from "ws";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import { headlessDevice } from "../../src/platform/local/deviceHooks";
import type { PushMessage } from "../../src/platform/messaging";
import type { LocalNotification, Notifications } from "../../src/platform/notifications";
import type { ServerMessage } from "../../src/platform/wire";
import { Inbox, runAdmin, runAdminAndApply } from "../../tools/testAdmin";
import { serversClosedAfterEach, type TestServer } from "../../tools/testServer";

/**
 * Checks push messaging against a running server, from the admin command to the app's callbacks.
 * Each test starts its own server and signs in its devices before it sends, since a token belongs
 * to an account. A send becomes a row in push_outbox; delivery looks up the recipients and hands
 * the message to the connected sockets, whose apps put it into an inbox the test awaits. Refusals
 * are checked at both entrances: the command's arguments, and raw frames on the socket.
 */
const server = serversClosedAfterEach();

/** A signed-in app with its token and the foreground messages it receives. */
async function device(ts: TestServer, app: Platform = ts.client()) {
  // Signing in comes first because push.register answers "unauthenticated" on a socket without an
  // account.
  await app.auth.signInAnonymously();
  const token = (await app.messaging.getToken()) as string;
  const inbox = new Inbox<PushMessage>();
  app.messaging.onMessage(inbox.push);
  return { app, token, inbox };
}

/**
 * Counts the outbox rows no server has marked delivered. Delivery sets delivered_at, so a message
 * already handed out no longer counts.
 */
async function pendingMessages(ts: TestServer): Promise<number> {
  const row = await ts.server.services.store.sql.get<{ n: number }>(
    "SELECT COUNT(*) AS n FROM push_outbox WHERE delivered_at IS NULL",
  );
  return row?.n ?? 0;
}

describe("push messages", () => {
  test("a topic message reaches the devices following the topic, a token message only its device", async () => {
    const ts = await server();
    const alice = await device(ts);
    const bob = await device(ts);
    expect(alice.token).not.toBe(bob.token);
    await alice.app.messaging.subscribeToTopic("blog");
    // Bob follows and then leaves, so the test covers the removal of a subscription and not just a
    // device that never had one.
    await bob.app.messaging.subscribeToTopic("blog");
    await bob.app.messaging.unsubscribeFromTopic("blog");

    const sent = await runAdminAndApply(
      ts,
      "push",
      "--topic",
      "blog",
      "--title",
      "New article",
      "--body",
      "Tomatoes in pots",
      "--data",
      "type=OpenBlogPost",
      "--data",
      "post_url=https://example.org/posts/1?a=b",
    );
    expect(sent.code).toBe(0);
    // The count is taken when the message is queued: two devices subscribed, one left, so 1.
    // Delivery looks the followers up again.
    expect(sent.out).toContain('for topic "blog" (1 device(s) follow it)');
    // The URL holds a second "=", so this also shows that a --data pair is split at its first "="
    // only. A "from" is set for topic messages alone.
    expect(await alice.inbox.next()).toMatchObject({
      from: "/topics/blog",
      notification: { title: "New article", body: "Tomatoes in pots" },
      data: { type: "OpenBlogPost", post_url: "https://example.org/posts/1?a=b" },
    });

    // messages arrive in order, so bob's first one being the token message shows the topic one passed him by
    await runAdminAndApply(ts, "push", "--token", bob.token, "--data-json", '{"type":"GoToPath","path":"/calendar"}');
    // With neither title nor body the notification is null, and the message carries data only.
    expect(await bob.inbox.next()).toMatchObject({ notification: null, data: { type: "GoToPath", path: "/calendar" } });
    await runAdminAndApply(ts, "push", "--topic", "blog", "--body", "second");
    // Alice's copy is awaited before bob's inbox is looked at, so that the check for nothing comes
    // after the delivery.
    expect((await alice.inbox.next()).notification).toEqual({ body: "second" });
    expect(bob.inbox.size).toBe(0);
  });

  test("a token registered again after another user signed in on the device belongs to that user", async () => {
    const ts = await server();
    const first = await device(ts);
    // Subscriptions are stored by token hash, not by account, which is why this one can outlive
    // the change of user below.
    await first.app.messaging.subscribeToTopic("debug");
    await first.app.auth.signOut();
    const refreshed: string[] = [];
    // Listening starts before the second sign-in; a replaced token would land in this list.
    first.app.messaging.onTokenRefresh((t) => refreshed.push(t));
    // The same app signs in again as a new user. The server knows the token the app holds, so
    // register only moves its uid and returns the same string.
    const second = await device(ts, first.app);
    expect(second.token).toBe(first.token);
    expect(refreshed).toEqual([]);
    // ownedHash throws unless this uid owns the token, so getting a hash at all proves the
    // takeover.
    expect(
      await ts.server.services.push.ownedHash(second.app.auth.currentUser?.uid as string, second.token),
    ).toBeTruthy();

    await runAdminAndApply(ts, "push", "--topic", "debug", "--title", "still following");
    expect((await second.inbox.next()).notification).toEqual({ title: "still following" });
  });

  test("in the background a message is shown as a notification, and its tap is the opened-app message", async () => {
    const ts = await server();
    // Keeps each notification with its tap callback, so that the test can play the user's tap
    // later.
    const shown: Array<{ n: LocalNotification; tap?: (p: string | null) => void }> = [];
    const notifications: Notifications = {
      permission: () => "authorized",
      requestPermission: async () => "authorized",
      show: async (n, tap) => {
        shown.push({ n, tap });
        return true;
      },
    };
    // The device never reports itself in the foreground, so messages must go to the background
    // handler; the inbox from onMessage stays empty to the end.
    const app = ts.client(undefined, { device: headlessDevice({ notifications, isForeground: () => false }) });
    const { token, inbox } = await device(ts, app);
    const background = new Inbox<PushMessage>();
    app.messaging.setBackgroundMessageHandler(background.push);
    expect(await app.messaging.getNotificationSettings()).toEqual({ authorizationStatus: "authorized" });

    await runAdminAndApply(
      ts,
      "push",
      "--token",
      token,
      "--title",
      "Frost tonight",
      "--data",
      "type=GoToPath",
      "--data",
      "path=/calendar",
    );
    const message = await background.next();
    expect(shown.map((s) => [s.n.channel, s.n.title, s.n.body])).toEqual([["push", "Frost tonight", ""]]);
    // Nobody listens for opened messages yet, so the tapped one is held for getInitialMessage,
    // which gives it out once and then null.
    shown[0]?.tap?.(null);
    expect(await app.messaging.getInitialMessage()).toEqual(message);
    expect(await app.messaging.getInitialMessage()).toBeNull();

    const opened = new Inbox<PushMessage>();
    // With a listener in place before the tap, the second message goes to it directly.
    app.messaging.onMessageOpenedApp(opened.push);
    await runAdminAndApply(ts, "push", "--token", token, "--body", "Water the beans");
    await background.next();
    shown[1]?.tap?.(null);
    expect((await opened.next()).notification).toEqual({ body: "Water the beans" });
    expect(inbox.size).toBe(0);
  });

  // Each row gives a label, the arguments after "push" and a part of the expected error text. The
  // last one sends a body of 5000 characters against the limit of 4096.
  test.each<[string, string[], string]>([
    ["an unknown flag", ["--topic", "blog", "--sound", "ding"], 'Unknown flag "--sound"'],
    ["a stray argument", ["blog"], 'Unexpected argument "blog"'],
    ["no target", ["--title", "Hi"], "exactly one of --topic and --token"],
    ["two targets", ["--topic", "blog", "--token", "abc"], "exactly one of --topic and --token"],
    ["a flag without its value", ["--topic"], "--topic needs a value"],
    ["data without =", ["--topic", "blog", "--data", "type"], '--data takes key=value, not "type"'],
    [
      "a non-string data value",
      ["--topic", "blog", "--data-json", '{"count":3}'],
      'The data value of "count" must be a string, not the number 3',
    ],
    ["a data list", ["--topic", "blog", "--data-json", "[1]"], "--data-json must be a JSON object of strings"],
    ["malformed data JSON", ["--topic", "blog", "--data-json", "{"], "--data-json is not valid JSON"],
    ["a reserved data key", ["--topic", "blog", "--data", "from=me"], 'The data key "from" is reserved'],
    ["a key given twice", ["--topic", "blog", "--data", "a=1", "--data", "a=2"], 'The data key "a" is given twice'],
    [
      "an unknown tap type",
      ["--topic", "blog", "--data", "type=Open"],
      'The data "type" "Open" is not one the app opens',
    ],
    ["a tap type without its key", ["--topic", "blog", "--data", "type=GoToPath"], "needs --data path=…"],
    ["a bad topic", ["--topic", "news and views"], '"news and views" is not a topic name'],
    ["an unknown token", ["--token", "not-a-registered-token"], "No device is registered with this push token"],
    ["too big a message", ["--topic", "blog", "--body", "x".repeat(5000)], "at most 4096"],
  ])("push with %s is refused with a clear message and queues nothing", async (_what, argv, message) => {
    const ts = await server();
    const run = await runAdmin(ts, "push", ...argv);
    expect(run.code).toBe(1);
    expect(run.err).toContain(message);
    // The checks run before the insert, so a refused message leaves no row behind.
    expect(await pendingMessages(ts)).toBe(0);
  });
});

describe("the socket's push and config operations refuse bad input and keep serving", () => {
  test("bad frames get clear errors", async () => {
    const ts = await server();
    const alice = await device(ts);
    const ws = new WebSocket(`${ts.url.replace("http", "ws")}/ws`);
    const answers = new Inbox<ServerMessage>();
    ws.on("message", (d) => answers.push(JSON.parse(d.toString()) as ServerMessage));
    await new Promise((r) => ws.once("open", r));
    let id = 0;
    // Takes the next frame as the answer without comparing ids, so requests must go one at a time,
    // on a socket that follows nothing.
    const send = async (op: string, args: unknown) => {
      ws.send(JSON.stringify({ t: "req", id: ++id, op, args }));
      return answers.next();
    };
    const error = (m: ServerMessage) => (m.t === "res" && !m.ok ? m.error : null);

    expect(error(await send("push.register", { token: null }))?.code).toBe("unauthenticated");
    // This socket now has an account of its own, different from alice's, so the cases below get
    // past the sign-in check and her token is refused as another's.
    expect(error(await send("auth.signInAnonymously", {}))).toBeNull();
    // The order of checks shows here: "nope" with a valid topic is "not-found", but with "a b" it
    // is "invalid-argument", as the topic is checked before the token.
    const cases: Array<[string, unknown, string, string]> = [
      ["push.watch", { token: alice.token }, "permission-denied", "This push token belongs to another account"],
      ["push.subscribeTopic", { token: alice.token, topic: "blog" }, "permission-denied", "belongs to another account"],
      ["push.subscribeTopic", { token: "nope", topic: "blog" }, "not-found", "No device is registered"],
      ["push.subscribeTopic", { token: "nope", topic: "a b" }, "invalid-argument", '"a b" is not a topic name'],
      ["push.watch", { token: 42 }, "invalid-argument", "Bad arguments for push.watch"],
      ["config.watch", { version: -1 }, "invalid-argument", "Bad arguments for config.watch"],
      ["config.fetch", { extra: true }, "invalid-argument", "Bad arguments for config.fetch"],
      ["push.broadcast", {}, "invalid-argument", "Unknown operation: push.broadcast"],
    ];
    for (const [op, args, code, message] of cases) {
      const e = error(await send(op, args));
      // The operation is compared along with the code so that a failure names the case.
      expect([op, e?.code]).toEqual([op, code]);
      expect(e?.message).toContain(message);
    }
    // The same socket still answers after all the refusals; a fresh server has config version 0
    // and no values.
    expect(await send("config.fetch", {})).toMatchObject({ ok: true, result: { version: 0, values: {} } });
    ws.close();

    await runAdminAndApply(ts, "push", "--token", alice.token, "--body", "still served");
    expect((await alice.inbox.next()).notification).toEqual({ body: "still served" });
  });
});
