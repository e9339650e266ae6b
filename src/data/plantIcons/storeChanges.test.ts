// The maintainers' changes of the shared icon list, against a real server: what the document holds after each,
// what the store shows, and who may make them.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { initPlantIcon, type PlantIcon } from "../../model/plantIcon";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import { plantIconStorageFolder } from "../pictures/writes";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { PlantIconStore, PUBLIC_ICONS_DOC } from "./store";

let server: StoreTestServer;
const picture = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>');
const sharedIcons = [
  { reference: "public/plant_icons/bean.svg", name: "Bean" },
  { reference: "public/plant_icons/kale.svg", name: "Kale" },
];

beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());
// The server and its document outlive the single test, so the list is put back to Bean and Kale
// before each one. Files uploaded by a test are not cleared here.
beforeEach(async () => {
  await server.ts.server.services.documents.commit([
    { kind: "set", path: PUBLIC_ICONS_DOC, data: { icons: sharedIcons } },
  ]);
});

/**
 * Reads through the server's own services, past the store under test, so an expectation on it
 * can't be met by a change that stayed in the store's memory.
 */
const storedIcons = async () => (await server.ts.server.services.documents.get(PUBLIC_ICONS_DOC)).data?.icons;
/**
 * Name and visibility pairs in the order the store lists them, so an expectation on them checks
 * the order too.
 */
const shownIcons = (store: PlantIconStore) => store.icons.icons.map((icon) => [icon.name, icon.visibility]);

/** A store of a signed-in user (a plant admin when asked) with the shared list and the user's own icon read. */
async function storeOf(plantsAdmin: boolean): Promise<{ store: PlantIconStore; platform: Platform; user: AuthUser }> {
  const { platform, user } = await server.signedIn("anonymous");
  if (plantsAdmin) {
    // The claim is granted after sign-in, so the token the platform already holds does not carry
    // it. The forced refresh below fetches one that does; without it the admin's writes would go
    // out with the old rights.
    await server.ts.server.services.accounts.setClaim(user.uid, "plants.admin", true);
    await platform.auth.getIdTokenResult(true);
  }
  // The file must be in the user's folder before the store is attached to the user, since
  // attaching is what brings Mine into the list.
  await platform.storage.upload(`${plantIconStorageFolder(user)}/Mine.svg`, picture, { contentType: "image/svg+xml" });
  const store = new PlantIconStore({
    logger: new RecordingLogger(),
    documents: platform.documents,
    storage: platform.storage,
    // Any wait the store asks for ends at once, so the tests spend no real time on it.
    wait: () => Promise.resolve(),
  });
  await store.loadPlantIconCollection();
  await store.attachPlantIconStoreToUser(user);
  return { store, platform, user };
}

/**
 * Looks in the merged list of shared and personal icons. A missing name throws here, so a wrong
 * setup shows as such and not as a failure inside the store.
 */
const iconNamed = (store: PlantIconStore, name: string): PlantIcon => {
  const icon = store.icons.icons.find((shown) => shown.name === name);
  if (icon === undefined) throw new Error(`No icon ${name}`);
  return icon;
};

