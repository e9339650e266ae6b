/*
 * Checks how relationship edits move from the form into the list of edits, and from there into
 * storage and back. The first group works in memory: it makes a form from an edit or from null,
 * fills and submits it, then inspects the list. The second group works against a test server,
 * where a session signs in, turns Basil's stored relationships into drafts and offers a save for
 * the changed list. Saved results are checked by opening another session, so they come from
 * storage and not from the earlier list.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { PlantStore } from "../../data/plants/store";
import { RelationshipStore, relationshipsOfPlant } from "../../data/relationships/store";
import { toJsonFields } from "../../data/storedJson";
import {
  loadedPreferences,
  RecordingLogger,
  type StoreTestServer,
  startStoreTestServer,
} from "../../data/storeTestSupport";
import { initPlant, type Plant } from "../../model/plant";
import {
  initRelationship,
  initRelationshipEdit,
  type Relationship,
  relationshipToDraft,
  relationshipToJson,
} from "../../model/relationship";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import {
  initRelationshipFormModel,
  RelationshipEditList,
  removeRelationshipEdit,
  setRelationshipFormPlants,
  submitRelationshipForm,
} from "./relationshipEditing";
import { saveRelationshipEdits } from "./relationshipEditWrites";

/**
 * Taken from the list's own element type, so it follows the list if that type changes.
 */
type Edit = RelationshipEditList["edits"][number];

const plant = (uid: string, name = uid): Plant => initPlant({ uid, name, visibility: "PUBLIC", creator: "PUBLIC" });
const basil = plant("basil", "Basil");
const tomato = plant("tomato", "Tomato");
const corn = plant("corn", "Corn");
const beans = plant("beans", "Beans");

/**
 * Fills the store directly, without loading from a server. Called with no plants, it stands for
 * the case where an edit's plant is not loaded.
 */
function plantStore(...plants: Plant[]): PlantStore {
  const store = new PlantStore();
  store.plants = plants;
  return store;
}

