/*
 * Checks, mostly as tables, the pure functions behind the plant sheet: the facts of the
 * quick-information tiles, the geometry of the spacing drawing and the layout of the notes
 * section. The fact tests build a plant with only the fields under test, pass it through
 * `quickInfoFacts` and compare the value and dialog text of one tile. The spacing tests compare
 * the label with the cells and icons that are drawn for the same number. Nothing is rendered and
 * no state is shared, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { initDepth } from "../../model/depth";
import { initMeasurement, type MeasurementInit } from "../../model/measurement";
import { initPlant, type PlantInit } from "../../model/plant";
import { singularPlantName } from "../../model/relationshipSentence";
import { initValueNote } from "../../model/valueNote";
import { initWatering } from "../../model/watering";
import { noteTileLayout, shownNotes } from "./plantNotesLayout";
import { type QuickInfoFact, quickInfoFacts } from "./quickInfoFacts";
import { quickInfoTexts } from "./quickInfoTexts";
import { plantsGridSide, spacingDrawingLayout, spacingTileValue } from "./spacingDrawingLayout";

/**
 * `init` is spread last, so a row can still override the unit; `days` works the same way.
 */
const inches = (init: MeasurementInit) => initMeasurement({ valueUnits: "LengthSmall", ...init });
const days = (init: MeasurementInit) => initMeasurement({ valueUnits: "DurationDays", ...init });
const plantOf = (init: Partial<PlantInit>) => initPlant({ uid: "p1", name: "Tomatoes", ...init });

function factsOf(init: Partial<PlantInit>, metric = false, language: "en" | "fr" = "en"): QuickInfoFact[] {
  return quickInfoFacts(plantOf(init), { texts: quickInfoTexts[language], metric });
}
/**
 * Gives undefined when the plant has no tile of that kind, which is why the tests read the result
 * with `?.`.
 */
const factOf = (kind: QuickInfoFact["kind"], init: Partial<PlantInit>, metric = false) =>
  factsOf(init, metric).find((f) => f.kind === kind);

describe("singularPlantName", () => {
  // Asparagus ends in "s" but is not a plural, and "ies" and "oes" need more than dropping the
  // last letter.
  it.each([
    ["Asparagus", "Asparagus"],
    ["Chives", "Chive"],
    ["Strawberries", "Strawberry"],
    ["Tomatoes", "Tomato"],
    ["Beans", "Bean"],
    ["Kale", "Kale"],
  ])("%s gives %s", (name, singular) => expect(singularPlantName(name)).toBe(singular));
});

