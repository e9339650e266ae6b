// The plant data scripts on a real server, each over a catalogue with a public plant, the maintainer's own plant
// and a plant shared with the maintainer: only the public one changes. Then the rules of each script's table.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { PlantMaintenanceStore } from "../data/plants/maintenance";
import { PlantStore } from "../data/plants/store";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { initMeasurement, measurementToJson } from "../model/measurement";
import { initPlant, type Plant, type PlantInit, plantToJson } from "../model/plant";
import { initShareInfo } from "../model/shareInfo";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Fields } from "../platform/wire";
import {
  addExtraPlantImages,
  addGerminationDays,
  addTaxonomicNames,
  type PlantScriptRun,
  updateDaysToHarvest,
} from "./plantDataScripts";
import { harvestDaysFor } from "./plantDataTables";

/**
 * Shared by all helpers and replaced before each test, so the helpers look it up at the time of
 * the call.
 */
let server: StoreTestServer;
beforeEach(async () => {
  server = await startStoreTestServer();
});
afterEach(() => server.close());

const documents = () => server.ts.server.services.documents;
const stored = async (uid: string) => (await documents().get(`plants/${uid}`)).data as Fields;

/**
 * The defaults come first, so a test can give another name or creator. The uid has no default and
 * must be different for each plant, because it becomes the document's path.
 */
const publicPlant = (init: Omit<PlantInit, "name"> & { name?: string }): Plant =>
  initPlant({ name: "Tomatoes", creator: "PUBLIC", visibility: "PUBLIC", ...init });

/** A maintainer with one right, a recording logger, and the plants stored and loaded as the store holds them. */
async function runner(right: "admin" | "plants.admin", extra: readonly Plant[] = []) {
  // The steps must keep this order: the claim is set on the account, then the token is refreshed
  // by force. The token from sign-in was issued before the claim existed and would not show the
  // right to the server.
  const { platform, user } = await server.signedIn("account");
  await server.ts.server.services.accounts.setClaim(user.uid, right, true);
  await platform.auth.getIdTokenResult(true);
  // Values of the gardener's own in fields the scripts write. With them, an overwritten plant
  // differs visibly from its earlier state, which empty fields might hide.
  const gardenerData = {
    taxonomicName: "Mine",
    imageFilePath: "users/x/plant_images/mine.webp",
    harvestDays: initMeasurement({ value: 5, valueUnits: "DurationDays" }),
  };
  // All three plants are called Tomatoes, so a script that looked at the name alone would treat
  // them alike. What sets them apart is creator and visibility.
  const plants = [
    publicPlant({ uid: "gromble_tomatoes", taxonomicName: "Solanum", imageFilePath: "public/plant_images/t.webp" }),
    initPlant({ uid: "own", name: "Tomatoes", creator: user.uid, visibility: "USER", ...gardenerData }),
    initPlant({
      uid: "shared",
      name: "Tomatoes",
      creator: "another-gardener",
      visibility: "SHARED",
      sharedWith: initShareInfo({ users: [user.uid] }),
      ...gardenerData,
    }),
    ...extra,
  ];
  await documents().commit(
    plants.map((plant) => ({ kind: "set", path: `plants/${plant.uid}`, data: plantToJson(plant) as Fields })),
  );
  const plantStore = new PlantStore();
  plantStore.plants = plants;
  const logger = new RecordingLogger();
  const run: PlantScriptRun = { plantStore, store: new PlantMaintenanceStore(platform.documents), logger };
  return { run, logger, platform };
}

/**
 * Each key is the uid of the plant that the germination document belongs to; the two documents
 * share that id across their collections.
 */
async function storeGerminationTimes(docs: Record<string, Fields>) {
  await documents().commit(
    Object.entries(docs).map(([uid, data]) => ({ kind: "set", path: `germination_times/${uid}`, data })),
  );
}

