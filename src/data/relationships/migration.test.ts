/*
 * Checks that companion lists held in a user's plants become relationship records, from resolving
 * typed names to uids up to the run started by the store update. The resolver cases work on plants
 * in memory. The migration cases share one test server, seed plants there for a signed-in user and
 * hand them to a plant store, then read results from the server, the relationship store's list and
 * the recorded analytics.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initPlant, type Plant, type PlantInit, plantFromJson, plantToJson } from "../../model/plant";
import { PlantStore } from "../plants/store";
import { toJsonFields } from "../storedJson";
import { RecordingAnalytics, RecordingLogger, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import {
  migratePlantCompanionInfo,
  normalizePlantName,
  resolvePlantNamesToUids,
  splitTrimmedCommaList,
} from "./migration";
import { RelationshipStore } from "./store";
import { updateRelationshipStore } from "./storeUpdate";

let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

const plant = (init: Omit<PlantInit, "name"> & { name?: string }) =>
  initPlant({ ...init, name: init.name ?? init.uid });
const seedPlant = (p: Plant) =>
  server.ts.server.services.documents.commit([
    { kind: "set", path: `plants/${p.uid}`, data: toJsonFields(plantToJson(p)) },
  ]);
const storedPlant = async (uid: string) =>
  plantFromJson((await server.ts.server.services.documents.get(`plants/${uid}`)).data);
/**
 * Sorting by category makes the expectation independent of the generated ids: "OtherCombative"
 * comes before "OtherCompanion", although the migration builds the companion records first.
 */
const storedRelationships = async (creator: string) =>
  (
    await server.ts.server.services.documents.query(
      { collection: "plant_relationships", where: [{ field: "creator", op: "==", value: creator }] },
      () => true,
    )
  )
    .map((d) => ({ plants: d.data?.plants, category: d.data?.category }))
    .sort((a, b) => String(a.category).localeCompare(String(b.category)));

async function gardener(plants: (uid: string) => Plant[]) {
  const { platform, user } = await server.signedIn("anonymous");
  const plantStore = new PlantStore();
  plantStore.plants = plants(user.uid);
  for (const p of plantStore.plants) if (p.visibility !== "PUBLIC" || p.creator === "PUBLIC") await seedPlant(p);
  const relationships = new RelationshipStore({ documents: platform.documents, logger: new RecordingLogger() });
  await relationships.setRelationshipStoreUser(user);
  return { platform, user, plantStore, relationships, analytics: new RecordingAnalytics() };
}

describe("the name resolver", () => {
  const loaded = [
    plant({ uid: "tom", name: "Tomatoes" }),
    plant({ uid: "bas", name: "Basil" }),
    plant({ uid: "pg", name: "Peppers", variety: "Green" }),
    plant({ uid: "pr", name: "Peppers", variety: "Red" }),
    plant({ uid: "on", name: "Onion" }),
    plant({ uid: "ons", name: "Onion", variety: "" }),
  ];
  // "Tomatoes" loses its s, and "tomatoe" is still contained in "tomatoes"; the empty parts after
  // the commas are skipped. "peppers" matches two plants with varieties and "onions" two without,
  // so neither has a single plain match and both fall through to the legacy table. "B" would match
  // Basil, but a text under two characters splits to nothing.
  test.each([
    ["Tomatoes, basil,,", ["tom", "bas"]],
    ["peppers", ["1487186659364_Peppers_Bell (green)"]],
    ["rosemary, carrots", []],
    ["onions", ["1487186659364_Onions_Yellow"]],
    ["B", []],
  ])("%j resolves to %j", (text, uids) => {
    expect(resolvePlantNamesToUids(splitTrimmedCommaList(text), loaded, new RecordingLogger())).toEqual(uids);
  });

  // A name in the spelling table is returned as the table has it, so "potatoes" and "cucumbers"
  // keep their s; only a name outside it, such as "beans", loses one.
  test.each([
    ["brocolli", "broccoli"],
    ["sweet potatoes", "potatoes"],
    ["cucmbers", "cucumbers"],
    ["winter squash", "squash"],
    ["beans", "bean"],
    ["kale", "kale"],
  ])("%s normalizes to %s", (name, normalized) => {
    expect(normalizePlantName(name)).toBe(normalized);
  });

  test("an ambiguous name outside the table is logged with its matches", () => {
    const logger = new RecordingLogger();
    resolvePlantNamesToUids(["peppe"], loaded.slice(2, 4), logger);
    expect(logger.messages("debug")).toEqual(["Found no single match for peppe, pg, Peppers, Green, pr, Peppers, Red"]);
  });
});

