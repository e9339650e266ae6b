// The preference notifiers' changes, read back from the stored document of a real server.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Documents } from "../../platform/documents";
import type { Fields } from "../../platform/wire";
import { holdingFirst, loadedPreferences, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import {
  addRecentVariety,
  addToPlantPreferenceList,
  removePreferenceListEntry,
  removePreferenceMapEntry,
  removeRecentVarietyId,
  setPlantPreferenceMapEntry,
} from "./notifiers";
import { userPlantPreferencesDocPath } from "./store";

let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

/**
 * Replaces the whole document through the server's services, so seeding needs no store and does
 * not count as one of its writes.
 */
const seedPreferences = (uid: string, data: Fields) =>
  server.ts.server.services.documents.commit([{ kind: "set", path: userPlantPreferencesDocPath(uid), data }]);
const stored = async (uid: string) =>
  (await server.ts.server.services.documents.get(userPlantPreferencesDocPath(uid))).data;

/** A signed-in user whose preferences document holds `data`, read by a fresh store that counts its writes. */
async function gardener(data: Fields = {}) {
  const { platform, user } = await server.signedIn("anonymous");
  await seedPreferences(user.uid, data);
  let writes = 0;
  // The new object inherits the port's other methods through its prototype and overrides set
  // alone. Spreading the port would lose methods that live on a class.
  const documents: Documents = Object.create(platform.documents);
  documents.set = (...args) => {
    writes++;
    return platform.documents.set(...args);
  };
  const preferences = await loadedPreferences({ ...platform, documents }, user);
  let heard = 0;
  // One counter serves three notifiers, so heard() gives their sum. Notifications of the other
  // preferences are not in it, and neither are those sent while loading.
  const hear = () => heard++;
  for (const notifier of [preferences.hiddenPlants, preferences.defaultVarieties, preferences.recentVarieties]) {
    notifier.addListener(hear);
  }
  // The counts are handed out as functions; plain numbers would stay at the zero they had when the
  // object was built.
  return { ...preferences, user, heard: () => heard, writes: () => writes };
}

describe("preference lists", () => {
  test("a list is a set: hiding a plant twice keeps one entry, and one unhide shows it again", async () => {
    // The repeated bean comes from the document itself. Adding does not tidy it up, so the list
    // holds it twice until the removal, which filters out both.
    const { hiddenPlants, user, heard } = await gardener({ hiddenPlants: ["bean", "kale", "bean"] });
    addToPlantPreferenceList(hiddenPlants, "kale");
    addToPlantPreferenceList(hiddenPlants, "pea");
    expect(hiddenPlants.list).toEqual(["bean", "kale", "bean", "pea"]);
    expect(removePreferenceListEntry(hiddenPlants, "bean")).toBe(true);
    expect(hiddenPlants.list).toEqual(["kale", "pea"]);
    // Three calls, three notifications: adding the kale that was there already left the list as it
    // was but still saved and notified.
    expect(heard()).toBe(3);
    // The changes start their save without awaiting it, so the stored document is polled until the
    // last one has landed.
    await expect.poll(async () => (await stored(user.uid))?.hiddenPlants).toEqual(["kale", "pea"]);
  });

  test("removing an id that is not there still writes the record, gives false, and may stay silent", async () => {
    // The counter of gardener does not listen to favoritePlants, so this test adds its own
    // listener.
    const { favoritePlants, store, user } = await gardener({ favoritePlants: ["bean"] });
    let heard = 0;
    favoritePlants.addListener(() => heard++);
    expect(removePreferenceListEntry(favoritePlants, "kale", false)).toBe(false);
    expect(heard).toBe(0);
    // the write of the whole record shows as its eight keys
    await expect.poll(async () => Object.keys((await stored(user.uid)) ?? {}).length).toBe(8);
    expect(store.preferences.favoritePlants).toEqual(["bean"]);
  });

  test("two quick changes land in the order they were made, however late the first is answered", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    await seedPreferences(user.uid, {});
    // The first set stays held until release is called, which makes the first save the slow one.
    const slow = holdingFirst(platform.documents, "set");
    const { store, favoritePlants } = await loadedPreferences({ ...platform, documents: slow.port }, user);
    expect(store.readState).toBe("read");
    // In memory the list goes from bean to empty to kale, and each step saves the record as it
    // then is. If an earlier record landed last, the document would end with bean or with nothing.
    addToPlantPreferenceList(favoritePlants, "bean");
    removePreferenceListEntry(favoritePlants, "bean");
    addToPlantPreferenceList(favoritePlants, "kale");
    // This must come true before the release below, so the later saves may not wait for the held
    // one to be answered.
    await expect.poll(async () => (await stored(user.uid))?.favoritePlants).toEqual(["kale"]);
    slow.release();
  });
});

describe("preference maps", () => {
  test("an entry set and another removed reach the stored document, removed keys included", async () => {
    const { plantSpacingOverrides, defaultVarieties, user, heard } = await gardener({
      plantSpacingOverrides: { bean: 4, kale: 1 },
      defaultVarieties: { bean: "blueLake" },
    });
    setPlantPreferenceMapEntry(plantSpacingOverrides, "pea", 8);
    expect(removePreferenceMapEntry(plantSpacingOverrides, "bean")).toBe(true);
    // The key is absent, yet the call saves and notifies. That is the one notification counted at
    // the end, as the spacing notifier has no listener.
    expect(removePreferenceMapEntry(defaultVarieties, "kale")).toBe(false);
    await expect.poll(async () => (await stored(user.uid))?.plantSpacingOverrides).toEqual({ kale: 1, pea: 8 });
    // A single read is enough here: none of the three saved records changes this map.
    expect((await stored(user.uid))?.defaultVarieties).toEqual({ bean: "blueLake" });
    expect(heard()).toBe(1);
  });

  test("recent varieties: newest first, no repeats, three at most, and not saved by themselves", async () => {
    const { recentVarieties, store, heard, writes } = await gardener();
    // The list grows to c, b, a; then d goes in front and a falls off the end, leaving d, c, b.
    for (const id of ["a", "b", "c", "d"]) addRecentVariety(recentVarieties, "tomato", id);
    // A variety that is already listed is not moved to the front and notifies nobody, so the count
    // stays at four.
    addRecentVariety(recentVarieties, "tomato", "c");
    expect([recentVarieties.map, heard(), writes()]).toEqual([{ tomato: ["d", "c", "b"] }, 4, 0]);
    // Compared by identity: the notifier hands out the store's own map, not a copy.
    expect(store.preferences.recentVarieties).toBe(recentVarieties.map);
  });

  test("removing a recent variety takes it from the first plant's list that holds it, and saves", async () => {
    const { recentVarieties, user, heard, writes } = await gardener({
      recentVarieties: { pepper: ["x"], tomato: ["roma", "v"], bean: ["v"] },
    });
    // Pepper does not hold v, so tomato is the first plant that does and loses it; bean keeps its
    // own v.
    expect(removeRecentVarietyId(recentVarieties, "v")).toBe(true);
    expect(removeRecentVarietyId(recentVarieties, "none")).toBe(false);
    // The second removal found nothing and returned before saving, hence one write. Nothing is
    // awaited in between, so the write has to be issued within the call itself.
    expect([heard(), writes()]).toEqual([0, 1]);
    await expect
      .poll(async () => (await stored(user.uid))?.recentVarieties)
      .toEqual({ pepper: ["x"], tomato: ["roma"], bean: ["v"] });
  });
});
