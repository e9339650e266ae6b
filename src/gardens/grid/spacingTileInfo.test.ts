/*
 * Checks the subtitle of the spacing tile as one string, so that the value and the source named
 * after it are tested together. Each case lists only what differs from a plain copied plant;
 * `subtitle` builds the plant, the preferences and, when a cell is given, a real square from it,
 * then joins label and source as the tile does. The table walks the order of precedence: the
 * square's own spacing, the variety's, the plant's, then the default.
 */
import { describe, expect, it } from "vitest";
import { PlantStore } from "../../data/plants/store";
import { createVarietyCache } from "../../data/varieties/cache";
import { initGardenCell } from "../../model/gardenCell";
import { initPlant, type Plant } from "../../model/plant";
import { spacingLabel } from "../../model/spacingOptions";
import type { Documents } from "../../platform/documents";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import { GardenSquareModel } from "../editor/gardenSquareModel";
import { spacingTexts } from "./spacingTexts";
import { type SpacingTileSubject, spacingTileSource, spacingTileValue } from "./spacingTileInfo";

/**
 * A user's copy of a public plant: its preferences are looked up under "squash", not "my-squash",
 * which two cases below tell apart. Its 0.11 plants per square come out as 9 squares per plant, as
 * 1 / 0.11 is about 9.09.
 */
const copy = initPlant({ uid: "my-squash", originalUid: "squash", name: "Squash", spacingSqft: 0.11 });

/**
 * All fields are optional: an empty case is the copy above with no square, no variety and no
 * preferences.
 */
interface Case {
  readonly plant?: Plant;
  readonly varietyUID?: string;
  /** The square's cell: its variety and own spacing; no square when absent. */
  readonly cell?: { readonly variety?: string; readonly spacing?: number };
  readonly skip?: boolean;
  readonly plantOverrides?: Record<string, number>;
  readonly varietyOverrides?: Record<string, number>;
}

/** The tile's subtitle for a case, in English or French. */
function subtitle(c: Case, language: "en" | "fr" = "en"): string {
  const plant = c.plant ?? copy;
  // The same two maps reach the square through its catalogue and the subject directly. They have
  // to agree, because with a square the value is asked of the square while the source is read from
  // the subject.
  const overrides = {
    plantSpacingOverrides: { map: c.plantOverrides ?? {} },
    varietySpacingOverrides: { map: c.varietyOverrides ?? {} },
  };
  // The square's cell names its plant only by uid, so the store in its catalogue must hold that
  // plant.
  const plantStore = new PlantStore();
  plantStore.plants = [plant];
  const square =
    c.cell === undefined
      ? null
      : new GardenSquareModel({
          user: null,
          catalogue: {
            plantStore,
            varietyCache: createVarietyCache({ documents: {} as Documents, logger: new RecordingLogger() }),
            ...overrides,
          },
          cell: initGardenCell({
            plantUniqueId: plant.uid,
            varietyUID: c.cell.variety ?? null,
            spacing: c.cell.spacing ?? null,
            events: [],
          }),
        });
  const subject: SpacingTileSubject = {
    plant,
    square,
    varietyUID: c.varietyUID,
    skipVarietyOverride: c.skip,
    overrides,
  };
  const t = spacingTexts[language];
  return spacingLabel(spacingTileValue(subject), t.words) + t.sources[spacingTileSource(subject)];
}

describe("the spacing tile's value and where it comes from", () => {
  // Values above one read as plants per square and values below one as squares per plant: 4 gives
  // "4/Square", 0.25 gives "4 Squares", and 2.5 is shown as "2/Square". In the case with all three
  // spacings set, the cell's 4 wins over the variety's 9 and the plant's 1.
  it.each<[string, Case, string]>([
    ["a plant of 0.11 without a user spacing", {}, "9 Squares "],
    ["the same for a variety without a user spacing", { varietyUID: "v1" }, "9 Squares (default plant spacing)"],
    [
      "the user's spacing for the variety",
      { varietyUID: "v1", varietyOverrides: { v1: 4 } },
      "4/Square (custom variety spacing)",
    ],
    [
      "the user's spacing for a copy, under the public plant's uid",
      { varietyUID: "v1", plantOverrides: { squash: 0.5 } },
      "2 Squares (custom plant spacing)",
    ],
    [
      "a user spacing under the copy's own uid is not the copy's",
      { plantOverrides: { "my-squash": 0.5 } },
      "9 Squares ",
    ],
    [
      "a square's own spacing, whatever the others say",
      { cell: { spacing: 4, variety: "v1" }, varietyOverrides: { v1: 9 }, plantOverrides: { squash: 1 } },
      "4/Square (custom spacing for this square)",
    ],
    [
      "a square's variety with a user spacing",
      { cell: { variety: "v1" }, varietyOverrides: { v1: 0.25 } },
      "4 Squares (custom variety spacing)",
    ],
    [
      "a square's variety spacing neither used nor named when skipped",
      { cell: { variety: "v1" }, varietyOverrides: { v1: 0.25 }, skip: true },
      "9 Squares ",
    ],
    [
      "skipped, the plant's spacing shows as the user's",
      { cell: { variety: "v1" }, varietyOverrides: { v1: 0.25 }, plantOverrides: { squash: 2 }, skip: true },
      "2/Square (custom plant spacing)",
    ],
    ["a plant of 2.5", { plant: initPlant({ uid: "p", name: "Pea", spacingSqft: 2.5 }) }, "2/Square "],
    ["a plant without spacing", { plant: initPlant({ uid: "p", name: "Pea" }), cell: {} }, "1/Square "],
  ])("%s", (_name, c, expected) => {
    // An exact comparison, so the trailing blank of the "unnamed" source counts.
    expect(subtitle(c)).toBe(expected);
  });

  // The numbers and the precedence do not depend on the language; only the words change, which one
  // value on each side of one per square covers.
  it("speaks French", () => {
    expect(subtitle({ varietyUID: "v1" }, "fr")).toBe("9 Carrés (espacement par défaut de la plante)");
    expect(subtitle({ cell: { spacing: 16 } }, "fr")).toBe("16/Carré (espacement personnalisé pour ce carré)");
  });
});