describe("migratePlantCompanionInfo", () => {
  // Only beans qualifies: tomato has another creator and the third plant is already at version 3.
  // Its two list entries give qty 2; corn and onion need not be loaded, since uids from the lists
  // are used as they stand.
  test("writes one relationship per companion, marks the plant version 3 and reports it", async () => {
    const g = await gardener((uid) => [
      plant({ uid: "beans", visibility: "USER", creator: uid, compatiblePlants: ["corn"], combativePlants: ["onion"] }),
      plant({ uid: "tomato", visibility: "PUBLIC", creator: "PUBLIC", compatiblePlants: ["basil"] }),
      plant({ uid: `${uid}-done`, visibility: "USER", creator: uid, version: 3, compatiblePlants: ["corn"] }),
    ]);
    await migratePlantCompanionInfo(g.relationships, g.plantStore, g.user, { analytics: g.analytics });
    expect(await storedRelationships(g.user.uid)).toEqual([
      { plants: ["beans", "onion"], category: "OtherCombative" },
      { plants: ["beans", "corn"], category: "OtherCompanion" },
    ]);
    expect([(await storedPlant("beans")).version, (await storedPlant("tomato")).version]).toEqual([3, 2]);
    expect(g.relationships.relationships).toHaveLength(2);
    expect(g.analytics.events).toEqual([
      {
        name: "plant_companion_info_migrated",
        params: { status: "success", qty: 2, plant_uid: "beans", plant_name: "beans" },
        toCloud: false,
      },
    ]);
  });

  // Only the uids a copy added to its source's lists become records. Here the difference is empty,
  // so the batch holds just the plant at version 3 and the event reports qty 0.
  test("a copy whose lists equal its source's gets no relationship and is still marked", async () => {
    const g = await gardener((uid) => [
      plant({ uid: "peas", visibility: "PUBLIC", creator: "PUBLIC", compatiblePlants: ["carrot"] }),
      plant({
        uid: `${uid}-peas`,
        originalUid: "peas",
        visibility: "USER",
        creator: uid,
        compatiblePlants: ["carrot"],
      }),
    ]);
    await migratePlantCompanionInfo(g.relationships, g.plantStore, g.user, { analytics: g.analytics });
    expect([await storedRelationships(g.user.uid), (await storedPlant(`${g.user.uid}-peas`)).version]).toEqual([[], 3]);
    expect(g.analytics.events[0]?.params).toMatchObject({ status: "success", qty: 0 });
  });

  test("a refused write leaves nothing written, the plant unmarked, and reports a failure", async () => {
    const g = await gardener((uid) => [
      plant({ uid: `${uid}-kale`, visibility: "USER", creator: uid, compatiblePlants: ["dill", "beet"] }),
    ]);
    // the stored plant was made public meanwhile, so the user may no longer write it
    await seedPlant(plant({ uid: `${g.user.uid}-kale`, visibility: "PUBLIC", creator: "PUBLIC" }));
    // The batch holds two relationships and the plant, so refusing the plant refuses the two as
    // well. The store's list is touched only after the batch succeeds and therefore stays empty.
    await migratePlantCompanionInfo(g.relationships, g.plantStore, g.user, { analytics: g.analytics });
    expect(await storedRelationships(g.user.uid)).toEqual([]);
    expect((await storedPlant(`${g.user.uid}-kale`)).version).toBe(2);
    expect([g.relationships.relationships, g.analytics.events[0]?.params.status]).toEqual([[], "failure"]);
  });

  test("later runs while the app runs, at once or after, never migrate a plant again", async () => {
    const g = await gardener((uid) => [
      plant({ uid: `${uid}-leek`, visibility: "USER", creator: uid, compatiblePlants: ["carrot"] }),
    ]);
    const run = () => migratePlantCompanionInfo(g.relationships, g.plantStore, g.user, { analytics: g.analytics });
    // The first call records the uid in the relationship store's set of started plants before it
    // first waits, so the second finds no candidate. The third is stopped by the same set, since
    // the migration does not put the marked plant back into the plant store.
    await Promise.all([run(), run()]);
    await run();
    expect(await storedRelationships(g.user.uid)).toHaveLength(1);
    expect(g.analytics.events).toHaveLength(1);
  });

  test("the provider update runs it once the user's relationships are loaded, which keeps the new ones", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const plantStore = new PlantStore();
    // "Beans" becomes "bean" and matches the second plant. "squash" matches no loaded plant and is
    // dropped before the legacy table is tried, so one relationship results.
    plantStore.plants = [
      plant({ uid: `${user.uid}-corn`, visibility: "USER", creator: user.uid, compatible: "Beans, squash" }),
      plant({ uid: "beans", name: "Beans" }),
    ];
    await seedPlant(plantStore.plants[0] as Plant);
    const analytics = new RecordingAnalytics();
    const store = updateRelationshipStore(user, plantStore, null, {
      logger: new RecordingLogger(),
      documents: platform.documents,
      analytics,
    });
    // The event is logged after the saved records have joined the list, so waiting for it is
    // enough before reading the list.
    await expect.poll(() => analytics.events.length).toBe(1);
    expect(store.relationships.map((r) => r.plants)).toEqual([[`${user.uid}-corn`, "beans"]]);
  });
});