describe("the relationship form on the dialog's list of edits", () => {
  // The id marks this edit as one that came from storage, which decides whether a removal must be
  // remembered. The tests below share the object, so they must replace it in a list and not change
  // its fields.
  const opened = initRelationshipEdit({
    id: "r1",
    otherPlantUID: "tomato",
    direction: "Both",
    category: "DetersPests",
  });
  const listWith = (...edits: ReturnType<typeof initRelationshipEdit>[]) => {
    const list = new RelationshipEditList();
    list.edits = edits;
    return list;
  };

  test("an edit whose plant is loaded opens with its choices; one whose plant is not opens empty", () => {
    const form = initRelationshipFormModel(opened, plantStore(tomato));
    expect([form.plants, form.category, form.direction]).toEqual([[tomato], "DetersPests", "Both"]);
    // Even with empty fields the form keeps the opened edit, so submitting it later still replaces
    // that edit instead of adding a second one.
    const unknown = initRelationshipFormModel(opened, plantStore());
    expect([unknown.plants, unknown.category, unknown.direction, unknown.edit]).toEqual([[], null, null, opened]);
  });

  test("ADD appends one marked edit per selected plant, in the selection's order; missing input changes nothing", () => {
    const list = listWith(opened);
    const form = initRelationshipFormModel(null, plantStore());
    // Category and direction are missing here too, but the plants are checked first, so "noPlants"
    // is the answer. Once plants and category are set, the next submit gets as far as
    // "missingDirection".
    expect(submitRelationshipForm(form, list)).toBe("noPlants");
    setRelationshipFormPlants(form, [corn, beans, basil]);
    form.category = "AddsNutrients";
    expect(submitRelationshipForm(form, list)).toBe("missingDirection");
    expect(list.edits).toEqual([opened]);
    form.direction = "OtherAffectsThis";
    form.rationale = "Fixes nitrogen";
    expect(submitRelationshipForm(form, list)).toBe("done");
    // The first entry is the opened edit, untouched because this form was made from null. The
    // three after it have no id yet; saving gives them one.
    expect(
      list.edits.slice(1).map((e) => [e.id, e.otherPlantUID, e.category, e.direction, e.rationale, e.save]),
    ).toEqual(
      ["corn", "beans", "basil"].map((uid) => [null, uid, "AddsNutrients", "OtherAffectsThis", "Fixes nitrogen", true]),
    );
  });

  // Each row holds a label, the selected plants, the expected id and plant of each listed edit in
  // order, and the expected ids of the deletions. A null id marks an edit that is new.
  test.each([
    [
      "the same plant: it keeps its place and id",
      [tomato],
      [
        ["r1", "tomato"],
        ["n", "basil"],
      ],
      [],
    ],
    [
      "the same plant and another: the other is appended",
      [corn, tomato],
      [
        ["r1", "tomato"],
        ["n", "basil"],
        [null, "corn"],
      ],
      [],
    ],
    [
      "another plant only: the opened one goes to the deletions",
      [corn],
      [
        ["n", "basil"],
        [null, "corn"],
      ],
      ["r1"],
    ],
  ] as const)("UPDATE replaces the opened edit, never lists both: %s", (_label, plants, edits, removed) => {
    // A neighbour behind the opened edit makes positions visible. With corn and tomato selected,
    // tomato stays first with id r1, basil stays second and corn is appended, although corn was
    // selected first.
    const next = initRelationshipEdit({
      id: "n",
      otherPlantUID: "basil",
      direction: "Both",
      category: "OtherCompanion",
    });
    const list = listWith(opened, next);
    const form = initRelationshipFormModel(opened, plantStore(tomato));
    setRelationshipFormPlants(form, plants);
    form.category = "ProvidesShade";
    expect(submitRelationshipForm(form, list)).toBe("done");
    expect(list.edits.map((e) => [e.id, e.otherPlantUID])).toEqual(edits);
    expect(list.removedEdits.map((e) => e.id)).toEqual(removed);
    // In the first two rows this proves that the new category replaced DetersPests. In the third,
    // tomato is no longer listed, and the fallback lets the check pass.
    expect(list.edits.find((e) => e.otherPlantUID === "tomato")?.category ?? "ProvidesShade").toBe("ProvidesShade");
  });

  test("a deleted edit leaves the list, and is kept for deletion only when it was stored", () => {
    const added = initRelationshipEdit({ otherPlantUID: "corn", direction: "Both", category: "OtherCompanion" });
    const list = listWith(opened, added);
    // This edit has no id, so nothing is stored that would need deleting and it simply disappears.
    // The opened one has an id and moves to the deletions.
    removeRelationshipEdit(list, added);
    removeRelationshipEdit(list, opened);
    expect([list.edits, list.removedEdits]).toEqual([[], [opened]]);
  });
});

