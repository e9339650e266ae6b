// The settings object: each handle's key and default, the stored forms, change notifications, the user
// properties it mirrors, and the launch counters.
import { expect, test } from "vitest";
import { localeId, parseLanguageTag } from "../../l10n/locale";
import { initFrostDateInfo } from "../../model/frostDateInfo";
import { memoryPreferences, type PreferenceValue } from "../../platform/preferences";
import type { PreferenceHandle } from "../../ui/preferenceHandle";
import { type AppSettings, initAppSettings, type UserPropertyValue } from "./appSettings";
import { decodeStoredLocale } from "./appSettingsCodecs";
import type { StoredPreference } from "./storedPreference";

/**
 * Noon UTC on 1 June 2025, since months count from 0 here.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

/**
 * Builds the settings over a fresh in-memory store. The clock and the remote switch are passed as
 * functions over local variables, so a change made through the returned setters is seen by the
 * next read without rebuilding the settings. User properties are collected in the order they are
 * sent, including those sent during creation.
 */
function settingsOver(initial: Record<string, PreferenceValue> = {}, remoteGrid = false) {
  const store = memoryPreferences(initial);
  const properties: Array<[string, UserPropertyValue]> = [];
  let clock = NOW;
  let grid = remoteGrid;
  const settings = initAppSettings(store, {
    relationshipsGridViewDefault: () => grid,
    setUserProperty: (name, value) => properties.push([name, value]),
    now: () => clock,
  });
  return {
    store,
    settings,
    properties,
    setClock: (t: number) => {
      clock = t;
    },
    setRemoteGrid: (on: boolean) => {
      grid = on;
    },
  };
}

/**
 * Fields that are not stored preferences map to never, which drops out of the union when the
 * mapped type is indexed. Only handles can therefore be named in the table below, not the methods
 * of the settings object.
 */
type HandleName = {
  [K in keyof AppSettings]: AppSettings[K] extends StoredPreference<infer _> ? K : never;
}[keyof AppSettings];

test.each<[HandleName, string, unknown]>([
  ["metric", "metric", false],
  ["receiveTestNotifications", "receive_test_notifications", false],
  ["frostDate", "frost_date", initFrostDateInfo({ lat: 0, lon: 0 })],
  ["opinion", "opinion", { state: "NONE" }],
  ["showPlantDialogDragHint", "show_plant_dialog_drag_hint", true],
  ["showPlantDialogQuickPlantHint", "show_plant_dialog_quick_plant_hint", true],
  ["showPlantListLongPressHint", "show_plant_list_long_press_hint", true],
  ["showCompanionInfoInGarden", "show_companion_info_in_garden", true],
  ["showNoteIconsInGarden", "show_note_icons_in_garden", true],
  ["showVarietyNamesInGarden", "show_variety_names_in_garden", true],
  ["plantRelationshipsGridView", "plant_relationships_grid_view", false],
  ["copyPlantsAlso", "copy_plants_also", true],
  ["betaFeaturesEnabled", "beta_features_enabled", false],
  ["themeMode", "theme_mode", "system"],
  ["animationsEnabled", "animations_enabled", true],
  ["locale", "locale", null],
  ["removeEventsWithPlant", "remove_events_with_plant", true],
  ["showPlantDialogTutorials", "show_plant_dialog_tutorials", true],
])("%s is kept under %j and reads %j while unset", (field, key, defaultValue) => {
  const { settings } = settingsOver();
  // The field name is a union, so the handle's value type is widened to unknown to let one test
  // body serve all of them.
  const handle = settings[field] as StoredPreference<unknown>;
  expect(handle.key).toBe(key);
  expect(handle.get()).toEqual(defaultValue);
});

test.each<[string, PreferenceValue, unknown]>([
  ["frost_date", '{"lat":45.5,"lon":-73.6,"spring_month":5,"spring_day":10}', { lat: 45.5, springMonth: 5 }],
  ["opinion", '{"state":"LIKE"}', { state: "LIKE" }],
  ["theme_mode", "dark", "dark"],
  ["locale", "fr-FR", localeId("fr", "FR")],
  ["theme_mode", "sepia", "system"],
  ["opinion", '{"state":"MAYBE"}', { state: "NONE" }],
  ["frost_date", "not json", { lat: 0, lon: 0, springMonth: null }],
  ["metric", "yes", false],
])("the stored %s %j reads as %j (an unreadable value as the default)", (key, stored, expected) => {
  // The raw value is in the store before the settings are made, so the read has to decode what is
  // stored, including texts the settings would never write themselves.
  const { settings } = settingsOver({ [key]: stored });
  const handles: Record<string, StoredPreference<unknown>> = {
    frost_date: settings.frostDate,
    opinion: settings.opinion,
    theme_mode: settings.themeMode,
    locale: settings.locale,
    metric: settings.metric,
  };
  const value = handles[key]?.get();
  // Objects are matched only on the fields a case names, so a frost date need not spell out all
  // its fields. Null needs its own check because its typeof is also "object".
  if (expected !== null && typeof expected === "object") expect(value).toMatchObject(expected);
  else expect(value).toEqual(expected);
});

