// The frost-date lookup against the seeded weather stations of a real server, with the device's location
// played by a position source the test scripts.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { stationDocument, stationDocuments } from "../../server/seed/frostDates";
import { type AppSettings, initAppSettings } from "../app/settings/appSettings";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { findWeatherStationsNear, stationSearchRadii } from "../data/weatherStations/reads";
import type { Language } from "../l10n/language";
import { hasStation } from "../model/frostDateInfo";
import type { Documents } from "../platform/documents";
import { PlatformError } from "../platform/errors";
import {
  type DeviceLocation,
  type DevicePosition,
  type LocationPermission,
  LocationTimeoutError,
} from "../platform/location";
import { memoryPreferences } from "../platform/preferences";
import type { Fields } from "../platform/wire";
import { findFrostDatesFromLocation } from "./frostDateLookup";
import { backoffDelayMs } from "./retryWithBackoff";

/**
 * The server and its documents are shared by all the tests here, and stations that a test adds
 * stay there for the tests after it. Each test that adds stations therefore picks coordinates of
 * its own, and a new test must do the same or it may change which station another one finds
 * nearest.
 */
let server: StoreTestServer;
let documents: Documents;
// Seeds go in through the server's own document service, while the lookup reads them back through
// the documents of a signed-in client. `documents` is set only here, so code that needs it has to
// read it when a test runs, as the closure in `lookupWith` does.
beforeAll(async () => {
  server = await startStoreTestServer();
  await server.ts.server.services.documents.commit(stationDocuments().map((d) => ({ kind: "set", ...d })));
  documents = (await server.signedIn()).platform.documents;
});
afterAll(() => server.close());

/** A station of the test's own, somewhere no seeded station is near. */
async function addStation(id: string, lat: number, lon: number, fields: Fields = {}): Promise<void> {
  // `fields` is spread last so that it wins over the defaults. That lets a test set `frost_free`,
  // add dates, or even replace the name with a number. The upper-case name shows whether a text
  // went through `capitalize`: "ODD-2" is stored, and the message says "Odd-2".
  const data = { ...stationDocument({ name: id.toUpperCase(), country: "Testland", lat, lon }), ...fields };
  await server.ts.server.services.documents.commit([{ kind: "set", path: `frost_dates/test-${id}`, data }]);
}

/**
 * One step answers one `currentPosition` call: a position is returned, "timeout" becomes a
 * `LocationTimeoutError` carrying the limit that was asked for, and an `Error` is thrown as it is.
 */
type PositionStep = DevicePosition | "timeout" | Error;

/**
 * `timeLimits` gets one entry per position request, so its length counts the attempts. `requests`
 * counts how often the permission dialog was asked for.
 */
interface ScriptedLocation extends DeviceLocation {
  readonly timeLimits: number[];
  requests: number;
}

/** Answers the permission from a list (the last answer repeats), and positions from a script of steps. */
function scriptedLocation(script: {
  permissions?: LocationPermission[];
  requestAnswers?: LocationPermission[];
  serviceOn?: boolean[];
  lastKnown?: DevicePosition | null;
  positions?: PositionStep[];
}): ScriptedLocation {
  // The lists are copied because `next` and `shift` use them up, and the caller's arrays must stay
  // as they were. With nothing scripted, permission is granted, the service is on and there is no
  // last known position.
  const permissions = [...(script.permissions ?? ["whileInUse"])];
  const answers = [...(script.requestAnswers ?? ["whileInUse"])];
  const serviceOn = [...(script.serviceOn ?? [true])];
  const positions = [...(script.positions ?? [])];
  // Takes answers from the front until one is left, then keeps giving that one: ["whileInUse",
  // "denied"] answers "whileInUse" once and "denied" from then on. The list must not be empty,
  // since the cast would hide an undefined answer.
  const next = <T>(list: T[]): T => (list.length > 1 ? (list.shift() as T) : (list[0] as T));
  const location: ScriptedLocation = {
    timeLimits: [],
    requests: 0,
    isServiceEnabled: async () => next(serviceOn),
    permission: async () => next(permissions),
    async requestPermission() {
      location.requests++;
      return next(answers);
    },
    lastKnownPosition: async () => script.lastKnown ?? null,
    async currentPosition(timeLimitMs) {
      // Recorded before the step is played, so attempts that time out or fail are counted too.
      location.timeLimits.push(timeLimitMs);
      // Unlike the permission answers, positions do not repeat. Once the script runs out, each
      // further request fails as "unavailable", which is no time-out and so is not retried by the
      // back-off.
      const step = positions.shift() ?? new PlatformError("unavailable", "no position");
      if (step === "timeout") throw new LocationTimeoutError(timeLimitMs);
      if (step instanceof Error) throw step;
      return step;
    },
    openAppSettings: async () => false,
  };
  return location;
}

