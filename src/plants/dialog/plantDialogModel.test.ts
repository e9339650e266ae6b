/*
 * Checks the state behind the plant dialog against a test server: what a new model starts with,
 * what it copies from a plant and what it loads afterwards. One server is started and filled with
 * pests, diseases, beneficials and relationships before the tests, which only read those records.
 * Each test opens its model through one helper that signs a gardener in, lets the test change the
 * preferences and only then builds the model, because the constructor reads the spacing preference
 * at once. The linked items arrive later, so a test that looks at them first awaits dataLoaded.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { allOffAdminRights } from "../../admin/adminRights";
import {
  beneficialInfoCodec,
  createBeneficialStore,
  createDiseaseStore,
  createPestStore,
  diseaseInfoCodec,
  pestInfoCodec,
} from "../../data/namedInfo/store";
import { addToPlantPreferenceList, setPlantPreferenceMapEntry } from "../../data/plantPreferences/notifiers";
import { PlantStore } from "../../data/plants/store";
import { RelationshipStore } from "../../data/relationships/store";
import { toJsonFields } from "../../data/storedJson";
import {
  loadedPreferences,
  RecordingLogger,
  type StoreTestServer,
  startStoreTestServer,
} from "../../data/storeTestSupport";
import { initDepth } from "../../model/depth";
import { type FrostDateInfo, initFrostDateInfo } from "../../model/frostDateInfo";
import { type InfoItem, infoItemToMap } from "../../model/infoItem";
import { localDate } from "../../model/localDateTime";
import { initMeasurement } from "../../model/measurement";
import { initPlant, type Plant } from "../../model/plant";
import { initRelationship, type Relationship, relationshipToJson } from "../../model/relationship";
import { selectedSpacingValue } from "../../model/spacingOptions";
import { defaultWatering, initWatering } from "../../model/watering";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import { memoryPreference, type PreferenceHandle } from "../../ui/preferenceHandle";
import { PlantDialogModel } from "./plantDialogModel";

let server: StoreTestServer;

/**
 * The id doubles as the name. An item with all set counts for every plant: slug turns up among the
 * pests of a plant that does not name it.
 */
const item = (kind: InfoItem["kind"], id: string, all = false): InfoItem => ({
  kind,
  id,
  name: id,
  scientificName: null,
  fields: null,
  images: null,
  all,
});

/**
 * The order of the pair carries the direction. With reciprocal off the first plant affects the
 * second, so r1 seen from tomato reads ThisAffectsOther; with it on, r2 reads Both although the
 * gardener's copy stands second.
 */
const relationship = (id: string, plants: [string, string], reciprocal = false): Relationship =>
  initRelationship({ id, plants, reciprocal, category: "DetersPests", creator: "PUBLIC", visibility: "PUBLIC" });

beforeAll(async () => {
  server = await startStoreTestServer();
  const set = (path: string, data: Record<string, unknown>) => ({
    kind: "set" as const,
    path,
    data: toJsonFields(data),
  });
  // Beetle is neither marked for all plants nor named by the tomato, so it must stay out of the
  // pest lists the tests expect.
  await server.ts.server.services.documents.commit([
    set("pests/aphid", infoItemToMap(item("pest", "aphid"))),
    set("pests/slug", infoItemToMap(item("pest", "slug", true))),
    set("pests/beetle", infoItemToMap(item("pest", "beetle"))),
    set("diseases/blight", infoItemToMap(item("disease", "blight"))),
    set("beneficials/bee", infoItemToMap(item("beneficial", "bee"))),
    // one names the public plant, one the gardener's copy, one is hidden by the gardener, one is elsewhere
    set("plant_relationships/r1", relationshipToJson(relationship("r1", ["tomato", "basil"]))),
    set("plant_relationships/r2", relationshipToJson(relationship("r2", ["marigold", "my-tomato"], true))),
    set("plant_relationships/r3", relationshipToJson(relationship("r3", ["tomato", "fennel"]))),
    set("plant_relationships/r4", relationshipToJson(relationship("r4", ["basil", "pepper"]))),
  ]);
});
afterAll(() => server.close());

interface Opened {
  readonly model: PlantDialogModel;
  readonly preferences: Awaited<ReturnType<typeof loadedPreferences>>;
}

async function gardener(): Promise<{ platform: Platform; user: AuthUser }> {
  return server.signedIn();
}

