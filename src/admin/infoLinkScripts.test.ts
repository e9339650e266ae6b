// The disease and beneficial links on a real server: a catalogue holding a plant for every name of the tables,
// beside the maintainer's own, a shared and an old public plant of the same name, which are never written; the
// name check that stops the disease script; a missing record; and the guard against an empty record store.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  beneficialInfoCodec,
  createBeneficialStore,
  createDiseaseStore,
  diseaseInfoCodec,
} from "../data/namedInfo/store";
import { PlantMaintenanceStore } from "../data/plants/maintenance";
import { PlantStore } from "../data/plants/store";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { initPlant, type Plant, plantToJson } from "../model/plant";
import { initShareInfo } from "../model/shareInfo";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Platform } from "../platform/platform";
import type { Fields } from "../platform/wire";
import { addBeneficialsToPlants, addDiseasesToPlants, DISEASE_TABLE, splitTrimmedCommaList } from "./infoLinkScripts";

/**
 * Every helper below reads this variable when it is called, so no helper may be called before
 * beforeEach has assigned it. Each test gets its own server, and no plant or record carries over.
 */
let server: StoreTestServer;
beforeEach(async () => {
  server = await startStoreTestServer();
});
afterEach(() => server.close());

/**
 * A function and not a constant, because the server does not exist yet when the module loads and
 * is replaced for each test. It reaches the server's documents service directly, not through the
 * signed-in platform.
 */
const documents = () => server.ts.server.services.documents;
const stored = async (uid: string) => (await documents().get(`plants/${uid}`)).data as Fields;

/**
 * A marker that differs both from the ids storeRecords makes ("diseases-0") and from an empty
 * list, so a test can tell an untouched plant from a relinked or a cleared one.
 */
const OLD = ["old-id"];
/**
 * The given fields are spread last, so a caller can replace the uid or add v1. The default uid
 * keeps the name's case: "Zinnias" is stored as p-Zinnias.
 */
const publicPlant = (name: string, fields: Partial<Parameters<typeof initPlant>[0]> = {}) =>
  initPlant({
    uid: `p-${name}`,
    name,
    creator: "PUBLIC",
    visibility: "PUBLIC",
    diseases: OLD,
    beneficials: OLD,
    ...fields,
  });

/** Every plant name of the disease table once, as a public plant. */
const diseaseTablePlants = (): Plant[] =>
  [...new Set(DISEASE_TABLE.flatMap(([, text]) => splitTrimmedCommaList(text).map((p) => p.toLowerCase())))].map(
    (name) => publicPlant(name),
  );

/** The maintainer's own, a shared and an old public plant of that name: none of them is ever written. */
const untouchables = (name: string, uid: string): Plant[] => [
  initPlant({ uid: "own", name, creator: uid, visibility: "USER", diseases: OLD, beneficials: OLD }),
  initPlant({
    uid: "shared",
    name,
    creator: "another-gardener",
    visibility: "SHARED",
    sharedWith: initShareInfo({ users: [uid] }),
    diseases: OLD,
    beneficials: OLD,
  }),
  publicPlant(name, { uid: "old-public", v1: true }),
];

/**
 * The id is the collection and the position in the names given, so leaving a name out shifts the
 * ids of those after it.
 */
async function storeRecords(collection: string, names: readonly string[]) {
  await documents().commit(
    names.map((name, i) => ({ kind: "set", path: `${collection}/${collection}-${i}`, data: { name } })),
  );
}

/**
 * Takes a function because the maintainer's own and the shared plant need the account's uid, which
 * is known only after sign-in. The claim is set before the forced token refresh, since a token
 * issued earlier does not carry it.
 */
async function runner(plants: (uid: string) => Plant[]) {
  const { platform, user } = await server.signedIn("account");
  await server.ts.server.services.accounts.setClaim(user.uid, "admin", true);
  await platform.auth.getIdTokenResult(true);
  const loaded = plants(user.uid);
  // The scripts choose plants from the loaded list but write to the server, so the same plants
  // must stand in both.
  await documents().commit(
    loaded.map((plant) => ({ kind: "set", path: `plants/${plant.uid}`, data: plantToJson(plant) as Fields })),
  );
  const plantStore = new PlantStore();
  plantStore.plants = loaded;
  const logger = new RecordingLogger();
  const base = { plantStore, store: new PlantMaintenanceStore(platform.documents), logger };
  return { base, logger, platform };
}

/**
 * These stores get a logger of their own, so that what they log cannot enter the messages the
 * tests compare exactly.
 */
const recordStores = (platform: Platform) => {
  const options = { logger: new RecordingLogger(), documents: platform.documents };
  return {
    diseases: createDiseaseStore({ ...options, codec: diseaseInfoCodec }),
    beneficials: createBeneficialStore({ ...options, codec: beneficialInfoCodec }),
  };
};

/**
 * Holds only when the whole table was stored in its own order: "Late blight" is row 3 and so
 * diseases-3. A name outside the table gives index -1, an id no record has.
 */
const diseaseIds = (...names: string[]) => names.map((n) => `diseases-${DISEASE_TABLE.findIndex(([d]) => d === n)}`);

