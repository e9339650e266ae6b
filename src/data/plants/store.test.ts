import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initPlant, type Plant, type PlantInit, plantToJson } from "../../model/plant";
import { PLANT_ADMINS_GROUP } from "../../model/plantAdminsGroup";
import { initShareInfo } from "../../model/shareInfo";
import type { AuthUser } from "../../platform/auth";
import { toJsonFields } from "../storedJson";
import {
  failingFirst,
  holdingFirst,
  RecordingLogger,
  type StoreTestServer,
  startStoreTestServer,
} from "../storeTestSupport";
import { findLoadedPlantByUid, loadVisiblePlants, PlantStore, savePlantRecord } from "./store";

let server: StoreTestServer;
let alice: Awaited<ReturnType<StoreTestServer["signedIn"]>>;
let bob: Awaited<ReturnType<StoreTestServer["signedIn"]>>;

const seedPlant = (plant: Plant) =>
  server.ts.server.services.documents.commit([
    { kind: "set", path: `plants/${plant.uid}`, data: toJsonFields(plantToJson(plant)) },
  ]);
const plant = (init: Omit<PlantInit, "name"> & { name?: string }) =>
  initPlant({ ...init, name: init.name ?? init.uid });

beforeAll(async () => {
  server = await startStoreTestServer();
  [alice, bob] = await Promise.all([server.signedIn(), server.signedIn()]);
  const a = alice.user.uid;
  await seedPlant(plant({ uid: "tomato", visibility: "PUBLIC", creator: "PUBLIC" }));
  await seedPlant(plant({ uid: "alices", visibility: "USER", creator: a }));
  await seedPlant(plant({ uid: "bobs", visibility: "USER", creator: bob.user.uid }));
  await seedPlant(
    plant({ uid: "forAlice", visibility: "SHARED", creator: bob.user.uid, sharedWith: initShareInfo({ users: [a] }) }),
  );
  await seedPlant(
    plant({ uid: "forClub", visibility: "SHARED", creator: "x", sharedWith: initShareInfo({ groups: ["club"] }) }),
  );
  await seedPlant(
    plant({
      uid: "inReview",
      visibility: "SHARED",
      creator: "x",
      sharedWith: initShareInfo({ groups: [PLANT_ADMINS_GROUP] }),
    }),
  );
  await server.ts.server.services.documents.commit([
    { kind: "set", path: `gardeners/${a}`, data: { groups: ["club"] } },
  ]);
});
afterAll(() => server.close());

const uids = (store: PlantStore) => store.plants.map((p) => p.uid).sort();

describe("loadVisiblePlants", () => {
  test.each([
    ["signed out", "nobody", [], ["tomato"]],
    ["signed in without groups", "alice", [], ["alices", "forAlice", "tomato"]],
    ["signed in with a group", "alice", ["club"], ["alices", "forAlice", "forClub", "tomato"]],
  ] as const)("%s", async (_label, who, groups, expected) => {
    const platform = who === "alice" ? alice.platform : server.ts.client();
    const store = new PlantStore();
    await loadVisiblePlants(platform.documents, store, groups, who === "alice" ? alice.user : null);
    expect(uids(store)).toEqual(expected);
  });

  test("a plant administrator also sees the plants shared with the administrators", async () => {
    const admin = await server.signedIn();
    await server.ts.server.services.accounts.setClaim(admin.user.uid, "plants.admin", true);
    await admin.platform.auth.getIdTokenResult(true);
    const store = new PlantStore();
    await loadVisiblePlants(admin.platform.documents, store, [PLANT_ADMINS_GROUP], admin.user);
    expect(uids(store)).toEqual(["inReview", "tomato"]);
  });

  test("the same user with a group list of the same contents starts no query", async () => {
    const store = new PlantStore();
    let notified = 0;
    store.addListener(() => notified++);
    await loadVisiblePlants(alice.platform.documents, store, ["club"], alice.user);
    await loadVisiblePlants(alice.platform.documents, store, ["club"], { ...alice.user });
    expect(notified).toBe(1);
  });

  test("a query that completes after a later one is dropped", async () => {
    const store = new PlantStore();
    const slow = holdingFirst(alice.platform.documents, "query");
    const forAlice = loadVisiblePlants(slow.port, store, [], alice.user);
    await loadVisiblePlants(slow.port, store, [], null);
    slow.release();
    await forAlice;
    expect(uids(store)).toEqual(["tomato"]);
  });

  test("a failed query reaches the caller, keeps the plants, and the next update queries again", async () => {
    const store = new PlantStore();
    const documents = failingFirst(alice.platform.documents, "query");
    await expect(loadVisiblePlants(documents, store, [], alice.user)).rejects.toMatchObject({ code: "unavailable" });
    expect(store.plants).toEqual([]);
    await loadVisiblePlants(documents, store, [], alice.user);
    expect(uids(store)).toEqual(["alices", "forAlice", "tomato"]);
  });

  test.each(["account → another account", "account → none"])(
    "%s: the previous user's plants are replaced",
    async (change) => {
      const store = new PlantStore();
      await loadVisiblePlants(alice.platform.documents, store, [], alice.user);
      const next: AuthUser | null = change.endsWith("none") ? null : bob.user;
      const platform = next ? bob.platform : server.ts.client();
      await loadVisiblePlants(platform.documents, store, [], next);
      expect(uids(store)).toEqual(next ? ["bobs", "forAlice", "tomato"] : ["tomato"]);
      expect(findLoadedPlantByUid(store, "alices")).toBeNull();
    },
  );
});

describe("savePlantRecord", () => {
  test("writes the whole plant document and logs the outcome", async () => {
    // a user of its own: the plants the other tests load stay as they were seeded
    const carol = await server.signedIn();
    const logger = new RecordingLogger();
    const mine = plant({ uid: "carolsNew", visibility: "USER", creator: carol.user.uid, spacingSqft: 4 });
    expect(await savePlantRecord(carol.platform.documents, mine, { logger })).toEqual({ plant: mine, success: true });
    expect((await server.ts.server.services.documents.get("plants/carolsNew")).data?.spacing_sqft).toBe(4);
    expect(logger.messages("debug")).toEqual(["Successfully added or updated plant carolsNew"]);
  });

  test("a refused write gives false and one error line", async () => {
    const logger = new RecordingLogger();
    const publicOne = plant({ uid: "tomato", name: "Tomato", visibility: "PUBLIC", creator: "PUBLIC", spacingSqft: 1 });
    const result = await savePlantRecord(alice.platform.documents, publicOne, { logger });
    expect(result.success).toBe(false);
    expect(logger.messages("error")).toEqual([
      expect.stringMatching(/^Error adding or updating plant Tomato\. PlatformError: Missing or insufficient/),
    ]);
    expect((await server.ts.server.services.documents.get("plants/tomato")).data?.spacing_sqft).toBeNull();
  });
});