async function openDialog(
  plant: Plant | null,
  options: {
    readonly plants?: readonly Plant[];
    readonly client?: { platform: Platform; user: AuthUser };
    readonly before?: (p: Opened["preferences"]) => void;
    readonly frostDate?: PreferenceHandle<FrostDateInfo>;
  } = {},
): Promise<Opened> {
  const { platform, user } = options.client ?? (await gardener());
  const logger = new RecordingLogger();
  const storeOptions = { documents: platform.documents, logger };
  const preferences = await loadedPreferences(platform, user);
  // Has to run before the model is built: the constructor takes the slider's start from the
  // spacing overrides once, and a later change would not move it.
  options.before?.(preferences);
  const relationshipStore = new RelationshipStore(storeOptions);
  await relationshipStore.setRelationshipStoreUser(user);
  const plantStore = new PlantStore();
  // Set by hand instead of read from the server, and before the model exists, because
  // knownCategories is computed once in the constructor and does not follow the store.
  plantStore.plants = options.plants ?? [];
  // Without a logError the model reports a failed load on the console and dataLoaded still
  // resolves, so a broken read shows up in the tests as lists that stayed null.
  const model = new PlantDialogModel({
    beneficialStore: createBeneficialStore({ ...storeOptions, codec: beneficialInfoCodec }),
    diseaseStore: createDiseaseStore({ ...storeOptions, codec: diseaseInfoCodec }),
    pestStore: createPestStore({ ...storeOptions, codec: pestInfoCodec }),
    hiddenRelationships: preferences.hiddenRelationships,
    plant,
    plantStore,
    plantSpacingOverrides: preferences.plantSpacingOverrides,
    settings: {
      frostDate: options.frostDate ?? memoryPreference(initFrostDateInfo({ springMonth: 4, springDay: 15 })),
      // A fixed today. The frost dates give a month and a day, and the year of the planting
      // windows comes from here, so the expected dates in 2026 hold whenever the tests run.
      now: () => localDate(2026, 3, 1),
    },
    relationshipStore,
    user,
    adminRights: allOffAdminRights,
  });
  return { model, preferences };
}

const publicTomato = initPlant({
  uid: "tomato",
  name: "Tomato",
  visibility: "PUBLIC",
  creator: "PUBLIC",
  spacingSqft: 4,
  category: "Nightshades",
  pests: ["aphid"],
  diseases: ["blight"],
  beneficials: ["bee"],
});

