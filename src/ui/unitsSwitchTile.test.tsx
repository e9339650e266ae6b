// The units switch shows the stored setting and writes a flip through the settings object's handle, so its
// listeners (the analytics user property among them) hear of it.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { initAppSettings } from "../app/settings/appSettings";
import { memoryPreferences } from "../platform/preferences";
import { LanguageContext } from "./language";
import { memoryPreference } from "./preferenceHandle";
import { UnitsSwitchTile } from "./unitsSwitchTile";

// Unmounts what a test rendered, so no switch or subscription is carried over into the next one.
afterEach(cleanup);

test("flipping the switch stores metric through the handle, and a change from elsewhere moves the switch", async () => {
  const properties: unknown[] = [];
  const settings = initAppSettings(memoryPreferences(), {
    relationshipsGridViewDefault: () => false,
    // Keeps only the values sent for "metric"; the other properties the settings report are
    // dropped, so the list below can be compared exactly.
    setUserProperty: (name, value) => name === "metric" && properties.push(value),
    now: () => 0,
  });
  render(<UnitsSwitchTile metric={settings.metric} />);
  const toggle = screen.getByRole("switch", { name: "Use metric units" }) as HTMLInputElement;
  expect(toggle.checked).toBe(false);
  fireEvent.click(toggle);
  fireEvent.click(toggle);
  fireEvent.click(toggle);
  // Four values for three clicks: the first false is reported before any flip, then the clicks
  // give true, false and true. An odd number of clicks leaves the setting changed from its start,
  // which the checks below rely on.
  expect(properties).toEqual([false, true, false, true]);
  expect(settings.plainStore.getBool("metric")).toBe(true);
  expect(await settings.readMetricSetting(false)).toBe(true);
  expect(toggle.checked).toBe(true);
  // This change starts outside any event on the switch, so act lets React render it before the
  // next check.
  await act(() => settings.metric.set(false));
  expect(toggle.checked).toBe(false);
});

test("its title is French in French", () => {
  render(
    <LanguageContext value="fr">
      <UnitsSwitchTile metric={memoryPreference(true)} />
    </LanguageContext>,
  );
  // Looking the switch up by its French name is itself the check of the title; the query throws
  // when no such switch exists.
  expect((screen.getByRole("switch", { name: "Utiliser des unités métriques" }) as HTMLInputElement).checked).toBe(
    true,
  );
});
