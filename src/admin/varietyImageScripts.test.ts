// The variety picture scripts: the keyword icon rules and the stored picture names as case tables, then each
// script on a real server over imported varieties beside a gardener's own variety, which is never written.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { varietyIconObjects } from "../../server/seed/icons";
import { objectPath } from "../../server/storage/objectStore";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { VarietyMaintenanceStore } from "../data/varieties/maintenance";
import { initVariety } from "../model/variety";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Fields } from "../platform/wire";
import {
  copyVarietyWith,
  DEAD_IMAGE_PREFIX,
  moveSeedCompanyImagesToStorage,
  PEPPER_PLANT_UID,
  removeDeadSeedCompanyImages,
  storedPictureFileName,
  TOMATO_PLANT_UID,
  updateVarietyIcons,
  VARIETY_ICON_FILES,
  varietyIconFileFor,
} from "./varietyImageScripts";

describe("varietyIconFileFor", () => {
  // The three texts are separate arguments because the rules treat them differently: "hot" counts
  // in either description, while the colour cases carry their colour in the name.
  const pepper = (name: string | null, shortDescription: string | null = null, description: string | null = null) =>
    initVariety({ uid: "v", plantUid: PEPPER_PLANT_UID, name, shortDescription, description });
  const tomato = (name: string) => initVariety({ uid: "v", plantUid: TOMATO_PLANT_UID, name });
  // Several rows fix which rule wins when more than one matches. "Yellow Cherry" gets the cherry
  // icon, so the kind of tomato goes before its colour. "Hot" together with "sweet" does not give
  // the hot icon: "Red Beauty" falls through to its colour, and "Mystery", having none, gets null.
  // Keywords match inside words and in any case, so "Shredder" counts as red. A pepper without a
  // name gets null even when its description says "hot".
  test.each([
    ["a jalapeño", pepper("Early Jalapeño"), "pepper_jalapeno.png"],
    ["a jalapeno spelt plain", pepper("JALAPENO M"), "pepper_jalapeno.png"],
    ["a habañero", pepper("Red Habañero"), "pepper_habanero.png"],
    ["a banana pepper", pepper("Sweet Banana"), "pepper_banana.png"],
    ["a cubanelle", pepper("Cubanelle"), "pepper_cubanelle.png"],
    ["hot in the description", pepper("Fire", null, "Very hot pods"), "pepper_hot.png"],
    ["spicy inside a longer word", pepper("Zing", "Spicyish"), "pepper_hot.png"],
    ["hot and sweet, with red in the name", pepper("Red Beauty", null, "Hot days, sweet fruit"), "pepper_bell_red.png"],
    ["hot and sweet without a colour", pepper("Mystery", "hot", "sweet"), null],
    ["purple", pepper("Purple Star"), "pepper_bell_purple.png"],
    ["orange", pepper("Orange Sun"), "pepper_bell_orange.png"],
    ["yellow", pepper("Golden Yellow"), "pepper_bell_yellow.png"],
    ["green", pepper("Green Giant"), "pepper_bell_green.png"],
    ["red inside a longer word", pepper("Shredder"), "pepper_bell_red.png"],
    ["no keyword", pepper("California Wonder"), null],
    ["no name", pepper(null, "hot"), null],
    ["a cherry tomato that is also yellow", tomato("Yellow Cherry"), "tomato_cherry.png"],
    ["a plum tomato", tomato("San Marzano Plum"), "tomato_paste.png"],
    ["a paste tomato", tomato("Amish Paste"), "tomato_paste.png"],
    ["a purple tomato", tomato("Cherokee Purple"), "tomato_purple.png"],
    ["an orange tomato", tomato("Orange Blossom"), "tomato_orange.png"],
    ["a yellow tomato", tomato("Yellow Pear"), "tomato_yellow.png"],
    ["a green tomato", tomato("Green Zebra"), "tomato_green.png"],
    ["a tomato with hot in its name only", tomato("Hot Summer"), null],
    ["another plant", initVariety({ uid: "v", plantUid: "gromble_eggplant", name: "Red Cherry" }), null],
  ])("%s", (_, variety, file) => {
    expect(varietyIconFileFor(variety)).toBe(file);
  });

  test("the sample data holds a PNG icon for every file the rules give", () => {
    const seeded = varietyIconObjects().map((icon) => [icon.path, icon.contentType]);
    // The whole lists are compared, so an icon file without a rule fails just as a rule without a
    // file does. The names are copied before sorting, because `sort` works in place and would
    // reorder a shared array.
    expect(seeded).toEqual([...VARIETY_ICON_FILES].sort().map((file) => [`public/plant_icons/${file}`, "image/png"]));
  });
});

