// The browser's location answers as the lookup expects: permission states, asking by asking for a position,
// and a request's time-out told apart from a refusal.
import { describe, expect, test } from "vitest";
import { isPlatformError } from "../errors";
import { LocationTimeoutError } from "../location";
import { type BrowserLocationEnv, browserLocation } from "./browserLocation";

/**
 * One scripted outcome: coordinates as latitude then longitude, or a Geolocation API error code (1
 * permission denied, 2 position unavailable, 3 timed out).
 */
type Answer = { coords: [number, number] } | { code: 1 | 2 | 3 };

/** A browser whose permission state and position answers are scripted; a granted position makes it "granted". */
function browser(state: PermissionState | null, answers: Answer[], secure = true) {
  let current = state;
  const asked: PositionOptions[] = [];
  // `queryPermission` reads `current` on each call, so a state changed by an answer is what the
  // next permission check sees. A null state removes the query altogether, like a browser without
  // the Permissions API.
  const env: BrowserLocationEnv = {
    secure,
    queryPermission: current === null ? null : async () => current as PermissionState,
    geolocation: {
      getCurrentPosition(success, failure, options) {
        // Recorded before any answer is given, so an empty `asked` proves that no position was
        // requested.
        asked.push(options ?? {});
        // Each request uses up one answer, in order; once the script runs out, requests fail as
        // position unavailable.
        const answer = answers.shift() ?? { code: 2 };
        if ("coords" in answer) {
          if (current !== null) current = "granted";
          const [latitude, longitude] = answer.coords;
          success({ coords: { latitude, longitude }, timestamp: 1 } as GeolocationPosition);
        } else {
          // Only an undecided permission turns into a lasting refusal; with a null state there is
          // nothing to change.
          if (answer.code === 1 && current === "prompt") current = "denied";
          failure?.({ code: answer.code, message: `code ${answer.code}` } as GeolocationPositionError);
        }
      },
    },
  };
  return { location: browserLocation(env), asked };
}

describe("the permission", () => {
  test.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [null, "unableToDetermine"],
  ] as const)("a browser state %s reads as %s", async (state, permission) => {
    expect(await browser(state, []).location.permission()).toBe(permission);
  });

  test("asking is asking for a position; the one given is the last known afterwards", async () => {
    // The second answer, a time-out, goes to `lastKnownPosition`. Its own request therefore fails,
    // and 39.7, -105 can only come from the position kept during `requestPermission`.
    const { location, asked } = browser("prompt", [{ coords: [39.7, -105] }, { code: 3 }]);
    expect(await location.requestPermission()).toBe("whileInUse");
    expect(asked[0]).toMatchObject({ maximumAge: Number.POSITIVE_INFINITY, enableHighAccuracy: false });
    expect(await location.lastKnownPosition()).toMatchObject({ latitude: 39.7, longitude: -105 });
  });

  test("a refusal the browser keeps reads as denied for ever; one it will ask again as denied", async () => {
    // Code 1 moves "prompt" to "denied", and the check after the failure reads that as
    // "deniedForever". On the next line there is no state to query, so the same refusal stays a
    // plain "denied".
    expect(await browser("prompt", [{ code: 1 }]).location.requestPermission()).toBe("deniedForever");
    expect(await browser(null, [{ code: 1 }]).location.requestPermission()).toBe("denied");
    // A permission already refused for good is returned before any request is made, hence the
    // empty `asked`.
    const blocked = browser("denied", []);
    expect(await blocked.location.requestPermission()).toBe("deniedForever");
    expect(blocked.asked).toEqual([]);
  });
});

describe("a position", () => {
  test("a request past its limit fails as a time-out, a refusal and no fix as platform errors", async () => {
    // The three `currentPosition` calls below take these answers in turn, so their order must
    // match the expectations.
    const { location, asked } = browser("granted", [{ code: 3 }, { code: 1 }, { code: 2 }]);
    // The `catch` turns the rejection into a value to inspect; a call that wrongly succeeded would
    // yield a position and fail the next check.
    const timeout = await location.currentPosition(10_000).catch((e: unknown) => e);
    expect(timeout).toBeInstanceOf(LocationTimeoutError);
    expect(asked[0]).toEqual({ enableHighAccuracy: false, maximumAge: 0, timeout: 10_000 });
    expect(isPlatformError(await location.currentPosition(10_000).catch((e: unknown) => e), "permission-denied")).toBe(
      true,
    );
    expect(isPlatformError(await location.currentPosition(10_000).catch((e: unknown) => e), "unavailable")).toBe(true);
  });

  test("no position held and no permission: none is asked for", async () => {
    // "prompt" reads as "denied", so the lookup returns the remembered position, still null here,
    // instead of causing a permission prompt.
    const { location, asked } = browser("prompt", []);
    expect(await location.lastKnownPosition()).toBeNull();
    expect(asked).toEqual([]);
  });

  test("location is on only in a secure page of a browser that has it", async () => {
    expect(await browser("granted", []).location.isServiceEnabled()).toBe(true);
    // The permission is granted in both cases, so the insecure page alone makes the difference.
    expect(await browser("granted", [], false).location.isServiceEnabled()).toBe(false);
  });
});
