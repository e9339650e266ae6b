// The root view sets the unit system from the device's country while the gardener has not chosen one.
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import type { Platform } from "../../platform/platform";
import type { PreferenceValue } from "../../platform/preferences";
import { LocaleController } from "../services/localeController";
import type { RootState } from "./rootState";
import { signedInTestClient, testRootState, testStartupValues } from "./rootTestSupport";

/**
 * Builds the root state over a fake device whose language tags the tests choose, and reads back
 * what is stored under "metric". One server and one signed-in client serve all the tests, while
 * startWith makes fresh preferences, a locale controller and a root for each call. Those roots
 * collect in a shared list that is emptied after each test.
 */
let server: StoreTestServer;
let platform: Platform;
const roots: RootState[] = [];

beforeAll(async () => {
  server = await startStoreTestServer();
  platform = await signedInTestClient(server.ts);
});
afterEach(() => {
  // splice(0) empties the list as it hands the roots over, so a later test does not dispose them
  // again.
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

function startWith(tags: readonly string[], preferences: Record<string, PreferenceValue> = {}) {
  let deviceTags = tags;
  let changed = () => {};
  const device = {
    languageTags: () => deviceTags,
    onChange: (listener: () => void) => {
      changed = listener;
      return () => {};
    },
  };
  const startup = testStartupValues(platform, { preferences });
  const heard: boolean[] = [];
  // Subscribed before the root is made, so a value set while the root is being built is heard too.
  startup.settings.metric.subscribe(() => heard.push(startup.settings.metric.get()));
  const locale = new LocaleController(device, () => null);
  const root = testRootState(startup, { locale });
  locale.followDeviceLanguages();
  roots.push(root);
  return {
    store: startup.settings.plainStore,
    heard,
    deviceLanguagesBecome(next: readonly string[]) {
      // The tags change before the call, so a listener that reads languageTags gets the new list.
      deviceTags = next;
      changed();
    },
  };
}

test("at start the device's country chooses, through the handle", () => {
  const american = startWith(["en-US", "fr-FR"]);
  expect(american.store.get("metric")).toBe(false);
  const french = startWith(["fr-FR"]);
  expect(french.store.get("metric")).toBe(true);
  expect(french.heard).toEqual([true]);
});

test("a stored choice stays as it is", () => {
  const app = startWith(["fr-FR"], { metric: false });
  expect(app.store.get("metric")).toBe(false);
  expect(app.heard).toEqual([]);
});

test("without a country nothing is stored, until a change of language brings one", () => {
  const app = startWith(["fr"]);
  // containsKey tells a missing entry from a stored false.
  expect(app.store.containsKey("metric")).toBe(false);
  // "fr" names no region, while "en-LR" names Liberia, which gives false as "en-US" does.
  app.deviceLanguagesBecome(["en-LR"]);
  expect(app.store.get("metric")).toBe(false);
  expect(app.store.containsKey("metric")).toBe(true);
});
