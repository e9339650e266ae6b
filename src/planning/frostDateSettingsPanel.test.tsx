// The frost-date panel over the real settings object: what it shows for a record, dates set by hand, clearing,
// the growing season, a lookup's busy state and result, and the missing-dates notice.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { initAppSettings } from "../app/settings/appSettings";
import type { Language } from "../l10n/language";
import { type FrostDateInfoInit, frostDateInfoToJson, initFrostDateInfo } from "../model/frostDateInfo";
import { type LocalDateTime, localDateTime } from "../model/localDateTime";
import { memoryPreferences } from "../platform/preferences";
import { LanguageContext } from "../ui/language";
import { OverlayHost } from "../ui/overlayHost";
import { type FrostDateServices, FrostDateServicesContext } from "./frostDateServices";
import { FrostDateSettingsPanel } from "./frostDateSettingsPanel";
import { FrostDatesMissingNotice } from "./frostDatesMissingNotice";
import type { FrostLookupResult } from "./frostLookupResult";

// Unmounts the view after each test. The queries search the whole document, so a panel or dialog
// left over would be found by the next test as well.
afterEach(cleanup);

/**
 * `settings` is the object behind `services.frostDate`, which lets a test check what was really
 * stored, or change a date without going through the view.
 */
interface Setup {
  readonly services: FrostDateServices;
  readonly settings: ReturnType<typeof initAppSettings>;
  lookups: number;
}

function setup(
  record: FrostDateInfoInit | null,
  options: { now?: LocalDateTime; lookup?: () => Promise<FrostLookupResult> } = {},
): Setup {
  // A null record leaves the store without the key, as before any date was set. Any other record
  // goes in as JSON text, so the panel shows what the settings object reads back from the store.
  const initial: Record<string, string> =
    record === null ? {} : { frost_date: JSON.stringify(frostDateInfoToJson(initFrostDateInfo(record))) };
  const settings = initAppSettings(memoryPreferences(initial), {
    relationshipsGridViewDefault: () => false,
    setUserProperty: () => {},
    now: () => 0,
  });
  // The services count lookups on this very object. A test that checks the count has to keep the
  // object and read `state.lookups`, since a number taken out by destructuring would stay at 0.
  const state: Setup = {
    settings,
    lookups: 0,
    services: {
      frostDate: settings.frostDate,
      findFrostDatesFromLocation: () => {
        state.lookups++;
        // By default the lookup ends with an empty result: no message, and so no dialog.
        return options.lookup?.() ?? Promise.resolve({});
      },
      // Answers as a browser does, which has no settings page to open.
      openLocationSettings: async () => false,
      // The clock stands at noon on 1 March 2026 unless a test sets it. The half day matters for
      // the day counts, and the date picker's first value and its range follow from this date.
      now: () => options.now ?? localDateTime(2026, 3, 1, 12),
    },
  };
  return state;
}

/**
 * `OverlayHost` sits inside both providers, so the dialogs it shows get the same language and
 * services as the view. Passing undefined as the view gives the panel itself.
 */
function show(services: FrostDateServices, view: ReactNode = <FrostDateSettingsPanel />, language: Language = "en") {
  return render(
    <LanguageContext value={language}>
      <FrostDateServicesContext value={services}>
        <OverlayHost>{view}</OverlayHost>
      </FrostDateServicesContext>
    </LanguageContext>,
  );
}

/**
 * Reads the text of the whole panel in one string, so a phrase is found even when it is spread
 * over several elements. If the panel is missing this throws, so a check that some text is absent
 * can't pass on an empty screen.
 */
const panelText = () => screen.getByTestId("frost-date-settings-panel").textContent;
const greenfield = { name: "Greenfield", state: "NY", country: "US", lat: 40.5, lon: -105.0 };

