// The analytics fan-out: which service gets each event and user property, the cloud flag, and identification.
import { expect, test } from "vitest";
import type { Analytics } from "../../platform/analytics";
import type { AuthUser } from "../../platform/auth";
import { testDiagnostics } from "../../platform/loggerTestSupport";
import type { ProductAnalyticsSink } from "../../platform/productAnalytics";
import { AnalyticsService, type AnalyticsSwitches } from "./analyticsService";

/**
 * Every fake appends to the one `calls` array, so a `toEqual` on it checks the order across
 * services as well as the content. Missing or null properties are written as `{}`.
 */
function recorder() {
  const calls: string[] = [];
  // These are async because the service calls `.catch` on what they return. Their bodies have no
  // await, so the entry is pushed before the call returns and a test can look at `calls` straight
  // after dispatching.
  const cloud: Analytics = {
    logEvent: async (name, params) => void calls.push(`cloud event ${name} ${JSON.stringify(params ?? {})}`),
    setUserProperty: async (name, value) => void calls.push(`cloud property ${name}=${value}`),
    setUserId: async (id) => void calls.push(`cloud user ${id}`),
    setCollectionEnabled: async () => {},
    logScreenView: async () => {},
    flush: async () => {},
  };
  const sink = (service: string): ProductAnalyticsSink => ({
    enabled: true,
    track: (event, properties) => void calls.push(`${service} event ${event} ${JSON.stringify(properties ?? {})}`),
    setUserProperties: (properties) => void calls.push(`${service} properties ${JSON.stringify(properties)}`),
    identify: (uid) => void calls.push(`${service} user ${uid}`),
  });
  return { calls, cloud, product: { amplitude: sink("amplitude"), mixpanel: sink("mixpanel") } };
}

/**
 * Mixpanel has no client until `initProductAnalytics` has run, so without that call each expected
 * list would lack its mixpanel lines. Leaving `switches` out makes the service fall back to its
 * default, both on.
 */
async function started(switches?: AnalyticsSwitches) {
  const r = recorder();
  const service = new AnalyticsService(r.cloud, r.product, { switches, ...testDiagnostics() });
  await service.initProductAnalytics();
  return { ...r, service };
}

// The rows list the calls in the order dispatch makes them: Amplitude, Mixpanel, then the cloud if
// `toCloud` is true.
test.each<[string, boolean, string[]]>([
  [
    "garden_created",
    true,
    [
      'amplitude event garden_created {"rows":4}',
      'mixpanel event garden_created {"rows":4}',
      'cloud event garden_created {"rows":4}',
    ],
  ],
  // the two events that go to the product-analytics services only
  [
    "garden_creation_error",
    false,
    ['amplitude event garden_creation_error {"rows":4}', 'mixpanel event garden_creation_error {"rows":4}'],
  ],
])("the event %s with toCloud %s goes to %j", async (name, toCloud, expected) => {
  const { service, calls } = await started();
  service.dispatchAnalyticsEvent(name, { rows: 4 }, toCloud);
  expect(calls).toEqual(expected);
});

test("before Mixpanel is initialised an event reaches the other two, and is not kept for Mixpanel", async () => {
  const r = recorder();
  const service = new AnalyticsService(r.cloud, r.product, testDiagnostics());
  // The Amplitude client is fetched on first use and so takes this event, while the Mixpanel
  // client is still null and is skipped. A queue replayed by the initialisation below would show
  // up as a third entry.
  service.dispatchAnalyticsEvent("app_opened");
  await service.initProductAnalytics();
  expect(r.calls).toEqual(["amplitude event app_opened {}", "cloud event app_opened {}"]);
});

test("a service switched off gets nothing", async () => {
  const { service, calls } = await started({ amplitude: false, mixpanel: true });
  // The null properties reach `track` as undefined, which the recorder writes as `{}`. With
  // `toCloud` false and Amplitude off, one call is left.
  service.dispatchAnalyticsEvent("plant_favorited", null, false);
  expect(calls).toEqual(["mixpanel event plant_favorited {}"]);
});

test("a user property: the cloud gets its text (a list joined with ','), the others the value itself", async () => {
  const { service, calls } = await started();
  service.setAnalyticsUserProperty("auth_providers", ["password", "google.com"]);
  service.setAnalyticsUserProperty("metric", true);
  service.setAnalyticsUserProperty("app_open_count", 7);
  // For properties the cloud comes first, the reverse of events, because its calls are made while
  // the entries are being looped over. The number 7 becomes the text "7" there, but stays a number
  // in the JSON of the other two.
  expect(calls).toEqual([
    "cloud property auth_providers=password,google.com",
    'amplitude properties {"auth_providers":["password","google.com"]}',
    'mixpanel properties {"auth_providers":["password","google.com"]}',
    "cloud property metric=true",
    'amplitude properties {"metric":true}',
    'mixpanel properties {"metric":true}',
    "cloud property app_open_count=7",
    'amplitude properties {"app_open_count":7}',
    'mixpanel properties {"app_open_count":7}',
  ]);
});

test("identifying a user tells all three services and, after the next frame, the feedback service", async () => {
  const { service, calls } = await started();
  // Holding the callbacks instead of running them lets the test decide when the next frame
  // happens.
  const frames: Array<() => void> = [];
  const user = {
    uid: "u1",
    email: "ann@example.org",
    isAnonymous: false,
    providers: ["password", "google.com"],
  } as Partial<AuthUser> as AuthUser;
  await service.identifyAnalyticsUser(user, {
    afterNextFrame: (run) => frames.push(run),
    feedbackScope: () => ({ setUser: (id, email) => calls.push(`feedback user ${id} ${email}`) }),
  });
  // No feedback line yet, since its callback is still waiting in `frames`. The provider list
  // follows the three identify calls as an ordinary user property.
  expect(calls).toEqual([
    "amplitude user u1",
    "mixpanel user u1",
    "cloud user u1",
    "cloud property auth_providers=password,google.com",
    'amplitude properties {"auth_providers":["password","google.com"]}',
    'mixpanel properties {"auth_providers":["password","google.com"]}',
  ]);
  // The feedback scope is looked up only now, inside the callback, not when the user was
  // identified.
  for (const run of frames) run();
  expect(calls.at(-1)).toBe("feedback user u1 ann@example.org");
});
