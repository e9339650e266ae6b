// The preference store over localStorage: what it loads, writes through, clears, and hears from other tabs.
import { expect, test } from "vitest";
import { memoryPreferences } from "../preferences";
import { type KeyValueStorage, openBrowserPreferences, type StorageChange } from "./browserPreferences";

/**
 * Backs the storage with a Map, so indexes follow insertion order and removing a key shifts those
 * after it, which is why the store's `clear` collects its keys before removing. `held` lets a test
 * look at the raw stored text.
 */
function fakeStorage(initial: Record<string, string> = {}) {
  const held = new Map(Object.entries(initial));
  const storage: KeyValueStorage = {
    get length() {
      return held.size;
    },
    key: (index) => [...held.keys()][index] ?? null,
    getItem: (key) => held.get(key) ?? null,
    setItem: (key, value) => void held.set(key, value),
    removeItem: (key) => void held.delete(key),
  };
  let otherTab: (change: StorageChange) => void = () => {};
  const env = {
    storage,
    onStorageChange(listener: (change: StorageChange) => void) {
      otherTab = listener;
      return () => {};
    },
  };
  // Looks the listener up at call time: the store registers it only after this function has
  // returned, so handing out `otherTab` itself would hand out the initial no-op.
  return { held, env, otherTab: (change: StorageChange) => otherTab(change) };
}

test("loads the app's preferences, reads them by type, and writes through as JSON under the prefix", async () => {
  const device = fakeStorage({
    "gromble.pref.metric": "true",
    "gromble.pref.number_app_uses": "3",
    "gromble.pref.frost_date": JSON.stringify('{"lat":1}'),
    "gromble.pref.broken": "{not json",
    "gromble.session": "{}",
  });
  const prefs = await openBrowserPreferences(device.env);
  // "broken" is left out because its text does not parse, and "gromble.session" because it lacks
  // the prefix.
  expect([...prefs.keys()].sort()).toEqual(["frost_date", "metric", "number_app_uses"]);
  expect(prefs.getBool("metric")).toBe(true);
  expect(prefs.getInt("number_app_uses")).toBe(3);
  // A getter of another type answers null and does not convert the stored boolean.
  expect(prefs.getString("metric")).toBeNull();
  // The value was encoded twice, so decoding once gives back a string that is itself JSON text.
  expect(prefs.getString("frost_date")).toBe('{"lat":1}');

  await prefs.setStringList("tags", ["a", "b"]);
  await prefs.setDouble("ratio", 1.5);
  expect(device.held.get("gromble.pref.tags")).toBe('["a","b"]');
  expect(device.held.get("gromble.pref.ratio")).toBe("1.5");
  // The error is thrown on the call itself, not through a rejected promise, hence the wrapping
  // arrow function.
  expect(() => prefs.setInt("count", 1.5)).toThrow(RangeError);

  await prefs.clear();
  expect([...device.held.keys()]).toEqual(["gromble.session"]);
  expect(prefs.keys()).toEqual([]);
});

test("every write, removal or clearing of a key tells that key's listeners, and only theirs", async () => {
  const device = fakeStorage();
  const prefs = await openBrowserPreferences(device.env);
  const heard: string[] = [];
  prefs.onKeyChanged("metric", () => heard.push(`metric=${prefs.get("metric")}`));
  prefs.onKeyChanged("locale", () => heard.push(`locale=${prefs.get("locale")}`));
  await prefs.setBool("metric", true);
  // Writing an unchanged value still notifies, so "metric=true" is expected twice.
  await prefs.setBool("metric", true);
  await prefs.setString("locale", "fr");
  device.otherTab({ key: "gromble.pref.metric", newValue: "false" });
  device.otherTab({ key: "gromble.session", newValue: "{}" });
  await prefs.remove("locale");
  // A null key means the other tab cleared everything. "locale" is already removed by then, so
  // only "metric" is heard.
  device.otherTab({ key: null, newValue: null });
  expect(heard).toEqual(["metric=true", "metric=true", "locale=fr", "metric=false", "locale=null", "metric=null"]);
});

test("the memory store behaves the same without persisting", async () => {
  const prefs = memoryPreferences({ metric: true });
  const heard: unknown[] = [];
  prefs.onKeyChanged("metric", () => heard.push(prefs.get("metric")));
  expect(await prefs.setBool("metric", false)).toBe(true);
  await prefs.clear();
  expect(heard).toEqual([false, null]);
});