describe("what the panel shows", () => {
  test("no record: the station tile asks to use the location, both dates to be set, no season card", () => {
    show(setup(null).services);
    expect(screen.getByText("Weather Station")).toBeTruthy();
    expect(screen.getByText("Tap to set frost dates using your location")).toBeTruthy();
    // A plain string has to match an element's full text, so the station tile's longer "Tap to set
    // frost dates using your location" is not counted among the two.
    expect(screen.getAllByText("Tap to set")).toHaveLength(2);
    expect(screen.queryByTestId("growing-season-card")).toBeNull();
  });

  test.each([
    ["with a state", greenfield, "NY, US\n(40.5, -105.0)"],
    ["without a state", { ...greenfield, state: null }, "US\n(40.5, -105.0)"],
  ])("a station %s: its name, place and position", (_, record, subtitle) => {
    show(setup(record).services);
    expect(screen.getByText("Greenfield")).toBeTruthy();
    // Matching by string would fold the line break into a space, so the raw text is compared
    // instead. Elements around the paragraph may have the same text, and the tag check keeps the
    // match to one.
    expect(screen.getByText((_, node) => node?.textContent === subtitle && node.tagName === "P")).toBeTruthy();
  });

  // Counts are whole days, rounded down. From noon on 1 March it is 44.5 days to 15 April and
  // 227.5 to 15 October, shown as 44 and 227. The season from 15 April to 15 October is 183 days,
  // and 183 / 7 gives about 26 weeks. In the southern case, 15 September 2026 to 20 May 2027 makes
  // 247 days.
  test.each([
    [
      "before the spring frost",
      { springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 },
      localDateTime(2026, 3, 1, 12),
      [
        "Apr 15",
        "Oct 15",
        "183 days long (~26 weeks)",
        "227 growing days until your frost date.",
        "44 days until your spring frost date.",
      ],
      [],
    ],
    [
      "between the frosts",
      { springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 },
      localDateTime(2026, 7, 1),
      ["106 growing days until your frost date."],
      ["days until your spring frost date."],
    ],
    [
      "after the fall frost",
      { springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 },
      localDateTime(2026, 11, 1),
      ["183 days long"],
      ["growing days until", "days until your spring"],
    ],
    [
      "in the southern hemisphere, where the fall frost is next year's",
      { springMonth: 9, springDay: 15, fallMonth: 5, fallDay: 20 },
      localDateTime(2026, 3, 1, 12),
      ["Sep 15", "May 20", "247 days long (~35 weeks)"],
      [],
    ],
  ])("the growing season %s", (_, record, now, shown, hidden) => {
    // A countdown disappears once its date is past: on 1 July only the 106 days to the fall frost
    // are left, and on 1 November neither is shown, while the length of the season stays.
    show(setup(record, { now }).services);
    for (const text of shown) expect(panelText()).toContain(text);
    for (const text of hidden) expect(panelText()).not.toContain(text);
  });

  // The length of a season needs both ends, so one date alone must not bring up the card.
  test("only one date set: no season card", () => {
    show(setup({ springMonth: 4, springDay: 15 }).services);
    expect(screen.queryByTestId("growing-season-card")).toBeNull();
  });

  test("in French", () => {
    show(setup({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 }).services, undefined, "fr");
    expect(panelText()).toContain("Station météo");
    expect(panelText()).toContain("15 avr.");
    expect(panelText()).toContain("183 jours (~26 semaines)");
  });
});

