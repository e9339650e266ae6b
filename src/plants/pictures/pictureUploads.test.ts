/*
 * Checks picture uploads from the picked file to the stored path, running the upload code against
 * a test server started once for all the tests. The upload tests sign in a user, start a field's
 * upload with a small PNG and then read the field's state, while the icon tests skip the transfer
 * and hand a ready success event to the handler. The remaining tests work on the field models
 * alone. The server and the PNG are shared, so both have to be ready before the first test runs.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { PickedFile } from "../../data/pictures/writes";
import { createPlantIconStore, PUBLIC_ICONS_DOC } from "../../data/plantIcons/store";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../../data/storeTestSupport";
import type { UploadProgress } from "../../model/plantIcon";
import {
  clearIconField,
  clearPhotoField,
  IconFieldModel,
  PictureFieldModel,
  PlantImageListModel,
  plantImageListFor,
} from "./pictureFieldModel";
import {
  onIconUploaded,
  onPictureUploaded,
  pictureUploadsOf,
  REPLACED_ICON_DELAY_MS,
  startPictureUpload,
} from "./pictureUploads";

let server: StoreTestServer;
let png: Uint8Array;

beforeAll(async () => {
  server = await startStoreTestServer();
  // A real encoded picture rather than made-up bytes, because the upload converts it to WebP.
  png = new Uint8Array(
    await sharp({ create: { width: 40, height: 30, channels: 3, background: "#2e7d32" } })
      .png()
      .toBuffer(),
  );
});
afterAll(() => server.close());

/**
 * Stands in for the wait for a drawn frame, so the handlers go on in the next microtask.
 */
const frameNow = { afterFrame: () => Promise.resolve() };
/**
 * Each call makes a new object, and uploads tell picks apart by object identity, so two calls with
 * the same path count as two picks. It reads png when called, which is set only once beforeAll has
 * run.
 */
const picked = (path: string): PickedFile => ({ path, data: png });

/**
 * Signs in a new session and points the target at that user's own folder, since the server refuses
 * writes to somebody else's.
 */
async function uploader() {
  const { platform, user } = await server.signedIn("anonymous");
  const deps = { storage: platform.storage, log: { logger: new RecordingLogger() } };
  const target = { folder: `users/${user.uid}/plant_images`, width: 1600, height: 1600 };
  return { platform, user, deps, target };
}

