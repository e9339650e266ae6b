// Analytics and crash reports end to end: batches stored, listed by the admin command, bad ones refused whole.
import { monitorEventLoopDelay } from "node:perf_hooks";
import { describe, expect, test } from "vitest";
import { headlessDevice } from "../../src/platform/local/deviceHooks";
import { TELEMETRY_LIMITS } from "../../src/platform/wire";
import { fakeTimers } from "../../tools/fakeTimers";
import { runAdmin } from "../../tools/testAdmin";
import { serversClosedAfterEach } from "../../tools/testServer";
import { BatchRateLimit } from "./telemetryRoutes";

const server = serversClosedAfterEach();

const REFRESH_TOKEN = "Zx81".repeat(11);

describe("analytics and crash reports", () => {
  test("events, user properties and screen views are stored and listed, long texts cut", async () => {
    const ts = await server();
    const { analytics } = ts.client();
    await analytics.setUserId("uid-1");
    await analytics.logEvent("garden_created", { garden_count: 2, metric: true, name: "x".repeat(150) });
    await analytics.setUserProperty("notification_permission", "authorized");
    await analytics.logScreenView("gardens", "GardensPage");
    await analytics.flush();

    const lines = (await runAdmin(ts, "analytics", "10")).out.split("\n");
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain(`event garden_created {"garden_count":2,"metric":true,"name":"${"x".repeat(100)}"}`);
    expect(lines[0]).toContain("user=uid-1");
    expect(lines[1]).toContain('user property notification_permission = "authorized"');
    expect(lines[2]).toContain('event screen_view {"screen_name":"gardens","screen_class":"GardensPage"}');
  });

  test("crash reports carry stack, reason, log lines and custom keys; secrets never reach the table", async () => {
    const ts = await server();
    const { crashReports } = ts.client();
    crashReports.log("AuthStateChange: uid: abc, anonymous: true");
    crashReports.log(`Resumed with refresh token ${REFRESH_TOKEN}`);
    await crashReports.setCustomKey("screen", "garden");
    await crashReports.setCustomKey("api_key", "k-123");
    await crashReports.setUserId("uid-1");
    await crashReports.recordError(new TypeError("x is undefined"), { reason: "Error initializing Remote Config" });
    await crashReports.recordError("boom", { fatal: true, stack: "at grow (garden.ts:1)\nat main (main.ts:2)" });
    await crashReports.flush();

    const out = (await runAdmin(ts, "crashes")).out;
    for (const part of [
      "non-fatal  user=uid-1",
      "reason: Error initializing Remote Config",
      "error: TypeError: x is undefined",
      "log: AuthStateChange: uid: abc, anonymous: true",
      "log: Resumed with refresh token [redacted]",
      'keys: {"screen":"garden","api_key":"[redacted]"}',
      "FATAL  user=uid-1",
      "error: boom",
      "    at grow (garden.ts:1)",
    ]) {
      expect(out).toContain(part);
    }
    const rows = JSON.stringify(await ts.server.services.store.sql.all("SELECT * FROM crash_reports"));
    expect(rows).not.toContain(REFRESH_TOKEN);
    expect(rows).not.toContain("k-123");
  });

  test("a batch of the largest reports, full of long words, is stored without holding other clients up", async () => {
    const ts = await server();
    const words = (unit: string) => unit.repeat(Math.ceil(TELEMETRY_LIMITS.stackLength / unit.length));
    const shapes = ["a", "-eyJ", "pass"];
    const reports = Array.from({ length: 15 }, (_, i) => ({
      fatal: false,
      time: i,
      error: `password=hunter${i} ${words("b")}`.slice(0, TELEMETRY_LIMITS.crashTextLength),
      reason: null,
      stack: `${REFRESH_TOKEN} ${words(shapes[i % shapes.length] as string)}`.slice(0, TELEMETRY_LIMITS.stackLength),
      information: [],
      breadcrumbs: [],
      customKeys: {},
      userId: null,
    }));
    const body = JSON.stringify({ instanceId: "app1", reports });
    expect(body.length).toBeLessThanOrEqual(TELEMETRY_LIMITS.batchBytes);
    // the server runs in this process: the longest turn of its event loop is the longest anyone waited behind it
    const turns = monitorEventLoopDelay({ resolution: 10 });
    turns.enable();
    const stored = fetch(`${ts.url}/api/crashes`, { method: "POST", body }).then((r) => r.json());
    const health = fetch(`${ts.url}/api/health`).then((r) => r.json());
    expect(await Promise.all([stored, health])).toEqual([{ stored: 15 }, { ok: true }]);
    turns.disable();
    // each text read once costs a few milliseconds; read again from each character, seconds
    expect(turns.max / 1e6).toBeLessThan(500);
    const rows = JSON.stringify(await ts.server.services.store.sql.all("SELECT error, stack FROM crash_reports"));
    expect(rows).not.toContain(REFRESH_TOKEN);
    expect(rows).not.toContain("hunter");
  });

  test("what waits is handed to the beacon when the page hides; with collection off nothing is kept", async () => {
    const ts = await server();
    const hideListeners: Array<() => void> = [];
    const pageHidden = () => {
      for (const l of hideListeners) l();
    };
    const beacons: Array<[string, string]> = [];
    const device = headlessDevice({
      onPageHide: (l) => {
        hideListeners.push(l);
        return () => {};
      },
      sendBeacon: (url, body) => beacons.push([url, body]) > 0,
    });
    const { analytics } = ts.client(undefined, { device, timers: fakeTimers() });
    await analytics.logEvent("faq_launched");
    pageHidden();
    expect(beacons.map(([url]) => url)).toEqual([`${ts.url}/api/analytics`]);
    // the browser posts the beacon as text
    const res = await fetch(beacons[0]?.[0] as string, { method: "POST", body: beacons[0]?.[1] });
    expect(await res.json()).toEqual({ stored: 1 });

    await analytics.setCollectionEnabled(false);
    await analytics.logEvent("about_app_launched");
    pageHidden();
    expect(beacons).toHaveLength(1);
    expect((await runAdmin(ts, "analytics")).out).toContain("event faq_launched");
    expect(device.values.get("gromble.analytics.enabled")).toBe("false");
  });

  test("the client refuses names the service does not take, and records nothing for them", async () => {
    const ts = await server();
    const { analytics } = ts.client();
    const params26 = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i]));
    const cases: Array<[Promise<void>, string]> = [
      [analytics.logEvent("GardenCreated"), 'The event name "GardenCreated" is not snake case'],
      [analytics.logEvent(`a${"b".repeat(40)}`), "is longer than 40 characters"],
      [analytics.logEvent("firebase_open"), 'uses the reserved prefix "firebase_"'],
      [analytics.logEvent("garden_created", params26), "at most 25 parameters, not 26"],
      [analytics.logEvent("garden_created", { "bad name": 1 }), 'The parameter name "bad name"'],
      [analytics.logEvent("garden_created", { ratio: Number.NaN }), 'The parameter "ratio" must be a text'],
      [analytics.setUserProperty("a_very_long_user_property_name", "x"), "longer than 24 characters"],
    ];
    for (const [call, message] of cases)
      await expect(call).rejects.toMatchObject({ code: "invalid-argument", message: expect.stringContaining(message) });
    await analytics.flush();
    expect(await ts.server.services.telemetry.store.latestAnalytics(10)).toEqual([]);
  });

  const event = (over: Record<string, unknown> = {}) => ({
    kind: "event",
    name: "garden_created",
    params: {},
    time: 1,
    userId: null,
    ...over,
  });
  const report = (over: Record<string, unknown> = {}) => ({
    fatal: false,
    time: 1,
    error: "Error: x",
    reason: null,
    stack: "",
    information: [],
    breadcrumbs: [],
    customKeys: {},
    userId: null,
    ...over,
  });
  const batch = (entries: unknown[]) => JSON.stringify({ instanceId: "app1", entries });
  const crashes = (reports: unknown[]) => JSON.stringify({ instanceId: "app1", reports });

  test.each<[string, "analytics" | "crashes", string, number, string]>([
    ["not JSON", "analytics", "{", 400, "The body is not JSON"],
    ["an empty batch", "analytics", batch([]), 400, "Bad analytics batch at entries"],
    ["a bad instance id", "analytics", JSON.stringify({ instanceId: "a b", entries: [event()] }), 400, "at instanceId"],
    ["a camel-case event name", "analytics", batch([event(), event({ name: "gardenCreated" })]), 400, "not snake case"],
    [
      "26 parameters",
      "analytics",
      batch([event({ params: Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, i])) })]),
      400,
      "at most 25 parameters",
    ],
    [
      "a 101-character value",
      "analytics",
      batch([event({ params: { p: "x".repeat(101) } })]),
      400,
      "at entries.0.params.p",
    ],
    ["a map as a value", "analytics", batch([event({ params: { p: { a: 1 } } })]), 400, "at entries.0.params.p"],
    ["an unknown field", "analytics", batch([event({ secret: "s" })]), 400, "Unrecognized key"],
    [
      "a reserved user property",
      "analytics",
      batch([{ kind: "userProperty", name: "firebase_x", value: "1", time: 1, userId: null }]),
      400,
      "reserved prefix",
    ],
    [
      "too many entries",
      "analytics",
      batch(Array.from({ length: TELEMETRY_LIMITS.entriesPerBatch + 1 }, () => event())),
      400,
      "at entries",
    ],
    [
      "too big a body",
      "analytics",
      batch([event({ params: { p: "x".repeat(600_000) } })]),
      413,
      "at most 524288 bytes",
    ],
    [
      "too many reports",
      "crashes",
      crashes(Array.from({ length: 21 }, () => report())),
      400,
      "Bad crash batch at reports",
    ],
    ["too long a stack", "crashes", crashes([report({ stack: "s".repeat(40_000) })]), 400, "at reports.0.stack"],
    ["a fatal flag as text", "crashes", crashes([report({ fatal: "yes" })]), 400, "at reports.0.fatal"],
  ])("a batch with %s is refused whole and stores nothing", async (_what, kind, body, status, message) => {
    const ts = await server();
    const res = await fetch(`${ts.url}/api/${kind}`, { method: "POST", body });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: { message: string } }).error.message).toContain(message);
    const { store } = ts.server.services.telemetry;
    expect([await store.latestAnalytics(10), await store.latestCrashes(10)]).toEqual([[], []]);
    const ok = await fetch(`${ts.url}/api/analytics`, { method: "POST", body: batch([event()]) });
    expect(await ok.json()).toEqual({ stored: 1 });
  });

  test("each table keeps a bounded size: the oldest entries and reports go first", async () => {
    const ts = await server({ limits: { analyticsBytes: 20_000, crashReportBytes: 20_000 } });
    const { sql } = ts.server.services.store;
    const post = (kind: "analytics" | "crashes", body: string) =>
      fetch(`${ts.url}/api/${kind}`, { method: "POST", body }).then((r) => r.status);
    const padding = "x".repeat(90);
    for (let i = 0; i < 20; i++) {
      const entries = Array.from({ length: 20 }, (_, j) => event({ name: `event_${i}_${j}`, params: { padding } }));
      expect(await post("analytics", batch(entries))).toBe(200);
      expect(await post("crashes", crashes([report({ error: `Error ${i}`, stack: "s".repeat(2000) })]))).toBe(200);
    }
    const size = (table: string) =>
      sql.get<{ n: number; rows: number; counted: number }>(
        `SELECT CAST(sum(bytes) AS BIGINT) AS n, count(*) AS rows,
           (SELECT bytes FROM table_totals WHERE name = ?) AS counted FROM ${table}`,
        [table],
      );
    for (const table of ["analytics_entries", "crash_reports"]) {
      const { n, rows, counted } = (await size(table)) ?? { n: 0, rows: 0, counted: 0 };
      expect(n).toBeLessThanOrEqual(20_000);
      expect(rows).toBeGreaterThan(0);
      expect(counted).toBe(n);
    }
    const { store } = ts.server.services.telemetry;
    expect((await store.latestAnalytics(1))[0]?.name).toBe("event_19_19");
    expect((await store.latestAnalytics(1000)).some((e) => e.name === "event_0_0")).toBe(false);
    expect((await store.latestCrashes(1))[0]?.error).toBe("Error 19");
    expect((await store.latestCrashes(1000)).some((r) => r.error === "Error 0")).toBe(false);
  });

  test("an address that sends too many batches in a minute is refused until the next one, others are not", () => {
    let now = 0;
    const limit = new BatchRateLimit(() => now, 2);
    expect(["a", "a", "a", "b"].map((who) => limit.allow(who))).toEqual([true, true, false, true]);
    now += 60_000;
    expect(limit.allow("a")).toBe(true);
  });

  test.each<[string[], string]>([
    [["analytics", "0"], "The count must be a whole number from 1 to 1000"],
    [["crashes", "ten"], 'not "ten"'],
    [["crashes", "1", "2"], "crashes takes at most one argument"],
  ])("admin %j is refused", async (argv, message) => {
    const ts = await server();
    const run = await runAdmin(ts, ...argv);
    expect([run.code, run.err.includes(message)]).toEqual([1, true]);
  });
});
