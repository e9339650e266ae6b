// What the variety editor builds: whose variety it is and under which id, for gardeners and variety admins, with
// the form's texts and pictures; and the category suggestions from the plant's varieties on a real server.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { type AdminRights, allOffAdminRights } from "../../admin/adminRights";
import { toJsonFields } from "../../data/storedJson";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import { createVarietyCache, setVarietyCacheUser, type VarietyCache } from "../../data/varieties/cache";
import { initPlant } from "../../model/plant";
import { initVariety, type Variety, varietyToJson } from "../../model/variety";
import type { AuthUser } from "../../platform/auth";
import {
  buildVarietyFromEditor,
  initVarietyEditorModel,
  matchingCategories,
  VarietyEditorModel,
} from "./varietyEditorModel";

/**
 * Filled in beforeAll, so these are still undefined while the describe blocks below are being
 * collected.
 */
let server: StoreTestServer;
let user: AuthUser;
let cache: VarietyCache;

// The cache is made from the signed-in client's documents and then told its user; the tests share
// both, and the loading test reads through this cache.
beforeAll(async () => {
  server = await startStoreTestServer();
  const signedIn = await server.signedIn();
  user = signedIn.user;
  cache = createVarietyCache({ documents: signedIn.platform.documents, logger: new RecordingLogger() });
  setVarietyCacheUser(cache, user);
});
afterAll(() => server.close());

const tomato = initPlant({ uid: "tomato", name: "Tomato", visibility: "PUBLIC", creator: "PUBLIC" });
/**
 * All other rights stay off, so a difference in outcome can come only from the varieties right.
 */
const varietiesAdmin: AdminRights = { ...allOffAdminRights, varieties: { admin: true, reviewRequired: false } };
/**
 * Every text, picture and source field is filled, so one that gets lost while building shows up in
 * the comparison. It is inactive on purpose: the true expected later can then come only from the
 * builder.
 */
const publicRoma = initVariety({
  uid: "roma",
  plantUid: "tomato",
  name: "Roma",
  shortDescription: "Paste tomato",
  description: "Meaty, few seeds",
  category: "Paste",
  creator: "PUBLIC",
  icon: "public/plant_icons/roma.webp",
  image: "public/plant_images/roma.webp",
  sourceName: "Seed Co",
  sourceId: "R-1",
  sourceUrl: "https://seeds.example/roma",
  active: false,
});

