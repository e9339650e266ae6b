/*
 * Checks where a measurement's unit system comes from: the stored value first, then the given
 * source, then Imperial. The same rule is followed through a plant, whose `harvestDays` is read
 * with the system injected into a registry. Refused values must raise errors that name them, and a
 * short group covers the stored form of authored notes.
 */
import { describe, expect, it } from "vitest";
import { createCodecRegistry } from "./appCodecRegistry";
import { authoredNoteFromJson, authoredNoteToJson, initAuthoredNote } from "./authoredNote";
import { CodecError } from "./codecError";
import { initMeasurement, measurementFromJson, measurementToJson } from "./measurement";
import { Unit } from "./measurementUnit";
import { type Plant, plantFromJson } from "./plant";

describe("Measurement", () => {
  it.each([
    { setting: "Imperial", written: { value: 3, valueUnitSystem: "Imperial" } },
    { setting: "Metric", written: { value: 3, valueUnitSystem: "Metric" } },
  ] as const)("a stored value without system takes the current $setting system", ({ setting, written }) => {
    const read = measurementFromJson({ value: 3 }, () => setting);
    expect([read.rangeLowerValue, read.rangeUpperValue, read.valueUnits]).toEqual([null, null, null]);
    // The system filled in while reading is written out, so once saved the value no longer follows
    // the setting.
    expect(measurementToJson(read)).toEqual(written);
  });

  it("a stored system wins over the current one", () => {
    expect(measurementFromJson({ value: 1, valueUnitSystem: "Imperial" }, () => "Metric").valueUnitSystem).toBe(
      "Imperial",
    );
  });

  it("without a source the system follows the metric preference's default (off)", () => {
    expect(initMeasurement({ value: 1 }).valueUnitSystem).toBe("Imperial");
  });

  it.each([
    { stored: { valueUnits: "Inches" }, says: ['"Inches"', ...Unit.members] },
    { stored: { valueUnitSystem: "SI" }, says: ['"SI"', '"Metric"', '"Imperial"'] },
    { stored: { value: "3" }, says: ["value", "number"] },
  ])("$stored is a decoding error naming the value and the supported ones", ({ stored, says }) => {
    const decode = () => measurementFromJson(stored);
    expect(decode).toThrow(CodecError);
    // Each `toThrow` runs `decode` again and looks for one piece of the message; for "Inches" the
    // pieces are the refused text and every `Unit` member.
    for (const text of says) expect(decode).toThrow(text);
  });

  it("the registered codec serves records that hold a measurement, with the injected system", () => {
    const codecs = createCodecRegistry({ currentUnitSystem: () => "Metric" });
    const plant: Plant = plantFromJson(
      { unique_id: "p", name: "P", harvestDays: { value: 60, valueUnits: "DurationDays" } },
      codecs,
    );
    // No registry is passed here, so the value reads as Imperial although a Metric registry
    // exists: the injected source belongs to its registry and is not global.
    expect(plantFromJson({ unique_id: "p", name: "P", harvestDays: { value: 1 } }).harvestDays?.valueUnitSystem).toBe(
      "Imperial",
    );
    expect(
      plant.harvestDays?.equals(initMeasurement({ value: 60, valueUnits: "DurationDays", valueUnitSystem: "Metric" })),
    ).toBe(true);
  });
});

describe("AuthoredNote", () => {
  // Unlike a measurement, which leaves its null values out, a note keeps their keys.
  it("writes all four keys, null values included", () => {
    expect(authoredNoteToJson(initAuthoredNote({ note: "Hi" }))).toEqual({
      note: "Hi",
      creator: null,
      created: null,
      modified: null,
    });
  });

  it("refuses a value of the wrong type", () => {
    expect(() => authoredNoteFromJson({ created: "yesterday" })).toThrow(/AuthoredNote\)\.created/);
  });
});
