/*
 * Checks the pure logic behind the create dialog without rendering anything: the wheel labels in
 * both units, the form model's large flag with its notifications, and the shape of a fresh garden
 * record. Listener calls are counted and the clock is a stub, so the results don't depend on the
 * time of the run.
 */
import { describe, expect, test } from "vitest";
import { CreateGardenFormModel, newGardenRecord } from "./createGardenFormModel";
import { gardenDimensionLabel } from "./gardenDimensions";

describe("gardenDimensionLabel", () => {
  // metres are the feet times 0.3048 (not divided by 3), with one decimal
  test.each([
    [0, "1 ft", "0.3 m"],
    [1, "2 ft", "0.6 m"],
    [2, "3 ft", "0.9 m"],
    [3, "4 ft", "1.2 m"],
    [7, "8 ft", "2.4 m"],
    [9, "10 ft", "3.0 m"],
    [19, "20 ft", "6.1 m"],
    [20, "21 ft", "6.4 m"],
    [32, "33 ft", "10.1 m"],
    [39, "40 ft", "12.2 m"],
  ])("row %i reads %s, or %s with metric on", (row, feet, metres) => {
    // Row 9 is 10 feet, 3.048 m, so it must read "3.0 m" with its zero kept; dividing by 3 would
    // give 3.3.
    expect([gardenDimensionLabel(row, false), gardenDimensionLabel(row, true)]).toEqual([feet, metres]);
  });
});

describe("CreateGardenFormModel", () => {
  test("starts at 4 × 8, not large; listeners hear only when the large flag changes", () => {
    const model = new CreateGardenFormModel();
    let heard = 0;
    model.addListener(() => heard++);
    expect([model.name, model.width, model.length, model.large]).toEqual(["", 4, 8, false]);
    // The steps share one model, so their order matters: each builds on the sizes left by the one
    // before, and the last number is the running total of notifications.
    const steps: Array<[string, () => void, boolean, number]> = [
      ["width 20", () => model.setWidth(20), false, 0],
      ["width 21", () => model.setWidth(21), true, 1],
      ["length 21 while large", () => model.setLength(21), true, 1],
      ["width 20, length still 21", () => model.setWidth(20), true, 1],
      ["length 20", () => model.setLength(20), false, 2],
      ["length 40", () => model.setLength(40), true, 3],
    ];
    for (const [step, act, large, heardSoFar] of steps) {
      act();
      // The step's name is part of the comparison so that a failure shows which step broke.
      expect([step, model.large, heard]).toEqual([step, large, heardSoFar]);
    }
  });
});

describe("newGardenRecord", () => {
  test("a garden with no cells, events or key, its two times read from the clock one after the other", () => {
    // The fractions show that times are cut and not rounded: .9 stays at 123.
    const reads = [1_700_000_000_123.9, 1_700_000_000_124.2];
    const garden = newGardenRecord("Herbs", 4, 8, () => reads.shift() as number);
    expect(garden).toEqual({
      name: "Herbs",
      columns: 4,
      rows: 8,
      key: null,
      saveTime: 1_700_000_000_123,
      updateTime: 1_700_000_000_124,
      cells: [],
      events: [],
      eventIds: [],
    });
  });
});