describe("PlantDialogModel", () => {
  it("starts a new plant at 1/Square, an inch of water a week, one empty picture, no relationships", async () => {
    const { model } = await openDialog(null);
    expect(model.spacing.selectedOption.label).toBe("1/Square");
    expect(model.water).toEqual(defaultWatering());
    expect(model.water.qty?.valueUnits).toBe("LengthSmall");
    expect(model.water.frequency).toMatchObject({ value: 1, valueUnits: "DurationWeeks", valueUnitSystem: "Imperial" });
    expect(model.images.entries).toHaveLength(1);
    expect(model.images.entries[0]?.storedPath).toBeNull();
    expect(model.iconField.resolveReference(null)).toBeNull();
    // Looked at before dataLoaded is awaited: null relationships mean not loaded yet, while the
    // empty list further down means loaded and none found.
    expect([model.name, model.category, model.depth, model.relationships]).toEqual([null, null, null, null]);
    await model.dataLoaded;
    expect(model.relationships).toEqual([]);
    expect(model.edits).toEqual([]);
    // only what applies to every plant
    expect(model.pests?.map((p) => p.id)).toEqual(["slug"]);
    expect(model.windowsEditor.rows.map((r) => r.range)).toEqual([null, null, null, null, null, null]);
  });

  // The columns are the case, the plant's own spacing, the user's override, the slider's label and
  // the value a save would take. Values count plants per square, so 0.25 is one plant on four
  // squares and reads "4 Squares".
  it.each([
    ["the plant's own spacing", 4, undefined, "4/Square", 4],
    ["the user's spacing under the public plant's uid", 4, 0.25, "4 Squares", 0.25],
    // a value the table lacks is kept: confirming without moving the slider saves 3, not 1
    ["a spacing the table lacks", 3, undefined, "3/Square", 3],
    ["no spacing at all", null, undefined, "1/Square", 1],
  ])("starts the slider from %s", async (_case, spacingSqft, override, label, saved) => {
    const copy = initPlant({
      uid: "my-tomato",
      originalUid: "tomato",
      name: "Tomato",
      visibility: "USER",
      spacingSqft,
    });
    const { model } = await openDialog(copy, {
      // The override is stored under "tomato", not "my-tomato": preferences of a copy are kept
      // under the uid of its public original, and the model must look there.
      before: (p) => override !== undefined && setPlantPreferenceMapEntry(p.plantSpacingOverrides, "tomato", override),
    });
    // The same order of choice as in the model: the override, then the plant's spacing, then 1.
    // With 4 and 0.25 the slider starts at 0.25.
    expect(model.spacing.value).toBe(override ?? spacingSqft ?? 1);
    expect(model.spacing.selectedOption.label).toBe(label);
    expect(selectedSpacingValue(model.spacing)).toBe(saved);
  });

  it("copies the plant's fields, with the depth's measurement and the plant's water", async () => {
    const depth = initMeasurement({ value: 0.25, valueUnits: "LengthSmall", valueUnitSystem: "Imperial" });
    const water = initWatering({ qty: initMeasurement({ value: 2, valueUnits: "LengthSmall" }) });
    const plant = initPlant({
      uid: "p1",
      name: "Bean",
      taxonomicName: "Phaseolus vulgaris",
      synonyms: ["Green bean"],
      category: "Legumes",
      depth: initDepth({ depth, note: "shallow" }),
      water,
      optimalSun: "full",
      feeding: "light",
      sowIndoorsSpringWeekStart: "-6",
      sowIndoorsSpringWeekEnd: "-4",
    });
    const { model } = await openDialog(plant);
    expect(model).toMatchObject({
      name: "Bean",
      taxonomicName: "Phaseolus vulgaris",
      synonyms: ["Green bean"],
      category: "Legumes",
      depth,
      water,
      optimalSun: "full",
      feeding: "light",
    });
    // Compared by identity: the icon field hands back the very plant the dialog was opened with.
    expect(model.iconField.owningPlant()).toBe(plant);
    // 15 April less six and four weeks
    expect(model.windowsEditor.rows[0]?.range).toEqual({ start: localDate(2026, 3, 4), end: localDate(2026, 3, 18) });
    // A plant stored without water gets the default watering, just as a new plant does.
    const plainPlant = initPlant({ uid: "p2", name: "Pea" });
    expect((await openDialog(plainPlant)).model.water).toEqual(defaultWatering());
  });

  it("knows the categories of the loaded plants once each, sorted, without blanks", async () => {
    const plants = [
      initPlant({ uid: "a", name: "Tomato", category: "Nightshades" }),
      initPlant({ uid: "b", name: "Pepper", category: "Nightshades" }),
      initPlant({ uid: "c", name: "Basil" }),
      initPlant({ uid: "d", name: "Bean", category: "Legumes" }),
    ];
    // The first three plants hold Nightshades twice and one blank, which leaves a single entry.
    expect([...(await openDialog(null, { plants: plants.slice(0, 3) })).model.knownCategories]).toEqual([
      "Nightshades",
    ]);
    // Spreading a set keeps its insertion order, so this also checks the sorting: Legumes belongs
    // to the last plant yet comes first.
    expect([...(await openDialog(null, { plants })).model.knownCategories]).toEqual(["Legumes", "Nightshades"]);
  });

  it("loads a copy's linked items and the relationships under either uid that the user did not hide", async () => {
    const copy = initPlant({ ...publicTomato, uid: "my-tomato", originalUid: "tomato", visibility: "USER" });
    const { model } = await openDialog(copy, {
      before: (p) => addToPlantPreferenceList(p.hiddenRelationships, "r3"),
    });
    let heard = 0;
    // The listener joins after the constructor has started the load but before the first answer is
    // in, so it hears the pests, the diseases and the beneficials, three calls. The relationships
    // notify the edit list instead of the model.
    model.addListener(() => heard++);
    await model.dataLoaded;
    expect(heard).toBe(3);
    expect(model.pests?.map((p) => p.id).sort()).toEqual(["aphid", "slug"]);
    expect(model.diseases?.map((p) => p.id)).toEqual(["blight"]);
    expect(model.beneficials?.map((p) => p.id)).toEqual(["bee"]);
    // r1 is found under the original's uid and r2 under the copy's own. r3 names the tomato too
    // but was hidden above, and r4 names neither uid.
    expect(model.relationships?.map((r) => r.id)).toEqual(["r1", "r2"]);
    expect(model.edits.map((e) => [e.id, e.otherPlantUID, e.direction])).toEqual([
      ["r1", "basil", "ThisAffectsOther"],
      ["r2", "marigold", "Both"],
    ]);
    expect(model.removedEdits).toEqual([]);
    expect(model.isPlantsAdmin).toBe(false);
  });

  it("follows the frost dates while open and stops once disposed", async () => {
    const plant = initPlant({ uid: "p3", name: "Kale", sowIndoorsFallWeekStart: "-10", sowIndoorsFallWeekEnd: "-8" });
    // No fall date is set, so the fall row has weeks but nothing to count them from, and its range
    // stays null.
    const frost = memoryPreference(initFrostDateInfo({}));
    const { model: opened } = await openDialog(plant, { frostDate: frost });
    expect(opened.windowsEditor.rows[3]?.range).toBeNull();
    let heard = 0;
    opened.windowsEditor.addListener(() => heard++);
    frost.set(initFrostDateInfo({ fallMonth: 10, fallDay: 20 }));
    expect(heard).toBe(1);
    // 20 October less ten weeks, or 70 days, is 11 August.
    expect(opened.windowsEditor.rows[3]?.range?.start).toBe(localDate(2026, 8, 11));
    opened.dispose();
    frost.set(initFrostDateInfo({}));
    // Taking the frost date away would empty the range if the editor still listened. The old date
    // staying put shows that dispose ended the subscription.
    expect(opened.windowsEditor.rows[3]?.range?.start).toBe(localDate(2026, 8, 11));
    // Disposing does not cancel the load the constructor began, so the test waits for it to
    // finish.
    await opened.dataLoaded;
  });
});