describe("a picture field's upload", () => {
  // The handler wraps onPictureUploaded to record the event states in the order they arrive.
  test("stores the converted picture's path once uploaded, and starts once per picked file", async () => {
    const { platform, user, deps, target } = await uploader();
    const field = new PictureFieldModel({ pickedFile: picked("tomato-1a2b3c4d.png") });
    const seen: UploadProgress["state"][] = [];
    const onEvent = (m: PictureFieldModel, file: PickedFile, event: UploadProgress) => {
      seen.push(event.state);
      return onPictureUploaded(m, file, event, frameNow);
    };
    const upload = startPictureUpload(field, target, deps, onEvent);
    expect(field.isUploading).toBe(true);
    // The first call has already recorded the file in the upload state before returning, so a
    // second call for the same pick returns null even though nothing has been sent yet.
    expect(startPictureUpload(field, target, deps, onEvent)).toBeNull();
    await upload;
    const path = `users/${user.uid}/plant_images/tomato-1a2b3c4d.webp`;
    expect([field.storedPath, field.upload.phase, field.isUploading]).toEqual([path, "uploaded", false]);
    expect(seen[0]).toBe("running");
    expect(seen.at(-1)).toBe("success");
    // the server keeps the converted picture under that path
    await expect(platform.storage.downloadUrl(path)).resolves.toContain("tomato-1a2b3c4d.webp");
  });

  // The table holds only file names, and the picked file is made inside the test, because png does
  // not exist yet when the table is built.
  test.each([
    { name: "a refused file type", file: "notes.txt" },
    { name: "a folder nobody may write", file: "x.png", folder: "users/someone-else/plant_images" },
  ])("$name fails with a message and keeps the stored picture", async ({ file, folder }) => {
    const { deps, target } = await uploader();
    const field = new PictureFieldModel({ storedPath: "users/u/plant_images/old.webp", pickedFile: picked(file) });
    // Without a folder of its own the case uses the user's folder, so the file type is the only
    // thing left to refuse. The promise resolves even on failure; the outcome is read from the
    // field.
    await startPictureUpload(field, { ...target, folder: folder ?? target.folder }, deps, (m, f, e) =>
      onPictureUploaded(m, f, e, frameNow),
    );
    expect([field.storedPath, field.upload.phase, field.uploadFailed]).toEqual([
      "users/u/plant_images/old.webp",
      "failed",
      true,
    ]);
    expect(field.upload.message).not.toBe("");
    expect(pictureUploadsOf([field])).toEqual({ pending: 0, failed: 1 });
  });

  // The handler compares the model's current pick with the file it was started for, and leaves the
  // stored path alone when they differ.
  test("a field cleared or picked again while uploading keeps what it holds now", async () => {
    const { deps, target } = await uploader();
    const cleared = new PictureFieldModel({ storedPath: "kept.webp", pickedFile: picked("a.png") });
    const repicked = new PictureFieldModel({ pickedFile: picked("b.png") });
    const first = [
      startPictureUpload(cleared, target, deps, (m, f, e) => onPictureUploaded(m, f, e, frameNow)),
      startPictureUpload(repicked, target, deps, (m, f, e) => onPictureUploaded(m, f, e, frameNow)),
    ];
    // These changes run before either upload can go on, as both calls return at their first wait.
    // The success events therefore meet a null pick and c.png instead of a.png and b.png.
    cleared.pickedFile = null;
    repicked.pickedFile = picked("c.png");
    await Promise.all(first);
    expect(cleared.storedPath).toBe("kept.webp");
    expect(repicked.storedPath).toBeNull();
    // the new pick is still to be uploaded: Save waits for it
    expect(pictureUploadsOf([cleared, repicked])).toEqual({ pending: 1, failed: 0 });
  });
});

describe("what Save waits for", () => {
  test.each([
    { state: "no picture", field: () => new PictureFieldModel(), pending: 0 },
    { state: "a stored picture", field: () => new PictureFieldModel({ storedPath: "x.webp" }), pending: 0 },
    {
      state: "a pick not yet uploading",
      // A factory, because picked reads png, which is still unset while this table is built.
      field: () => new PictureFieldModel({ pickedFile: picked("x.png") }),
      pending: 1,
    },
  ])("$state: $pending pending", ({ field, pending }) => {
    expect(pictureUploadsOf([field()])).toEqual({ pending, failed: 0 });
  });
});

describe("the forms' clear buttons", () => {
  test("an icon clear leaves no picture; a photo clear drops only the pick, so a stored photo shows again", () => {
    const icon = new IconFieldModel({ storedPath: "i.webp", pickedFile: picked("i.png") });
    const photo = new PictureFieldModel({ storedPath: "p.webp", pickedFile: picked("p.png") });
    // One counter serves both fields: one notification from each clear adds up to the 2 expected
    // below.
    let notified = 0;
    for (const field of [icon, photo]) field.addListener(() => notified++);
    clearIconField(icon);
    clearPhotoField(photo);
    expect([icon.storedPath, icon.pickedFile, photo.storedPath, photo.pickedFile, notified]).toEqual([
      null,
      null,
      "p.webp",
      null,
      2,
    ]);
  });
});

describe("the plant form's list of photos", () => {
  test("starts with one entry per stored path, or one empty entry", () => {
    expect(plantImageListFor([]).entries.map((e) => e.storedPath)).toEqual([null]);
    expect(plantImageListFor(["a.webp", "b.webp"]).entries.map((e) => e.storedPath)).toEqual(["a.webp", "b.webp"]);
  });

  // The stored entry sits between two empty ones, so the result shows that both are dropped and
  // that the kept entry comes before the three added ones.
  test("new photos replace the empty entries and follow the ones holding a picture", () => {
    const stored = new PictureFieldModel({ storedPath: "stored.webp" });
    const list = new PlantImageListModel([new PictureFieldModel(), stored, new PictureFieldModel()]);
    let notified = 0;
    list.addListener(() => notified++);
    const added = ["1.png", "2.png", "3.png"].map((p) => new PictureFieldModel({ pickedFile: picked(p) }));
    list.removeEmptyAndAddPictures(added);
    expect(list.entries).toEqual([stored, ...added]);
    list.removeEntry(stored);
    for (const entry of added) list.removeEntry(entry);
    // The 5 notifications are one for the bulk change, one for removing the stored entry and three
    // for the added ones. Removing the last entry leaves the list empty, with no blank entry put
    // back.
    expect([list.entries, notified]).toEqual([[], 5]);
  });
});

