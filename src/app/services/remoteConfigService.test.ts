// Remote reads against the real server: before set-up, while the first fetch runs, after it, after a remote
// update, after a failed fetch, and after a fault of the program.
import { expect, test } from "vitest";
import { fakeTimers } from "../../../tools/fakeTimers";
import { Inbox, runAdminAndApply } from "../../../tools/testAdmin";
import { serversClosedAfterEach } from "../../../tools/testServer";
import { PlatformError } from "../../platform/errors";
import { headlessDevice } from "../../platform/local/deviceHooks";
import { RecordingLogger, testDiagnostics } from "../../platform/loggerTestSupport";
import type { ConfigUpdate, RemoteConfig } from "../../platform/remoteConfig";
import {
  buildRemoteDefaults,
  buildRemoteKeyTable,
  RemoteConfigService,
  remoteBool,
  remoteInt,
  remoteString,
  setUpRemoteConfig,
} from "./remoteConfigService";
import { remoteKeys } from "./remoteKeys";

const server = serversClosedAfterEach();

/**
 * The key table has to be filled before set-up, because the defaults handed to the platform are
 * built by looping over it; with an empty table the platform would get none. The service returned
 * has no platform yet, so its reads give each key's own default.
 */
function newService(): RemoteConfigService {
  const service = new RemoteConfigService();
  buildRemoteKeyTable(service);
  return service;
}

/**
 * One snapshot through all three typed readers. It mixes switches that default to off and to on, a
 * number, and the companion address, which is a key outside the table, so a read that skips the
 * platform or its defaults shows up as a wrong field.
 */
const reads = (service: RemoteConfigService) => ({
  seeds: remoteBool(remoteKeys.seedsEnabled, service),
  twitter: remoteBool(remoteKeys.showTwitter, service),
  youtube: remoteBool(remoteKeys.showYoutube, service),
  launches: remoteInt(remoteKeys.reviewMinAppLaunches, service),
  companion: remoteString(remoteKeys.urlCompanionPlanting, service),
});

test("the defaults hold the 24 keys in table order", () => {
  const defaults = buildRemoteDefaults(newService());
  expect(Object.keys(defaults)).toHaveLength(24);
  // Comparing entries instead of the object checks the order too: string keys like these keep
  // their insertion order, which is the order of the loop over the table.
  expect(Object.entries(defaults).slice(0, 5)).toEqual([
    ["in_app_review", false],
    ["review_min_app_launches", 3],
    ["review_min_days_since_first_use", 3],
    ["review_min_days_between_prompts", 3],
    ["opinion_like_text", "😃"],
  ]);
  expect(Object.keys(defaults).at(-1)).toBe("seeds_enabled");
  expect(defaults).not.toHaveProperty("url_companion_planting");
});

test("reads give the defaults before set-up and while the first fetch runs, the remote values after it", async () => {
  const ts = await server();
  await runAdminAndApply(ts, "config", "set", "seeds_enabled", "true");
  // This equals the in-app default, so Twitter reads false at every stage, while YouTube is never
  // set on the server and must stay true after activation through the defaults.
  await runAdminAndApply(ts, "config", "set", "show_twitter", "false");
  await runAdminAndApply(ts, "config", "set", "review_min_app_launches", "5");
  const clock = fakeTimers();
  const app = ts.client(undefined, { timers: clock, device: headlessDevice() });
  const service = newService();
  const before = { seeds: false, twitter: false, youtube: true, launches: 3, companion: "" };
  expect(reads(service)).toEqual(before);

  // Not awaited on purpose: the set-up runs synchronously as far as its first await, the fetch, so
  // the platform is already assigned when the call returns. The reads below therefore go through
  // the platform, not through the null branch, and must still give the defaults.
  const setUp = setUpRemoteConfig(service, app.remoteConfig, testDiagnostics());
  expect(service.platform).toBe(app.remoteConfig);
  expect(reads(service)).toEqual(before);

  await setUp;
  // Only the fetched values differ from the earlier snapshot: seeds went from false to true and
  // launches from 3 to 5.
  expect(reads(service)).toEqual({ seeds: true, twitter: false, youtube: true, launches: 5, companion: "" });

  // an update published while the app runs is activated at once and seen by the next read
  const updates = new Inbox<ConfigUpdate>();
  // Added after the set-up has finished, so the service's own update listener is registered
  // already. The inbox only tells the test when an update has arrived.
  app.remoteConfig.onConfigUpdated(updates.push);
  clock.advance(60_000);
  await runAdminAndApply(ts, "config", "set", "seeds_enabled", "false");
  await updates.next();
  // The service's listener starts an activation that settles in promise callbacks. Waiting for a
  // setImmediate turn lets the callbacks already queued run before the value is read.
  await new Promise((resolve) => setImmediate(resolve));
  expect(remoteBool(remoteKeys.seedsEnabled, service)).toBe(false);
});

