/*
 * Runs the choice model against a real test server, once as the user's default variety for a plant
 * and once as the variety of a single garden square. Each test takes a new gardener from the
 * shared kit, builds a model over that gardener's preferences and cache, and waits for the initial
 * load where the loaded choice matters. Choices go in through selectVariety and are checked in the
 * notifiers, in what listeners hear and in what the server stores. Writes arrive there later, so
 * stored values are polled or read after the editor has settled.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setPlantPreferenceMapEntry } from "../../data/plantPreferences/notifiers";
import { toJsonFields } from "../../data/storedJson";
import { holdingFirst, loadedPreferences } from "../../data/storeTestSupport";
import { createVarietyCache } from "../../data/varieties/cache";
import {
  type EditorTestKit,
  type KitGardener,
  squareOf,
  startEditorTestKit,
} from "../../gardens/editor/gardenEditorTestSupport";
import { initPlant } from "../../model/plant";
import { initVariety, type Variety, varietyToJson } from "../../model/variety";
import { selectVariety, type VarietyChoiceInit, VarietyChoiceModel } from "./varietyChoiceModel";

let kit: EditorTestKit;
const names = ["Amish Paste", "Brandywine", "Cherokee Purple", "Dwarf Gem", "Early Girl"];
const tomatoVarieties: Variety[] = names.map((name, i) =>
  initVariety({ uid: `tomato-v${i}`, plantUid: "kit-tomato", name, creator: "PUBLIC", active: true }),
);
/**
 * The tuple type tells the compiler that all five exist. It is a cast and not a check, so the
 * names above and this list must change together.
 */
const [amish, brandywine, cherokee, dwarf, early] = tomatoVarieties as [Variety, Variety, Variety, Variety, Variety];

// The varieties are stored once for the whole file, after the kit has started its server. The
// tests change choices and preferences but not these documents.
beforeAll(async () => {
  kit = await startEditorTestKit();
  await kit.ts.server.services.documents.commit(
    tomatoVarieties.map((v) => ({
      kind: "set" as const,
      path: `varieties/${v.uid}`,
      data: toJsonFields(varietyToJson(v)),
    })),
  );
});
afterAll(() => kit.close());

/** A new model for the gardener, as a scope makes one: over the app-wide notifiers and a cache. */
function choiceFor(g: KitGardener, init: Partial<VarietyChoiceInit> = {}): VarietyChoiceModel {
  // The overrides are spread last, so a test can replace the plant or the cache, or add a square
  // as the edited item.
  return new VarietyChoiceModel({
    plant: kit.plants.tomato,
    defaultVarieties: g.preferences.defaultVarieties,
    recentVarieties: g.preferences.recentVarieties,
    varietyCache: g.catalogue.varietyCache,
    ...init,
  });
}

/** The gardener's preferences as the server holds them, read by a new store. */
const storedPreferences = async (g: KitGardener) => (await loadedPreferences(g.platform, g.user)).store.preferences;

describe("VarietyChoiceModel without a square: the user's default", () => {
  it("chooses the default once the plant's varieties are loaded, and nothing without one", async () => {
    const g = await kit.gardener();
    const none = choiceFor(g);
    await none.initialLoad;
    expect(none.chosen).toBeNull();
    // The default is set before the second model is made, so that the model finds it when its
    // initial load completes.
    setPlantPreferenceMapEntry(g.preferences.defaultVarieties, "kit-tomato", brandywine.uid);
    const model = choiceFor(g);
    let heard = 0;
    model.addListener(() => heard++);
    await model.initialLoad;
    expect(model.chosen).toEqual(brandywine);
    // Only one notice is expected for the whole load, so views over the model are redrawn once.
    expect(heard).toBe(1);
  });

  it("keeps the three newest as recent, the last as default, and writes both", async () => {
    const g = await kit.gardener();
    const model = choiceFor(g);
    // Four choices for a list that holds three: after the third it reads cherokee, brandywine,
    // amish, and dwarf then goes in front and pushes amish out.
    for (const v of [amish, brandywine, cherokee, dwarf]) selectVariety(model, v);
    expect(g.preferences.recentVarieties.map["kit-tomato"]).toEqual([dwarf.uid, cherokee.uid, brandywine.uid]);
    expect(g.preferences.defaultVarieties.map["kit-tomato"]).toBe(dwarf.uid);
    // The notifiers change at once but the server follows later, so the stored values are polled.
    // Each poll reads them through a new store and not from this gardener's own state.
    await expect
      .poll(async () => {
        const stored = await storedPreferences(g);
        return [stored.defaultVarieties["kit-tomato"], stored.recentVarieties["kit-tomato"]];
      })
      .toEqual([dwarf.uid, [dwarf.uid, cherokee.uid, brandywine.uid]]);

    // the same variety again changes nothing; one already recent becomes the default where it stands
    let heard = 0;
    // Listening starts after the four choices above, so the count covers just the steps from here
    // on.
    model.addListener(() => heard++);
    selectVariety(model, dwarf);
    expect(heard).toBe(0);
    selectVariety(model, brandywine);
    expect(g.preferences.defaultVarieties.map["kit-tomato"]).toBe(brandywine.uid);
    expect(g.preferences.recentVarieties.map["kit-tomato"]).toEqual([dwarf.uid, cherokee.uid, brandywine.uid]);

    // the chosen radio tapped again removes the default
    selectVariety(model, null);
    expect(model.chosen).toBeNull();
    // The entry itself is gone, not set to null, which is why the stored map below ends up empty.
    expect(g.preferences.defaultVarieties.map).not.toHaveProperty("kit-tomato");
    selectVariety(model, null);
    // The two notices are the change to brandywine and its removal. Choosing dwarf again and
    // removing a default that is already gone add none.
    expect(heard).toBe(2);
    await expect.poll(async () => (await storedPreferences(g)).defaultVarieties).toEqual({});
  });

  it("shows a default chosen on a gardener's copy of a public plant when a new model starts for the copy", async () => {
    const g = await kit.gardener();
    // The original uid names the public tomato, so the preference goes under kit-tomato and not
    // under my-tomato.
    const copy = initPlant({ uid: "my-tomato", originalUid: "kit-tomato", name: "tomato", visibility: "USER" });
    selectVariety(choiceFor(g, { plant: copy }), early);
    // stored under the key both the copy and the public plant read by
    expect(g.preferences.defaultVarieties.map).toEqual({ "kit-tomato": early.uid });
    // A new, empty cache makes the second model load the varieties from the server, so the choice
    // cannot come from what the first model had cached.
    const again = choiceFor(g, {
      plant: copy,
      varietyCache: createVarietyCache({ documents: g.platform.documents, logger: g.logger }),
    });
    await again.initialLoad;
    expect(again.chosen).toEqual(early);
  });

  it("keeps a choice made before the initial load completes", async () => {
    const g = await kit.gardener();
    setPlantPreferenceMapEntry(g.preferences.defaultVarieties, "kit-tomato", amish.uid);
    // Holds back the first query, which keeps the initial load open while the test makes its
    // choice.
    const held = holdingFirst(g.platform.documents, "query");
    const model = choiceFor(g, { varietyCache: createVarietyCache({ documents: held.port, logger: g.logger }) });
    // The order matters: cherokee is chosen while the load is still waiting, and only then is the
    // query released. A load that simply applied its default at the end would put amish back.
    selectVariety(model, cherokee);
    held.release();
    await model.initialLoad;
    expect(model.chosen).toEqual(cherokee);
    expect(g.preferences.defaultVarieties.map["kit-tomato"]).toBe(cherokee.uid);
  });
});

