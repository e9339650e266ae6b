// The admin area in Chromium for a maintainer: the frame's three layouts by window width, the dashboard's counts
// of the sample catalogue, the scripts and settings pages on a phone and a desktop, and the table demo's grid.
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  type AppUnderTest,
  claimOnDevice,
  desktopDevice,
  desktopViewport,
  pastTheTutorial,
  phoneViewport,
  screenshotDir,
  signedInUid,
  startApp,
} from "./browser";

/**
 * The tests share this server, this page and this gardener, and what one writes to the database
 * stays for the next. After the first, each sets its own window size and address before it does
 * anything else.
 */
let app: AppUnderTest;
let page: Page;
let uid: string;
/**
 * Collects the page's console text for the table demo's test. It is emptied through its length,
 * because the listener keeps pushing to this same array.
 */
const lines: string[] = [];

beforeAll(async () => {
  app = await startApp();
  // The 49 plants on the dashboard and the 50 lines of the export below both rest on this sample
  // data, so it must be in before the page loads.
  expect(await app.admin("seed")).toBe(0);
  const context = await pastTheTutorial(await app.browser.newContext(desktopDevice));
  page = await context.newPage();
  page.on("console", (message) => lines.push(message.text()));
  await page.goto(app.server.url);
  // The rights are granted to an id that is known only once the page has signed in, so the app
  // must be open before the loop runs.
  uid = await signedInUid(page);
  for (const right of ["admin", "requests", "plants.admin"]) {
    expect(await app.admin("grant", uid, right)).toBe(0);
    await claimOnDevice(page, right);
  }
});
afterAll(async () => {
  // When startApp fails, app is still undefined; the optional call keeps a second error from
  // covering the first.
  await app?.close();
});

const shot = (name: string) => page.screenshot({ path: join(screenshotDir, `${name}.png`), animations: "disabled" });
/**
 * Handed to expect.poll uncalled, so that the attribute is read again at each try while the frame
 * redraws after a resize.
 */
const layout = () => page.locator("[data-layout]").getAttribute("data-layout");

test("the frame is a bottom bar below 700, a rail to 1300 and a rail with labels above; the counts come", async () => {
  await page.goto(new URL("/admin/overview", app.server.url).href);
  await page.getByRole("heading", { name: "Admin Dashboard" }).waitFor();
  // The counts may come after the heading, hence the polling. The plants are fixed by the sample
  // data, while the gardeners need only be a whole number.
  await expect.poll(() => page.locator('[data-count="plants"]').textContent()).toBe("49");
  await expect.poll(() => page.locator('[data-count="gardeners"]').textContent()).toMatch(/^\d+$/);
  // The widths sit on both sides of each limit, so a limit that is off by one pixel fails: 699 is
  // still a bottom bar and 700 already a rail, 1299 still a rail and 1300 already the one with
  // labels.
  for (const [width, expected] of [
    [699, "bottomBar"],
    [700, "rail"],
    [1299, "rail"],
    [1300, "extendedRail"],
  ] as const) {
    await page.setViewportSize({ width, height: 800 });
    await expect.poll(layout).toBe(expected);
  }
  await page.setViewportSize(phoneViewport);
  await shot("admin-dashboard-phone");
  await page.setViewportSize({ width: 1000, height: 800 });
  await shot("admin-dashboard-rail");
  await page.setViewportSize({ width: 1440, height: 900 });
  await shot("admin-dashboard-extended");
});

test("the scripts and settings pages on a phone and a desktop, and a script that asks before it writes", async () => {
  await page.setViewportSize(phoneViewport);
  await page.goto(new URL("/admin/scripts", app.server.url).href);
  await page.getByRole("heading", { name: "Scripts", exact: true }).waitFor();
  await expect.poll(() => page.getByRole("button", { name: "Fix request upvote counts" }).isEnabled()).toBe(true);
  // Read only after another script's button has become enabled, so this one is disabled for itself
  // and not just because the page is still loading.
  expect(await page.getByRole("button", { name: "Generate sitemap" }).getAttribute("aria-disabled")).toBe("true");
  await shot("admin-scripts-phone");
  // The stored count of 3 contradicts the empty list of voters, so the script has to bring it down
  // to 0.
  await app.server.services.documents.commit([
    {
      kind: "set",
      path: "requests/wrongCount",
      data: {
        uid: "wrongCount",
        title: "Frost alerts",
        creator: "a",
        creatorName: "A",
        date: 1,
        upVotes: [],
        voteCount: 3,
      },
    },
  ]);
  await page.getByRole("button", { name: "Fix request upvote counts" }).click();
  // The number in the question must be 1, so the sample data may hold no other request that the
  // script would change.
  await page.getByText("1 request of the production data will be changed. Go on?").waitFor();
  await shot("admin-script-confirm-phone");
  await page.getByRole("button", { name: "Go on" }).click();
  await expect
    .poll(async () => (await app.server.services.documents.get("requests/wrongCount")).data?.voteCount)
    .toBe(0);
  await page.setViewportSize(desktopViewport);
  await shot("admin-scripts-desktop");

  await page.getByRole("navigation", { name: "Admin" }).getByRole("button", { name: "Settings" }).click();
  await page.getByRole("heading", { name: "Admin Settings" }).waitFor();
  await shot("admin-settings-desktop");
  await page.setViewportSize(phoneViewport);
  await shot("admin-settings-phone");
});

