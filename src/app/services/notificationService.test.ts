// Push set-up against the real server: token, topics, a topic message shown and its tap routed; one set of
// handlers per set-up; tokens saved for the current user only; taps that go only where the app or blog is.
import { expect, test } from "vitest";
import { Inbox, runAdminAndApply } from "../../../tools/testAdmin";
import { serversClosedAfterEach, type TestServer } from "../../../tools/testServer";
import { CodecError } from "../../model/codecError";
import type { AuthUser } from "../../platform/auth";
import { headlessDevice } from "../../platform/local/deviceHooks";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import type { Messaging } from "../../platform/messaging";
import type { LocalNotification, Notifications } from "../../platform/notifications";
import type { Platform } from "../../platform/platform";
import { memoryPreferences } from "../../platform/preferences";
import { initAppSettings, type UserPropertyValue } from "../settings/appSettings";
import { initNotificationService, type NotificationService } from "./notificationService";

/**
 * Each setUp call asks this for its own test server, so stored documents and topic subscriptions
 * are not shared between tests through setUp.
 */
const server = serversClosedAfterEach();

/**
 * Compared for equality with a parsed address's origin, so it must stay a bare origin: with a
 * trailing slash or a path no post would match.
 */
const BLOG = "https://blog.example.org";

/**
 * The defaults describe a category the service accepts: active, a topic, and startVersion 100
 * below the build number 100,000 used here. The overrides are spread last, so each test names only
 * the field that makes its category differ.
 */
function category(id: string, fields: Record<string, unknown> = {}) {
  return {
    kind: "set" as const,
    path: `notification_categories/${id}`,
    data: { id, name: id, description: `${id} news`, isTopic: true, startVersion: 100, active: true, ...fields },
  };
}

/** Hands the token-refresh listeners to the test, the rest to the real messaging. */
function withRefreshes(messaging: Messaging) {
  const listeners = new Set<(token: string) => void>();
  const wrapped: Messaging = {
    getNotificationSettings: () => messaging.getNotificationSettings(),
    requestPermission: () => messaging.requestPermission(),
    getToken: () => messaging.getToken(),
    // The listener is kept here and never reaches the real messaging, so only refresh fires it.
    // The returned function is what the service calls when it cancels a set-up; without the
    // delete, an earlier user's listener would still run.
    onTokenRefresh: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    subscribeToTopic: (topic) => messaging.subscribeToTopic(topic),
    unsubscribeFromTopic: (topic) => messaging.unsubscribeFromTopic(topic),
    onMessage: (listener) => messaging.onMessage(listener),
    onMessageOpenedApp: (listener) => messaging.onMessageOpenedApp(listener),
    getInitialMessage: () => messaging.getInitialMessage(),
    setBackgroundMessageHandler: (handler) => messaging.setBackgroundMessageHandler(handler),
  };
  const refresh = (token: string) => {
    // Iterates over a copy, so a listener that adds or removes listeners while it runs does not
    // change this round.
    for (const listener of [...listeners]) listener(token);
  };
  return { messaging: wrapped, refresh };
}

/**
 * Wires the service to a real server and client, but records what leaves it: notifications shown,
 * routes taken, properties set, errors reported and document writes. The arrays are filled by
 * closures, so a test must read or empty these same arrays and not swap in new ones.
 */
async function setUp() {
  const ts = await server();
  const shown = new Inbox<{ notification: LocalNotification; tap?: (payload: string | null) => void }>();
  const notifications: Notifications = {
    permission: () => "authorized",
    requestPermission: async () => "authorized",
    // Nothing is displayed; the tap callback is kept beside the notification so that a test can
    // play the user's tap itself.
    show: async (notification, tap) => {
      shown.push({ notification, tap });
      return true;
    },
  };
  const app: Platform = ts.client(undefined, { device: headlessDevice({ notifications, isForeground: () => true }) });
  const properties: Array<[string, UserPropertyValue]> = [];
  const settings = initAppSettings(memoryPreferences(), {
    relationshipsGridViewDefault: () => false,
    setUserProperty: (name, value) => properties.push([name, value]),
    now: () => 0,
  });
  const routed: string[] = [];
  const failures: unknown[] = [];
  const refreshes = withRefreshes(app.messaging);
  const writes: string[] = [];
  const service = initNotificationService({
    messaging: refreshes.messaging,
    notifications,
    documents: {
      get: (path) => app.documents.get(path),
      query: (query) => app.documents.query(query),
      set: (path, data, options) => {
        // Recorded before the write is forwarded, so a test can see it at once, without waiting
        // for the server to answer.
        writes.push(`${path} ${JSON.stringify(data)}`);
        return app.documents.set(path, data, options);
      },
    },
    settings,
    setUserProperty: (name, value) => properties.push([name, value]),
    // The topic query asks for startVersion <= 100,000, so a category starting at 100,001 falls
    // just outside it.
    buildNumber: () => 100_000,
    navigator: {
      go: (path) => routed.push(path),
      goNamed: (name, query) => routed.push(`${name} ${JSON.stringify(query)}`),
    },
    blogOrigin: BLOG,
    logger: new RecordingLogger(),
    reportUncaughtError: (e) => failures.push(e),
  });
  return { ts, app, service, shown, properties, routed, failures, settings, writes, refresh: refreshes.refresh };
}