describe("storedPictureFileName", () => {
  // The rows pin down three steps. Query and fragment are cut off first, then the part after the
  // last "/" is taken, then each ".jpeg" becomes ".webp", so "a.jpeg.jpeg" gives "a.webp.webp".
  // The extensions ".jpg" and ".png" stay as they are. An empty name, ".." or a name with a
  // percent sign gives null, so a caller must handle the lack of a name.
  test.each([
    ["https://seeds.example/img/brandywine.jpeg", "brandywine.webp"],
    ["https://seeds.example/img/brandywine.jpg", "brandywine.jpg"],
    ["https://seeds.example/img/a.jpeg.jpeg?sw=200&sh=200", "a.webp.webp"],
    ["https://seeds.example/img/pic.png#top", "pic.png"],
    ["https://seeds.example/img/?x=/../../users/u/secret", null],
    ["https://seeds.example/img/..", null],
    ["https://seeds.example/img/my%20picture.jpg", null],
    ["https://seeds.example/img/", null],
  ])("%s", (address, file) => {
    expect(storedPictureFileName(address)).toBe(file);
  });
});

test("copyVarietyWith replaces what it is given, null included, keeps the rest and clears the editing flag", () => {
  const variety = initVariety({ uid: "v", name: "Roma", image: "https://x.example/a.jpg", icon: "i" });
  // Set to true beforehand, so that false in the copy shows the flag was cleared and not merely
  // left at a default.
  variety.newlyCreated = true;
  // A null given for `image` has to replace the address, while `icon`, which is not mentioned,
  // keeps its "i". A copy that took null for "not given" would fail here.
  const copy = copyVarietyWith(variety, { image: null, active: false });
  expect([copy.name, copy.icon, copy.image, copy.active, copy.newlyCreated]).toEqual(["Roma", "i", null, false, false]);
});

let server: StoreTestServer;
// Each test gets its own server, since the tests reuse uids such as "own" and "retired" and would
// otherwise see one another's documents and stored pictures.
beforeEach(async () => {
  server = await startStoreTestServer();
});
afterEach(() => server.close());

/**
 * A function and not a constant, because `server` is assigned anew before each test.
 */
const documents = () => server.ts.server.services.documents;
/**
 * Reads from the server's own document service and not through the store the scripts write with,
 * so the checks see what was really saved.
 */
const stored = async (uid: string) => (await documents().get(`varieties/${uid}`)).data as Fields;

/**
 * The defaults describe a variety that all three scripts consider theirs: public creator, seed
 * company source, active. A test then overrides the one field that should exclude it. `fields` is
 * spread last so that it wins over the defaults.
 */
const imported = (uid: string, fields: Fields): { path: string; data: Fields } => ({
  path: `varieties/${uid}`,
  data: {
    uid,
    plant_uid: PEPPER_PLANT_UID,
    name: "Early Jalapeño",
    short_description: null,
    description: null,
    category: null,
    creator: "PUBLIC",
    icon: null,
    image: "https://seeds.example/img/jalapeno.jpeg",
    source_name: "burpee",
    source_id: null,
    source_url: null,
    active: true,
    ...fields,
  },
});

/** An administrator's run over the stored varieties, with a gardener's own jalapeño beside them. */
async function runner(docs: readonly { path: string; data: Fields }[]) {
  const { platform, user } = await server.signedIn("account");
  // The claim is given after sign-in, so the token result is requested again below before the
  // script runs; asking for it earlier would give one from before the claim.
  await server.ts.server.services.accounts.setClaim(user.uid, "admin", true);
  await platform.auth.getIdTokenResult(true);
  // Apart from its uid, this variety differs from the imported ones just in its creator. If a
  // script ignored the creator, it would treat this one like the rest and the "own" checks would
  // fail.
  const own = imported("own", { creator: user.uid });
  await documents().commit([...docs, own].map(({ path, data }) => ({ kind: "set", path, data })));
  const logger = new RecordingLogger();
  const run = { store: new VarietyMaintenanceStore(platform.documents, platform.storage), logger };
  // The data is returned as it was committed, so a test can compare the whole stored document with
  // it afterwards.
  return { run, logger, own: own.data };
}

describe("update variety icons", () => {
  test("writes the icon key alone of the active imported varieties that get an icon", async () => {
    // "retired" and "elsewhere" keep the default name, which would earn the jalapeño icon, so
    // nothing but the active flag or the source name can hold them back. "plain" is eligible but
    // has no keyword.
    const { run, logger, own } = await runner([
      imported("jalapeno", { description: "Long text" }),
      imported("plain", { name: "California Wonder" }),
      imported("retired", { active: false }),
      imported("elsewhere", { source_name: "other" }),
      imported("cherry", { plant_uid: TOMATO_PLANT_UID, name: "Sweet Cherry", icon: "public/plant_icons/old.png" }),
    ]);
    await updateVarietyIcons(run);
    // Comparing the whole document shows that no other key was touched; the long description would
    // reveal a write that drops or resets fields.
    expect(await stored("jalapeno")).toEqual({
      ...imported("jalapeno", { description: "Long text" }).data,
      icon: "public/plant_icons/pepper_jalapeno.png",
    });
    // An icon already present does not protect a variety: the old path is replaced by the one the
    // rules give.
    expect((await stored("cherry")).icon).toBe("public/plant_icons/tomato_cherry.png");
    for (const uid of ["plain", "retired", "elsewhere"]) expect((await stored(uid)).icon, uid).toBeNull();
    expect(await stored("own")).toEqual(own);
    expect(logger.messages()).toContain(
      `For variety Early Jalapeño (${PEPPER_PLANT_UID}), changing icon to pepper_jalapeno.png`,
    );
  });
});

