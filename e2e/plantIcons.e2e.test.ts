// The plant icon manager in Chromium, opened by a plant admin from the dashboard: the icons of the sample
// catalogue, the filter, a rename that reaches the shared list, and the delete warning of a used icon.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, expect, test } from "vitest";
import { PUBLIC_ICONS_PATH } from "../server/seed/icons";
import { objectPath } from "../server/storage/objectStore";
import {
  type AppUnderTest,
  claimOnDevice,
  desktopDevice,
  pastTheTutorial,
  phoneViewport,
  screenshotDir,
  signedInUid,
  startApp,
} from "./browser";

/**
 * Both tests work on the same shared icon list, and what one changes stays for the next. The count
 * of 49 in the first test holds for the freshly seeded list, so a test that adds icons has to come
 * after it.
 */
let app: AppUnderTest;

// The sample catalogue is loaded through the admin command, which has to end with 0 before a test
// starts.
beforeAll(async () => {
  app = await startApp();
  expect(await app.admin("seed")).toBe(0);
});
afterAll(async () => {
  await app?.close();
});

/**
 * Reads the list from the server's store, not from the page. A missing document or field counts as
 * an empty list, so a poll simply tries again instead of failing on undefined.
 */
const sharedIcons = async () =>
  ((await app.server.services.documents.get(PUBLIC_ICONS_PATH)).data?.icons ?? []) as {
    name: string;
    reference: string;
  }[];
/**
 * Handed to expect.poll as a function, so each attempt reads the store afresh.
 */
const sharedNames = async () => (await sharedIcons()).map((i) => i.name);

test("a plant admin manages the shared icons from the dashboard", async () => {
  const context = await pastTheTutorial(await app.browser.newContext(desktopDevice));
  const page = await context.newPage();
  await page.goto(app.server.url);
  const uid = await signedInUid(page);
  // The claim is granted on the server first and then brought to the device; the admin page is
  // opened only after both.
  expect(await app.admin("grant", uid, "plants.admin")).toBe(0);
  await claimOnDevice(page, "plants.admin");
  await page.goto(new URL("/admin/overview", app.server.url).href);
  await page.getByRole("button", { name: "Manage Plant Icons" }).click();
  await page.getByRole("heading", { name: "Plant Icons" }).waitFor();
  const tiles = page.locator('[data-testid="plant-icon-tile"]');
  // Polled because count() does not wait for tiles that are still to come.
  await expect.poll(() => tiles.count()).toBe(49);
  await page.screenshot({ path: join(screenshotDir, "plant-icons-manager.png"), animations: "disabled" });

  // "Personal Icons" alone: the shared ones go (this gardener has none of their own)
  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("checkbox", { name: "Public Icons" }).click();
  await expect.poll(() => tiles.count()).toBe(0);
  // The menu is still open from the first click, so the box can be ticked again without pressing
  // Filter.
  await page.getByRole("checkbox", { name: "Public Icons" }).click();
  await page.keyboard.press("Escape");
  await expect.poll(() => tiles.count()).toBe(49);

  await page.locator('[data-testid="plant-icon-tile"][data-icon="Basil"]').click({ button: "right" });
  // a menu's code loads when the first menu opens
  await page.getByRole("menuitem").first().waitFor();
  // The whole list is compared, so a missing, extra or reordered entry fails.
  expect(await page.getByRole("menuitem").allTextContents()).toEqual([
    "Edit icon name",
    "Replace icon",
    "Remove icon from options",
    "Remove AND delete icon ⚠",
  ]);
  await page.getByRole("menuitem", { name: "Edit icon name" }).click();
  await page.getByRole("textbox", { name: "Icon name" }).fill("Sweet Basil");
  await page.getByRole("button", { name: "Ok" }).click();
  await page.locator('[data-testid="plant-icon-tile"][data-icon="Sweet Basil"]').waitFor();
  // The tile may change before the store does, so the new name is polled for. Once it is there the
  // old one must be gone, which tells a rename from an added icon.
  await expect.poll(sharedNames).toContain("Sweet Basil");
  expect(await sharedNames()).not.toContain("Basil");

  // Unlike the renamed icon, this one is removed together with its file, and a public plant uses
  // it, which is what brings up the warning.
  await page.locator('[data-testid="plant-icon-tile"][data-icon="Tomatoes"]').click({ button: "right" });
  await page.getByRole("menuitem", { name: "Remove AND delete icon ⚠" }).click();
  await page.getByText("Warning: This icon is currently associated with a public plant!").waitFor();
  await page.screenshot({ path: join(screenshotDir, "plant-icons-delete-warning.png"), animations: "disabled" });
  await page.getByRole("button", { name: "Cancel" }).click();
  // Cancel must leave the shared list as it was.
  expect(await sharedNames()).toContain("Tomatoes");

  // a new icon: picked, named, uploaded and converted, then listed and shared
  const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: "#b03030" } })
    .png()
    .toBuffer();
  // The wait starts before the click, because a file chooser that opens before anyone listens
  // would be missed. The promise is awaited only when the file is handed over.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add icon" }).click();
  await (await chooser).setFiles({ name: "rhubarb.png", mimeType: "image/png", buffer: picture });
  await page.getByRole("textbox", { name: "Icon name" }).fill("Rhubarb");
  await page.getByRole("button", { name: "Ok" }).click();
  await page.getByRole("heading", { name: "Rhubarb" }).waitFor();
  // The upload goes through several states; the tile and the shared list are looked at only after
  // it reports success.
  await expect.poll(() => page.getByTestId("picture-upload").getAttribute("data-state")).toBe("success");
  await page.screenshot({ path: join(screenshotDir, "plant-icons-upload.png"), animations: "disabled" });
  await page.getByRole("button", { name: "Dismiss" }).click();
  await page.locator('[data-testid="plant-icon-tile"][data-icon="Rhubarb"]').waitFor();
  await expect.poll(sharedNames).toContain("Rhubarb");
  // every picked picture is stored under a name of its own
  const reference = (await sharedIcons()).find((icon) => icon.name === "Rhubarb")?.reference ?? "";
  // The stored name is built from the picked file's name, eight hex digits and .webp, although a
  // PNG was picked.
  expect(reference).toMatch(/^public\/plant_icons\/rhubarb-[0-9a-f]{8}\.webp$/);
  // The list holds a reference, which objectPath turns into the path the storage uses. An object
  // that was never stored has no contentType and fails the comparison.
  expect((await app.server.services.storage.stat(objectPath(reference)))?.contentType).toBe("image/webp");
  await context.close();
});