const at = (latitude: number, longitude: number): DevicePosition => ({ latitude, longitude, timestamp: 0 });

/**
 * Joins the lookup to the real station search and the real settings object, the latter over
 * preferences held in memory. Only the location, the waiting and the randomness are played, so a
 * stored station can be checked through `settings` just as the app would read it.
 */
function lookupWith(location: DeviceLocation, options: { language?: Language; tropicalUrl?: string } = {}) {
  const logger = new RecordingLogger();
  const settings: AppSettings = initAppSettings(memoryPreferences(), {
    relationshipsGridViewDefault: () => false,
    setUserProperty: () => {},
    now: () => Date.now(),
  });
  const sleeps: number[] = [];
  const run = () =>
    findFrostDatesFromLocation({
      location,
      findWeatherStationsNear: (lat, lon) => findWeatherStationsNear({ documents, logger }, lat, lon),
      frostDate: settings.frostDate,
      tropicalGardeningUrl: () => options.tropicalUrl ?? "",
      language: () => options.language ?? "en",
      logger,
      // Notes the wait and returns at once, so even eight time-outs take no real time.
      sleep: async (ms) => void sleeps.push(ms),
      // The middle of the random range leaves the back-off without variation, which makes the
      // waits exact: 400, 800 and so on.
      random: () => 0.5,
    });
  return { run, logger, settings, sleeps };
}