describe("each script writes the public plant only", () => {
  // Each row pairs a script with the right it runs under and the one stored key it may change. The
  // "as const" keeps the rights as literal types, which runner's parameter requires.
  test.each([
    ["updateDaysToHarvest", "admin", updateDaysToHarvest, "harvestDays"],
    ["addGerminationDays", "admin", addGerminationDays, "germination"],
    ["addTaxonomicNames", "plants.admin", addTaxonomicNames, "taxonomic_name"],
    ["addExtraPlantImages", "plants.admin", addExtraPlantImages, "images"],
  ] as const)("%s, under the %s right", async (_, right, script, key) => {
    const { run, logger } = await runner(right);
    const germination = { units: "DurationDays", min: 5, max: 10, notes: "Warm soil" };
    // The maintainer's own and the shared plant get germination times too, so that their staying
    // unchanged cannot come from a lack of data to write.
    await storeGerminationTimes({ gromble_tomatoes: germination, own: germination, shared: germination });
    const before = {
      own: await stored("own"),
      shared: await stored("shared"),
      public: await stored("gromble_tomatoes"),
    };
    await script(run);
    const after = await stored("gromble_tomatoes");
    // Guards against a script that did nothing, which would pass the comparisons that follow.
    expect(after[key]).not.toEqual(before.public[key]);
    // Puts the old value of the one key back and compares the whole document, so a change to any
    // other field fails the test.
    expect({ ...after, [key]: before.public[key] }).toEqual(before.public);
    expect(await stored("own")).toEqual(before.own);
    expect(await stored("shared")).toEqual(before.shared);
    // The plants share a name, so a second write would show up as a second, identical line.
    expect(logger.messages().filter((m) => m?.startsWith("Successfully updated"))).toEqual([
      "Successfully updated Tomatoes",
    ]);
    expect(logger.messages("error")).toEqual([]);
  });

  test("the admin right alone may not change a gardener's plant, nor make a plant public", async () => {
    const { platform } = await runner("admin");
    // Sent through the signed-in platform, so the server decides by the account's rights; the
    // documents helper above goes to the service directly. The update is refused although the
    // plant is shared with this very user.
    await expect(platform.documents.update("plants/shared", { taxonomic_name: null })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(
      platform.documents.update("plants/gromble_tomatoes", { creator: "someone", visibility: "USER" }),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("days to harvest", () => {
  // The lookup takes the whole name: "sweet potatoes" has its own 100 to 125 days and not the 90
  // to 120 of "potatoes", while "tomato" and "tomatoes cherry" find nothing, although "tomatoes"
  // has a row.
  test.each([
    ["tomatoes", { rangeLowerValue: 70, rangeUpperValue: 90, valueUnits: "DurationDays" }],
    ["sweet potatoes", { rangeLowerValue: 100, rangeUpperValue: 125, valueUnits: "DurationDays" }],
    ["potatoes", { rangeLowerValue: 90, rangeUpperValue: 120, valueUnits: "DurationDays" }],
    ["garlic", { value: 90, valueUnits: "DurationDays" }],
    ["blueberries", { rangeLowerValue: 2, rangeUpperValue: 3, valueUnits: "DurationYears" }],
    ["ginger", { rangeLowerValue: 10, rangeUpperValue: 12, valueUnits: "DurationMonths" }],
    ["tomato", null],
    ["tomatoes cherry", null],
  ])("%s", (name, expected) => {
    // Compared in stored form, where a single value and a range use different keys: garlic has
    // "value" alone, tomatoes the two range bounds. The unit system is the same for all rows and
    // is added here.
    const days = harvestDaysFor(name);
    expect(days === null ? null : measurementToJson(days)).toEqual(
      expected === null ? null : { ...expected, valueUnitSystem: "Imperial" },
    );
  });

  test("a name is lower-cased and trimmed before the exact lookup; others are not written", async () => {
    // "  GARLIC " matches the row "garlic" once trimmed and lower-cased. "Bell Pepper" becomes
    // "bell pepper", which has no row of its own.
    const { run, logger } = await runner("admin", [
      publicPlant({ uid: "p-garlic", name: "  GARLIC " }),
      publicPlant({ uid: "p-bell", name: "Bell Pepper" }),
    ]);
    await updateDaysToHarvest(run);
    expect((await stored("p-garlic")).harvestDays).toEqual({
      value: 90,
      valueUnits: "DurationDays",
      valueUnitSystem: "Imperial",
    });
    // Still null, as the plant was created without harvest days; a missing row does not lead to a
    // write.
    expect((await stored("p-bell")).harvestDays).toBeNull();
    // The log shows the names in their normalised form, also for the plant that found no row.
    // Other lines may stand beside them, hence arrayContaining.
    expect(logger.messages()).toEqual(expect.arrayContaining(["garlic", "bell pepper"]));
  });
});

describe("germination days", () => {
  test("days, weeks for any other unit, notes alone without units; bad bounds and unknown plants skipped", async () => {
    // Name and uid are both the label of the case, so each plant can be matched with its
    // germination document below and with its name in the log.
    const plants = ["days", "weeks", "other", "notes", "fraction"].map((uid) => publicPlant({ uid, name: uid }));
    const { run, logger } = await runner("admin", plants);
    // "Weeks" is not one of the stored unit names, "notes" has neither unit nor bounds, "fraction"
    // has a lower bound that is no whole number, and "not-loaded" belongs to no plant in the
    // store.
    await storeGerminationTimes({
      days: { units: "DurationDays", min: 3, max: 7 },
      weeks: { units: "DurationWeeks", min: 2, max: 4, notes: "From cloves" },
      other: { units: "Weeks", min: 1, max: 2 },
      notes: { notes: "Soak first" },
      fraction: { units: "DurationDays", min: 2.5, max: 4 },
      "not-loaded": { units: "DurationDays", min: 1, max: 2 },
    });
    await addGerminationDays(run);
    const range = (low: number, high: number, unit: string) => ({
      rangeLowerValue: low,
      rangeUpperValue: high,
      valueUnits: unit,
      valueUnitSystem: "Imperial",
    });
    // Without notes in the germination document the note is stored as null, not left out.
    expect((await stored("days")).germination).toEqual({ value: range(3, 7, "DurationDays"), note: null });
    expect((await stored("weeks")).germination).toEqual({ value: range(2, 4, "DurationWeeks"), note: "From cloves" });
    // The unit "Weeks" is not "DurationDays", so the range 1 to 2 is stored in weeks. The note is
    // left open here, as toMatchObject checks only the keys given.
    expect((await stored("other")).germination).toMatchObject({ value: range(1, 2, "DurationWeeks") });
    expect((await stored("notes")).germination).toEqual({ value: null, note: "Soak first" });
    // The 2.5 is not rounded: the whole entry is passed over and the field keeps its initial null.
    expect((await stored("fraction")).germination).toBeNull();
    // The complete list of errors, so the germination document without a loaded plant must pass
    // without one.
    expect(logger.messages("error")).toEqual([
      'Plant: fraction. Germination times need whole numbers in "min" and "max"',
    ]);
    // An entry for an unknown plant must not bring a plant document into being.
    expect((await documents().get("plants/not-loaded")).exists).toBe(false);
  });
});

describe("taxonomic names", () => {
  test("a missing row is logged, an old plant without one is cleared, a name already right is left", async () => {
    // Three cases beside the standard tomatoes: no row for a current plant, no row for an old one,
    // and a name that already equals its row.
    const { run, logger } = await runner("plants.admin", [
      publicPlant({ uid: "no-row", name: "Mystery", taxonomicName: "Kept" }),
      publicPlant({ uid: "old", name: "Old", taxonomicName: "Gone", v1: true }),
      publicPlant({ uid: "gromble_basil", name: "Basil", taxonomicName: "Ocimum basilicum" }),
    ]);
    await addTaxonomicNames(run);
    expect((await stored("no-row")).taxonomic_name).toBe("Kept");
    // Old public plants are written by this script, unlike the disease and beneficial links, which
    // pass them over. Without a row the old name is replaced by null, whereas the current plant
    // above keeps its name.
    expect((await stored("old")).taxonomic_name).toBeNull();
    expect((await stored("gromble_tomatoes")).taxonomic_name).toBe("Solanum lycopersicum");
    // Basil is absent from the expected lines, which shows that a name already right is not even
    // logged. Both sides are sorted because the order of the lines is not part of the rule. A null
    // message would pass the filter and fail the comparison.
    expect(
      logger
        .messages()
        .filter((m) => !m?.startsWith("Successfully"))
        .sort(),
    ).toEqual(
      [
        "Plant: Mystery. Could not find taxonomic name",
        "Plant: Old. Taxonomic Name: null. Current: Gone",
        "Plant: Tomatoes. Taxonomic Name: Solanum lycopersicum. Current: Solanum",
      ].sort(),
    );
  });
});

describe("extra images", () => {
  test("the main picture first; extra pictures alone with a warning; a plant with neither untouched", async () => {
    // Thyme has extra pictures but no main one, Mystery a main picture but no extra ones, and Bare
    // has neither.
    const { run, logger } = await runner("plants.admin", [
      publicPlant({ uid: "gromble_thyme", name: "Thyme" }),
      publicPlant({ uid: "no-row", name: "Mystery", imageFilePath: "public/plant_images/m.webp" }),
      publicPlant({ uid: "bare", name: "Bare" }),
    ]);
    await addExtraPlantImages(run);
    // The comparison includes the order: the plant's own picture must stay in front of the four
    // extra ones.
    expect((await stored("gromble_tomatoes")).images).toEqual([
      "public/plant_images/t.webp",
      "public/plant_images/tomatoes.webp",
      "public/plant_images/tomatoes2.webp",
      "public/plant_images/tomatoes3.webp",
      "public/plant_images/tomatoseedling.webp",
    ]);
    expect((await stored("gromble_thyme")).images).toEqual(["public/plant_images/thyme.webp"]);
    // A main picture without extra ones still becomes a list, with that single path in it.
    expect((await stored("no-row")).images).toEqual(["public/plant_images/m.webp"]);
    expect((await stored("bare")).images).toEqual([]);
    // The warning depends on the main picture alone, so Bare is reported as well as Thyme,
    // although Thyme gets a list and Bare's stays empty. Sorting keeps the order of the plants out
    // of the check.
    expect(logger.messages("warning").sort()).toEqual([
      "Missing original image for Bare",
      "Missing original image for Thyme",
    ]);
    expect(logger.messages()).toContain("Plant: Mystery. Images: public/plant_images/m.webp");
  });
});