describe("a plant's edited relationships written and read again", () => {
  let server: StoreTestServer;
  beforeAll(async () => {
    server = await startStoreTestServer();
  });
  afterAll(() => server.close());

  // Commits through the server's own document service instead of a gardener's client, which puts
  // public relationships in place before anyone signs in.
  const seed = (r: Relationship) =>
    server.ts.server.services.documents.commit([
      { kind: "set", path: `plant_relationships/${r.id}`, data: toJsonFields(relationshipToJson(r)) },
    ]);

  /** Opens the plant's relationships as the dialog does, and saves the list's edits. */
  async function session(signedIn: { platform: Platform; user: AuthUser }) {
    const store = new RelationshipStore({ documents: signedIn.platform.documents, logger: new RecordingLogger() });
    // Must finish before the relationships are read below, since that read is synchronous and sees
    // just what the store holds by then.
    await store.setRelationshipStoreUser(signedIn.user);
    const preferences = await loadedPreferences(signedIn.platform, signedIn.user);
    // Kept as loaded, because saving looks up each edit's id here to learn whether the stored
    // relationship was public.
    const relationships = relationshipsOfPlant(store, preferences.hiddenRelationships, basil);
    const list = new RelationshipEditList();
    list.edits = relationships.map((r) => relationshipToDraft(basil, r));
    // Reads the list when called, so changes made after the session was opened are included. It
    // resolves to one boolean for each started write or delete; hiding a public relationship adds
    // none.
    const save = () =>
      Promise.all(
        saveRelationshipEdits(
          {
            relationshipStore: store,
            hiddenRelationships: preferences.hiddenRelationships,
            userUid: signedIn.user.uid,
            publishing: false,
            openedPlant: basil,
            relationships,
            edits: list.edits,
            removedEdits: list.removedEdits,
          },
          basil,
        ),
      );
    return { list, save, store, relationships };
  }
  // Adds a relationship when opened is null and otherwise replaces the opened edit, with the same
  // category and direction each time.
  const form = (list: RelationshipEditList, opened: Edit | null, plants: Plant[]) => {
    const model = initRelationshipFormModel(opened, plantStore(tomato, corn));
    setRelationshipFormPlants(model, plants);
    model.category = "DetersPests";
    model.direction = "ThisAffectsOther";
    return submitRelationshipForm(model, list);
  };

  // four password sign-ins, each a deliberately slow hash: on a loaded machine they take a while
  test("add, update and delete the gardener's own relationship, each time read again without duplicates", async () => {
    const gardener = await gardenerAccount();
    const first = await session(await gardener.signIn());
    form(first.list, null, [tomato]);
    expect(await first.save()).toEqual([true]);

    const second = await session(await gardener.signIn());
    // The direction ThisAffectsOther puts the saved plant first, hence basil before tomato.
    // Creator and visibility show that it was written as the gardener's own.
    expect(second.relationships.map((r) => [r.plants, r.category, r.creator, r.visibility])).toEqual([
      [["basil", "tomato"], "DetersPests", gardener.uid, "USER"],
    ]);
    const opened = second.list.edits[0] as Edit;
    // Tomato is loaded, so the form starts with the stored plant and direction, and changing the
    // category is enough to submit it.
    const model = initRelationshipFormModel(opened, plantStore(tomato));
    model.category = "ProvidesShade";
    submitRelationshipForm(model, second.list);
    expect(await second.save()).toEqual([true]);

    const third = await session(await gardener.signIn());
    // The replacement kept the stored id, so the save wrote to the same document: one relationship
    // with the new category, not two.
    expect(third.relationships.map((r) => [r.id, r.category])).toEqual([[opened.id, "ProvidesShade"]]);
    removeRelationshipEdit(third.list, third.list.edits[0] as Edit);
    expect(await third.save()).toEqual([true]);
    expect((await session(await gardener.signIn())).relationships).toEqual([]);
  }, 60_000);

  test("a changed public relationship becomes the gardener's copy and the public one is hidden; a deleted one is hidden", async () => {
    const gardener = await gardenerAccount();
    // Prefixed with the account's uid, because both tests share one server and the document ids
    // must not collide.
    const id = (name: string) => `${gardener.uid}-${name}`;
    const common = { reciprocal: false, creator: "PUBLIC", visibility: "PUBLIC" } as const;
    await seed(
      initRelationship({ ...common, id: id("shade"), plants: ["basil", "tomato"], category: "ProvidesShade" }),
    );
    // Basil comes second here, so the pair also covers a relationship that starts at the other
    // plant.
    await seed(initRelationship({ ...common, id: id("pests"), plants: ["corn", "basil"], category: "AttractsPests" }));
    const first = await session(await gardener.signIn());
    const edit = (category: string) => first.list.edits.find((e) => e.category === category) as Edit;
    // Both are looked up before the form runs, because it changes the first one's category to
    // DetersPests and a later search for ProvidesShade would find nothing.
    const [shade, pests] = [edit("ProvidesShade"), edit("AttractsPests")];
    form(first.list, shade, [tomato]);
    removeRelationshipEdit(first.list, pests);
    // Two relationships changed but one write is reported: the gardener's copy. The two public
    // ones are put on the hidden list, which starts no promise here.
    expect(await first.save()).toEqual([true]);

    // The hidden list is written in the background, as the dialog's save leaves it.
    await expect
      .poll(async () =>
        (await session(await gardener.signIn())).relationships.map((r) => [r.oid, r.category, r.creator]),
      )
      .toEqual([[id("shade"), "DetersPests", gardener.uid]]);
    // The deleted public relationship is gone from the gardener's view, yet its document remains
    // on the server.
    expect((await server.ts.server.services.documents.get(`plant_relationships/${id("pests")}`)).exists).toBe(true);
  });

  /** A gardener's account and a way to open it on a fresh client, as a reload does. */
  async function gardenerAccount() {
    const { email, password, uid } = await server.account();
    const signIn = async () => {
      // A new client for each sign-in, so that a session cannot find anything an earlier one kept
      // in memory.
      const platform = server.ts.client();
      return { platform, user: await platform.auth.signInWithEmailAndPassword(email, password) };
    };
    return { uid, signIn };
  }
});