describe("quick-information facts", () => {
  it("shows only the tiles whose fields are set, in the sheet's order", () => {
    expect(factsOf({})).toEqual([]);
    // The fields are set in the reverse of the sheet's order, so the expected list shows that
    // `quickInfoFacts` decides the order and not the plant object.
    const all = factsOf({
      harvestDays: days({ value: 60 }),
      germination: initValueNote({ value: days({ value: 7 }) }),
      frost: "light",
      season: "warm",
      water: initWatering({
        qty: inches({ value: 1 }),
        frequency: initMeasurement({ value: 1, valueUnits: "DurationWeeks" }),
      }),
      optimalSun: "full",
      depth: initDepth({ depth: inches({ value: 0.25 }) }),
    });
    expect(all.map((f) => f.kind)).toEqual(["depth", "sun", "water", "season", "frost", "germination", "harvest"]);
    expect(all.filter((f) => !f.centerLabel).map((f) => f.kind)).toEqual(["germination"]);
  });

  // Metric depths are rounded to half centimetres: 0.25 in is 0.635 cm and shows as "½ cm", and 1
  // to 2 in is 2.54 to 5.08 cm and shows as "2.5-5 cm". The other way, 1 cm is 0.3937 in and keeps
  // two decimals. A note adds a star to the value, and a depth object without a measurement still
  // gets a tile, reading "N/A".
  it.each([
    // [depth, note, metric, value]
    [inches({ value: 0.25 }), null, false, "¼ in"],
    [inches({ value: 0.5 }), "cover lightly", false, "½ in*"],
    [inches({ value: 0.25 }), null, true, "½ cm"],
    [inches({ rangeLowerValue: 1, rangeUpperValue: 2 }), null, true, "2.5-5 cm"],
    [inches({ value: 1.5 }), null, false, "1.5 in"],
    [initMeasurement({ value: 1, valueUnits: "LengthSmall", valueUnitSystem: "Metric" }), null, false, "0.39 in"],
    [null, null, false, "N/A"],
  ])("depth %#", (depth, note, metric, value) => {
    expect(factOf("depth", { depth: initDepth({ depth, note }) }, metric)?.value).toBe(value);
  });

  // The sentence uses the singular name in lower case, so "Strawberries" has to become
  // "strawberry" before "seeds".
  it.each([
    ["Chives", "Plant chive seeds ½ in deep. \n\n"],
    ["Strawberries", "Plant strawberry seeds ½ in deep. \n\n"],
    ["Beans", "Plant bean seeds ½ in deep. \n\n"],
    ["Asparagus", "Plant asparagus seeds ½ in deep. \n\n"],
  ])("the depth dialog of %s speaks of its seeds", (name, start) => {
    const text = factOf("depth", { name, depth: initDepth({ depth: inches({ value: 0.5 }) }) })?.dialogText ?? "";
    expect(text.startsWith(start)).toBe(true);
    expect(text.endsWith("use the non-pointy end to make the hole.")).toBe(true);
  });

  it("adds the depth's note to its dialog after a star", () => {
    const text = factOf("depth", {
      depth: initDepth({ depth: inches({ value: 0.5 }), note: "Needs light" }),
    })?.dialogText;
    // The star comes along because the sentence is built from the tile's value; the note it refers
    // to follows as the last paragraph.
    expect(text).toMatch(/^Plant tomato seeds ½ in\* deep\./);
    expect(text?.endsWith("make the hole.\n\n* Needs light")).toBe(true);
  });

  // The verb follows the name's number: "Tomatoes grow" but "Asparagus grows". A name stored in
  // lower case is capitalised, since it opens the sentence.
  it.each([
    ["Tomatoes", "full", "Full Sun", "Tomatoes grow best with full sun."],
    ["Asparagus", "full", "Full Sun", "Asparagus grows best with full sun."],
    ["lettuce", "part", "Part Sun", "Lettuce grows best with part sun."],
    ["Mint", "shade", "Shade", "Mint grows best with shade."],
  ] as const)("sun of %s (%s)", (name, optimalSun, value, text) => {
    const fact = factOf("sun", { name, optimalSun });
    expect([fact?.value, fact?.dialogText, fact?.dialogTitle]).toEqual([value, text, "Optimal Sun"]);
  });

  // Water is shown with one decimal, so 1 in becomes 2.5 cm, and without the fractions used for
  // depth: 0.5 stays "0.5 in". Without a frequency the amount stands alone; without an amount the
  // frequency is dropped too and the tile reads "N/A".
  it.each([
    [inches({ value: 1 }), "DurationWeeks", false, "1 in/week"],
    [inches({ value: 1 }), "DurationWeeks", true, "2.5 cm/week"],
    [inches({ value: 0.5 }), "DurationDays", false, "0.5 in/day"],
    [inches({ value: 2 }), null, false, "2 in"],
    [null, "DurationWeeks", false, "N/A"],
  ] as const)("water %#", (qty, unit, metric, value) => {
    const water = initWatering({
      qty,
      frequency: unit === null ? null : initMeasurement({ value: 1, valueUnits: unit }),
    });
    expect(factOf("water", { water }, metric)?.value).toBe(value);
  });

  it("opens the watering text, and no dialog without one", () => {
    const water = initWatering({ qty: inches({ value: 1 }) });
    expect(factOf("water", { water, watering: "Keep moist" })?.dialogText).toBe("Keep moist");
    // A null text means that the tile opens no dialog; the amount alone does not produce one.
    expect(factOf("water", { water })?.dialogText).toBeNull();
  });

  // The stored value "cold" is worded as "Cool" on the tile and "cool" in the sentence.
  it.each([
    ["warm", "Warm", "Tomatoes will grow well during warm weather."],
    ["cold", "Cool", "Tomatoes will grow well during cool weather."],
    ["perennial", "Perennial", "Tomatoes will grow perennially and come back year after year."],
  ] as const)("season %s", (season, value, text) => {
    const fact = factOf("season", { season });
    expect([fact?.value, fact?.dialogText]).toEqual([value, text]);
  });

  // The metric setting affects only the temperature in the sentence for light frost; the tile's
  // short value stays the same.
  it.each([
    ["hard", false, "Tolerant", "Tolerates hard frost"],
    ["light", false, "Semi-Tolerant", "Tolerates light frost (~28°F)"],
    ["light", true, "Semi-Tolerant", "Tolerates light frost (~-2°C)"],
    ["none", false, "Not tolerant", "Not tolerant"],
  ] as const)("frost %s (metric %s)", (frost, metric, value, text) => {
    const fact = factOf("frost", { frost }, metric);
    expect([fact?.value, fact?.dialogText]).toEqual([value, text]);
  });

  // A note replaces the standard sentence here, whereas a depth note is added to it. With neither
  // a time nor a note there is no dialog text, though the tile remains with "N/A".
  it.each([
    [
      days({ rangeLowerValue: 7, rangeUpperValue: 14 }),
      null,
      "7-14 days",
      "It takes 7-14 days for tomato seeds to sprout after planting.",
    ],
    [days({ value: 10 }), "Soak overnight first.", "10 days", "Soak overnight first."],
    [days({}), null, "N/A", null],
    [days({}), "Slow to start.", "N/A", "Slow to start."],
  ])("germination %#", (value, note, shown, text) => {
    const fact = factOf("germination", { germination: initValueNote({ value, note }) });
    expect([fact?.value, fact?.dialogText]).toEqual([shown, text]);
  });

  // Days are cut to whole numbers, not rounded: 80.6 shows as 80. A harvest time without numbers
  // leaves the value empty, where the germination tile says "N/A".
  it.each([
    [days({ rangeLowerValue: 60, rangeUpperValue: 80.6 }), "60-80 days", "It takes 60-80 days for tomato to be ready"],
    [days({}), "", null],
  ])("sprout to harvest %#", (harvestDays, value, start) => {
    const fact = factOf("harvest", { harvestDays });
    expect(fact?.value).toBe(value);
    if (start === null) expect(fact?.dialogText).toBeNull();
    else expect(fact?.dialogText?.startsWith(start)).toBe(true);
  });

  it("speaks French, with the verb agreeing with a plural name", () => {
    // Unpacking by position relies on the sheet's order, in which sun comes before season. The
    // plant's name itself is not translated.
    const [sun, season] = factsOf({ optimalSun: "full", season: "perennial" }, false, "fr");
    expect(sun?.dialogText).toBe("Tomatoes poussent mieux en plein soleil.");
    expect(season?.dialogText).toBe("Tomatoes sont vivaces et reviennent année après année.");
    expect(factsOf({ name: "Asparagus", frost: "light" }, true, "fr")[0]?.dialogText).toBe(
      "Tolère les gelées légères (~-2°C)",
    );
  });
});

