// The plant tile's item menu on the Plants tab, through the app's real catalogue services and server.
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { RootState } from "../../app/shell/rootState";
import {
  deferredServicesLoaded,
  signedInTestClient,
  testRootState,
  testStartupValues,
} from "../../app/shell/rootTestSupport";
import { plantToMap } from "../../data/plants/store";
import { type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { initPlant, type Plant, type PlantInit } from "../../model/plant";
import type { Overlay } from "../../ui/overlayHost";
import { onPlantItemMenuSelected, openNewPlantDialog, plantItemMenuEntries } from "./plantItemMenu";

/**
 * One server serves all tests here, so documents outlive the test that wrote them. The tests that
 * store plants therefore put the new user's uid into the plant ids.
 */
let server: StoreTestServer;
const roots: RootState[] = [];
/**
 * Rejects when shown, so a choice that should work without a dialog fails its test if it opens
 * one.
 */
const noOverlay: Overlay = { show: () => Promise.reject(new Error("no dialog is expected here")) };

beforeAll(deferredServicesLoaded);
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterEach(() => {
  // splice(0) empties the list as it hands the roots over, so no root is disposed again after the
  // next test.
  for (const root of roots.splice(0)) root.dispose();
});
afterAll(() => server.close());

/** The app of a new anonymous gardener, with its plant store holding `plants` once loaded. */
async function gardenersApp(plants: (uid: string) => PlantInit[]) {
  // The order matters: the sign-in supplies the uid the plants are built from, the plants are
  // committed to the server, and only then is the app's root created to load them.
  const platform = await signedInTestClient(server.ts);
  const uid = platform.auth.currentUser?.uid ?? "";
  const records = plants(uid).map((init) => initPlant(init));
  await server.ts.server.services.documents.commit(
    records.map((plant) => ({ kind: "set" as const, path: `plants/${plant.uid}`, data: plantToMap(plant) as never })),
  );
  const root = testRootState(testStartupValues(platform));
  roots.push(root);
  const services = root.catalogue;
  // The cast hides that find may return undefined. The poll below and the delete test both rely on
  // getting undefined for a plant that is not in the list.
  const get = (id: string) => services.plantStore.plants.find((plant) => plant.uid === id) as Plant;
  // Waits until each committed plant has reached the app's store. With no records the check holds
  // at once, so it then says nothing about whether the store has loaded.
  await expect.poll(() => records.every((record) => get(record.uid) !== undefined), { timeout: 5000 }).toBe(true);
  return { uid, services, get, reports: [] as unknown[] };
}

/**
 * Asks the server directly, so a passing check shows the stored state and not just the app's own
 * copy.
 */
const storedPlant = async (id: string) => (await server.ts.server.services.documents.get(`plants/${id}`)).exists;
const storedHidden = async (uid: string) =>
  (await server.ts.server.services.documents.get(`user_plant_preferences/${uid}`)).data?.hiddenPlants;

describe("the item menu", () => {
  const plant = (init: Partial<PlantInit>) => initPlant({ uid: "p", name: "P", ...init });
  // The first two cases share one public plant and differ only in the hidden list, which shows
  // that being hidden is decided before visibility.
  test.each([
    ["a hidden plant", plant({ visibility: "PUBLIC" }), ["p"], ["edit", "unhide"]],
    ["a public plant", plant({ visibility: "PUBLIC" }), [], ["edit", "hide"]],
    ["the user's own plant", plant({ visibility: "USER", creator: "me" }), [], ["edit", "delete"]],
  ])("for %s", (_, subject, hidden, labels) => {
    expect(plantItemMenuEntries(subject, hidden).map((entry) => entry.label)).toEqual(labels);
  });

  test("Hide only hides a public plant, also for its creator; Un-hide shows it again", async () => {
    const app = await gardenersApp((uid) => [
      { uid: `pub-${uid}`, name: "Public", visibility: "PUBLIC", creator: uid },
    ]);
    const subject = app.get(`pub-${app.uid}`);
    const report = (error: unknown) => app.reports.push(error);
    // The Hide entry carries the value "delete", so this is what choosing Hide sends. The user
    // created the plant, yet its PUBLIC visibility alone turns the choice into hiding.
    expect(await onPlantItemMenuSelected("delete", subject, app.services, noOverlay, report)).toBe("hidden");
    expect(app.services.hiddenPlants.list).toEqual([subject.uid]);
    // The app's list changes at once, while the stored list follows later, so the server's copy
    // has to be polled.
    await expect.poll(() => storedHidden(app.uid)).toEqual([subject.uid]);
    expect(await storedPlant(subject.uid)).toBe(true);
    expect(await onPlantItemMenuSelected("unhide", subject, app.services, noOverlay, report)).toBe("unhidden");
    await expect.poll(() => storedHidden(app.uid)).toEqual([]);
  });

  test("Delete removes the user's own plant's document and its tile; another's shared plant is hidden", async () => {
    const app = await gardenersApp((uid) => [{ uid: `own-${uid}`, name: "Mine", visibility: "USER", creator: uid }]);
    const own = app.get(`own-${app.uid}`);
    const report = (error: unknown) => app.reports.push(error);
    expect(await onPlantItemMenuSelected("delete", own, app.services, noOverlay, report)).toBe("deleted");
    // No polling is needed: "deleted" is returned only after the awaited document delete and the
    // removal from the plant store.
    expect([await storedPlant(own.uid), app.get(own.uid)]).toEqual([false, undefined]);
    // This plant is stored nowhere. Hiding needs only its uid, and a creator other than the
    // signed-in user is enough to rule out the delete.
    const theirs = initPlant({ uid: "theirs", name: "Theirs", visibility: "SHARED", creator: "someone" });
    expect(await onPlantItemMenuSelected("delete", theirs, app.services, noOverlay, report)).toBe("hidden");
    expect(app.reports).toEqual([]);
  });

  test("Edit and the add action refresh the list once the dialog has closed, saved or not", async () => {
    const app = await gardenersApp(() => []);
    // Resolves with undefined, as a dialog closed without saving. The refresh must still happen,
    // once for the edit and once for the add action, which makes the 2 expected at the end.
    const closedUnsaved: Overlay = { show: async () => undefined };
    let refreshed = 0;
    const refresh = () => refreshed++;
    const subject = initPlant({ uid: "p", name: "P", visibility: "PUBLIC" });
    expect(await onPlantItemMenuSelected("edit", subject, app.services, closedUnsaved, () => {}, refresh)).toBe(
      "edited",
    );
    await openNewPlantDialog(app.services, closedUnsaved, refresh);
    expect(refreshed).toBe(2);
  });

  test("a refused delete keeps the plant in the list and is reported", async () => {
    const app = await gardenersApp((uid) => [{ uid: `own-${uid}`, name: "Mine", visibility: "USER", creator: uid }]);
    const own = app.get(`own-${app.uid}`);
    // the stored plant has gone public meanwhile: the server refuses a gardener's delete
    await server.ts.server.services.documents.commit([
      {
        kind: "set",
        path: `plants/${own.uid}`,
        data: { ...(plantToMap(own) as object), visibility: "PUBLIC" } as never,
      },
    ]);
    const report = (error: unknown) => app.reports.push(error);
    // The app's object still says USER, so the menu takes the delete path and the refusal comes
    // from the server. Removing the plant from the store only after a successful delete is what
    // keeps the same object in the list.
    expect(await onPlantItemMenuSelected("delete", own, app.services, noOverlay, report)).toBe("deleteFailed");
    expect([await storedPlant(own.uid), app.get(own.uid) === own, app.reports.length]).toEqual([true, true, 1]);
  });
});
