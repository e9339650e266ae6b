// The companion import on a real server: the sample import table converted and the public set replaced; rows
// that do not convert; and batches refused half-way by the store, after which the old public set remains.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { plantDocuments } from "../../server/seed/plants";
import { relationshipImportDocuments } from "../../server/seed/relationshipsImport";
import { refuseWrites } from "../../tools/refusedWrites";
import { PlantStore } from "../data/plants/store";
import { RelationshipImportStore } from "../data/relationships/maintenance";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { initPlant, plantFromJson } from "../model/plant";
import type { Documents } from "../platform/documents";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Fields } from "../platform/wire";
import { importPublicRelationships } from "./relationshipImportScript";

let server: StoreTestServer;
// The tests compare the whole set of public relationships, so each one starts its own server and
// sees no rows left by another.
beforeEach(async () => {
  server = await startStoreTestServer();
});
afterEach(() => server.close());

const serverDocuments = () => server.ts.server.services.documents;

/**
 * Writes through the server's own document service rather than a signed-in client, in one commit,
 * so a test's import rows and old relationships are there together before the run.
 */
async function store(docs: readonly { path: string; data: Fields }[]): Promise<void> {
  await serverDocuments().commit(docs.map(({ path, data }) => ({ kind: "set", path, data })));
}

/**
 * Reads from the server, not through the store under test, so the result is what is really stored.
 * The order of the rows is not relied on: callers sort them or expect a single one.
 */
async function publicRelationships(): Promise<Fields[]> {
  const rows = await serverDocuments().query({
    collection: "plant_relationships",
    where: [{ field: "creator", op: "==", value: "PUBLIC" }],
  });
  return rows.map((doc) => doc.data as Fields);
}

/**
 * The id is also kept as a field because the tests compare `r.id` from the data, not the
 * document's path. The creator "PUBLIC" is what puts the row in the set that the import replaces.
 */
const oldPublic = (id: string): { path: string; data: Fields } => ({
  path: `plant_relationships/${id}`,
  data: {
    id,
    oid: null,
    plants: ["a", "b"],
    reciprocal: false,
    category: "DetersPests",
    rationale: "Old",
    creator: "PUBLIC",
    visibility: "PUBLIC",
  },
});

/** A plant administrator's run over the loaded plants; new relationship ids are numbered when `numbered`. */
async function runner(plants = plantDocuments().map((d) => plantFromJson(d.data)), numbered = false) {
  const { platform, user } = await server.signedIn("account");
  // The claim is set after sign-in, so the token the client already holds lacks it; the forced
  // refresh on the next line is needed before the client can write with the right.
  await server.ts.server.services.accounts.setClaim(user.uid, "plants.admin", true);
  await platform.auth.getIdTokenResult(true);
  let drawn = 0;
  // `Object.create` leaves every other call to the real documents and replaces `newId` alone. Ids
  // then follow the order of conversion, imported-1, imported-2 and so on, so a test can name in
  // advance the write to refuse.
  const documents: Documents = numbered
    ? Object.assign(Object.create(platform.documents), { newId: () => `imported-${++drawn}` })
    : platform.documents;
  const plantStore = new PlantStore();
  // The plants are assigned directly, without a load; the import finds both plants of a row in
  // this list and skips a row when one is absent.
  plantStore.plants = plants;
  const logger = new RecordingLogger();
  return { run: { plantStore, store: new RelationshipImportStore(documents), logger }, logger };
}

/**
 * By default all four slots hold "N/A", and such a row converts to nothing and logs nothing.
 * `cells` is spread last so that a test's own slots win over these.
 */
const pair = (plant1: string, plant2: string, cells: Fields): Fields => ({
  plant1_uid: plant1,
  plant2_uid: plant2,
  Relationship_type: "Companion",
  "Plant1-2_relationship_category1": "N/A",
  "Plant1-2_relationship_category2": "N/A",
  "Plant2-1_relationship_category1": "N/A",
  "Plant2-1_relationship_category2": "N/A",
  ...cells,
});

const plantsAB = [initPlant({ uid: "a", name: "Alpha" }), initPlant({ uid: "b", name: "Beta" })];

describe("the import of the sample table", () => {
  test("replaces the public relationships by the table's, one per filled slot or reciprocal pair", async () => {
    await store([...relationshipImportDocuments(), oldPublic("old-1"), oldPublic("old-2")]);
    const { run, logger } = await runner();
    await importPublicRelationships(run);
    const stored = await publicRelationships();
    // The new ids are not predictable here, so the rows are compared by plants, category and
    // reciprocity. The order of the plants carries the direction: onions>peas and peas>onions are
    // two one-way relationships, while equal categories on both sides of a slot give a single
    // reciprocal one.
    const summary = stored.map((r) => `${(r.plants as string[]).join(">")} ${r.category} ${r.reciprocal}`).sort();
    expect(summary).toEqual([
      "gromble_basil>gromble_tomatoes AttractsBeneficials false",
      "gromble_basil>gromble_tomatoes DetersPests false",
      "gromble_bush-beans>gromble_sweet-corn AddsNutrients true",
      "gromble_onions>gromble_peas InhibitsGrowth false",
      "gromble_peas>gromble_onions DetersPests false",
      "gromble_potatoes>gromble_tomatoes SharesDisease true",
    ]);
    const beans = stored.find((r) => r.category === "AddsNutrients");
    expect(beans).toMatchObject({ creator: "PUBLIC", visibility: "PUBLIC", oid: null });
    expect(beans?.rationale).toMatch(/^Bean roots host/);
    expect(logger.messages("error")).toEqual([]);
    expect(logger.messages("debug")).toContain("Fetching existing public relationships for deletion...");
    expect(logger.messages("debug").filter((m) => m === "Successfully added relationship")).toHaveLength(6);
  });
});

