// The plant dialog's save through the app's real services and server: a gardener's private copy of a public
// plant with the gardens pointed at it, publication by a plants admin, and the saves that must stop.
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { type AdminRights, allOffAdminRights } from "../../admin/adminRights";
import type { RootState } from "../../app/shell/rootState";
import {
  deferredServicesLoaded,
  signedInTestClient,
  testRootState,
  testStartupValues,
} from "../../app/shell/rootTestSupport";
import { writeCellsOfGardens } from "../../data/gardens/reads";
import { setPlantPreferenceMapEntry } from "../../data/plantPreferences/notifiers";
import { plantToMap } from "../../data/plants/store";
import { upsertPlant } from "../../data/plants/storeUpdate";
import { toJsonFields } from "../../data/storedJson";
import { failingFirst, type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { gardenToJson, initGarden } from "../../model/garden";
import { initGardenCell } from "../../model/gardenCell";
import type { InfoItem, InfoItemKind } from "../../model/infoItem";
import { initPlant, type Plant, type PlantInit, plantFromJson } from "../../model/plant";
import { initRelationshipEdit } from "../../model/relationship";
import type { Fields } from "../../platform/wire";
import { buildPlantFromDialog } from "./buildPlantFromDialog";
import { setPlantDialogBeneficials, setPlantDialogPests } from "./plantDialogModel";
import {
  type PlantDialogSaveDeps,
  PlantDialogSaveState,
  plantDialogSaveDeps,
  savePlantDialog,
} from "./plantDialogSave";
import { plantDialogModelFor } from "./usePlantDialogModel";

let server: StoreTestServer;
/**
 * Every app a test starts is kept here so that it can be disposed after that test, even when an
 * expectation failed halfway.
 */
const roots: RootState[] = [];
/**
 * The tests share one server and its documents, so this number keeps their uids apart. Only
 * publicPlant raises it, which is why a test calls that first and then names its own records, such
 * as copy-3 beside public-3.
 */
let run = 0;

beforeAll(deferredServicesLoaded);
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterEach(() => {
  // splice(0) hands over the roots and empties the list in one step, so no root is disposed again
  // after the next test.
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

const docs = () => server.ts.server.services.documents;
/**
 * Reads the server's document and not the app's plant store, so it shows what was really written.
 * A deleted or absent plant gives null.
 */
const storedPlant = async (id: string): Promise<Plant | null> => {
  const snapshot = await docs().get(`plants/${id}`);
  return snapshot.exists && snapshot.data !== null ? plantFromJson({ ...snapshot.data }) : null;
};
/**
 * A gardener without a preferences document and one whose document has no hidden plants both give
 * an empty list.
 */
const storedHidden = async (uid: string) =>
  (await docs().get(`user_plant_preferences/${uid}`)).data?.hiddenPlants ?? [];
/**
 * Commits on the server's side without a signed-in client, so a test can store plants that belong
 * to somebody else. The app's plant store learns nothing of them here. The records come back with
 * the defaults initPlant filled in.
 */
async function storePlants(...plants: PlantInit[]): Promise<Plant[]> {
  const records = plants.map((init) => initPlant(init));
  await docs().commit(
    records.map((plant) => ({ kind: "set" as const, path: `plants/${plant.uid}`, data: plantToMap(plant) as Fields })),
  );
  return records;
}

/** A gardener's app, once its plants, gardens and preferences are read. */
async function gardenersApp(account?: { email: string; password: string }) {
  const platform = await signedInTestClient(server.ts, account);
  const user = platform.auth.currentUser;
  if (user === null) throw new Error("not signed in");
  const root = testRootState(testStartupValues(platform));
  roots.push(root);
  const services = root.catalogue;
  const events: string[] = [];
  const errors: string[] = [];
  // Polls until all three reads are done. A test that went on sooner would open and save plants
  // against lists that are still empty.
  await expect
    .poll(
      () =>
        services.plantStore.queryOutcome === "loaded" &&
        !services.gardenListStore.loading &&
        root.container.services.userPlantPreferencesStore.readState === "read",
    )
    .toBe(true);
  // The real dependencies of the save, with events and errors caught in arrays. The changes are
  // spread last, so a test can replace a single one, such as the id maker or the garden write.
  const deps = (changes: Partial<PlantDialogSaveDeps> = {}): PlantDialogSaveDeps => ({
    ...plantDialogSaveDeps(services, {
      logEvent: (name) => events.push(name),
      logError: (message) => errors.push(message),
    }),
    ...changes,
  });
  // The rights given here are only what the client believes; the server goes by its own claims.
  // Waiting for dataLoaded also means that lists a test sets afterwards are not overwritten by the
  // load.
  const open = async (plant: Plant | null, adminRights: AdminRights = allOffAdminRights) => {
    const model = plantDialogModelFor(services, root.frostDates, { plant, user, adminRights });
    await model.dataLoaded;
    return model;
  };
  /** Stores a garden of the gardener with one 1x1 cell per plant uid, in a row. */
  const storeGarden = async (...plantUids: string[]) => {
    const key = platform.realtime.pushId(`users/${user.uid}/gardens`);
    const cells = plantUids.map((uid, column) => initGardenCell({ plantUniqueId: uid, row: 0, column, events: [] }));
    // One row with a column per uid: storeGarden("T", "kale", "T") makes a 1x3 garden. Without
    // uids the garden still gets one column, not zero.
    const garden = initGarden({ key, name: key, rows: 1, columns: Math.max(1, cells.length), cells });
    await platform.realtime.set(`users/${user.uid}/gardens/${key}`, toJsonFields(gardenToJson(garden)));
    // The app hears of the new garden through its own list, some time after the write. Returning
    // earlier could let a save run that does not know the garden yet.
    await expect.poll(() => services.gardenListStore.gardens.some((g) => g.key === key)).toBe(true);
    return key;
  };
  const gardenPlants = async (key: string) => {
    // Reads the stored cells back from the database instead of the app's list. A garden without
    // cells is stored as nothing and comes back as null, hence the fallback to an empty list.
    const stored = (await platform.realtime.get(`users/${user.uid}/gardens/${key}/mgardenCells`)) as
      | { plantUniqueId?: string }[]
      | null;
    return (stored ?? []).map((cell) => cell.plantUniqueId);
  };
  /** Stores the plants and gives them to the app's plant store, as its read at start would have. */
  const addPlants = async (...inits: PlantInit[]) => {
    const plants = await storePlants(...inits);
    for (const plant of plants) upsertPlant(services.plantStore, plant);
    return plants;
  };
  /** A public plant of this test, named apart from those of the others. */
  const publicPlant = async (): Promise<Plant> => {
    run++;
    const [plant] = await addPlants({
      uid: `public-${run}`,
      name: `Heirloom ${run}`,
      visibility: "PUBLIC",
      creator: "PUBLIC",
      spacingSqft: 4,
    });
    return plant as Plant;
  };
  return {
    platform,
    user,
    root,
    services,
    events,
    errors,
    deps,
    open,
    storeGarden,
    gardenPlants,
    addPlants,
    publicPlant,
  };
}

/** The copies of `original` the user owns on the server. */
async function copiesOf(original: Plant, uid: string): Promise<string[]> {
  // Asks for both fields, so copies that other accounts made of the same plant do not count.
  // Comparing the result with a list of one uid also proves that no second copy was written.
  const all = await docs().query({
    collection: "plants",
    where: [
      { field: "original_uid", op: "==", value: original.uid },
      { field: "creator", op: "==", value: uid },
    ],
  });
  return all.map((doc) => doc.id);
}

describe("a gardener's private copy of a public plant", () => {
  test("is saved once, hides the public plant and moves both gardens that grow it to the copy", async () => {
    const app = await gardenersApp();
    const tomato = await app.publicPlant();
    const front = await app.storeGarden(tomato.uid, "kale", tomato.uid);
    const back = await app.storeGarden("kale", tomato.uid);
    const other = await app.storeGarden("kale");
    // The plant itself says 4. With 2 here the slider starts at 2, so the copy shows which of the
    // two numbers was saved.
    setPlantPreferenceMapEntry(app.services.plantSpacingOverrides, tomato.uid, 2);
    const written: string[][] = [];
    const deps = app.deps({
      // Notes the garden keys of each call and then does the real write. One entry in the list
      // therefore means one call, whatever number of gardens it carried.
      writeCellsOfGardens: (uid, gardens) => {
        written.push(gardens.map((garden) => garden.key));
        return app.services.writeCellsOfGardens(uid, gardens);
      },
    });

    const model = await app.open(tomato);
    model.name = "My Heirloom";
    const state = new PlantDialogSaveState();
    // a double press: the second press finds the first still running and does nothing
    const [first, second] = await Promise.all([
      savePlantDialog(model, state, deps),
      savePlantDialog(model, state, deps),
    ]);
    expect(second).toEqual({ kind: "busy" });
    if (first.kind !== "saved") throw new Error(`not saved: ${first.kind}`);
    const copy = first.plant;

    expect(await copiesOf(tomato, app.user.uid)).toEqual([copy.uid]);
    expect(await storedPlant(copy.uid)).toMatchObject({
      name: "My Heirloom",
      originalUid: tomato.uid,
      creator: app.user.uid,
      visibility: "USER",
      // the slider started at the gardener's own spacing for the plant, which the copy now carries
      spacingSqft: 2,
    });
    expect(app.services.plantStore.plants.find((p) => p.uid === copy.uid)?.name).toBe("My Heirloom");
    expect(written).toHaveLength(1);
    // Sorted on both sides because the order of the gardens is no part of the promise. The third
    // garden grows only kale and must not be among them.
    expect([...(written[0] ?? [])].sort()).toEqual([front, back].sort());
    expect(await app.gardenPlants(front)).toEqual([copy.uid, "kale", copy.uid]);
    expect(await app.gardenPlants(back)).toEqual(["kale", copy.uid]);
    expect(await app.gardenPlants(other)).toEqual(["kale"]);
    // Polled because the preferences may reach the server after the save has resolved. The garden
    // cells above are read straight away, so they must be stored by then.
    await expect.poll(() => storedHidden(app.user.uid)).toEqual([tomato.uid]);
    // The override has done its work once the copy carries the spacing of 2, and the save leaves
    // none behind.
    expect(app.services.plantSpacingOverrides.map).toEqual({});
    // Two presses, one event: the call that was turned away logs nothing.
    expect(app.events).toEqual(["plant_edited"]);
    expect([state.saving, state.problem]).toEqual([false, null]);

    // editing the copy again keeps it: the same uid, nothing more hidden, no garden written
    await expect
      .poll(() => app.services.gardenListStore.gardens.find((g) => g.key === back)?.cells[1]?.plantUniqueId)
      .toBe(copy.uid);
    // Opened only after the app's garden list shows the copy in its cells; with the older list the
    // gardens would still seem to grow the public plant. The same deps go on recording, so a
    // garden write by this save would make a second entry in written.
    const again = await app.open(copy);
    const result = await savePlantDialog(again, new PlantDialogSaveState(), deps);
    expect(result).toMatchObject({ kind: "saved", plant: { uid: copy.uid, originalUid: tomato.uid } });
    expect(written).toHaveLength(1);
    expect(await storedHidden(app.user.uid)).toEqual([tomato.uid]);
  });

  test("a refused plant write stops the save: nothing else is written and the dialog can try again", async () => {
    const app = await gardenersApp();
    const tomato = await app.publicPlant();
    const garden = await app.storeGarden(tomato.uid);
    // the copy's new id is already another gardener's plant, which the server does not let this one overwrite
    const [theirs] = await storePlants({
      uid: `theirs-${run}`,
      name: "Theirs",
      visibility: "USER",
      creator: "someone",
    });
    const model = await app.open(tomato);
    // Marked for saving, so a save that went on after the refusal would leave a relationship on
    // the server, and the query below would find it.
    model.edits.push(
      initRelationshipEdit({ otherPlantUID: "kale", direction: "Both", category: "DetersPests", save: true }),
    );
    const state = new PlantDialogSaveState();

    // Replacing the id maker is what provokes the refusal: the new copy would land on the document
    // of the other gardener's plant.
    const result = await savePlantDialog(model, state, app.deps({ newPlantId: () => theirs?.uid ?? "" }));
    expect(result).toMatchObject({ kind: "problem", problem: "plantRefused" });
    expect(state.problem).toBe("plantRefused");
    expect((await storedPlant(`theirs-${run}`))?.creator).toBe("someone");
    // The app's own plant store must not run ahead of the server: a refused plant does not appear
    // in it either.
    expect(app.services.plantStore.plants.some((p) => p.uid === theirs?.uid)).toBe(false);
    expect(await app.gardenPlants(garden)).toEqual([tomato.uid]);
    const relationships = await docs().query({
      collection: "plant_relationships",
      where: [{ field: "creator", op: "==", value: app.user.uid }],
    });
    expect(relationships).toHaveLength(0);
    expect(await storedHidden(app.user.uid)).toEqual([]);
    // Checked on the server and in the app, since hiding the public plant without having a copy
    // would leave the gardener with neither.
    expect(app.services.hiddenPlants.list).toEqual([]);
  });

  test("a failed garden write is reported; SAVE again writes the same copy and moves the gardens", async () => {
    const app = await gardenersApp();
    const tomato = await app.publicPlant();
    const garden = await app.storeGarden(tomato.uid);
    // Only the first update fails and later ones go through, so the same wrapper serves the
    // failing save and the retry.
    const dropping = failingFirst(app.platform.realtime, "update");
    const deps = app.deps({ writeCellsOfGardens: (uid, gardens) => writeCellsOfGardens(dropping, uid, gardens) });
    const model = await app.open(tomato);
    const state = new PlantDialogSaveState();

    // The plant is already stored when the garden write fails, which is why this problem carries
    // the plant and the test can compare its uid with the retry's.
    const failed = await savePlantDialog(model, state, deps);
    expect(failed).toMatchObject({ kind: "problem", problem: "gardensFailed" });
    expect(app.errors).toEqual([expect.stringContaining(`Error pointing the gardens of user id: ${app.user.uid}`)]);
    expect(await app.gardenPlants(garden)).toEqual([tomato.uid]);
    // The public plant is hidden only after the gardens have moved. Until then they still grow it,
    // so it has to stay visible.
    expect(app.services.hiddenPlants.list).toEqual([]);

    // The same model and state as before, as when SAVE is pressed again in a dialog that stayed
    // open. A fresh id at this point would leave two copies behind.
    const saved = await savePlantDialog(model, state, deps);
    if (saved.kind !== "saved" || failed.kind !== "problem") throw new Error("not saved");
    expect(saved.plant.uid).toBe(failed.plant.uid);
    expect(await copiesOf(tomato, app.user.uid)).toEqual([saved.plant.uid]);
    expect(await app.gardenPlants(garden)).toEqual([saved.plant.uid]);
    expect(app.services.hiddenPlants.list).toEqual([tomato.uid]);
  });
});

describe("publication", () => {
  // An admin who needs no review: with the public switch on, the plant goes straight into the
  // public catalogue.
  const directPublishing: AdminRights = { ...allOffAdminRights, plants: { admin: true, reviewRequired: false } };

  test("a plants admin publishes a copy over its public plant, and the copy goes", async () => {
    const account = await server.account();
    // Gives the account the right on the server, and before it signs in. The rights handed to open
    // below would not be enough by themselves, as the next test shows.
    await server.ts.server.services.accounts.setClaim(account.uid, "plants.admin", true);
    const app = await gardenersApp(account);
    const tomato = await app.publicPlant();
    const [copy] = await app.addPlants({
      uid: `copy-${run}`,
      name: "Better Heirloom",
      originalUid: tomato.uid,
      visibility: "USER",
      creator: account.uid,
    });
    const model = await app.open(copy ?? null, directPublishing);
    model.publicFlag.value = true;
    model.edits.push(
      initRelationshipEdit({ otherPlantUID: "kale", direction: "Both", category: "DetersPests", save: true }),
    );

    const result = await savePlantDialog(model, new PlantDialogSaveState(), app.deps());
    // The saved plant has the public plant's uid and not the copy's, so gardens and relationships
    // that name the public plant go on pointing at it.
    expect(result).toMatchObject({ kind: "saved", plant: { uid: tomato.uid } });
    expect(await storedPlant(tomato.uid)).toMatchObject({
      name: "Better Heirloom",
      creator: "PUBLIC",
      visibility: "PUBLIC",
      originalUid: null,
    });
    expect(await storedPlant(`copy-${run}`)).toBeNull();
    expect(app.services.plantStore.plants.some((p) => p.uid === copy?.uid)).toBe(false);
    // The edit was made on the copy, yet its relationship has to name the public plant and be
    // public itself. Exactly one record is expected.
    await expect
      .poll(async () =>
        (
          await docs().query({
            collection: "plant_relationships",
            where: [{ field: "plants", op: "array-contains", value: tomato.uid }],
          })
        ).map((doc) => [doc.data?.creator, doc.data?.visibility]),
      )
      .toEqual([["PUBLIC", "PUBLIC"]]);
  });

  test("rights the client believes in but the server does not hold publish nothing, and the copy stays", async () => {
    const app = await gardenersApp();
    const tomato = await app.publicPlant();
    const [copy] = await app.addPlants({
      uid: `copy-${run}`,
      name: "Not Mine To Publish",
      originalUid: tomato.uid,
      visibility: "USER",
      creator: app.user.uid,
    });
    const model = await app.open(copy ?? null, directPublishing);
    model.publicFlag.value = true;

    const result = await savePlantDialog(model, new PlantDialogSaveState(), app.deps());
    // The client takes the path of a publication, and the server refuses the write to the public
    // plant. The copy may be deleted only after that write succeeded, so it must still be there on
    // the server and in the app.
    expect(result).toMatchObject({ kind: "problem", problem: "plantRefused" });
    expect(await storedPlant(tomato.uid)).toMatchObject({ name: tomato.name, creator: "PUBLIC" });
    expect(await storedPlant(`copy-${run}`)).toMatchObject({ creator: app.user.uid });
    expect(app.services.plantStore.plants.some((p) => p.uid === copy?.uid)).toBe(true);
  });
});

describe("the plant the dialog builds", () => {
  const rights = (admin: boolean, reviewRequired: boolean): AdminRights => ({
    ...allOffAdminRights,
    plants: { admin, reviewRequired },
  });

  test("owner, identity and sharing by who saves what", async () => {
    const app = await gardenersApp();
    const me = app.user.uid;
    const publicOne = initPlant({ uid: "T", name: "Tomato", visibility: "PUBLIC", creator: "PUBLIC" });
    const mine = initPlant({ uid: "C", name: "Tomato", originalUid: "T", visibility: "USER", creator: me });
    const theirs = initPlant({
      uid: "S",
      name: "Squash",
      visibility: "SHARED",
      creator: "someone",
      sharedWith: { groups: ["club", "PLANT_ADMINS"], users: ["u1"] } as never,
    });
    // Each case gives a name, the plant opened, the rights, the public switch and the fields to
    // compare. A gardener's own copy keeps its uid C. A plant that is public or another's becomes
    // a new record that remembers its source in originalUid. Publishing a copy goes back to the
    // original's uid T and drops originalUid. An admin who leaves the switch off gets a private
    // copy like anyone else.
    const cases: [string, Plant | null, AdminRights, boolean, Partial<Plant>][] = [
      ["new plant of a gardener", null, rights(false, true), false, { uid: "NEW", creator: me, visibility: "USER" }],
      [
        "public plant by a gardener",
        publicOne,
        rights(false, true),
        false,
        { uid: "NEW", originalUid: "T", creator: me },
      ],
      ["own copy by a gardener", mine, rights(false, true), false, { uid: "C", originalUid: "T", visibility: "USER" }],
      ["own copy published", mine, rights(true, false), true, { uid: "T", originalUid: null, creator: "PUBLIC" }],
      ["new plant published", null, rights(true, false), true, { uid: "NEW", creator: "PUBLIC", visibility: "PUBLIC" }],
      ["own copy for review", mine, rights(true, true), true, { uid: "C", creator: me, visibility: "SHARED" }],
      ["another's plant for review", theirs, rights(true, true), true, { uid: "NEW", originalUid: "S", creator: me }],
      ["public switch left off by an admin", publicOne, rights(true, false), false, { uid: "NEW", visibility: "USER" }],
    ];
    const seen: [string, Partial<Plant>][] = [];
    for (const [name, plant, adminRights, publicFlag, expected] of cases) {
      const model = await app.open(plant, adminRights);
      model.publicFlag.value = publicFlag;
      // Only builds the plant and saves nothing. The id maker gives a fixed "NEW", so that uid in
      // a result means a new id was taken.
      const built = buildPlantFromDialog(model, () => "NEW");
      // Picks just the fields the case names, so the comparison at the end ignores the rest of the
      // plant.
      const picked = Object.fromEntries(Object.keys(expected).map((k) => [k, built[k as keyof Plant]]));
      seen.push([name, picked as Partial<Plant>]);
      model.dispose();
    }
    // Compared in one go after the loop, so a failure shows all the cases side by side instead of
    // stopping at the first.
    expect(seen).toEqual(cases.map(([name, , , , expected]) => [name, expected]));

    const review = await app.open(theirs, rights(true, true));
    review.publicFlag.value = true;
    // The plant was already shared with the admins' group, and an array has to match in full here,
    // so this also shows that the group is not added twice and that the other shares are kept.
    expect(buildPlantFromDialog(review, () => "NEW").sharedWith).toMatchObject({
      groups: ["club", "PLANT_ADMINS"],
      users: ["u1"],
    });
    const fresh = await app.open(mine, rights(true, true));
    fresh.publicFlag.value = true;
    // A copy that was shared with nobody gets the admins' group alone.
    expect(buildPlantFromDialog(fresh, () => "NEW").sharedWith.groups).toEqual(["PLANT_ADMINS"]);
  });

  test("the fields: spacing from the slider, the icon as a full path, no empty pictures, a new plant flagged", async () => {
    const app = await gardenersApp();
    const bare = initPlant({
      uid: "T",
      name: "Tomato",
      visibility: "PUBLIC",
      creator: "PUBLIC",
      spacingSqft: 3,
      iconFilePath: "tomato.png",
      iconFileName: "tomato",
    });
    const model = await app.open(bare);
    // A gardener opening a public plant gets a new record, yet newlyCreated stays false because it
    // is made from an existing plant. The bare file name gains its folder, and the old icon name
    // is dropped.
    const built = buildPlantFromDialog(model, () => "NEW");
    // a spacing outside the slider's table is kept while the slider is not moved
    expect([built.spacingSqft, built.iconFilePath, built.iconFileName, built.newlyCreated]).toEqual([
      3,
      "public/plant_icons/tomato.png",
      null,
      false,
    ]);
    const fresh = await app.open(null);
    fresh.name = "Ground Cherry";
    // items that apply to all plants stay in the pest and disease lists, and leave the beneficial list
    const item = <K extends InfoItemKind>(kind: K, id: string, all: boolean): InfoItem<K> => ({
      kind,
      id,
      name: id,
      scientificName: null,
      fields: null,
      images: null,
      all,
    });
    // Aphids and worms both apply to all plants, but only worms is left out of the built plant:
    // the pests keep both ids, the beneficials just bees.
    setPlantDialogPests(fresh, [item("pest", "aphids", true), item("pest", "slugs", false)]);
    setPlantDialogBeneficials(fresh, [item("beneficial", "worms", true), item("beneficial", "bees", false)]);
    const made = buildPlantFromDialog(fresh, () => "NEW");
    expect([made.pests, made.diseases, made.beneficials]).toEqual([["aphids", "slugs"], [], ["bees"]]);
    // The dialog starts with one empty picture, which must not reach the plant, so images is
    // empty. The 1 is the quantity of the default watering, which nobody changed.
    expect([made.name, made.images, made.iconFilePath, made.newlyCreated, made.water?.qty?.value]).toEqual([
      "Ground Cherry",
      [],
      null,
      true,
      1,
    ]);
    // A new plant with nothing filled in, not even a name, is turned away before anything is
    // logged. That outcome is "invalid" and not a problem, and it carries no plant.
    expect(await savePlantDialog(await app.open(null), new PlantDialogSaveState(), app.deps())).toEqual({
      kind: "invalid",
    });
    expect(app.events).toEqual([]);
  });
});