describe("finding the station from a position", () => {
  // Both positions lead to the same Denver station at 39.85, -104.66. The first is about 31 km
  // away, so 40.625 km is the first search radius to cover it; the second lies 0.9 degrees south,
  // about 100 km, which only the 103.90625 km radius reaches.
  test.each([
    ["a city with a station nearby (about 30 km)", at(39.74, -104.99), "Denver"],
    ["a place about 100 km from any station", at(38.95, -104.66), "Denver"],
  ])("%s: the station is stored whole and nothing is shown", async (_, position, name) => {
    // A last known position is used straight away, so no fresh one is requested in tests that
    // script it.
    const { run, settings } = lookupWith(scriptedLocation({ lastKnown: position }));
    const result = await run();
    expect(result.message).toBeUndefined();
    expect(result.station?.name).toBe(name);
    const stored = settings.frostDate.get();
    expect([stored.name, stored.state, stored.country, stored.lat, stored.lon]).toEqual([
      "Denver",
      "CO",
      "United States",
      39.85,
      -104.66,
    ]);
    expect([stored.springMonth, stored.springDay, stored.fallMonth, stored.fallDay]).toEqual([5, 5, 10, 8]);
  });

  test("far from every station: the no-station message, nothing stored", async () => {
    const { run, settings } = lookupWith(scriptedLocation({ lastKnown: at(40, -40) }));
    expect(await run()).toEqual({
      message: "We couldn't find any weather stations near you. Please manually set your frost dates.",
    });
    expect(hasStation(settings.frostDate.get())).toBe(false);
  });

  test("the radii widen by half again each step, up to past 160 km", () => {
    // Each radius is the one before times 1.5, plus 5: 5 * 1.5 + 5 = 12.5, then 12.5 * 1.5 + 5 =
    // 23.75. All seven values are exact in binary, so they can be compared without rounding.
    expect(stationSearchRadii()).toEqual([5, 12.5, 23.75, 40.625, 65.9375, 103.90625, 160.859375]);
  });

  test("within one ring the nearest station is taken, whatever order the ranges give them in", async () => {
    // the farther one lies in an earlier geohash range than the nearer one
    await addStation("far-west", 45, 4.75, { spring_month: 4, spring_day: 1, fall_month: 10, fall_day: 1 });
    // This station is about 14.5 km from the position and the western one about 19.7 km. Both lie
    // between the radii 12.5 and 23.75, so the same ring brings them in and only sorting by
    // distance can put this one first.
    await addStation("near-north", 45.13, 5, { spring_month: 4, spring_day: 20, fall_month: 10, fall_day: 20 });
    const { run, settings } = lookupWith(scriptedLocation({ lastKnown: at(45, 5) }));
    expect((await run()).station?.name).toBe("NEAR-NORTH");
    // Day 20 belongs to the nearer station and day 1 to the farther, so this also proves that the
    // right record was stored.
    expect(settings.frostDate.get().springDay).toBe(20);
  });

  // The ice cap is about 1 km from the position and the valley about 2.5 km, both inside the first
  // 5 km radius. `isCandidateStation` drops the code -1, which leaves the valley as first
  // candidate although it is second in the list.
  test("a nearest station that never thaws gives way to a later one with dates", async () => {
    await addStation("icecap", 20, -40, { frost_free: -1 });
    await addStation("valley", 20.02, -40, { spring_month: 3, spring_day: 1, fall_month: 11, fall_day: 30 });
    const { run } = lookupWith(scriptedLocation({ lastKnown: at(20, -40.01) }));
    expect((await run()).station?.name).toBe("VALLEY");
  });
});

describe("stations without usable frost dates", () => {
  // No candidate is left here, so the lookup falls back to the nearest station of all and picks
  // the message by its code. The station has no state, and the place reads "Summit camp,
  // Greenland" without a gap for it.
  test("never above freezing: the Brr message describes the station, nothing stored", async () => {
    const { run, settings } = lookupWith(scriptedLocation({ lastKnown: at(72.58, -38.4) }));
    expect(await run()).toEqual({
      title: "Brr ☃️",
      message:
        "It looks like your location never gets above freezing! If this seems wrong, please manually set your frost dates.\n\nNearest weather station: Summit camp, Greenland",
    });
    expect(hasStation(settings.frostDate.get())).toBe(false);
  });

  // A station with code 1 does count as a candidate, but it has no dates to store, so the result
  // is a message. With an empty address `actions` is an empty list, not a missing field.
  test("never frost: Lucky you, with the tropical tips only when their address is set", async () => {
    const plain = await lookupWith(scriptedLocation({ lastKnown: at(37.77, -122.42) })).run();
    expect(plain.title).toBe("Lucky you 🌴");
    // The `s` flag lets the dots run across the line breaks between the paragraphs.
    expect(plain.message).toMatch(
      /year-round!\n\nIf you'd like.*season\.\n\nNearest weather station: San francisco, CA, United States$/s,
    );
    expect(plain.actions).toEqual([]);
    const tips = await lookupWith(scriptedLocation({ lastKnown: at(37.77, -122.42) }), {
      tropicalUrl: "https://example.org/tropical",
    }).run();
    expect(tips.actions).toEqual([{ kind: "tropicalTips", address: "https://example.org/tropical" }]);
  });

  // The no-break spaces are written as escapes because they look just like ordinary ones in the
  // source. The position is that of the Brr test, so only the language differs.
  test("in French, with no-break spaces before the colon and the exclamation mark", async () => {
    const result = await lookupWith(scriptedLocation({ lastKnown: at(72.58, -38.4) }), { language: "fr" }).run();
    expect(result.message).toContain("chez vous\u00a0!");
    expect(result.message).toMatch(/Station météo la plus proche\u00a0: Summit camp, Greenland$/);
  });

  test.each([
    ["no frost data (2)", 2],
    ["a code the app does not know", 7],
  ])("%s: says no usable frost data was found, nothing stored", async (_, code) => {
    // Each code gets a longitude of its own, about 96 km apart, so that the station added for one
    // case is not the nearest in the other.
    const lon = code === 2 ? -30 : -31;
    await addStation(`odd-${code}`, 30, lon, { frost_free: code });
    // This frost-free station, some 3 km to the north, is the first candidate, yet it must not
    // decide the outcome. Having no dates, it is not stored, and the message is chosen by the
    // nearest station, whose code ends in the default branch.
    await addStation(`tropic-${code}`, 30.03, lon, { frost_free: 1 });
    const { run, settings, logger } = lookupWith(scriptedLocation({ lastKnown: at(30, lon) }));
    expect(await run()).toEqual({
      title: "Hmm 🧐",
      message: `We couldn't find any weather stations near you with frost data. Please manually set your frost dates.\n\nNearest weather station: Odd-${code}, Testland`,
    });
    expect(hasStation(settings.frostDate.get())).toBe(false);
    // An unknown code is an ordinary outcome, not a failure, so nothing reaches the error log.
    expect(logger.messages("error")).toEqual([]);
  });
});