describe("the maintainers' changes", () => {
  test("renaming the shared icon Bean to Beans leaves one entry with its reference in the document", async () => {
    const { store } = await storeOf(true);
    await store.renamePlantIcon(iconNamed(store, "Bean"), "Beans");
    // The renamed entry moves to the end of the stored list, after Kale, and still points at
    // bean.svg: a rename touches the name, not the file. The shown list has its own order, with
    // Beans ahead of Kale.
    expect(await storedIcons()).toEqual([sharedIcons[1], { reference: sharedIcons[0]?.reference, name: "Beans" }]);
    expect(shownIcons(store)).toEqual([
      ["Beans", "PUBLIC"],
      ["Kale", "PUBLIC"],
      ["Mine", "USER"],
    ]);
  });

  test("renaming a personal icon renames it where it is shown and leaves the shared list alone", async () => {
    // The user is an admin here, so the shared list stays the same because the store leaves it
    // alone, not because the server refused a write.
    const { store } = await storeOf(true);
    await store.renamePlantIcon(iconNamed(store, "Mine"), "Apple");
    expect(await storedIcons()).toEqual(sharedIcons);
    // The store keeps the shared list apart from the merged one, and Apple must not turn up in it.
    expect(store.shared?.icons.map((icon) => icon.name)).toEqual(["Bean", "Kale"]);
    expect(shownIcons(store)).toEqual([
      ["Apple", "USER"],
      ["Bean", "PUBLIC"],
      ["Kale", "PUBLIC"],
    ]);
  });

  test("a new shared icon is listed as public at once, heard of after the frame, and written", async () => {
    const { store } = await storeOf(true);
    let heard = 0;
    store.addListener(() => heard++);
    // The promise is kept and not awaited, so the next expectation sees the store before the write
    // has been answered: Apple is listed already, while the listener has heard nothing.
    const written = store.addSharedPlantIcon(
      initPlantIcon({ reference: "public/plant_icons/apple.webp", name: "Apple" }),
    );
    expect([shownIcons(store)[0], heard]).toEqual([["Apple", "PUBLIC"], 0]);
    await written;
    // The notification comes with a frame and not with the promise of the write, so it is polled
    // for.
    await expect.poll(() => heard).toBe(1);
    expect(await storedIcons()).toEqual([
      ...sharedIcons,
      { reference: "public/plant_icons/apple.webp", name: "Apple" },
    ]);
  });

  test("removing takes the icon out of the document and the list and keeps the file; deleting removes the file too", async () => {
    const { store, platform } = await storeOf(true);
    // Both files are uploaded so that the two calls can be told apart at the end: each takes its
    // entry out of the document, but one file must remain.
    await platform.storage.upload("public/plant_icons/bean.svg", picture, { contentType: "image/svg+xml" });
    await platform.storage.upload("public/plant_icons/kale.svg", picture, { contentType: "image/svg+xml" });
    await store.removePlantIconFromOptions(iconNamed(store, "Kale"));
    await store.deletePlantIcon(iconNamed(store, "Bean"));
    expect(await storedIcons()).toEqual([]);
    expect(shownIcons(store)).toEqual([["Mine", "USER"]]);
    const files = (await platform.storage.list("public/plant_icons")).items.map((item) => item.name);
    expect(files).toContain("kale.svg");
    expect(files).not.toContain("bean.svg");
  });

  test("a replaced icon leaves the list and comes back at its place", async () => {
    const { store } = await storeOf(true);
    const seen: string[][] = [];
    // Records the names at every notification, which makes the short state without the icon
    // visible.
    store.addListener(() => seen.push(store.icons.icons.map((icon) => icon.name ?? "")));
    await store.refreshReplacedPlantIcon("public/plant_icons/kale.svg");
    // No shown icon has this reference, so the call adds no third record. The two records come
    // from the call before: Kale gone, then Kale back between Bean and Mine.
    await store.refreshReplacedPlantIcon("public/plant_icons/missing.svg");
    expect(seen).toEqual([
      ["Bean", "Mine"],
      ["Bean", "Kale", "Mine"],
    ]);
  });

  test("nothing changes before the shared list has arrived", async () => {
    const { platform } = await server.signedIn("anonymous");
    const store = new PlantIconStore({
      logger: new RecordingLogger(),
      documents: platform.documents,
      storage: platform.storage,
    });
    // The icon is built by hand because this store has loaded nothing, so there is no list to take
    // it from. Both calls below must resolve without an error and without a write.
    const icon = initPlantIcon({ reference: "public/plant_icons/bean.svg", name: "Bean" });
    await store.renamePlantIcon(icon, "Beans");
    await store.addSharedPlantIcon(icon);
    expect([store.icons.icons, await storedIcons()]).toEqual([[], sharedIcons]);
  });

  test("a gardener without the plants right is refused by the server, and the document stays", async () => {
    const { store } = await storeOf(false);
    // The icon is found before the call, so the rejection can come from the removal alone. Its
    // error must reach the caller with the server's code.
    await expect(store.removePlantIconFromOptions(iconNamed(store, "Bean"))).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(await storedIcons()).toEqual(sharedIcons);
  });
});