async function setUpFor(service: NotificationService, user: AuthUser): Promise<void> {
  // The user is set before the set-up starts, as updateNotificationService does, because a
  // refreshed token is checked against this field.
  service.user = user;
  await service.setUpPushForUser(user);
  // the topic sync is started without waiting; running it once more waits for the same end state
  await service.syncNotificationTopics(user);
}

/**
 * Reads through the server's own services and not the client, so the assertion is about what was
 * really stored.
 */
const gardener = async (ts: TestServer, uid: string) =>
  (await ts.server.services.documents.get(`gardeners/${uid}`)).data;

test("set-up saves the token, follows the offered topics, and shows a topic message whose tap is routed", async () => {
  const { ts, app, service, shown, properties, routed } = await setUp();
  const user = await app.auth.signInAnonymously();
  await ts.server.services.documents.commit([
    category("news"),
    category("switched_off"),
    category("grouped", { groupId: "garden" }),
    category("channel_only", { isTopic: false }),
    category("future", { startVersion: 100_001 }),
    category("retired", { active: false }),
  ]);
  await app.documents.set(`gardeners/${user.uid}`, { topics: { switched_off: false, news: true } });
  const token = (await app.messaging.getToken()) as string;
  // followed in an earlier run, before the user switched it off
  await app.messaging.subscribeToTopic("switched_off");

  await setUpFor(service, user);
  expect(await gardener(ts, user.uid)).toMatchObject({ tokens: [token], topics: { switched_off: false } });
  // Four of the six remain: "future" starts one build too late and "retired" is inactive. Being
  // offered is not being followed: "channel_only" is no topic and "switched_off" was declined,
  // which leaves "grouped" and "news" subscribed. The ids are sorted because the query asks for no
  // order.
  expect(service.topics.map((t) => t.id).sort()).toEqual(["channel_only", "grouped", "news", "switched_off"]);
  expect(await ts.server.services.push.topicsOf(token)).toEqual(["grouped", "news"]);
  expect(properties).toContainEqual(["notification_permission", "authorized"]);

  await runAdminAndApply(
    ts,
    "push",
    "--topic",
    "news",
    "--title",
    "Frost tonight",
    "--body",
    "Cover the beans",
    "--data",
    "type=GoToPath",
    "--data",
    "path=/calendar",
  );
  const { notification, tap } = await shown.next();
  expect(notification).toEqual({
    channel: "blog",
    id: 0,
    title: "Frost tonight",
    body: "Cover the beans",
    payload: JSON.stringify({ type: "GoToPath", path: "/calendar" }),
  });
  // Follows the whole tap path: the payload is parsed from JSON, read as a GoToPath action,
  // checked as an app path and handed to the navigator.
  tap?.(notification.payload ?? null);
  expect(routed).toEqual(["/calendar"]);
});

test("setting up again replaces the handlers, so each message is shown once", async () => {
  const { ts, app, service, shown } = await setUp();
  const user = await app.auth.signInAnonymously();
  await ts.server.services.documents.commit([category("news")]);
  await setUpFor(service, user);
  // A copy of the user, so the set-up runs again for the same uid with a different object.
  await setUpFor(service, { ...user });

  await runAdminAndApply(ts, "push", "--topic", "news", "--title", "first");
  await runAdminAndApply(ts, "push", "--topic", "news", "--title", "second");
  const titles: string[] = [];
  // "second" serves as the end mark, so no timeout is needed to show that nothing extra came. A
  // leftover handler would show "first" twice and give a longer list.
  while (titles.at(-1) !== "second") titles.push((await shown.next()).notification.title);
  expect(titles).toEqual(["first", "second"]);
});