describe("permission and location service", () => {
  test("refused in the first dialog: the short message with no title and no extra button", async () => {
    const location = scriptedLocation({ permissions: ["denied"], requestAnswers: ["denied"] });
    const { run } = lookupWith(location);
    expect(await run()).toEqual({ message: "This feature requires permission to access your location (just once)." });
    // The lookup returns right after the refusal, before the later permission check could open a
    // second dialog.
    expect(location.requests).toBe(1);
  });

  test("denied for good: the settings message and its button", async () => {
    const { run } = lookupWith(scriptedLocation({ permissions: ["deniedForever"], requestAnswers: ["deniedForever"] }));
    expect(await run()).toEqual({
      message:
        "This feature requires your permission to access your device's approximate location (just once). \n\nPlease enable location access for Gromble in settings, then try again.",
      actions: [{ kind: "openLocationSettings" }],
    });
  });

  // The first check sees "whileInUse" and asks nothing. The check after the location service sees
  // "denied", asks, and is refused. A refusal at this later point gives the settings message and
  // button, whereas one in the first dialog gives the short message.
  test("given at first, then denied by the location check: asked again, logged, the settings message", async () => {
    const location = scriptedLocation({ permissions: ["whileInUse", "denied"], requestAnswers: ["denied"] });
    const { run, logger } = lookupWith(location);
    expect((await run()).actions).toEqual([{ kind: "openLocationSettings" }]);
    expect(logger.messages("debug")).toContain("Permission status: denied");
  });

  test("a permission the device cannot tell is logged and the lookup goes on", async () => {
    const location = scriptedLocation({
      permissions: ["whileInUse", "denied"],
      requestAnswers: ["unableToDetermine"],
      lastKnown: at(39.74, -104.99),
    });
    const { run, logger } = lookupWith(location);
    expect((await run()).station?.name).toBe("Denver");
    expect(logger.messages("warning")).toEqual([
      "Unable to determine if browser supports location access, proceeding anyways...",
    ]);
  });

  // The single `false` repeats, so the service is off both before and after the permission request
  // made in between. As permission was already granted, that is the only request.
  test("location switched off, and still off after asking: the services message", async () => {
    const location = scriptedLocation({ serviceOn: [false] });
    expect(await lookupWith(location).run()).toEqual({
      message: "Location services must be enabled to obtain frost dates automatically.",
    });
    expect(location.requests).toBe(1);
  });
});