describe("rows that do not convert", () => {
  test("log why, make nothing, and leave the public set when nothing converts", async () => {
    // Each row fails at a different check. In r1 a plant is not loaded, so its slots are never
    // looked at. In r2 the lower-case category does not match its label exactly; it carries a
    // rationale because that is checked first. The null in its second slot is reported separately.
    // In r3 the category is valid but has no rationale.
    await store([
      oldPublic("old-1"),
      {
        path: "relationships_import/r1",
        data: pair("a", "missing", { "Plant1-2_relationship_category1": "Deters Pests" }),
      },
      {
        path: "relationships_import/r2",
        data: pair("a", "b", {
          "Plant1-2_relationship_category1": "deters pests",
          "Plant1-2_category1_rationale": "Scent",
          "Plant2-1_relationship_category2": null,
        }),
      },
      { path: "relationships_import/r3", data: pair("a", "b", { "Plant1-2_relationship_category2": "Deters Pests" }) },
    ]);
    const { run, logger } = await runner(plantsAB);
    await importPublicRelationships(run);
    // The order is fixed: rows are converted one after another, and slot 1 of a row before slot 2.
    expect(logger.messages("error")).toEqual([
      "Plant not found for relationship r1",
      "Category null for r2. Alpha <-> Beta",
      "Categories 2 are null for r2",
      "Rationale null for r3. Alpha <-> Beta",
    ]);
    // With nothing converted the import returns before it reads the old ids, so an unusable table
    // cannot empty the public set.
    expect((await publicRelationships()).map((r) => r.id)).toEqual(["old-1"]);
  });

  test("a row that does not decode stops the import before anything is written", async () => {
    // r1 converts on its own, so old-1 does not survive merely because there was nothing to
    // import; it is the unknown type in r2 that ends the run.
    await store([
      oldPublic("old-1"),
      {
        path: "relationships_import/r1",
        data: pair("a", "b", {
          "Plant1-2_relationship_category1": "Deters Pests",
          "Plant1-2_category1_rationale": "x",
        }),
      },
      { path: "relationships_import/r2", data: pair("a", "b", { Relationship_type: "Friendly" }) },
    ]);
    const { run } = await runner(plantsAB);
    // Rows are decoded outside the `try` that guards reading them, so this failure reaches the
    // caller instead of the log.
    await expect(importPublicRelationships(run)).rejects.toThrow(/Friendly/);
    expect((await publicRelationships()).map((r) => r.id)).toEqual(["old-1"]);
  });
});

describe("writes refused half-way", () => {
  test.each([1, 2])("with batches of %i the old public relationships remain and nothing new stays", async (size) => {
    // Each row fills one slot and so gives one relationship, four in all; equal pairs and
    // categories are not merged.
    const rows = ["r1", "r2", "r3", "r4"].map((id) => ({
      path: `relationships_import/${id}`,
      data: pair("a", "b", { "Plant1-2_relationship_category1": "Deters Pests", "Plant1-2_category1_rationale": id }),
    }));
    await store([oldPublic("old-1"), oldPublic("old-2"), ...rows]);
    // The third relationship is refused. With batches of 1, the first two land and the third fails
    // alone. With batches of 2, imported-1 and imported-2 land, then imported-3 takes imported-4
    // down with it.
    const allow = await refuseWrites(server.ts.server.services.store, {
      table: "documents",
      column: "path",
      value: "plant_relationships/imported-3",
      message: "disk full",
    });
    try {
      const { run, logger } = await runner(plantsAB, true);
      await importPublicRelationships({ ...run, batchSize: size });
      // One error line is logged per relationship of the failed batch, hence `size` of them, while
      // two had landed before it in both cases.
      expect(logger.messages("error").filter((m) => m?.startsWith("Error adding relationship."))).toHaveLength(size);
      expect(logger.messages("debug").filter((m) => m === "Successfully added relationship")).toHaveLength(2);
    } finally {
      // Lifted in `finally` so that the refusal does not outlast a failed expectation.
      await allow();
    }
    // Neither imported-1 nor imported-2 is left, so the landed batches were deleted again, and the
    // old rows were not touched because their deletion comes after the last batch.
    expect((await publicRelationships()).map((r) => r.id).sort()).toEqual(["old-1", "old-2"]);
  });
});