test("values activated in an earlier visit are read from the start of the next one", async () => {
  const ts = await server();
  await runAdminAndApply(ts, "config", "set", "seeds_enabled", "true");
  // Both clients below share this device, which is what carries the activated values from the
  // first visit to the second; the service and the client are new each time.
  const device = headlessDevice();
  const clock = fakeTimers();
  await setUpRemoteConfig(
    newService(),
    ts.client(undefined, { timers: clock, device }).remoteConfig,
    testDiagnostics(),
  );

  const service = newService();
  const setUp = setUpRemoteConfig(
    service,
    ts.client(undefined, { timers: clock, device }).remoteConfig,
    testDiagnostics(),
  );
  // Read before the second set-up is awaited, so its fetch cannot have delivered anything yet. The
  // key's default is false, so true can only come from the first visit's activation.
  expect(remoteBool(remoteKeys.seedsEnabled, service)).toBe(true);
  await setUp;
});

test("a failed first fetch ends the set-up; the service stays and reads give the defaults", async () => {
  const ts = await server();
  // The server is stopped before the client is made, so the fetch gets no answer and can only end
  // by its timeout.
  await ts.stop();
  const clock = fakeTimers();
  const app = ts.client(undefined, { timers: clock });
  const logger = new RecordingLogger();
  const service = newService();
  // Kept as a promise because it settles only once the fake clock moves; awaiting it here would
  // keep the next line from running.
  const setUp = setUpRemoteConfig(service, app.remoteConfig, testDiagnostics(logger));
  // Exactly the fetch timeout the set-up configures, 1,000 ms.
  clock.advance(1_000);
  await expect(setUp).rejects.toSatisfy((e) => e instanceof PlatformError && e.code === "deadline-exceeded");
  app.close();
  // A timeout is not a fault of the program, so the set-up rethrows it before it reaches the lines
  // that clear the platform and log. That is why the platform is still there and the log below is
  // empty.
  expect(service.platform).toBe(app.remoteConfig);
  expect(reads(service)).toEqual({ seeds: false, twitter: false, youtube: true, launches: 3, companion: "" });
  expect(logger.lines).toEqual([]);
});

test.each<[string, () => RemoteConfig]>([
  [
    "a broken fetch",
    () => ({ ...fakeRemoteConfig(), fetchAndActivate: () => Promise.reject(new TypeError("null is not an object")) }),
  ],
  [
    "a missing component",
    () => ({
      ...fakeRemoteConfig(),
      // This throws at once instead of returning a rejected promise, so the catch chained to the
      // call never sees it; the try block around the whole set-up does. The other case rejects at
      // the awaited fetch and ends in the same branch.
      setDefaults: () => {
        throw new ReferenceError("remote config is not defined");
      },
    }),
  ],
])("after a fault of the program (%s) every read gives its in-app default", async (_, make) => {
  const logger = new RecordingLogger();
  const service = newService();
  await setUpRemoteConfig(service, make(), testDiagnostics(logger));
  expect(service.platform).toBeNull();
  expect(logger.messages("error")).toEqual(["Error initializing Remote Config"]);
  // The fake platform answers "true" for every text, so getting the title proves that the read no
  // longer reaches it.
  expect(remoteString(remoteKeys.opinionDialogTitle, service)).toBe("Are you enjoying Gromble?");
  expect(remoteBool(remoteKeys.feedboxEnabled, service)).toBe(true);
});

test("switched off, the service has no platform and reads give the defaults", async () => {
  const service = newService();
  await setUpRemoteConfig(service, fakeRemoteConfig(), { enabled: false, ...testDiagnostics() });
  expect(service.platform).toBeNull();
  // The default is 3 and the fake platform's number is 1, so 3 shows that the platform was not
  // asked.
  expect(remoteInt(remoteKeys.reviewMinDaysBetweenPrompts, service)).toBe(3);
});

/** A remote configuration with only remote values "true" everywhere, to tell platform reads from defaults. */
function fakeRemoteConfig(): RemoteConfig {
  // One value object serves every key. Its text and number differ from the defaults the tests
  // compare them with, which makes a platform read recognisable.
  const value = { source: "remote" as const, asString: () => "true", asNumber: () => 1, asBoolean: () => true };
  return {
    settings: { fetchTimeoutMillis: 0, minimumFetchIntervalMillis: 0 },
    setConfigSettings: async () => {},
    setDefaults: async () => {},
    fetch: async () => {},
    activate: async () => true,
    fetchAndActivate: async () => true,
    getValue: () => value,
    getAll: () => ({}),
    onConfigUpdated: () => () => {},
  };
}