describe("add diseases to plants", () => {
  test("links every public plant to the rows naming it, clears unnamed ones, and leaves others alone", async () => {
    await storeRecords(
      "diseases",
      DISEASE_TABLE.map(([name]) => name),
    );
    // The plants of the table satisfy the name check. Zinnias stands in no row, which does not
    // fail that check, because it looks from table names to plants and not the other way.
    const { base, logger, platform } = await runner((uid) => [
      ...diseaseTablePlants(),
      publicPlant("Zinnias"),
      ...untouchables("squash", uid),
    ]);
    await addDiseasesToPlants({ ...base, records: recordStores(platform).diseases });
    // The order counts here: the ids follow the rows of the table, which gives diseases-1, -2, -4
    // and -12.
    expect((await stored("p-squash")).disease_list).toEqual(
      diseaseIds("Powdery mildew", "Downy mildew", "Mosaic virus", "Root Rot"),
    );
    // a name inside a longer one links all the same: potatoes stand in "sweet potatoes" of the Black Rot row
    expect((await stored("p-potatoes")).disease_list).toEqual(
      diseaseIds("Late blight", "Verticillium wilt", "Black Rot"),
    );
    // No row contains "zinnias", and the disease script writes the empty list for such a plant in
    // place of the old one.
    expect((await stored("p-Zinnias")).disease_list).toEqual([]);
    // All three are named squash, so without the script's filter they would have received the same
    // four ids. The second argument names the plant when the check fails.
    for (const uid of ["own", "shared", "old-public"]) expect((await stored(uid)).disease_list, uid).toEqual(OLD);
    expect(logger.messages()).toContain("squash (p-squash): Powdery mildew, Downy mildew, Mosaic virus, Root Rot");
    expect(logger.messages("error")).toEqual([]);
    expect(logger.messages("warning")).toEqual([]);
  });

  test("a table name without a plant stops every write; a disease without a record is skipped", async () => {
    await storeRecords(
      "diseases",
      DISEASE_TABLE.map(([name]) => name).filter((name) => name !== "Rust"),
    );
    const plants = diseaseTablePlants();
    // Artichoke stands in the Verticillium wilt row alone, so leaving it out makes exactly one
    // table name fail, which is enough to hold back every write.
    const { base, logger, platform } = await runner(() => plants.filter((p) => p.name !== "artichoke"));
    await addDiseasesToPlants({ ...base, records: recordStores(platform).diseases });
    for (const plant of plants.filter((p) => p.name !== "artichoke")) {
      expect((await stored(plant.uid)).disease_list, plant.name).toEqual(OLD);
    }
    expect(logger.messages("error")).toContain("Could not find plant artichoke for disease Verticillium wilt");
    // of the rows naming carrots, Rust has no record: it goes unnamed and its lookup error is logged
    expect(logger.messages()).toContain("carrots (p-carrots): Black Rot, White Mold");
    // A failed record lookup is logged with a null message and the error beside it, so it can only
    // be found by that null.
    expect(logger.lines.filter((l) => l.level === "error" && l.message === null).length).toBeGreaterThan(0);
    const warnings = logger.messages("warning");
    // The warning is given inside the loop, once for each loaded public plant. One is subtracted
    // because artichoke is in this list but was not loaded.
    expect(warnings).toHaveLength(plants.length - 1);
    expect(new Set(warnings)).toEqual(new Set(["WARNING: Did not update anything due to mismatched plant names"]));
  });

  test("stops with a message when no disease record was loaded, leaving every plant as it was", async () => {
    // No records are stored in this test. All table names do match, so without the guard the
    // script would go on and clear each plant's list.
    const { base, logger, platform } = await runner(() => diseaseTablePlants());
    await addDiseasesToPlants({ ...base, records: recordStores(platform).diseases });
    expect((await stored("p-squash")).disease_list).toEqual(OLD);
    // The one message is the whole log: the script returned before the name check and the linking
    // loop could add a line.
    expect(logger.messages()).toEqual(["Did not update anything: no disease records were loaded"]);
  });
});

describe("add beneficials to plants", () => {
  test("links the public plants a row names, once each, and writes no other plant", async () => {
    // Bees is stored second and so has the id beneficials-1. Ladybugs has no row in the table and
    // links nothing.
    await storeRecords("beneficials", ["Ladybugs", "Bees"]);
    const { base, logger, platform } = await runner((uid) => [
      publicPlant("Mint"),
      publicPlant("Apples"),
      publicPlant("Zinnias"),
      ...untouchables("Mint", uid),
    ]);
    await addBeneficialsToPlants({ ...base, records: recordStores(platform).beneficials });
    // Written although most table names match no plant here, since the beneficial script does not
    // insist on names. The row is searched as one text, so the doubled mint gives one id.
    expect((await stored("p-Mint")).beneficial_list).toEqual(["beneficials-1"]);
    // The plant's name must stand inside the row's text, and "apples" does not stand in "apple,
    // cherry, ...".
    expect((await stored("p-Apples")).beneficial_list).toEqual(OLD);
    // Unlike the disease script, this one leaves the list of an unnamed plant as it is.
    expect((await stored("p-Zinnias")).beneficial_list).toEqual(OLD);
    for (const uid of ["own", "shared", "old-public"]) expect((await stored(uid)).beneficial_list, uid).toEqual(OLD);
    const errors = logger.messages("error");
    expect(errors).toContain("Could not find plant Apple for beneficial Bees");
    // mint stands twice in the row: it is looked for twice, and found
    expect(errors).not.toContain("Could not find plant mint for beneficial Bees");
    expect(logger.messages()).toContain("Mint (p-Mint): Bees");
    // Six plants are loaded and exactly one success line may appear. The optional call is needed
    // because a logged message can be null.
    expect(logger.messages().filter((m) => m?.startsWith("Successfully updated"))).toEqual([
      "Successfully updated Mint",
    ]);
  });
});
