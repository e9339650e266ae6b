// Remote configuration end to end: the admin command changes values, watching apps are told and activate them.
import { describe, expect, test } from "vitest";
import WebSocket from "ws";
import { createLocalPlatform } from "../../src/platform/local/createLocalPlatform";
import { headlessDevice } from "../../src/platform/local/deviceHooks";
import { memorySessionStore } from "../../src/platform/local/localAuth";
import type { SocketLike } from "../../src/platform/local/socketClient";
import { type ConfigUpdate, remoteConfigValue } from "../../src/platform/remoteConfig";
import { fakeTimers, settledState } from "../../tools/fakeTimers";
import { Inbox, runAdmin, runAdminAndApply } from "../../tools/testAdmin";
import { serversClosedAfterEach } from "../../tools/testServer";

/**
 * Follows settings from the admin command to an app's reads, against a started server wherever a
 * test needs one. A value passes through stages: the command stores it, a fetch or an announcement
 * brings it to the client, and only activation lets getValue return it, so the expectations depend
 * on that order. The time-out test runs without a server on a fake clock, and the final table
 * calls the text parser directly.
 */
const server = serversClosedAfterEach();

/**
 * 12 × 60 × 60 × 1000 milliseconds.
 */
const TWELVE_HOURS = 43_200_000;

describe("remote configuration", () => {
  test("a value set by the admin command reaches a watching app, which reads it once it activates", async () => {
    const ts = await server();
    const rc = ts.client().remoteConfig;
    await rc.setDefaults({ seeds_enabled: false, review_min_app_launches: 3 });
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getValue("seeds_enabled").source).toBe("default");
    // Registered before the command runs, so an announcement that arrives early waits here until
    // the test asks for it.
    const updates = new Inbox<ConfigUpdate>();
    rc.onConfigUpdated(updates.push);

    expect((await runAdminAndApply(ts, "config", "set", "seeds_enabled", "true")).code).toBe(0);
    expect([...(await updates.next()).updatedKeys]).toEqual(["seeds_enabled"]);
    // The new value has been announced, yet the default false keeps answering until activate is
    // called.
    expect(rc.getValue("seeds_enabled").asBoolean()).toBe(false);
    expect(await rc.activate()).toBe(true);
    expect(rc.getValue("seeds_enabled")).toMatchObject({ source: "remote" });
    expect(rc.getValue("seeds_enabled").asBoolean()).toBe(true);
    // A key without a remote value keeps its default even after remote values became active.
    expect(rc.getValue("review_min_app_launches").asNumber()).toBe(3);
    expect((await runAdmin(ts, "config", "get", "seeds_enabled")).out).toBe("true");
    expect((await runAdmin(ts, "config", "list")).out).toBe('seeds_enabled = "true"');

    // The server's refresh compares old and new values over the keys of both, so a removed key is
    // reported as changed too.
    await runAdminAndApply(ts, "config", "unset", "seeds_enabled");
    expect([...(await updates.next()).updatedKeys]).toEqual(["seeds_enabled"]);
    await rc.activate();
    expect(rc.getValue("seeds_enabled").source).toBe("default");
    expect(rc.getValue("url_companion_planting").source).toBe("static");
    expect(rc.getValue("url_companion_planting").asString()).toBe("");
  });

  test("within the minimum interval a fetch answers from the last one; the next visit starts with what was active", async () => {
    const ts = await server();
    const clock = fakeTimers();
    const device = headlessDevice();
    // The fake clock measures the fetch interval; the device is kept in a variable because the
    // second client below has to share it.
    const rc = ts.client(undefined, { timers: clock, device }).remoteConfig;
    await rc.setConfigSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: TWELVE_HOURS });
    await runAdmin(ts, "config", "set", "opinion_dialog_title", "Hello");
    expect(await rc.fetchAndActivate()).toBe(true);

    await runAdmin(ts, "config", "set", "opinion_dialog_title", "Bonjour");
    // One millisecond short of the interval the fetch answers Hello again, which is already
    // active, so the result is false.
    clock.advance(TWELVE_HOURS - 1);
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(rc.getValue("opinion_dialog_title").asString()).toBe("Hello");
    // The bound is inclusive: at exactly 43,200,000 ms the server is asked again.
    clock.advance(1);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getValue("opinion_dialog_title").asString()).toBe("Bonjour");

    // This client reads without fetching, so Bonjour has to come from what the first one left on
    // the shared device.
    const nextVisit = ts.client(undefined, { timers: clock, device }).remoteConfig;
    expect(nextVisit.getValue("opinion_dialog_title")).toMatchObject({ source: "remote" });
    expect(nextVisit.getAll().opinion_dialog_title?.asString()).toBe("Bonjour");
  });

  test("a fetch that takes longer than the time-out fails with deadline-exceeded and activates nothing", async () => {
    const clock = fakeTimers();
    // nothing listens on the discard port, so the request waits for a connection that never comes
    const offline = createLocalPlatform({
      serverUrl: "http://127.0.0.1:9",
      createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      sessions: memorySessionStore(),
      timers: clock,
    });
    try {
      const rc = offline.remoteConfig;
      await rc.setConfigSettings({ fetchTimeoutMillis: 1000 });
      await rc.setDefaults({ seeds_enabled: false });
      const fetching = rc.fetchAndActivate();
      // At 999 ms the fetch must still be waiting; the single millisecond that follows completes
      // the 1000 and rejects it.
      clock.advance(999);
      expect(await settledState(fetching)).toBe("pending");
      clock.advance(1);
      await expect(fetching).rejects.toMatchObject({
        code: "deadline-exceeded",
        message: "The remote configuration fetch timed out after 1000 ms",
      });
      expect(rc.getValue("seeds_enabled").source).toBe("default");
    } finally {
      offline.close();
    }
  });

  test.each<[string[], string]>([
    [["config"], "config needs an action"],
    [["config", "frobnicate"], 'Unknown config action "frobnicate"'],
    [["config", "get", "seed_enabled"], 'No remote configuration value has the key "seed_enabled"'],
    [["config", "unset", "seed_enabled"], 'No remote configuration value has the key "seed_enabled"'],
    [["config", "set", "9lives", "x"], '"9lives" is not a remote configuration key'],
    [["config", "set", "seeds_enabled"], "config set takes 2 argument(s)"],
    [["config", "list", "all"], "config list takes 0 argument(s)"],
  ])("config %j fails, says why and changes nothing", async (argv, message) => {
    const ts = await server();
    const run = await runAdmin(ts, ...argv);
    expect(run.code).toBe(1);
    expect(run.err).toContain(message);
    // A version still at 0 shows that no change was counted, not merely that no value is left.
    expect(await ts.server.services.remoteConfig.template()).toEqual({ version: 0, values: {} });
  });

  // Number and boolean are read independently: "1" is 1 and true, while "3" is 3 but false. ON
  // counts in capitals, and text that is no number reads as 0.
  test.each<[string, number, boolean]>([
    ["true", 0, true],
    ["ON", 0, true],
    ["1", 1, true],
    ["false", 0, false],
    ["3", 3, false],
    ["2.5", 2.5, false],
    ["", 0, false],
    ["😃", 0, false],
  ])("the remote text %j reads as the number %d and the boolean %s", (text, n, b) => {
    const v = remoteConfigValue(text, "remote");
    expect([v.asString(), v.asNumber(), v.asBoolean()]).toEqual([text, n, b]);
  });
});