test("the catalogue scripts: the plant export is saved as a CSV file and the sample companion table imported", async () => {
  await page.setViewportSize(desktopViewport);
  await page.goto(new URL("/admin/scripts", app.server.url).href);
  const exportTile = page.getByRole("button", { name: "Export plant database info to CSV" });
  await expect.poll(() => exportTile.isEnabled()).toBe(true);
  // The wait for the download is begun before the click, as array entries are evaluated in order;
  // begun after it, a quick download could be missed.
  const [download] = await Promise.all([page.waitForEvent("download"), exportTile.click()]);
  // the browser saves the colons of the time as underscores, which file systems take
  expect(download.suggestedFilename()).toMatch(/^plant_database-\d{4}-\d\d-\d\d \d\d_\d\d_\d\d\.\d{3}\.csv$/);
  const path = await download.path();
  const { readFile } = await import("node:fs/promises");
  const rows = (await readFile(path, "utf8")).split("\r\n");
  expect(rows[0]).toMatch(/^id,unique_id,original_uid,name,/);
  // The header and one line for each of the 49 plants. A line break after the last plant would
  // leave an empty 51st entry and fail here.
  expect(rows).toHaveLength(50);

  const imported = async () =>
    (
      await app.server.services.documents.query({
        collection: "plant_relationships",
        where: [{ field: "creator", op: "==", value: "PUBLIC" }],
      })
    ).length;
  await page.getByRole("button", { name: "Convert and add imported companion planting info" }).click();
  await expect.poll(imported, { timeout: 15_000 }).toBe(6);
  await page.setViewportSize(phoneViewport);
  await page.getByText("Variety Scripts", { exact: true }).scrollIntoViewIfNeeded();
  await shot("admin-scripts-varieties-phone");
});

test("the plant scripts fill the sample catalogue from the germination table and the days to harvest", async () => {
  await page.setViewportSize(desktopViewport);
  await page.goto(new URL("/admin/scripts", app.server.url).href);
  const germination = page.getByRole("button", { name: "Add germination days" });
  await expect.poll(() => germination.isEnabled()).toBe(true);
  await page.getByText("Plant Scripts", { exact: true }).scrollIntoViewIfNeeded();
  await shot("admin-scripts-plants-desktop");
  const garlic = async () => (await app.server.services.documents.get("plants/gromble_garlic")).data;
  const weeks = { rangeLowerValue: 2, rangeUpperValue: 4, valueUnits: "DurationWeeks", valueUnitSystem: "Imperial" };
  await germination.click();
  // Matched in part, so germination may hold other fields beside its value; harvestDays below must
  // equal the expected object in full.
  await expect.poll(async () => (await garlic())?.germination, { timeout: 15_000 }).toMatchObject({ value: weeks });
  await page.getByRole("button", { name: "Update days To harvest" }).click();
  await expect
    .poll(async () => (await garlic())?.harvestDays, { timeout: 15_000 })
    .toEqual({ value: 90, valueUnits: "DurationDays", valueUnitSystem: "Imperial" });
  await page.setViewportSize(phoneViewport);
  await page.getByText("Plant Scripts", { exact: true }).scrollIntoViewIfNeeded();
  await shot("admin-scripts-plants-phone");
});