test("a refreshed token is saved for the current user only", async () => {
  const { app, service, writes, refresh } = await setUp();
  const first = await app.auth.signInAnonymously();
  await setUpFor(service, first);
  // Only the auth session ends here; service.signOut is not called, so it is the next set-up that
  // must cancel the first user's listener.
  await app.auth.signOut();
  const second = await app.auth.signInAnonymously();
  await setUpFor(service, second);
  // Emptied in place, which drops the token writes of both set-ups and leaves only what the
  // refresh causes.
  writes.length = 0;

  // No wait is needed: the listener reaches documents.set before its first await, so the write is
  // already recorded on the next line.
  refresh("fresh-token");
  expect(writes).toEqual([
    `gardeners/${second.uid} {"tokens":{"transform":{"op":"arrayUnion","values":["fresh-token"]}}}`,
  ]);
});

test("turning test notifications on follows the debug topic, turning them off leaves it", async () => {
  const { ts, app, service, settings } = await setUp();
  const user = await app.auth.signInAnonymously();
  await setUpFor(service, user);
  const token = (await app.messaging.getToken()) as string;
  // The service sends the topic request from its settings listener without waiting for it, so
  // awaiting set does not mean the subscription is done.
  await settings.receiveTestNotifications.set(true);
  await expectTopics(ts, app, token, ["debug"]);
  await settings.receiveTestNotifications.set(false);
  await expectTopics(ts, app, token, []);
});

/** Waits for the topic requests already sent to be answered (a request sent after them comes back after them). */
async function expectTopics(ts: TestServer, app: Platform, token: string, expected: string[]) {
  await app.messaging.subscribeToTopic("probe");
  // Removes the probe again, so that it does not show up in the list compared below.
  await app.messaging.unsubscribeFromTopic("probe");
  expect(await ts.server.services.push.topicsOf(token)).toEqual(expected);
}

test.each<[string, Record<string, unknown>, string[], string | null]>([
  [
    "a blog post",
    { type: "OpenBlogPost", post_url: `${BLOG}/posts/7?from=push` },
    [`guide {"post":"${BLOG}/posts/7?from=push"}`],
    null,
  ],
  ["a post elsewhere", { type: "OpenBlogPost", post_url: "https://evil.example/posts/7" }, [], null],
  ["a post with credentials", { type: "OpenBlogPost", post_url: "https://me@blog.example.org/x" }, [], null],
  ["an app path", { type: "GoToPath", path: "/plants/tomato?id=p1" }, ["/plants/tomato?id=p1"], null],
  ["another site", { type: "GoToPath", path: "https://evil.example/" }, [], null],
  ["a protocol-relative address", { type: "GoToPath", path: "//evil.example/" }, [], null],
  ["a backslash address", { type: "GoToPath", path: "/\\evil.example/" }, [], null],
  ["a script", { type: "GoToPath", path: "javascript:alert(1)" }, [], null],
  ["a relative path", { type: "GoToPath", path: "calendar" }, [], null],
  ["another type", { type: "OpenShop" }, [], 'Invalid union type "OpenShop"!'],
  ["no type", {}, [], 'Invalid union type "undefined"!'],
])("a tap on %s goes to %j", async (_, data, expected, failure) => {
  const routed: string[] = [];
  const failures: unknown[] = [];
  // The empty objects are enough because handling a tap uses only the navigator, the blog origin,
  // the logger and the error report.
  const service = initNotificationService({
    messaging: {} as Messaging,
    notifications: {} as Notifications,
    documents: {} as Platform["documents"],
    settings: {} as ReturnType<typeof initAppSettings>,
    setUserProperty: () => {},
    buildNumber: () => 0,
    navigator: { go: (path) => routed.push(path), goNamed: (name, q) => routed.push(`${name} ${JSON.stringify(q)}`) },
    blogOrigin: BLOG,
    logger: new RecordingLogger(),
    reportUncaughtError: (e) => failures.push(e),
  });
  service.onLocalNotificationTapped(JSON.stringify(data));
  expect(routed).toEqual(expected);
  if (failure === null) expect(failures).toEqual([]);
  else expect(failures).toEqual([expect.objectContaining({ reason: failure })]);
  // Also true for an empty list, so it matters only in the rows that expect an error.
  expect(failures.every((e) => e instanceof CodecError)).toBe(true);
});