describe("the variety the editor builds", () => {
  // Title, edited variety, rights, position of the public switch, and what is expected. keepsUid
  // false means that a new document is written and the edited one is left alone.
  type Case = [string, () => Variety | null, AdminRights, boolean, { keepsUid: boolean; creator: "user" | "PUBLIC" }];
  // A function, because the table is built during collection, before beforeAll has set the user;
  // reading user.uid there directly would throw.
  const own = () => initVariety({ ...publicRoma, uid: "mine", creator: user.uid });
  const others = () => initVariety({ ...publicRoma, uid: "theirs", creator: "someone-else" });
  // The edited id survives in two situations: the user is the variety's creator, or an admin has
  // the public switch on. The right alone or the switch alone leads to a copy under a new id,
  // owned by the user.
  const cases: Case[] = [
    ["a new variety by a gardener", () => null, allOffAdminRights, false, { keepsUid: false, creator: "user" }],
    ["the gardener's own variety", own, allOffAdminRights, false, { keepsUid: true, creator: "user" }],
    [
      "a public variety edited by a gardener",
      () => publicRoma,
      allOffAdminRights,
      false,
      { keepsUid: false, creator: "user" },
    ],
    ["another gardener's variety", others, allOffAdminRights, false, { keepsUid: false, creator: "user" }],
    [
      "a public variety, public switch on but no right",
      () => publicRoma,
      allOffAdminRights,
      true,
      { keepsUid: false, creator: "user" },
    ],
    [
      "a public variety by an admin, switch off",
      () => publicRoma,
      varietiesAdmin,
      false,
      { keepsUid: false, creator: "user" },
    ],
    [
      "a public variety by an admin, switch on",
      () => publicRoma,
      varietiesAdmin,
      true,
      { keepsUid: true, creator: "PUBLIC" },
    ],
    ["a new public variety by an admin", () => null, varietiesAdmin, true, { keepsUid: false, creator: "PUBLIC" }],
  ];
  test.each(cases)("%s", (_, editedVariety, rights, makePublic, expected) => {
    const edited = editedVariety();
    // The constructor is used directly, which starts no loading of category suggestions; the
    // builder does not need them.
    const model = new VarietyEditorModel(tomato, user, rights, cache, edited);
    // Set also for users without the right, whose form hides the switch, to show that the builder
    // checks the right itself.
    model.makePublic.value = makePublic;
    const built = buildVarietyFromEditor(model);
    expect(built.creator).toBe(expected.creator === "user" ? user.uid : "PUBLIC");
    // Otherwise a fresh id of 20 characters is expected, different from the edited one. For a new
    // variety there is no edited id to match, so there the length is what counts.
    if (expected.keepsUid) expect(built.uid).toBe(edited?.uid);
    else expect([built.uid === edited?.uid, built.uid.length]).toEqual([false, 20]);
  });

  test("keeps the edited variety's texts, pictures and source unless changed, and is active", () => {
    const model = new VarietyEditorModel(tomato, user, allOffAdminRights, cache, publicRoma);
    expect([model.name, model.shortDescription, model.description, model.category]).toEqual([
      "Roma",
      "Paste tomato",
      "Meaty, few seeds",
      "Paste",
    ]);
    // The photo field starts with the variety's image path, but the icon field starts empty. The
    // old icon is kept by the builder, which falls back to the edited variety's icon when the
    // field holds no path.
    expect(model.photoField.storedPath).toBe("public/plant_images/roma.webp");
    expect(model.iconField.storedPath).toBeNull();
    const unchanged = buildVarietyFromEditor(model);
    // Later keys replace earlier ones, so this says that nothing but id, creator and active may
    // differ from the edited variety.
    expect(varietyToJson(unchanged)).toEqual({
      ...varietyToJson(publicRoma),
      uid: unchanged.uid,
      creator: user.uid,
      active: true,
    });

    model.name = "Roma VF";
    model.category = "Plum";
    // A path in a picture field wins over the edited variety's own picture, for the icon as for
    // the photo.
    model.iconField.storedPath = `users/${user.uid}/plant_icons/roma-vf.webp`;
    model.photoField.storedPath = `users/${user.uid}/plant_images/roma-vf.webp`;
    const changed = buildVarietyFromEditor(model);
    // The source has no field in the form and is carried over even when name, category and
    // pictures change.
    expect([changed.name, changed.category, changed.icon, changed.image, changed.sourceUrl]).toEqual([
      "Roma VF",
      "Plum",
      `users/${user.uid}/plant_icons/roma-vf.webp`,
      `users/${user.uid}/plant_images/roma-vf.webp`,
      "https://seeds.example/roma",
    ]);
  });

  test("a new variety without pictures has no icon, image or source; a copy of a public plant files it under the public plant", () => {
    // The copy's original_uid decides where varieties are filed: the expected plant_uid is
    // "tomato", not the copy's own "my-tomato".
    const copy = initPlant({
      uid: "my-tomato",
      originalUid: "tomato",
      name: "Tomato",
      visibility: "USER",
      creator: user.uid,
    });
    const model = new VarietyEditorModel(copy, user, allOffAdminRights, cache, null);
    model.name = "Sungold";
    const built = buildVarietyFromEditor(model);
    // With no edited variety to fall back on, empty picture fields and the source end as null.
    expect(varietyToJson(built)).toMatchObject({
      plant_uid: "tomato",
      name: "Sungold",
      icon: null,
      image: null,
      source_name: null,
      source_id: null,
      source_url: null,
      active: true,
    });
  });
});

describe("category suggestions", () => {
  test("the distinct categories of the plant's varieties, sorted, and those containing the typed text", async () => {
    // Chosen to cover a duplicate, a missing category and one in lower case. They belong to a
    // plant of their own, so varieties of the other tests do not mix in.
    const seeded = [
      ["b1", "Paste"],
      ["b2", "cherry"],
      ["b3", "Paste"],
      ["b4", null],
      ["b5", "Beefsteak"],
    ] as const;
    await server.ts.server.services.documents.commit(
      seeded.map(([uid, category]) => ({
        kind: "set" as const,
        path: `varieties/${uid}`,
        data: toJsonFields(
          varietyToJson(initVariety({ uid, plantUid: "bean", name: uid, category, creator: "PUBLIC" })),
        ),
      })),
    );
    const bean = initPlant({ uid: "bean", name: "Bean", visibility: "PUBLIC", creator: "PUBLIC" });
    // This callback receives a failed load; throwing from it brings the error to light instead of
    // leaving the test to wait for a notification that never comes.
    const model = initVarietyEditorModel(bean, user, allOffAdminRights, cache, null, (error) => {
      throw error;
    });
    // The model is returned before its varieties are loaded. The listener is added in the same
    // turn, so it cannot miss the notification, which comes after the suggestions are set.
    await new Promise<void>((resolve) => model.addListener(resolve));
    // The default sort compares character codes, so capitals come before small letters and
    // "cherry" ends up last, after "Paste".
    expect(model.categorySuggestions).toEqual(["Beefsteak", "Paste", "cherry"]);
    // Both sides are compared in lower case: "E" becomes "e", which occurs in all three. "ast" is
    // found inside "Paste" but not in "Beefsteak", so a match need not be at the start.
    expect(matchingCategories(model.categorySuggestions, "E")).toEqual(["Beefsteak", "Paste", "cherry"]);
    expect(matchingCategories(model.categorySuggestions, "ast")).toEqual(["Paste"]);
    expect(matchingCategories(model.categorySuggestions, "plum")).toEqual([]);
  });
});
