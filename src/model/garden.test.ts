/*
 * Checks how gardens, their cells and their events are read from and written to stored maps.
 * Reading a garden hands each element of its cell and event lists to that element's own decoder,
 * and a failure inside one comes back with the garden's path put in front. These reads pass no
 * memo, so each one decodes its elements anew. The cell and event decoders are also tested alone,
 * for defaults, equality, text, copying and generated ids.
 */
import { describe, expect, it } from "vitest";
import { CodecError } from "./codecError";
import { gardenFromJson, gardenToJson } from "./garden";
import { copyGardenCellWith, gardenCellFromJson, gardenCellToJson, initGardenCell } from "./gardenCell";
import { gardenEventFromJson } from "./gardenEvent";
import { eventTypeLabel } from "./gardenEventType";

describe("Garden", () => {
  it("a map with name and size only reads with no key, no times and empty lists", () => {
    const garden = gardenFromJson({ mname: "Plot", mcolumns: 4, mrows: 8 });
    expect(garden).toMatchObject({ name: "Plot", columns: 4, rows: 8, key: null, saveTime: null, updateTime: null });
    expect([garden.cells, garden.events, garden.eventIds]).toEqual([[], [], []]);
    // The written form has all nine keys even though only three were read: absent values become
    // null and absent lists become empty ones.
    expect(gardenToJson(garden)).toEqual({
      mname: "Plot",
      mcolumns: 4,
      mrows: 8,
      mfirebaseKey: null,
      msaveTime: null,
      mupdateTime: null,
      mgardenCells: [],
      events: [],
      gardenEventIds: [],
    });
  });

  // A path runs from the record through the list key and index to the field. For rowSpan 1.5, the
  // cell's failure is extended with Garden, mgardenCells and [0]. The text "cell" is refused
  // before the cell decoder runs, so its path ends at [0].
  it.each([
    { stored: { mrows: "8" }, path: ["Garden", "mrows"] },
    { stored: { mcolumns: 4.5 }, path: ["Garden", "mcolumns"] },
    { stored: { mgardenCells: ["cell"] }, path: ["Garden", "mgardenCells", "[0]"] },
    { stored: { mgardenCells: [{ events: [], rowSpan: 1.5 }] }, path: ["Garden", "mgardenCells", "[0]", "rowSpan"] },
    { stored: { mgardenCells: [{ background: "Sand" }] }, path: ["Garden", "mgardenCells", "[0]", "background"] },
    { stored: { events: [{ type: "PRUNE" }] }, path: ["Garden", "events", "[0]", "type"] },
    { stored: { events: [{ note: { created: "x" } }] }, path: ["Garden", "events", "[0]", "note", "created"] },
    { stored: { gardenEventIds: [1] }, path: ["Garden", "gardenEventIds", "[0]"] },
  ])("$stored fails at $path", ({ stored, path }) => {
    try {
      gardenFromJson(stored);
      // If reading succeeds, this throws an assertion error that the catch below also receives;
      // the CodecError check then fails the test, so a missing error cannot pass unnoticed.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(CodecError);
      expect((error as CodecError).path).toEqual(path);
    }
  });

  it("keeps event ids that no event carries", () => {
    // Event ids are read as plain texts and are not matched against the garden's events, which are
    // empty here.
    expect(gardenFromJson({ gardenEventIds: ["gone"] }).eventIds).toEqual(["gone"]);
  });

  it("reads the keys of a database map", () => {
    expect(gardenFromJson(new Map<unknown, unknown>([["mname", "Plot"]])).name).toBe("Plot");
  });
});

describe("GardenCell", () => {
  it("reads a bare cell as one unrotated square and a stored integer spacing as a number", () => {
    const cell = gardenCellFromJson({ spacing: 2 });
    expect(cell).toMatchObject({ rowSpan: 1, colSpan: 1, rotated: false, spacing: 2, events: [] });
  });

  it("writes a missing background as null and reads back an equal cell", () => {
    const cell = initGardenCell({ events: ["e1"], plantUniqueId: "p1" });
    const written = gardenCellToJson(cell);
    expect(written.background).toBeNull();
    // The cell read back is a different object, so the comparison goes through the record's own
    // equals.
    expect(gardenCellFromJson(written).equals(cell)).toBe(true);
  });

  it("prints spans as integers and a missing variety as null", () => {
    // The enumeration value is printed with its type name, and the span as 2, not 2.0.
    expect(String(initGardenCell({ events: ["a", "b"], background: "Soil", rowSpan: 2 }))).toBe(
      "GardenCell(background: Background.Soil, foreground: null, plantUniqueId: null, varietyUID: null, " +
        "rowSpan: 2, colSpan: 1, spacing: null, rotated: false, row: null, column: null, events: (a, b))",
    );
  });

  it("copies with the not-given rule", () => {
    const cell = initGardenCell({ events: [], plantUniqueId: "p1", varietyUID: "v1", rowSpan: 2 });
    // Leaving out plantUniqueId keeps p1 and a null varietyUID clears it, but a null rowSpan keeps
    // 2.
    const copy = copyGardenCellWith(cell, { varietyUID: null, rowSpan: null, rotated: true });
    expect(copy).toMatchObject({ plantUniqueId: "p1", varietyUID: null, rowSpan: 2, rotated: true });
    expect(copy.equals(cell)).toBe(false);
  });
});

describe("GardenEvent", () => {
  it("reads a missing type as NOTE and a missing id as a new id on every read", () => {
    let next = 0;
    // The counter makes ids predictable and shows that each read without an id asks for exactly
    // one: id-1, then id-2.
    const newId = () => `id-${++next}`;
    const first = gardenEventFromJson({ date: 5 }, { newId });
    const second = gardenEventFromJson({ date: 5 }, { newId });
    expect([first.type, first.id, second.id]).toEqual(["NOTE", "id-1", "id-2"]);
  });

  it("gets a UUID by default", () => {
    expect(gardenEventFromJson({}).id).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("labels its types", () => {
    // The cast lets plain strings through the parameter's type; the labels are looked up by these
    // names at run time.
    expect(
      ["START_INSIDE", "SOW_OUTDOORS", "REMOVE_PLANT", "NOTE"].map((type) => eventTypeLabel(type as never)),
    ).toEqual(["Start inside", "Sow outdoors", "Remove plant", "Note"]);
  });
});