describe("VarietyChoiceModel with a garden square: the square's variety", () => {
  it("starts from the square's variety, also without a default, and changes only that square", async () => {
    const g = await kit.gardener();
    // A recent variety is stored beforehand, so that the check at the end can show that choosing
    // for a square leaves the recent list alone.
    setPlantPreferenceMapEntry(g.preferences.recentVarieties, "kit-tomato", [amish.uid]);
    // Two tomatoes of two by two squares with the same variety: one covers rows and columns 0 to
    // 1, the other 2 to 3. A change that reached every tomato in the garden would show in the
    // second cell.
    const key = await g.storeGarden({
      rows: 4,
      columns: 4,
      cells: [
        { plantUniqueId: "kit-tomato", varietyUID: brandywine.uid, row: 0, column: 0, rowSpan: 2, colSpan: 2 },
        { plantUniqueId: "kit-tomato", varietyUID: brandywine.uid, row: 2, column: 2, rowSpan: 2, colSpan: 2 },
      ],
    });
    const editor = await g.open(key);
    const square = squareOf(editor, 0, 0);
    const model = choiceFor(g, { editedItem: square });
    await model.initialLoad;
    expect(model.chosen).toEqual(brandywine);

    let squareHeard = 0;
    // Row 1, column 1 lies inside the first tomato's span, so this square must hear the change
    // although the model was given the one at row 0, column 0.
    const neighbour = squareOf(editor, 1, 1);
    neighbour.addListener(() => squareHeard++);
    const steps = editor.history.steps.length;
    selectVariety(model, dwarf);
    expect(squareHeard).toBe(1);
    // The whole choice is a single step in the editor's history, however many squares the plant
    // covers.
    expect(editor.history.steps.length).toBe(steps + 1);
    // The garden is read back from the server, so the editor's pending writes have to finish
    // first.
    await editor.writesSettled();
    const stored = await g.storedGarden(key);
    expect(stored?.cells.map((c) => c.varietyUID)).toEqual([dwarf.uid, brandywine.uid]);
    expect(g.preferences.defaultVarieties.map).toEqual({});
    expect(g.preferences.recentVarieties.map).toEqual({ "kit-tomato": [amish.uid] });

    // With a square, choosing null clears the variety in the stored cell and not an entry in the
    // preferences.
    selectVariety(model, null);
    await editor.writesSettled();
    expect((await g.storedGarden(key))?.cells[0]?.varietyUID).toBeNull();
  });

  it("chooses nothing for a square that names no variety, whatever the default", async () => {
    const g = await kit.gardener();
    setPlantPreferenceMapEntry(g.preferences.defaultVarieties, "kit-tomato", amish.uid);
    const key = await g.storeGarden({
      rows: 2,
      columns: 2,
      cells: [{ plantUniqueId: "kit-tomato", row: 0, column: 0 }],
    });
    // The cell holds a tomato but no variety. The model must leave the choice empty and not fall
    // back on amish, the default set above.
    const model = choiceFor(g, { editedItem: squareOf(await g.open(key), 0, 0) });
    await model.initialLoad;
    expect(model.chosen).toBeNull();
  });
});