// The cases cover a trailing hyphen, which means no country, an empty text, which means no locale
// at all, and a three-part tag, where the script is dropped and the last part is the country.
test.each<[string, ReturnType<typeof decodeStoredLocale>]>([
  ["fr-FR", localeId("fr", "FR")],
  ["fr-", localeId("fr")],
  ["", null],
  // a text without "-" has no country (it used to give a country equal to the language)
  ["en", localeId("en")],
  ["zh-Hant-TW", localeId("zh", "TW")],
])("the locale text %j decodes to %j", (text, expected) => {
  expect(decodeStoredLocale(text)).toEqual(expected);
});

test("values written keep their stored forms and read back equal", async () => {
  const { settings, store } = settingsOver();
  const frost = initFrostDateInfo({ lat: 48.85, lon: 2.35, name: "Paris", springMonth: 4, springDay: 12 });
  await settings.frostDate.set(frost);
  await settings.opinion.set({ state: "DISLIKE" });
  await settings.themeMode.set("light");
  await settings.locale.set(localeId("fr", "CA"));
  expect(store.getString("opinion")).toBe('{"state":"DISLIKE"}');
  expect(store.getString("theme_mode")).toBe("light");
  expect(store.getString("locale")).toBe("fr-CA");
  // Parsed before comparing, so the order of the fields in the text does not matter. The names are
  // stored in snake case, and fields without a value are written as null and not left out.
  expect(JSON.parse(store.getString("frost_date") ?? "")).toEqual({
    lat: 48.85,
    lon: 2.35,
    name: "Paris",
    country: null,
    state: null,
    frost_free: null,
    spring_month: 4,
    spring_day: 12,
    fall_month: null,
    fall_day: null,
  });
  expect(settings.frostDate.get()).toEqual(frost);
  // the same object until the stored value changes, as views that re-render on it need
  expect(settings.frostDate.get()).toBe(settings.frostDate.get());
});

test("a listener gets the value at once, then each change from any writer, and nothing for an equal write", async () => {
  const { settings, store } = settingsOver();
  // The five entries expected below come from the value at the start (false), the first write
  // (true), the direct store write (false), the next write (true) and the clearing of the store,
  // which brings back the default (false). The repeated write, the clearing of an already empty
  // setting and the write after the stop add nothing.
  const heard: boolean[] = [];
  const stop = settings.metric.listen((metric) => heard.push(metric));
  await settings.metric.set(true);
  await settings.metric.set(true);
  // Written past the handle, straight to the store: the listener follows the stored value, not
  // just calls on the handle.
  await store.setBool("metric", false);
  await settings.metric.set(true);
  await store.clear();
  await settings.metric.clear();
  stop();
  await settings.metric.set(true);
  expect(heard).toEqual([false, true, false, true, false]);

  // the shared views take the handles as they are
  const shared: PreferenceHandle<boolean> = settings.showPlantListLongPressHint;
  expect(shared.get()).toBe(true);

  const themes: string[] = [];
  // Unlike listen, subscribe makes no call at the start, so the first entry is the first real
  // change.
  settings.themeMode.subscribe(() => themes.push(settings.themeMode.get()));
  await settings.themeMode.set("dark");
  await settings.themeMode.set("dark");
  // An unknown theme reads as the default, so this is heard as a change from dark to system.
  await store.setString("theme_mode", "nonsense");
  expect(themes).toEqual(["dark", "system"]);
});

test("an unset relationships view follows the remote switch; a stored choice does not", async () => {
  const { settings, setRemoteGrid } = settingsOver();
  expect(settings.plantRelationshipsGridView.get()).toBe(false);
  // Nothing is stored yet, so the default is asked for again on each read and the new switch shows
  // at once.
  setRemoteGrid(true);
  expect(settings.plantRelationshipsGridView.get()).toBe(true);
  // The stored false now differs from the switch, which is still on, so the read below shows that
  // the stored choice wins.
  await settings.plantRelationshipsGridView.set(false);
  expect(settings.plantRelationshipsGridView.get()).toBe(false);
});