describe("getting a position", () => {
  test("two time-outs and then a position: warnings Try #2 and #3, backed-off waits, the lookup goes on", async () => {
    const location = scriptedLocation({ positions: ["timeout", "timeout", at(39.74, -104.99)] });
    const { run, logger, sleeps } = lookupWith(location);
    expect((await run()).station?.name).toBe("Denver");
    // The limit is worked out once, before the first attempt, as (1 + 1) * 5000 ms, and the
    // retries reuse it.
    expect(location.timeLimits).toEqual([10_000, 10_000, 10_000]);
    // The count goes up before the warning is written, so the first retry is already "Try #2".
    expect(logger.messages("warning")).toEqual([
      "Location request timed out (10 seconds), retrying. Try #2",
      "Location request timed out (10 seconds), retrying. Try #3",
    ]);
    expect(sleeps).toEqual([400, 800]);
  });

  test("after a time-out a later failure is not restarted", async () => {
    // The numeric name makes the lookup fail only after a position was found. By then the time-out
    // has raised `attempt` to 2, and a restart needs it to be 1; a third entry in `timeLimits`
    // would show that one took place.
    await addStation("broken", -30, -20, { name: 42 });
    const location = scriptedLocation({ positions: ["timeout", at(-30, -20)] });
    const { run, logger } = lookupWith(location);
    const result = await run();
    expect(result.message).toBe("Could not determine your location. Please try again or manually set frost dates.");
    expect(result.error).toBeDefined();
    expect(location.timeLimits).toHaveLength(2);
    expect(logger.messages("error")).toEqual(["Error while searching for frost dates, exception"]);
  });

  // Errors other than time-outs are not retried, so `attempt` is still 1 and a second `Lookup`
  // runs, permission checks included. That one is marked as restarted and passes its error on,
  // which is why there are two requests but a single error in the log.
  test("a failure without time-out restarts the lookup once, then ends with the location message", async () => {
    const location = scriptedLocation({
      positions: [new PlatformError("unavailable", "no fix"), new PlatformError("unavailable", "no fix")],
    });
    const { run, logger } = lookupWith(location);
    const result = await run();
    expect(result.message).toBe("Could not determine your location. Please try again or manually set frost dates.");
    expect(location.timeLimits).toEqual([10_000, 10_000]);
    expect(logger.messages("error")).toEqual(["Error while searching for frost dates, exception"]);
  });

  test("a failure on the first run and a position on the restart finds the station", async () => {
    const location = scriptedLocation({ positions: [new PlatformError("unavailable", "no fix"), at(39.74, -104.99)] });
    expect((await lookupWith(location).run()).station?.name).toBe("Denver");
  });

  // Eight attempts have seven waits between them, and the last warning announces the eighth.
  // `attempt` then stands at 8, which rules out a restart.
  test("eight time-outs end the lookup, without a restart", async () => {
    const location = scriptedLocation({ positions: Array<PositionStep>(8).fill("timeout") });
    const { run, logger, sleeps } = lookupWith(location);
    expect((await run()).message).toBe(
      "Could not determine your location. Please try again or manually set frost dates.",
    );
    expect(location.timeLimits).toHaveLength(8);
    expect(sleeps).toHaveLength(7);
    expect(logger.messages("warning").at(-1)).toBe("Location request timed out (10 seconds), retrying. Try #8");
  });

  // With random 0 the first wait is 400 * 0.75 = 300 ms, and close to 1 it nears 400 * 1.25 = 500
  // ms. The twelfth would be 400 * 2^11 = 819,200 ms without the limit.
  test("back-off waits double from 400 ms, vary by a quarter either way, and stop at 30 s", () => {
    expect([1, 2, 3].map((n) => backoffDelayMs(n, 0.5))).toEqual([400, 800, 1600]);
    expect(backoffDelayMs(1, 0)).toBe(300);
    expect(backoffDelayMs(1, 0.999999)).toBeCloseTo(500, 3);
    expect(backoffDelayMs(12, 0.5)).toBe(30_000);
  });
});