describe("an icon's upload", () => {
  // Prepares an admin's store with an empty shared list. The order matters: the claim is set
  // before the token is fetched again, and the document is reset before the store is created, so
  // icons shared by an earlier case don't count.
  async function iconStore() {
    const { platform, user } = await server.signedIn("account");
    await server.ts.server.services.accounts.setClaim(user.uid, "plants.admin", true);
    await platform.auth.getIdTokenResult(true);
    await server.ts.server.services.documents.commit([{ kind: "set", path: PUBLIC_ICONS_DOC, data: { icons: [] } }]);
    const store = createPlantIconStore({
      logger: new RecordingLogger(),
      documents: platform.documents,
      storage: platform.storage,
    });
    // The list arrives some time after the store is created; until then shared has no icons to
    // count and the poll goes on.
    await expect.poll(() => store.shared?.icons.length).toBe(0);
    return store;
  }
  const success = (path: string): UploadProgress => ({
    state: "success",
    bytesTransferred: 1,
    totalBytes: 1,
    metadata: null,
    error: null,
    path,
  });
  // Reads the document on the server directly, not the store's own copy, and treats missing data
  // as an empty list.
  const sharedIcons = async () =>
    ((await server.ts.server.services.documents.get(PUBLIC_ICONS_DOC)).data?.icons ?? []) as { reference: string }[];

  // Joining takes both a public icon and a name, so each of the last two cases lacks exactly one
  // of them. Being an admin does not make a private icon shared.
  test.each([
    { kind: "a named public icon", isPublic: true, name: "Kale", shared: true },
    { kind: "a public icon without a name", isPublic: true, name: null, shared: false },
    { kind: "a private icon of a plant admin", isPublic: false, name: "Kale", shared: false },
  ])("$kind joins the shared icons: $shared", async ({ isPublic, name, shared }) => {
    const store = await iconStore();
    const file = picked("kale.png");
    const field = new IconFieldModel({ isPublic, pickedFile: file });
    field.iconName = name;
    // Built from the case's values, so each case looks for a reference of its own.
    const path = `public/plant_icons/kale-${isPublic}-${name}.webp`;
    // No wait is passed: with no replaced reference the handler never reaches its delay of
    // REPLACED_ICON_DELAY_MS.
    await onIconUploaded(field, file, success(path), {
      ...frameNow,
      store,
      emptyPictureCaches: () => {},
    });
    expect(field.storedPath).toBe(path);
    await expect.poll(async () => (await sharedIcons()).some((icon) => icon.reference === path)).toBe(shared);
  });

  test("a replaced picture refreshes its views after the wait and the emptied caches", async () => {
    const store = await iconStore();
    const steps: string[] = [];
    const file = picked("bean.png");
    const field = new IconFieldModel({ isPublic: true, pickedFile: file });
    // A replaced reference sends the handler down the refresh branch, which rules out sharing even
    // though this icon is public and named.
    field.replacedReference = "public/plant_icons/bean.webp";
    field.iconName = "Bean";
    await onIconUploaded(field, file, success("public/plant_icons/bean.webp"), {
      ...frameNow,
      store,
      // Records the requested delay and returns at once, so the test doesn't spend 8 seconds
      // waiting. Both fakes push to one array, which is what proves the order.
      wait: async (ms) => void steps.push(`wait ${ms}`),
      emptyPictureCaches: () => void steps.push("caches"),
    });
    expect(steps).toEqual([`wait ${REPLACED_ICON_DELAY_MS}`, "caches"]);
    // a replacement is not a new shared icon
    expect(await sharedIcons()).toEqual([]);
    // The stored path is written on this branch too, after the refresh.
    expect(field.storedPath).toBe("public/plant_icons/bean.webp");
  });
});
