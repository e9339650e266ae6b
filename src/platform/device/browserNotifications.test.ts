// The browser's Notifications API behind the device's notifications: permission states, tags, taps.
import { expect, test } from "vitest";
import { browserNotifications, type NotificationApi } from "./browserNotifications";

type Permission = NotificationApi["permission"];

/**
 * `permission` is the state before asking and `answer` the state afterwards; leaving `answer` out
 * means that asking changes nothing.
 */
function fakeApi(permission: Permission, answer: Permission = permission) {
  const shown: Array<{ title: string; options: { body: string; tag: string }; fire(): void; closed: boolean }> = [];
  // Declared inside the function because the permission is a static field: each call gets its own
  // class, and no state leaks between tests.
  class FakeNotification {
    static permission: Permission = permission;
    static async requestPermission(): Promise<Permission> {
      FakeNotification.permission = answer;
      return answer;
    }
    onclick: ((ev: unknown) => void) | null = null;
    constructor(title: string, options: { body: string; tag: string }) {
      // `fire` looks up `onclick` when it is called, since the code under test sets the handler
      // only after the constructor has returned.
      const entry = { title, options, closed: false, fire: () => this.onclick?.({}) };
      shown.push(entry);
      // Replaces the empty `close` below on this instance, so that closing is noted in the entry
      // the test can see.
      this.close = () => {
        entry.closed = true;
      };
    }
    close(): void {}
  }
  return { api: FakeNotification as unknown as NotificationApi, shown };
}

// Columns are the state before asking, the browser's answer, and the statuses read before and
// after. The fifth row is a prompt closed without a choice, and null stands for a browser with no
// Notification class.
test.each<[Permission | null, Permission, string, string]>([
  ["granted", "granted", "authorized", "authorized"],
  ["denied", "denied", "denied", "denied"],
  ["default", "granted", "notDetermined", "authorized"],
  ["default", "denied", "notDetermined", "denied"],
  ["default", "default", "notDetermined", "notDetermined"],
  [null, "granted", "denied", "denied"],
])("browser permission %s (asked: %s) reads as %s, then %s", async (permission, answer, before, after) => {
  const api = permission === null ? null : fakeApi(permission, answer).api;
  const n = browserNotifications({ Notification: api, focus: () => {} });
  expect(n.permission()).toBe(before);
  expect(await n.requestPermission()).toBe(after);
});

test("a shown notification is tagged by channel and id, and a tap focuses the app and hands back its payload", async () => {
  const { api, shown } = fakeApi("granted");
  let focused = 0;
  const taps: Array<string | null> = [];
  const n = browserNotifications({ Notification: api, focus: () => focused++ });
  const blog = { channel: "blog", id: 0, title: "Growing Guide", body: "New article" };
  expect(await n.show({ ...blog, payload: '{"type":"GoToPath","path":"/calendar"}' }, (p) => taps.push(p))).toBe(true);
  expect(await n.show({ ...blog, body: "Another" })).toBe(true);
  // Channel "blog" and id 0 give "blog:0" both times. The fake keeps both entries, whereas a
  // browser would replace the first with the second.
  expect(shown.map((s) => s.options.tag)).toEqual(["blog:0", "blog:0"]);
  // Only the first notification was given a tap callback, so one tap must give one focus, a closed
  // notification and its payload unchanged.
  shown[0]?.fire();
  expect([focused, shown[0]?.closed, taps]).toEqual([1, true, ['{"type":"GoToPath","path":"/calendar"}']]);
});

test("nothing is shown without the permission", async () => {
  // With the permission undecided, `show` neither prompts nor constructs a notification; asking is
  // left to `requestPermission`.
  const { api, shown } = fakeApi("default");
  const n = browserNotifications({ Notification: api, focus: () => {} });
  expect(await n.show({ channel: "blog", id: 0, title: "t", body: "b" })).toBe(false);
  expect(shown).toEqual([]);
});