test("in the built app, an icon from an upper-case .HEIC photo is converted in the browser and uploaded", async () => {
  const context = await pastTheTutorial(await app.browser.newContext({ viewport: phoneViewport }));
  const page = await context.newPage();
  await page.goto(app.server.url);
  const uid = await signedInUid(page);
  expect(await app.admin("grant", uid, "plants.admin")).toBe(0);
  await claimOnDevice(page, "plants.admin");
  await page.goto(new URL("/admin/overview", app.server.url).href);
  await page.getByRole("button", { name: "Manage Plant Icons" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Add icon" }).click();
  // The path starts from this module's folder, so the test does not depend on the directory it is
  // run from.
  const heic = readFileSync(join(import.meta.dirname, "fixtures", "IMG_0042.HEIC"));
  await (await chooser).setFiles({ name: "IMG_0042.HEIC", mimeType: "image/heic", buffer: heic });
  await page.getByRole("textbox", { name: "Icon name" }).fill("Heirloom");
  await page.getByRole("button", { name: "Ok" }).click();
  // Waits up to 90 seconds, well within the test's own 150, so a stuck conversion fails here and
  // shows the last state it reached.
  await expect
    .poll(() => page.getByTestId("picture-upload").getAttribute("data-state"), { timeout: 90_000 })
    .toBe("success");
  await page.screenshot({ path: join(screenshotDir, "plant-icons-heic-phone.png"), animations: "disabled" });
  await page.getByRole("button", { name: "Dismiss" }).click();
  // The file's name keeps its upper case while the ending becomes .webp, and the icon's name,
  // Heirloom, plays no part. Until the icon is listed, the fallback text fails the match and the
  // poll goes on.
  await expect
    .poll(async () => (await sharedIcons()).find((icon) => icon.name === "Heirloom")?.reference ?? "")
    .toMatch(/^public\/plant_icons\/IMG_0042-[0-9a-f]{8}\.webp$/);
  await context.close();
  // decoding HEIC in WebAssembly is slow on a busy machine
}, 150_000);
