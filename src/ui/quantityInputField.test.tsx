/*
 * Renders the quantity input and works it as a user would, by typing into its text boxes and
 * picking from its unit list, then checks the messages on screen and the last measurement handed
 * to onChanged. Each test starts with setUp, which supplies the metric preference through its
 * context and leaves it off unless asked, so reports are Imperial by default.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { initMeasurement, type Measurement, measurementToJson } from "../model/measurement";
import type { Unit } from "../model/measurementUnit";
import { MetricPreferenceContext } from "./metricPreference";
import { QuantityInputField } from "./quantityInputField";

// Without unmounting, a "Value" box left by an earlier test would make getByRole find two matches
// and throw.
afterEach(cleanup);

function setUp(props: {
  allowedUnits: Unit[];
  initialMeasurement?: Measurement | null;
  range?: boolean;
  metric?: boolean;
}) {
  const onChanged = vi.fn<(measurement: Measurement | null) => void>();
  render(
    <MetricPreferenceContext value={props.metric ?? false}>
      <QuantityInputField
        label="Value"
        initialMeasurement={props.initialMeasurement ?? null}
        allowedUnits={props.allowedUnits}
        range={props.range}
        onChanged={onChanged}
      />
    </MetricPreferenceContext>,
  );
  const value = screen.getByRole("textbox", { name: "Value" });
  // Reads the mock at the time of the call, so it can be asked again after each edit. It gives
  // undefined when nothing was reported and null when null was reported, so toBeNull also proves
  // that a report was made.
  const lastReport = () => {
    const last = onChanged.mock.lastCall?.[0];
    return last ? measurementToJson(last) : last;
  };
  return { onChanged, value, lastReport };
}

describe("QuantityInputField", () => {
  it("shows the number error for a text that is no number, none for an empty text", () => {
    const { value, lastReport } = setUp({ allowedUnits: ["Count"] });
    fireEvent.change(value, { target: { value: "abc" } });
    expect(screen.getByText("Please enter a number")).toBeTruthy();
    expect(lastReport()).toBeNull();
    fireEvent.change(value, { target: { value: "" } });
    expect(screen.queryByText("Please enter a number")).toBeNull();
    // An empty text is no error, yet it still yields no measurement.
    expect(lastReport()).toBeNull();
  });

  it("preselects the only allowed unit, labelled in the user's system, and reports with it", () => {
    const { value, lastReport } = setUp({ allowedUnits: ["LengthSmall"], metric: true });
    // The label is there before any interaction, which shows that the single unit was chosen at
    // the start.
    expect(screen.getByText("cm")).toBeTruthy();
    fireEvent.change(value, { target: { value: "12" } });
    expect(lastReport()).toEqual({ value: 12, valueUnits: "LengthSmall", valueUnitSystem: "Metric" });
  });

  it("choosing a unit reports the value with that unit", () => {
    const { value, lastReport } = setUp({ allowedUnits: ["DurationDays", "DurationWeeks"] });
    fireEvent.change(value, { target: { value: "3" } });
    fireEvent.mouseDown(screen.getByRole("combobox"));
    // The search is limited to the open list, so the same text elsewhere on the page cannot match.
    fireEvent.click(within(screen.getByRole("listbox")).getByText("weeks"));
    // The 3 typed before the unit was chosen is kept and reported again with it.
    expect(lastReport()).toEqual({ value: 3, valueUnits: "DurationWeeks", valueUnitSystem: "Imperial" });
  });

  it("a range reports both bounds and flags a maximum that is not greater", () => {
    const { value, lastReport } = setUp({
      allowedUnits: ["Count"],
      range: true,
      initialMeasurement: initMeasurement({
        rangeLowerValue: 3,
        rangeUpperValue: 5,
        valueUnits: "Count",
        valueUnitSystem: "Imperial",
      }),
    });
    expect((value as HTMLInputElement).value).toBe("3");
    const max = screen.getByRole("textbox", { name: "Max Value (if range)" });
    expect((max as HTMLInputElement).value).toBe("5");
    fireEvent.change(max, { target: { value: "2" } });
    expect(screen.getByText("The max value must be greater than the min value.")).toBeTruthy();
    // With 3 >= 2 the message appears, but the report is neither withheld nor reordered: the
    // bounds go out as typed.
    expect(lastReport()).toEqual({
      rangeLowerValue: 3,
      rangeUpperValue: 2,
      valueUnits: "Count",
      valueUnitSystem: "Imperial",
    });
  });

  it("without allowed units shows no unit choice and keeps the edited unit", () => {
    const { value, lastReport } = setUp({
      allowedUnits: [],
      initialMeasurement: initMeasurement({ value: 1, valueUnits: "Mass", valueUnitSystem: "Metric" }),
    });
    expect(screen.queryByRole("combobox")).toBeNull();
    fireEvent.change(value, { target: { value: "2" } });
    // The unit comes from the edited measurement, while the system follows the preference, so
    // Metric becomes Imperial and the typed 2 is reported unconverted.
    expect(lastReport()).toEqual({ value: 2, valueUnits: "Mass", valueUnitSystem: "Imperial" });
  });
});
