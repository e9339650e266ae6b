// The two catalogue exports on a fixture catalogue: which plants each takes, the pairs and their kinds, and the
// bytes of the files, quoting and formula cells included.
import { describe, expect, test } from "vitest";
import { PlantStore } from "../data/plants/store";
import { csvText } from "../model/csv";
import { initPlant, type Plant, type PlantInit } from "../model/plant";
import { RecordingLogger } from "../platform/loggerTestSupport";
import {
  companionPairs,
  companionRelationshipsCsv,
  exportCompanionRelationshipsCsv,
  exportPlantDatabaseCsv,
  plantDatabaseCsv,
} from "./catalogueCsvExports";
import { csvFileName } from "./csvText";

/**
 * Checks the catalogue exports from the choice of plants down to the exact text of the files.
 * Small plants are built with overrides over a user-made default, put into a real plant store and
 * run through the export functions. A recording logger, a fake share function and a fixed clock
 * stand in for the app's services, so messages, file names and contents can be compared literally.
 */
const plant = (uid: string, name: string, more: Partial<PlantInit> = {}): Plant =>
  initPlant({ uid, name, creator: "gardener", visibility: "USER", ...more });

/**
 * The pairing takes the store besides the list of plants, so the tests build the store from the
 * same plants they pass in.
 */
function storeOf(plants: readonly Plant[]): PlantStore {
  const store = new PlantStore();
  store.plants = plants;
  return store;
}

describe("the CSV form", () => {
  test("quotes only where needed, doubles quotes, escapes formula cells, and ends without a line end", () => {
    // The text "-1" and the number -1 are both present on purpose: the text is escaped as a
    // possible formula, while the number stays bare.
    const text = csvText([
      ["plain", 'say "hi"', "a,b", "two\nlines", "=SUM(A1)", "+1", "-1", "@cmd", "\tx", "\rx", -1, true],
      ["last", "", "", "", "", "", "", "", "", "", 0, false],
    ]);
    expect(text).toBe(
      'plain,"say ""hi""","a,b","two\nlines","\'=SUM(A1)","\'+1","\'-1","\'@cmd","\'\tx","\'\rx",-1,true\r\n' +
        "last,,,,,,,,,,0,false",
    );
  });

  test("names the file with the local date and time to the millisecond", () => {
    // Months count from zero in the Date constructor, so 2 is March. The second case, with 4
    // milliseconds, shows the padding to 004.
    expect(csvFileName("plant_database-", new Date(2024, 2, 5, 14, 7, 9, 123))).toBe(
      "plant_database-2024-03-05 14:07:09.123.csv",
    );
    expect(csvFileName("x-", new Date(2024, 11, 25, 0, 0, 0, 4))).toBe("x-2024-12-25 00:00:00.004.csv");
  });
});

describe("the plant database export", () => {
  test("has the codec's keys as header and a row per current public plant, values as plain text", () => {
    const shown = plant("p1", "Tomato, cherry", {
      creator: "PUBLIC",
      visibility: "PUBLIC",
      synonyms: ["Love apple", "=cmd"],
      spacingSqft: 1.5,
      description: undefined,
    });
    // Only the first plant may appear: the second is public but marked v1, and the third keeps the
    // fixture's user visibility.
    const csv = plantDatabaseCsv([
      shown,
      plant("p2", "Old tomato", { creator: "PUBLIC", visibility: "PUBLIC", v1: true }),
      plant("p3", "My bean"),
    ]);
    // Splitting at line ends is valid here because no cell of this row contains one; the empty
    // rest proves that the other two plants gave no row.
    const [header, row, ...rest] = csv.split("\r\n");
    expect(rest).toEqual([]);
    const keys = (header ?? "").split(",");
    expect(keys.slice(0, 5)).toEqual(["id", "unique_id", "original_uid", "name", "synonyms"]);
    expect(keys).toContain("spacing_sqft");
    // Missing values are written as the word null. The synonyms are quoted for their comma, but
    // "=cmd" needs no escape because the cell begins with a bracket.
    expect(row).toMatch(/^null,p1,null,"Tomato, cherry","\[Love apple, =cmd\]",null,PUBLIC,PUBLIC,false,/);
    expect(row).toMatch(/,2,"\{groups: null, users: null\}"$/);
    expect(row).toContain(",1.5,");
    expect(row).toContain(",PUBLIC,");
    // An empty catalogue still gives the header, with no line end after it.
    expect(plantDatabaseCsv([])).toBe(header);
  });
});