describe("spacing drawing", () => {
  // `k` is the side of the grid the plants are placed on, not always the root of the count: 8 uses
  // the 3x3 grid with one place empty, and 2 uses two places of a 2x2 grid. For 3 and 2.5 a single
  // plant is drawn, while the label keeps the whole number, so 2.5 reads "2/Square".
  it.each([
    // [spacing, value, k, icons]
    [16, "16/Square", 4, 16],
    [9, "9/Square", 3, 9],
    [8, "8/Square", 3, 8],
    [4, "4/Square", 2, 4],
    [3, "3/Square", 1, 1],
    [2.5, "2/Square", 1, 1],
    [2, "2/Square", 2, 2],
    [1, "1/Square", 1, 1],
  ])("%s per square: %s, %s × %s plants", (spacing, value, k, icons) => {
    const layout = spacingDrawingLayout(spacing);
    expect(spacingTileValue(spacing, quickInfoTexts.en)).toBe(value);
    expect(plantsGridSide(spacing)).toBe(k);
    // In this mode the drawing is always 3 squares wide with 9 cells, and the plants stand in the
    // middle one, which runs from 1 to 2 on both axes.
    expect([layout.mode, layout.side, layout.cells.length, layout.icons.length]).toEqual(["perSquare", 3, 9, icons]);
    // every plant sits inside the centre square
    for (const icon of layout.icons) {
      expect(icon.x).toBeGreaterThanOrEqual(1);
      expect(icon.y + icon.height).toBeLessThanOrEqual(2);
    }
  });

  it("leaves the centre empty for 8 and draws the diagonal for 2", () => {
    // Turns an icon's position back into its column and row within the centre square: an x of
    // 1.375 gives 0.375 * 3 - 0.125 = 1, the middle column. "1,1" is therefore the place in the
    // centre.
    const eight = spacingDrawingLayout(8).icons.map(
      (i) => `${Math.round((i.x - 1) * 3 - 0.125)},${Math.round((i.y - 1) * 3 - 0.125)}`,
    );
    expect(eight).not.toContain("1,1");
    expect(eight).toHaveLength(8);
    // Each pair tells whether the icon starts in the left half and in the upper half, so the
    // expected result is top left and bottom right.
    const two = spacingDrawingLayout(2).icons.map((i) => [i.x < 1.5, i.y < 1.5]);
    expect(two).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  // Below one plant per square, the label counts the squares one plant needs: 1 / 0.0625 = 16,
  // laid out 4 by 4. The block is scaled to a width of 1, and from 0.25 down the side leaves one
  // cell free on either side: 1 + 2/4 = 1.5 for four columns. The two-square block has a side of 3
  // instead.
  it.each([
    // [spacing, value, rows, columns, block width, block height, side]
    [0.5, "2 Squares", 1, 2, 1, 0.5, 3],
    [0.25, "4 Squares", 2, 2, 1, 1, 2],
    [0.11, "9 Squares", 3, 3, 1, 1, 1 + 2 / 3],
    [0.0625, "16 Squares", 4, 4, 1, 1, 1.5],
    [0.04, "25 Squares", 5, 5, 1, 1, 1.4],
    [0.01, "100 Squares", 10, 10, 1, 1, 1.2],
  ])("%s per square: %s, a %s × %s block", (spacing, value, rows, columns, width, height, side) => {
    const layout = spacingDrawingLayout(spacing);
    expect(spacingTileValue(spacing, quickInfoTexts.en)).toBe(value);
    expect(spacingTileValue(spacing, quickInfoTexts.fr)).toBe(value.replace("Squares", "Carrés"));
    expect(layout.mode).toBe("perPlant");
    expect(layout.cells).toHaveLength(rows * columns);
    // The block's extent is taken from the outermost cell edges and compared with `toBeCloseTo`,
    // since adding fractions such as tenths is not exact.
    const right = Math.max(...layout.cells.map((c) => c.x + c.width));
    const left = Math.min(...layout.cells.map((c) => c.x));
    const bottom = Math.max(...layout.cells.map((c) => c.y + c.height));
    const top = Math.min(...layout.cells.map((c) => c.y));
    expect(right - left).toBeCloseTo(width);
    expect(bottom - top).toBeCloseTo(height);
    expect(layout.side).toBeCloseTo(side);
    expect((left + right) / 2).toBeCloseTo(side / 2);
    expect(layout.icons).toHaveLength(1);
  });

  // Zero would otherwise count as less than one plant per square, and 1 / 0 gives no finite number
  // of squares.
  it("draws a stored spacing of 0 as one plant to a square", () => {
    expect(spacingTileValue(0, quickInfoTexts.en)).toBe("1/Square");
    expect(spacingDrawingLayout(0).icons).toHaveLength(1);
  });
});

describe("the notes section's layout", () => {
  // Up to 600 wide a card takes the full width. From 601 two cards share what is left after one
  // gap: (601 - 18) / 2 = 291.5.
  it.each([
    [390, 16, 390],
    [401, 18, 401],
    [600, 18, 600],
    [601, 18, (601 - 18) / 2],
    [801, 20, (801 - 20) / 2],
  ])("at %s wide: spacing %s, cards %s wide", (width, spacing, tileWidth) => {
    expect(noteTileLayout(width)).toEqual({ spacing, tileWidth });
  });

  // The function keeps the first four entries as they come, so the list has to be passed newest
  // first.
  it("shows the four newest of five, and all of four", () => {
    expect(shownNotes([5, 4, 3, 2, 1])).toEqual([5, 4, 3, 2]);
    expect(shownNotes([4, 3, 2, 1])).toEqual([4, 3, 2, 1]);
  });
});
