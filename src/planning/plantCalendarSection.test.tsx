// A plant's growing-calendar section over the "frost_date" preference: the notice, "No planting dates set", the
// chart's rows, and with details the marker, the tiles and a tile's explanation.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import type { Language } from "../l10n/language";
import { type FrostDateInfo, initFrostDateInfo } from "../model/frostDateInfo";
import { localDate } from "../model/localDateTime";
import { initPlant } from "../model/plant";
import { LanguageContext } from "../ui/language";
import { OverlayHost } from "../ui/overlayHost";
import { memoryPreference } from "../ui/preferenceHandle";
import { type FrostDateServices, FrostDateServicesContext } from "./frostDateServices";
import { PlantCalendarSection } from "./plantCalendarSection";
import { todayChipLeft } from "./todayMarker";

// Every test queries the shared screen, so a tree left mounted from the test before would give
// these queries double matches.
afterEach(cleanup);

/**
 * The week strings count from the frost dates: with 15 April, "-6" to "-4" gives Mar 4 - Mar 18
 * and "2" to "4" gives Apr 29 - May 13. The fall weeks count from 15 October, so "-12" to "-10"
 * gives Jul 23 - Aug 6. "NA" leaves sowing outside without a window.
 */
const tomato = initPlant({
  uid: "tomato",
  name: "Tomato",
  sowIndoorsSpringWeekStart: "-6",
  sowIndoorsSpringWeekEnd: "-4",
  transplantSpringWeekStart: "2",
  transplantSpringWeekEnd: "4",
  transplanting: "Plant deeper than they grew in the pot.",
  sowOutdoorsSpringWeekStart: "NA",
  sowOutdoorsSpringWeekEnd: "NA",
  transplantFallWeekStart: "-12",
  transplantFallWeekEnd: "-10",
});

/**
 * Renders the section with details in English unless told otherwise, and returns the preference so
 * that a test can change the dates after the first render.
 */
function show(frost: FrostDateInfo, options: { language?: Language; plant?: typeof tomato; details?: boolean } = {}) {
  // The clear function refers to the constant being assigned here; that works because it runs only
  // when called, after the assignment is done.
  const frostDate = Object.assign(memoryPreference(frost), { clear: () => frostDate.set(initFrostDateInfo({})) });
  const services: FrostDateServices = {
    frostDate,
    findFrostDatesFromLocation: async () => ({}),
    openLocationSettings: async () => false,
    // A fixed date keeps the timeline's year and today line the same on whatever day the tests
    // run.
    now: () => localDate(2026, 5, 10),
  };
  render(
    <LanguageContext value={options.language ?? "en"}>
      <FrostDateServicesContext value={services}>
        <OverlayHost>
          <PlantCalendarSection plant={options.plant ?? tomato} showDetails={options.details ?? true} />
        </OverlayHost>
      </FrostDateServicesContext>
    </LanguageContext>,
  );
  return frostDate;
}

const spring15April = initFrostDateInfo({ springMonth: 4, springDay: 15, fallMonth: 10, fallDay: 15 });
/**
 * textContent joins a tile's title and its windows with nothing between them, hence expected
 * strings such as "Start InsideMar 4 - Mar 18". It throws when the tiles are absent, so absence is
 * checked with queryByTestId instead.
 */
const tileLines = () =>
  within(screen.getByTestId("planting-window-tiles"))
    .getAllByRole("button")
    .map((tile) => tile.textContent);

describe("PlantCalendarSection", () => {
  test("with details: a row per kind with windows, the marker, three tiles; a tap explains the window", async () => {
    show(spring15April);
    const chart = screen.getByRole("img", { name: "Planting windows of Tomato" });
    // Sowing outside has no window, so the chart drops its row, while the tiles below still show
    // that kind as "N/A".
    expect([...chart.querySelectorAll("[data-kind]")].map((row) => row.getAttribute("data-kind"))).toEqual([
      "startInside",
      "transplant",
    ]);
    expect(chart.querySelectorAll("text")).toHaveLength(12);
    expect(screen.getByTestId("today-marker").textContent).toBe("Today");
    expect(tileLines()).toEqual([
      "Start InsideMar 4 - Mar 18",
      "Transplant Apr 29 - May 13Jul 23 - Aug 6",
      "Sow OutsideN/A",
    ]);
    fireEvent.click(screen.getByRole("button", { name: /Transplant/ }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading").textContent).toBe("Transplant ");
    // The "2" comes from the plant's first spring transplant week; its own transplanting text
    // follows after a blank line.
    expect(dialog.textContent).toContain(
      "Transplant tomato 2 or more weeks after the last chance of frost.\n\nPlant deeper than they grew in the pot.",
    );
    expect(within(dialog).queryByRole("button")).toBeNull();
  });

  test("in French, the tiles and an explanation", async () => {
    show(spring15April, { language: "fr" });
    expect(tileLines()[0]).toBe("Semis intérieur4 mars - 18 mars");
    fireEvent.click(screen.getByRole("button", { name: /Semis extérieur/ }));
    expect((await screen.findByRole("dialog")).textContent).toContain(
      "La plupart des jardiniers ne sèment pas tomato directement en pleine terre.",
    );
  });

  test("without details the chart stands alone", () => {
    show(spring15April, { details: false });
    expect(screen.getByTestId("planting-window-chart")).toBeTruthy();
    expect(screen.queryByTestId("today-marker")).toBeNull();
    expect(screen.queryByTestId("planting-window-tiles")).toBeNull();
  });

  test("without frost dates the notice, and the chart once dates are set", () => {
    // A location alone does not count as frost dates, even one whose coordinates are both zero.
    const frostDate = show(initFrostDateInfo({ lat: 0, lon: 0 }));
    expect(screen.getByRole("button", { name: "Set Frost Dates" })).toBeTruthy();
    expect(screen.queryByTestId("planting-window-chart")).toBeNull();
    // With only a fall date the spring weeks have nothing to count from: startInside, which has no
    // fall weeks, gets no row, and transplant stays through its fall window.
    act(() => frostDate.set(initFrostDateInfo({ fallMonth: 10, fallDay: 15 })));
    const chart = screen.getByTestId("planting-window-chart");
    expect([...chart.querySelectorAll("[data-kind]")].map((row) => row.getAttribute("data-kind"))).toEqual([
      "transplant",
    ]);
  });

  test("a plant without any window says so", () => {
    // The frost dates are set here, so the message can only come from the plant having no weeks.
    show(spring15April, { plant: initPlant({ uid: "x", name: "Mystery" }) });
    expect(screen.getByText("No planting dates set")).toBeTruthy();
    expect(screen.queryByTestId("planting-window-chart")).toBeNull();
  });
});

describe("the Today chip", () => {
  // The chip is centred at width times fraction, then held inside the timeline. Mid-year gives 300
  // * 0.5 - 30 = 120; the year's end gives 270, held to 300 - 60 = 240. When the chip is wider
  // than the timeline, the start wins and the result is 0.
  test.each([
    ["mid-year: centred on today", 300, 0.5, 60, 120],
    ["on 1 January: inside the timeline's start", 300, 0, 60, 0],
    ["on 31 December: inside the timeline's end", 300, 1, 60, 240],
    ["a timeline narrower than the chip: at its start", 40, 0.5, 60, 0],
  ])("%s", (_, width, fraction, chip, left) => {
    expect(todayChipLeft(width, fraction, chip)).toBe(left);
  });
});
