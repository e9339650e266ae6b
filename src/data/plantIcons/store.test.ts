/*
 * Runs uploadPicture and PlantIconStore against a real test server that is started once and shared
 * by every test here. Uploads are checked by collecting the whole event stream and then listing
 * the storage folder, so both the reported path and the stored object count. The store tests
 * upload files first, attach a user and then poll the shown icons, because the shared list arrives
 * by a read that attaching does not wait for. Tests sign in separately, but the shared icons
 * document is common to them, so a test that changes it has to put it back.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { copyPlantIconWith, initPlantIcon, type UploadProgress } from "../../model/plantIcon";
import type { AuthUser } from "../../platform/auth";
import type { Platform } from "../../platform/platform";
import { type PickedFile, plantIconStorageFolder, uploadPicture, webpNameFor } from "../pictures/writes";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { createPlantIconStore, PlantIconStore, PUBLIC_ICONS_DOC } from "./store";

let server: StoreTestServer;
let png: Uint8Array;
let webp: Uint8Array;

beforeAll(async () => {
  server = await startStoreTestServer();
  // Random noise hardly compresses, so the PNG stays near its 300 × 300 × 3 = 270,000 bytes of raw
  // pixels. The upload is then long enough to report progress several times, which the first test
  // counts on; a plain colour would shrink to almost nothing.
  const noise = () =>
    sharp({
      create: {
        width: 300,
        height: 300,
        channels: 3,
        background: "#000",
        noise: { type: "gaussian", mean: 128, sigma: 40 },
      },
    });
  png = new Uint8Array(await noise().png().toBuffer());
  webp = new Uint8Array(await noise().webp().toBuffer());
  // The store tests expect exactly these two shared icons. "Zucchini" has a capital and "bean"
  // does not, which makes the code-unit sort order visible.
  await server.ts.server.services.documents.commit([
    {
      kind: "set",
      path: PUBLIC_ICONS_DOC,
      data: {
        icons: [
          { reference: "public/plant_icons/bean.webp", name: "bean" },
          { reference: "x", name: "Zucchini" },
        ],
      },
    },
  ]);
});
afterAll(() => server.close());

async function readAll(stream: AsyncIterable<UploadProgress>): Promise<UploadProgress[]> {
  const events: UploadProgress[] = [];
  for await (const event of stream) events.push(event);
  return events;
}

const picked = (path: string, data: Uint8Array = png): PickedFile => ({ path, data });
const iconNames = (store: PlantIconStore) => store.icons.icons.map((i) => [i.name, i.visibility]);

describe("uploadPicture", () => {
  test("a file named Basil.PNG is converted, with progress, to the expected .webp path", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const folder = plantIconStorageFolder(user);
    // The size asked for only shapes the upload name, here
    // "convert--webp---resize--300x300---Basil.PNG"; the extension is lowercased for the type
    // check but keeps its case in that name.
    const events = await readAll(
      uploadPicture(
        platform.storage,
        { file: picked("/picked/Basil.PNG"), folder, width: 300, height: 300 },
        { logger: new RecordingLogger() },
      ),
    );
    const expected = `${folder}/Basil.webp`;
    expect(events[0]).toMatchObject({ state: "running", bytesTransferred: 0 });
    expect(events.at(-1)).toMatchObject({ state: "success", path: expected, metadata: { path: expected } });
    // The opening event is also "running" but has a null path, as it is sent before the names are
    // worked out. The path filter drops it and leaves the storage's own reports.
    const running = events.filter((e) => e.state === "running" && e.path !== null);
    expect(running.length).toBeGreaterThan(2);
    expect(running.every((e) => e.path === expected && e.totalBytes === png.byteLength)).toBe(true);
    const sent = running.map((e) => e.bytesTransferred);
    // Equal neighbours pass, so the byte counts may repeat but must not fall.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    // The listing must hold the converted picture alone, without the object uploaded under the
    // "convert--webp" name.
    expect((await platform.storage.list(folder)).items.map((i) => i.name)).toEqual(["Basil.webp"]);
  });

  // The last event is judged by its path or, where that is null, by its state. "notes.txt" is
  // refused with a null path, which gives "error" and stores nothing; "photo" has no extension, so
  // it passes the check and is sent without a content type.
  test.each([
    ["notes.txt", [null, "error"], []],
    ["photo", [null, expect.stringMatching(/photo\.webp$/)], ["photo.webp"]],
  ])("a file named %s", async (name, paths, stored) => {
    const { platform, user } = await server.signedIn("anonymous");
    const folder = plantIconStorageFolder(user);
    const events = await readAll(
      uploadPicture(
        platform.storage,
        { file: picked(name), folder, width: 1, height: 1 },
        { logger: new RecordingLogger() },
      ),
    );
    expect([events[0]?.path, events.at(-1)?.path ?? events.at(-1)?.state]).toEqual(paths);
    expect((await platform.storage.list(folder)).items.map((i) => i.name)).toEqual(stored);
  });

  test("replacing a public icon uploads beside it under its name and expects the same path", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    // This upload lands in public/plant_icons instead of the user's own folder, so the claim is
    // granted on the server and the token result is then requested again before uploading.
    await server.ts.server.services.accounts.setClaim(user.uid, "plants.admin", true);
    await platform.auth.getIdTokenResult(true);
    const logger = new RecordingLogger();
    // With `existing` set, its parent folder and file name are used and `folder` is ignored, so
    // "users/elsewhere" must not appear in the logged path. The content type still comes from the
    // picked file: "b.jpg" gives image/jpeg although the name ends in .webp.
    const request = {
      file: picked("b.jpg", new Uint8Array(await sharp(png).jpeg().toBuffer())),
      folder: "users/elsewhere",
      width: 300,
      height: 300,
      existing: "public/plant_icons/basil.webp",
    };
    const events = await readAll(uploadPicture(platform.storage, request, { logger }));
    expect(logger.messages("debug")).toEqual([
      "Content type: image/jpeg",
      "File Reference: public/plant_icons/convert--webp---resize--300x300---basil.webp",
    ]);
    expect(events.at(-1)).toMatchObject({ state: "success", path: "public/plant_icons/basil.webp" });
  });

  test("no file gives one event with the error, and a refused upload is the stream's error", async () => {
    const { platform } = await server.signedIn("anonymous");
    const logger = new RecordingLogger();
    const none = await readAll(
      uploadPicture(platform.storage, { file: null, folder: "f", width: 1, height: 1 }, { logger }),
    );
    expect([none.length, none[0]?.error?.message, logger.messages("debug")]).toEqual([
      1,
      "File is null",
      ["Uploaded file is null"],
    ]);
    const elsewhere = { file: picked("a.png"), folder: "users/someone-else/plant_icons", width: 1, height: 1 };
    // The refusal reaches the reader as a throw from the event queue, so readAll rejects and the
    // "running" event already collected is lost with it.
    await expect(
      readAll(uploadPicture(platform.storage, elsewhere, { logger: new RecordingLogger() })),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  test("a name with several dots keeps all but the last part", () => {
    expect([webpNameFor("my.basil.jpg"), webpNameFor("photo")]).toEqual(["my.basil.webp", "photo.webp"]);
  });
});

describe("PlantIconStore", () => {
  async function withOwnIcons(names: string[]): Promise<{ platform: Platform; user: AuthUser }> {
    const { platform, user } = await server.signedIn("anonymous");
    // Files must be stored before a store is attached, since attaching lists the folder once and
    // does not watch it.
    for (const name of names) await platform.storage.upload(`${plantIconStorageFolder(user)}/${name}`, webp);
    return { platform, user };
  }

  test("shows the shared icons and the user's own, by name, each file once", async () => {
    const { platform, user } = await withOwnIcons(["Cabbage (green).large.webp", "apple.webp"]);
    const store = createPlantIconStore({
      logger: new RecordingLogger(),
      documents: platform.documents,
      storage: platform.storage,
    });
    await expect.poll(() => store.shared?.icons.length).toBe(2);
    await store.attachPlantIconStoreToUser(user);
    // The store does not compare users, so even a copy of the same one makes it empty its list,
    // read the shared icons again and list the folder again. Each icon must still appear once.
    await store.attachPlantIconStoreToUser({ ...user });
    await expect
      .poll(() => iconNames(store))
      .toEqual([
        ["Cabbage (green)", "USER"],
        ["Zucchini", "PUBLIC"],
        ["apple", "USER"],
        ["bean", "PUBLIC"],
      ]);
  });

  test.each(["another user", "none"])("handing the store %s drops the previous user's icons", async (next) => {
    const first = await withOwnIcons(["mine.webp"]);
    const store = createPlantIconStore({
      logger: new RecordingLogger(),
      documents: first.platform.documents,
      storage: first.platform.storage,
    });
    await store.attachPlantIconStoreToUser(first.user);
    await expect.poll(() => iconNames(store)).toContainEqual(["mine", "USER"]);
    const expected = [
      ["Zucchini", "PUBLIC"],
      ["bean", "PUBLIC"],
    ];
    if (next === "none") {
      await first.platform.auth.signOut();
      await store.attachPlantIconStoreToUser(null);
    } else {
      const account = await server.account();
      // A second client uploads the other user's icon, so the first platform stays signed in as
      // the first user until the switch itself.
      const uploader = server.ts.client();
      const user = await uploader.auth.signInWithEmailAndPassword(account.email, account.password);
      await uploader.storage.upload(`${plantIconStorageFolder(user)}/theirs.webp`, webp);
      const signedIn = await first.platform.auth.signInWithEmailAndPassword(account.email, account.password);
      await store.attachPlantIconStoreToUser(signedIn);
      // Appending keeps the expected order, as "theirs" sorts after "bean".
      expected.push(["theirs", "USER"]);
    }
    await expect.poll(() => iconNames(store)).toEqual(expected);
  });

  test("a missing shared document leaves no shared icons and is reported", async () => {
    const { platform } = await server.signedIn("anonymous");
    const { documents } = server.ts.server.services;
    const stored = (await documents.get(PUBLIC_ICONS_DOC)).data;
    await documents.commit([{ kind: "delete", path: PUBLIC_ICONS_DOC }]);
    const uncaught: unknown[] = [];
    // Built with the constructor because createPlantIconStore would start a read of its own, and
    // the missing document could then be reported twice instead of once.
    const store = new PlantIconStore({
      logger: new RecordingLogger(),
      documents: platform.documents,
      storage: platform.storage,
      reportUncaughtError: (e) => uncaught.push(e),
    });
    await store.loadPlantIconCollection();
    // Restored before the expectations, so that a failing one cannot leave later tests without the
    // shared icons.
    await documents.commit([{ kind: "set", path: PUBLIC_ICONS_DOC, data: stored ?? {} }]);
    expect([store.shared, store.icons.icons, uncaught.length]).toEqual([null, [], 1]);
  });

  test("copying an icon with its own values gives back the same icon", () => {
    const icon = initPlantIcon({ reference: "r", name: "Bean", visibility: "PUBLIC" });
    // Checks identity, not just equal fields: a copy that changes nothing must be the very same
    // object.
    expect(copyPlantIconWith(icon, { name: "Bean", visibility: "PUBLIC" })).toBe(icon);
    expect(copyPlantIconWith(icon, { visibility: "USER" })).toMatchObject({
      reference: "r",
      name: "Bean",
      visibility: "USER",
    });
  });
});