describe("switch variety images to the storage", () => {
  test("points a web picture at its converted copy when it is stored, and logs those that are not", async () => {
    // The one picture in storage. Its three bytes are no real image, which is enough because the
    // script needs the object to exist and not to be readable as a picture.
    await server.ts.server.services.storage.put(
      objectPath("public/variety_images/jalapeno.webp"),
      new Uint8Array([1, 2, 3]),
      "image/webp",
    );
    // "moved" keeps the default address, whose "jalapeno.jpeg" becomes "jalapeno.webp" and is
    // found. "missing" is looked up as "gone.jpg", since that extension is not converted. "stored"
    // already holds a storage path and must pass without an error.
    const { run, logger, own } = await runner([
      imported("moved", {}),
      imported("missing", { image: "https://seeds.example/img/gone.jpg" }),
      imported("stored", { image: "public/variety_images/jalapeno.webp" }),
      imported("sneaky", { image: "https://seeds.example/a?b=/../../users/x/y" }),
      imported("no-name", { image: "https://seeds.example/img/my%20picture.jpg" }),
      imported("retired", { active: false }),
    ]);
    await moveSeedCompanyImagesToStorage(run);
    expect(await stored("moved")).toEqual({
      ...imported("moved", {}).data,
      image: "public/variety_images/jalapeno.webp",
    });
    expect((await stored("missing")).image).toBe("https://seeds.example/img/gone.jpg");
    // the query goes before the name is taken, so it cannot lead the lookup into another folder
    expect((await stored("sneaky")).image).toBe("https://seeds.example/a?b=/../../users/x/y");
    // Its converted picture is in storage, so being inactive is what leaves the old address in
    // place.
    expect((await stored("retired")).image).toBe("https://seeds.example/img/jalapeno.jpeg");
    expect(await stored("own")).toEqual(own);
    // The messages are sorted, so the order in which varieties are handled does not matter.
    // Because the list is exact, it also proves that "stored", "retired" and "own" log no error.
    // The "webp" in the text is fixed wording: it appears for "gone.jpg" as well.
    expect(logger.messages("error").sort()).toEqual([
      "No plain picture file name for variety no-name https://seeds.example/img/my%20picture.jpg",
      "webp not found for variety missing public/variety_images/gone.jpg",
      "webp not found for variety sneaky public/variety_images/a",
    ]);
    expect(logger.messages()).toContain("Early Jalapeño moved updated image: public/variety_images/jalapeno.webp");
  });
});

describe("remove dead variety images", () => {
  test("clears pictures at the old host, inactive varieties included, keeping the key with null", async () => {
    const dead = `${DEAD_IMAGE_PREFIX}Sites-Burpee-Site/default/jalapeno.jpg`;
    // "dead" and "dead-retired" differ in the active flag and must both be cleared, unlike in the
    // other two scripts, which skip inactive varieties. "alive" has an address on another host,
    // and "gardeners" has the dead address but a foreign source name.
    const { run, logger, own } = await runner([
      imported("dead", { image: dead }),
      imported("dead-retired", { image: dead, active: false }),
      imported("alive", {}),
      imported("gardeners", { image: dead, source_name: "other" }),
    ]);
    // `runner` stored this variety with a working address, which the script would skip anyway.
    // With the dead one, its creator is what must keep it from being cleared.
    await documents().commit([{ kind: "set", path: "varieties/own", data: { ...own, image: dead } }]);
    await removeDeadSeedCompanyImages(run);
    expect(await stored("dead")).toEqual({ ...imported("dead", {}).data, image: null });
    expect(Object.hasOwn(await stored("dead-retired"), "image")).toBe(true);
    expect((await stored("dead-retired")).image).toBeNull();
    expect((await stored("alive")).image).toBe("https://seeds.example/img/jalapeno.jpeg");
    expect((await stored("gardeners")).image).toBe(dead);
    expect((await stored("own")).image).toBe(dead);
    // The log line carries the removed address, which the document itself no longer holds after
    // the run.
    expect(logger.messages()).toContain(`Early Jalapeño dead removed image: ${dead}`);
  });
});