describe("changing the dates", () => {
  async function dateInput(): Promise<HTMLInputElement> {
    // Waiting for the heading makes sure the picker is open before the document is searched. A
    // date input has no role to query by, hence the selector; the cast would hide a null if it
    // were not there.
    await screen.findByRole("heading", { name: "Select date" });
    return document.querySelector("input[type=date]") as HTMLInputElement;
  }

  // The tile opens a dialog with the ways to set the date, which may appear a moment later, so its
  // button is awaited.
  async function chooseFrom(tile: string, choice: string) {
    fireEvent.click(screen.getByText(tile));
    fireEvent.click(await screen.findByRole("button", { name: choice }));
  }

  test("a fall date set by hand keeps the station's spring date and detaches it from the station", async () => {
    const { services, settings } = setup({ ...greenfield, springMonth: 4, springDay: 20, fallMonth: 10, fallDay: 1 });
    show(services);
    await chooseFrom("Fall frost date", "Set Manually");
    const input = await dateInput();
    // The picker opens on the current day, not on the stored 1 October, and allows this year and
    // the whole of the next.
    expect(input.value).toBe("2026-03-01");
    expect([input.getAttribute("min"), input.getAttribute("max")]).toEqual(["2026-01-01", "2027-12-31"]);
    // The year 2027 is only part of the picker's value. The record keeps month and day, so 10 and
    // 28 are all that is stored.
    fireEvent.change(input, { target: { value: "2027-10-28" } });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Starting from a blank record, the comparison also proves that name, state, country and
    // position are gone, while 20 April, which came with the station, is kept.
    expect(frostDateInfoToJson(settings.frostDate.get())).toEqual({
      ...frostDateInfoToJson(initFrostDateInfo()),
      spring_month: 4,
      spring_day: 20,
      fall_month: 10,
      fall_day: 28,
    });
    expect(panelText()).toContain("Weather Station");
    expect(panelText()).toContain("Oct 28");
  });

  test("cancelling the date picker stores nothing and leaves the choice open", async () => {
    const { services, settings } = setup(null);
    show(services);
    await chooseFrom("Spring frost date", "Set Manually");
    await dateInput();
    fireEvent.click(await screen.findByRole("button", { name: "CANCEL" }));
    // Waits for the date input and not for the dialog to go, because the dialog with the choice is
    // meant to stay open.
    await waitFor(() => expect(document.querySelector("input[type=date]")).toBeNull());
    expect(screen.getByText("Set spring frost date")).toBeTruthy();
    // Checking for the key is stricter than reading the record, which would look the same if a
    // blank one had been stored.
    expect(settings.plainStore.containsKey("frost_date")).toBe(false);
  });

  test("clearing the station removes both dates and the season card", async () => {
    const { services, settings } = setup({ ...greenfield, springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 });
    show(services);
    expect(screen.getByTestId("growing-season-card")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Clear frost dates" }));
    // Clearing takes the key out of the store instead of writing a blank record. `fireEvent` has
    // rendered the change by the time it returns, so nothing is awaited here.
    expect(settings.plainStore.containsKey("frost_date")).toBe(false);
    expect(screen.getAllByText("Tap to set")).toHaveLength(2);
    expect(screen.queryByTestId("growing-season-card")).toBeNull();
  });

  test("a lookup shows its progress, then its result dialog, and the panel is free again once it is open", async () => {
    // The real resolver is put in `finish` when the click starts the lookup. Until the test calls
    // it the lookup stays pending, which holds the busy text on screen long enough to be checked.
    let finish: (result: FrostLookupResult) => void = () => {};
    const state = setup(null, { lookup: () => new Promise((resolve) => (finish = resolve)) });
    show(state.services);
    fireEvent.click(screen.getByText("Weather Station"));
    expect(await screen.findByText("Getting your frost dates...")).toBeTruthy();
    await act(async () => finish({ title: "Brr ☃️", message: "Never above freezing" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Brr ☃️")).toBeTruthy();
    // The tile is back to its usual text while the dialog is still open, so the busy state ends
    // with the lookup and does not wait for the gardener to dismiss the result.
    expect(screen.getByText("Tap to set frost dates using your location")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "Dismiss" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  test("Use Location on a date tile runs the lookup; a silent result shows no dialog", async () => {
    const state = setup(null);
    show(state.services);
    await chooseFrom("Spring frost date", "Use Location");
    await waitFor(() => expect(state.lookups).toBe(1));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // The services from `setup` answer false to opening the settings, and that answer makes the
  // button show advice for the site instead.
  test("where the device cannot open its settings, the settings button says how to allow location for the site", async () => {
    const state = setup(null, {
      lookup: async () => ({ message: "Please enable location access", actions: [{ kind: "openLocationSettings" }] }),
    });
    show(state.services);
    fireEvent.click(screen.getByText("Weather Station"));
    fireEvent.click(await screen.findByRole("button", { name: "Enable Location Access in Settings" }));
    expect(await screen.findByText("Allow location for this site")).toBeTruthy();
  });
});

test("the missing-dates notice opens the panel in a dialog, which shows a date set while it is open", async () => {
  const { services, settings } = setup(null);
  show(services, <FrostDatesMissingNotice />);
  expect(screen.getByText("Set your frost dates to view planting times")).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Set Frost Dates" }));
  const dialog = await screen.findByRole("dialog");
  expect(within(dialog).getByText("Set Frost Dates")).toBeTruthy();
  // The date is set directly on the settings object, past the panel's own controls. The open
  // dialog shows it only if it follows the preference, and would miss it if it kept the record
  // from when it was opened.
  await act(() => settings.frostDate.set(initFrostDateInfo({ springMonth: 5, springDay: 2 })));
  expect(within(dialog).getByText("May 2")).toBeTruthy();
  fireEvent.click(within(dialog).getByRole("button", { name: "Dismiss" }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
});
