// The product-analytics sinks call nothing without their build-time keys, and their HTTP APIs with them.
import { expect, test } from "vitest";
import { fakeTimers } from "../../../tools/fakeTimers";
import type { FetchLike } from "./batchSender";
import { AMPLITUDE_URL, MIXPANEL_URL, productAnalyticsSinks } from "./productAnalyticsSinks";

/**
 * The call is recorded before the fake's promise settles, so tests can read `calls` without
 * awaiting anything.
 */
function recordingFetch() {
  const calls: Array<{ url: string; body: unknown }> = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, body: JSON.parse(init.body) });
    return { ok: true, status: 200 };
  };
  return { fetch, calls };
}

test.each([
  ["no keys", {}],
  ["keys that are not 32 hexadecimal digits", { amplitude: "abc", mixpanel: "not-a-token" }],
])("with %s both sinks are the no-op ones and no outside service is called", (_what, keys) => {
  const { fetch, calls } = recordingFetch();
  const sinks = productAnalyticsSinks(keys, "device1", fetch, fakeTimers());
  // All three methods are tried because each can post on a live sink: `setUserProperties` for
  // Amplitude, `identify` for Mixpanel, and `track` for both.
  for (const sink of [sinks.amplitude, sinks.mixpanel]) {
    sink.track("garden_created", { garden_count: 1 });
    sink.setUserProperties({ metric: true });
    sink.identify("uid-1");
    expect(sink.enabled).toBe(false);
  }
  expect(calls).toEqual([]);
});

test("with keys, events, user properties and the user reach each service's API", () => {
  const { fetch, calls } = recordingFetch();
  const key = "0123456789abcdef0123456789abcdef";
  const { amplitude, mixpanel } = productAnalyticsSinks(
    { amplitude: key, mixpanel: key },
    "device1",
    fetch,
    fakeTimers(),
  );
  // Sends nothing by itself: it only sets the `user_id` that later Amplitude events carry.
  amplitude.identify("uid-1");
  amplitude.setUserProperties({ auth_providers: ["password"] });
  amplitude.track("garden_created", { garden_count: 1 });
  // Also sends nothing; the property is kept and merged into later Mixpanel events, so six calls
  // make four requests.
  mixpanel.setUserProperties({ metric: true });
  mixpanel.identify("uid-1");
  mixpanel.track("garden_created", { garden_count: 1 });

  expect(calls.map((c) => c.url)).toEqual([AMPLITUDE_URL, AMPLITUDE_URL, MIXPANEL_URL, MIXPANEL_URL]);
  // A partial match, since the bodies also hold a time and a random insert id.
  expect(calls[0]?.body).toMatchObject({
    api_key: key,
    events: [
      { event_type: "$identify", user_id: "uid-1", user_properties: { $set: { auth_providers: ["password"] } } },
    ],
  });
  expect(calls[1]?.body).toMatchObject({
    events: [{ event_type: "garden_created", event_properties: { garden_count: 1 } }],
  });
  // The alias event must still go out under the device id, which links it to the user; switching
  // `distinct_id` first would lose that link.
  expect(calls[2]?.body).toMatchObject([
    { event: "$create_alias", properties: { alias: "uid-1", distinct_id: "device1" } },
  ]);
  // After `identify` the event carries the user's id, and `metric` comes from the earlier
  // `setUserProperties` call.
  expect(calls[3]?.body).toMatchObject([
    { event: "garden_created", properties: { token: key, distinct_id: "uid-1", metric: true, garden_count: 1 } },
  ]);
});