describe("the companion relationships export", () => {
  test("pairs the lists of user and v1 plants once, a later combative turning a companion pair into Both", () => {
    // Listing b first makes ab a Companion pair until b names a as combative, which turns it into
    // Both. The uid "missing" belongs to no plant and yields neither a pair nor a message.
    const a = plant("a", "Bean, pole", {
      compatiblePlants: ["b", "missing"],
      combativePlants: ["c"],
      category: "Legume",
    });
    const b = plant("b", "Corn", { combativePlants: ["a"] });
    // By the time c is read, ac is already Combative from a's list, and c's compatible entry
    // leaves it so.
    const c = plant("c", "Onion", { compatiblePlants: ["a"], category: "=Allium" });
    const v1 = plant("v", "Old dill", { creator: "PUBLIC", visibility: "PUBLIC", v1: true, compatiblePlants: ["b"] });
    // A current public plant is passed over, so its listing of a gives no pair.
    const current = plant("p", "Basil", { creator: "PUBLIC", visibility: "PUBLIC", compatiblePlants: ["a"] });
    const quiet = plant("q", "Lonely");
    const plants = [a, b, c, v1, current, quiet];
    const logger = new RecordingLogger();
    const pairs = companionPairs(plants, storeOf(plants), logger);
    // Pairs come in the order they are found, and the first uid is the plant whose list named the
    // other.
    expect(pairs.map((p) => `${p.first.uid}${p.second.uid} ${p.kind}`)).toEqual([
      "ab Both",
      "ac Combative",
      "vb Companion",
    ]);
    expect(logger.messages()).toEqual(["Lonely has no companion or combative plants listed"]);
    // A plant without a category leaves an empty cell, and the category that begins with an equals
    // sign is escaped like other formula text.
    expect(companionRelationshipsCsv(pairs)).toBe(
      "plant1_name,plant1_uid,plant1_category,plant2_name,plant2_uid,plant2_category,relationship\r\n" +
        '"Bean, pole",a,Legume,Corn,b,,Both\r\n' +
        '"Bean, pole",a,Legume,Onion,c,"\'=Allium",Combative\r\n' +
        "Old dill,v,,Corn,b,,Companion",
    );
  });

  test("a pair found first as combative stays Combative when the other plant lists it as compatible", () => {
    // The mirror of the ab case above: the same two opposing lists, but with the combative one
    // read first, do not become Both.
    const a = plant("a", "A", { combativePlants: ["b"] });
    const b = plant("b", "B", { compatiblePlants: ["a"] });
    expect(companionPairs([a, b], storeOf([a, b]), new RecordingLogger()).map((p) => p.kind)).toEqual(["Combative"]);
  });
});

describe("the export scripts", () => {
  test("share the file under its prefix and time", async () => {
    const shared: [string, string][] = [];
    const run = {
      plantStore: storeOf([plant("a", "A", { compatiblePlants: ["b"] }), plant("b", "B")]),
      logger: new RecordingLogger(),
      shareCsvFile: async (text: string, name: string) => {
        shared.push([name, text]);
      },
      // The fixed clock makes the file names predictable, and both exports get the same one, so
      // their names differ only in the prefix.
      now: () => new Date(2024, 2, 5, 14, 7, 9, 123),
    };
    await exportPlantDatabaseCsv(run);
    await exportCompanionRelationshipsCsv(run);
    expect(shared.map(([name]) => name)).toEqual([
      "plant_database-2024-03-05 14:07:09.123.csv",
      "companion_relationships_export-2024-03-05 14:07:09.123.csv",
    ]);
    // Index 1 picks the second shared file, and after the split the first row below its header.
    expect(shared[1]?.[1].split("\r\n")[1]).toBe("A,a,,B,b,,Companion");
  });
});
