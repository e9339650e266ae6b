// Amplitude and Mixpanel over their public HTTP APIs, made only for a key configured at build time.
import { noopProductAnalyticsSink, type ProductAnalytics, type ProductAnalyticsSink } from "../productAnalytics";
import type { FetchLike } from "./batchSender";
import type { Timers } from "./deviceHooks";

export interface ProductAnalyticsKeys {
  /** The Amplitude API key (32 hexadecimal digits). */
  amplitude?: string;
  /** The Mixpanel project token (32 hexadecimal digits). */
  mixpanel?: string;
}

export const AMPLITUDE_URL = "https://api2.amplitude.com/2/httpapi";
export const MIXPANEL_URL = "https://api.mixpanel.com/track";

const KEY = /^[0-9a-f]{32}$/i;

/** A sink for each well-formed key; without one the sink is the no-op one and that service is never called. */
export function productAnalyticsSinks(
  keys: ProductAnalyticsKeys,
  deviceId: string,
  fetch: FetchLike,
  timers: Timers,
): ProductAnalytics {
  const post = (url: string, body: unknown) => {
    // failures are dropped: product analytics must never disturb the app
    fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
      keepalive: true,
    }).catch(() => {});
  };
  return {
    amplitude:
      keys.amplitude && KEY.test(keys.amplitude)
        ? amplitude(keys.amplitude, deviceId, post, timers)
        : noopProductAnalyticsSink,
    mixpanel:
      keys.mixpanel && KEY.test(keys.mixpanel)
        ? mixpanel(keys.mixpanel, deviceId, post, timers)
        : noopProductAnalyticsSink,
  };
}

type Post = (url: string, body: unknown) => void;

function amplitude(apiKey: string, deviceId: string, post: Post, timers: Timers): ProductAnalyticsSink {
  let userId: string | undefined;
  const send = (event: Record<string, unknown>) =>
    post(AMPLITUDE_URL, {
      api_key: apiKey,
      events: [{ device_id: deviceId, user_id: userId, time: timers.now(), insert_id: crypto.randomUUID(), ...event }],
    });
  return {
    enabled: true,
    track: (event, properties = {}) => send({ event_type: event, event_properties: properties }),
    setUserProperties: (properties) => send({ event_type: "$identify", user_properties: { $set: properties } }),
    identify: (uid) => {
      userId = uid;
    },
  };
}

function mixpanel(token: string, deviceId: string, post: Post, timers: Timers): ProductAnalyticsSink {
  let distinctId = deviceId;
  let superProperties: Readonly<Record<string, unknown>> = {};
  const send = (event: string, properties: Readonly<Record<string, unknown>>) =>
    post(MIXPANEL_URL, [
      {
        event,
        properties: {
          ...superProperties,
          ...properties,
          token,
          distinct_id: distinctId,
          time: timers.now(),
          $insert_id: crypto.randomUUID(),
        },
      },
    ]);
  return {
    enabled: true,
    track: (event, properties = {}) => send(event, properties),
    setUserProperties: (properties) => {
      superProperties = { ...superProperties, ...properties };
    },
    identify: (uid) => {
      send("$create_alias", { alias: uid });
      distinctId = uid;
    },
  };
}