test("the icon script gives imported pepper and tomato varieties their drawn icons, shown on the plant tiles", async () => {
  // The icon starts as null, so a path found there later was put in by the script. The kind is
  // kept as a literal type, since a plain string would not fit the commit's operations.
  const imported = (id: string, plant: string, name: string) => ({
    kind: "set" as const,
    path: `varieties/${id}`,
    data: { uid: id, plant_uid: plant, name, creator: "PUBLIC", source_name: "burpee", active: true, icon: null },
  });
  await app.server.services.documents.commit([
    imported("imported-jalapeno", "gromble_peppers", "Early Jalapeño"),
    imported("imported-cherry", "gromble_tomatoes", "Sweet Cherry"),
    {
      kind: "set",
      path: `user_plant_preferences/${uid}`,
      data: { defaultVarieties: { gromble_peppers: "imported-jalapeno", gromble_tomatoes: "imported-cherry" } },
    },
  ]);
  await page.setViewportSize(phoneViewport);
  await page.goto(new URL("/admin/scripts", app.server.url).href);
  const icons = page.getByRole("button", { name: "Update variety icons" });
  await expect.poll(() => icons.isEnabled()).toBe(true);
  await icons.click();
  const icon = async (id: string) => (await app.server.services.documents.get(`varieties/${id}`)).data?.icon;
  // The plant and the variety's name together lead to the file: "Early Jalapeño" among the peppers
  // gives pepper_jalapeno.png, so the ñ must not stop the match.
  await expect.poll(() => icon("imported-jalapeno")).toBe("public/plant_icons/pepper_jalapeno.png");
  await expect.poll(() => icon("imported-cherry")).toBe("public/plant_icons/tomato_cherry.png");

  await page.goto(new URL("/plants", app.server.url).href);
  for (const plant of ["Peppers", "Tomatoes"]) {
    await page.getByRole("textbox", { name: "Search plants" }).fill(plant);
    const tile = page.locator(`[data-testid="plant-tile"][data-plant="${plant}"]`);
    await tile.waitFor();
    const picture = tile.locator("img").first();
    await expect.poll(() => picture.getAttribute("src")).toBeTruthy();
    // Gives false while the picture loads and 0 when it fails, since a broken image also counts as
    // complete; 128 means that it was really decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(128);
    await tile.screenshot({ path: join(screenshotDir, `variety-icon-${plant.toLowerCase()}.png`) });
  }
});

test("the table demo shows the last cell, jumps to the bottom where it was across, and reports taps", async () => {
  await page.setViewportSize(desktopViewport);
  await page.goto(new URL("/admin/overview", app.server.url).href);
  await page.getByRole("button", { name: "Garden 2.0 Preview" }).click();
  await page.getByRole("heading", { name: "Table Example" }).waitFor();
  const table = page.getByTestId("table-example");

  lines.length = 0;
  await page.getByText("C: 1, R: 2", { exact: true }).click();
  // One click on a cell reports its column first and then its row. The filter leaves out the other
  // console lines, such as the pointer entering.
  await expect.poll(() => lines.filter((l) => l.startsWith("Tap "))).toEqual(["Tap column 1", "Tap row 2"]);
  expect(lines).toContain("Entered column 1");

  // An offset that is neither edge, so that a jump which also moved the table sideways would show;
  // column 8 must be drawn there in the last row.
  await table.evaluate((element) => {
    element.scrollLeft = 730;
  });
  await page.getByRole("button", { name: "Jump to Bottom" }).click();
  await page.getByText("C: 8, R: 19999", { exact: true }).waitFor();
  expect(await table.evaluate((element) => element.scrollLeft)).toBe(730);
  await shot("table-demo-bottom");

  await table.evaluate((element) => {
    // More than the table can scroll: the browser stops at the largest possible offset, which
    // brings the last column, 19999, into view.
    element.scrollLeft = element.scrollWidth;
  });
  await page.getByText("C: 19999, R: 19999", { exact: true }).waitFor();
  await page.getByRole("button", { name: "Jump to Top" }).click();
  await page.getByText("C: 19999, R: 0", { exact: true }).waitFor();

  // Drops the taps logged earlier, as this part expects none.
  lines.length = 0;
  const box = await table.boundingBox();
  if (box === null) throw new Error("The table is not shown");
  await page.mouse.move(box.x + 150, box.y + 150);
  await page.mouse.down();
  // Goes the 100 pixels each way in five moves of 20, so the table gets a gradual drag with
  // updates between its start and its end.
  await page.mouse.move(box.x + 250, box.y + 250, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => lines.filter((l) => l.startsWith("on")).at(-1)).toBe("onEnd");
  expect(lines.filter((l) => l.startsWith("on"))[0]).toBe("onStart");
  expect(lines).toContain("onUpdate");
  // Checked once onEnd has arrived: a drag must not also be reported as a tap on the cell where it
  // began or ended.
  expect(lines.filter((l) => l.startsWith("Tap "))).toEqual([]);
  await page.setViewportSize(phoneViewport);
  await shot("table-demo-phone");
});