test("metric, frost dates and opinion are mirrored to user properties at once and on every change", async () => {
  const { settings, properties } = settingsOver({ metric: true });
  // Sent while the settings are being created. The unset frost date sends nothing, because it has
  // no spring or fall day to turn into a number.
  expect(properties).toEqual([
    ["metric", true],
    ["opinion", "NONE"],
  ]);
  properties.length = 0;
  // spring 10 February and no fall date: only the spring day of the year is set
  await settings.frostDate.set(initFrostDateInfo({ lat: 1, lon: 2, springMonth: 2, springDay: 10 }));
  // A fall month without a day is not a complete date, so no fall property is sent, but the
  // unchanged spring day is sent again because the frost date as a whole changed.
  await settings.frostDate.set(initFrostDateInfo({ lat: 1, lon: 2, springMonth: 2, springDay: 10, fallMonth: 10 }));
  await settings.frostDate.set(
    initFrostDateInfo({ lat: 1, lon: 2, springMonth: 4, springDay: 1, fallMonth: 10, fallDay: 15 }),
  );
  await settings.opinion.set({ state: "LIKE" });
  await settings.metric.set(false);
  // Days of the year count from 0: 10 February is the 41st day and gives 40, 1 April is the 91st
  // and gives 90, and 15 October is the 288th and gives 287, in a year without a leap day.
  expect(properties).toEqual([
    ["frost_date_spring", 40],
    ["frost_date_spring", 40],
    ["frost_date_spring", 90],
    ["frost_date_fall", 287],
    ["opinion", "LIKE"],
    ["metric", false],
  ]);
});

// The country part alone decides: the United States, Liberia and Myanmar give false, other regions
// give true, even a numeric one such as 419, and a tag without a region leaves the setting unset.
test.each<[string, boolean | null]>([
  ["en-US", false],
  ["fr-FR", true],
  ["en-LR", false],
  ["my-MM", false],
  // retired codes count as their successors
  ["my-BU", false],
  ["de-DD", true],
  ["fr-FX", true],
  ["es-419", true],
  ["fr", null],
])("a device locale of %s makes the unset metric setting %j, heard by its listeners", async (tag, expected) => {
  const { settings, store, properties } = settingsOver();
  await settings.applyDefaultUnitSystem(parseLanguageTag(tag));
  // The store is asked directly because the handle would read false both for a stored false and
  // for nothing stored; null here means nothing was written.
  expect(store.get("metric")).toBe(expected);
  // Only the last mirrored value counts, since creation has already sent one. Without a country
  // that first one, the default false, is still the latest.
  expect(properties.filter(([name]) => name === "metric").at(-1)).toEqual(["metric", expected ?? false]);
});

test("the default by country leaves a stored metric setting alone, even one that reads like the unset one", async () => {
  // A stored false equals the default, so this tells apart a check for a stored value from a
  // comparison with the default.
  const { settings, store } = settingsOver({ metric: false });
  await settings.applyDefaultUnitSystem(parseLanguageTag("fr-FR"));
  expect(store.get("metric")).toBe(false);
  await settings.metric.set(true);
  await settings.applyDefaultUnitSystem(parseLanguageTag("en-US"));
  expect(settings.metric.get()).toBe(true);
});

test("the typed read of metric gives the stored value, or the caller's default while never stored", async () => {
  const { settings } = settingsOver();
  // While nothing is stored the caller's default wins over the handle's own default of false. The
  // next line gets the opposite answer, which shows that this read does not store the default it
  // was given.
  expect(await settings.readMetricSetting(true)).toBe(true);
  expect(await settings.readMetricSetting(false)).toBe(false);
  await settings.metric.set(false);
  expect(await settings.readMetricSetting(true)).toBe(false);
});

test("launches are counted: the first records its time, later ones only the count", () => {
  const first = settingsOver();
  // With no first use recorded there is nothing to subtract from, and the answer is 0.
  expect(first.settings.timeSinceFirstUse()).toBe(0);
  // The count starts from nothing and the call returns the new total, so the first launch gives 1.
  expect(first.settings.countAppLaunch()).toBe(1);
  expect(first.store.getInt("first_app_use_date")).toBe(NOW);
  expect(first.settings.timeSinceFirstUse()).toBe(0);

  const later = settingsOver({ first_app_use_date: NOW, number_app_uses: 1 });
  // One day in milliseconds after the recorded first use; the last expectation of the test gets
  // exactly this difference back.
  later.setClock(NOW + 86_400_000);
  expect(later.settings.appLaunchCount()).toBe(1);
  expect(later.settings.countAppLaunch()).toBe(2);
  // The recorded time must survive later launches, otherwise the time since first use would start
  // again at each one.
  expect(later.store.getInt("first_app_use_date")).toBe(NOW);
  expect(later.store.getInt("number_app_uses")).toBe(2);
  expect(later.settings.timeSinceFirstUse()).toBe(86_400_000);
});

test("declining the notification prompt keeps it from being offered again", async () => {
  const { settings, store } = settingsOver();
  expect(settings.showNotificationPermissionPrompt()).toBe(true);
  await settings.disableNotificationPrompt();
  // The refusal is kept in the store as false, while an unset value counts as true, so the prompt
  // is offered until it is declined.
  expect(store.getBool("show_notification_permission_prompt")).toBe(false);
  expect(settings.showNotificationPermissionPrompt()).toBe(false);
});
