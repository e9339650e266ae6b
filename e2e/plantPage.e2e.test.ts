// A plant's page and the Growing Guide in Chromium over the sample catalogue: the page by its slug and by its id,
// its sections (quick facts, calendar, companions, pests, guide texts, related articles) on a phone, a tablet and
// a desktop, in English and French; an unknown or another gardener's private plant says "not found"; the Guide
// lists the sample posts.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { plantUid } from "../server/seed/plants";
import { toJsonFields } from "../src/data/storedJson";
import { initPlant, plantToJson } from "../src/model/plant";
import { type AppUnderTest, desktopViewport, pastTheTutorial, phoneViewport, screenshotDir, startApp } from "./browser";
import { pageTimersPast } from "./pageTimers";

/**
 * The server and browser behind every test outside the last describe block. They share one seeded
 * catalogue, while each test opens a browser context of its own, so cookies and local storage do
 * not carry over from one test to the next.
 */
let app: AppUnderTest;

// A seed that exits with anything but 0 stops the run here, rather than showing up later as
// missing headings in every test.
beforeAll(async () => {
  app = await startApp();
  expect(await app.admin("seed")).toBe(0);
  // Visibility "USER" with a creator other than the browser's own gardener makes this plant one
  // that the not-found cases must never show. It is committed straight through the server's
  // document service, so no page has to create it.
  const secret = initPlant({ uid: "u-secret", name: "Secret Bean", visibility: "USER", creator: "someone-else" });
  await app.server.services.documents.commit([
    { kind: "set", path: "plants/u-secret", data: toJsonFields(plantToJson(secret)) },
  ]);
});
// When startApp throws, app is still undefined; the optional call keeps the teardown from adding a
// TypeError to the real failure.
afterAll(async () => {
  await app?.close();
});

/**
 * At this width the lower part of the sheet is expected in two columns, as on the desktop.
 */
const tablet = { width: 800, height: 1280 };

/**
 * The tutorial is dealt with on the context before a page exists, so that the first load already
 * finds it done. The path is resolved against the server's address and keeps its query. The caller
 * owns the context and closes it.
 */
async function open(context: BrowserContext, path: string): Promise<Page> {
  await pastTheTutorial(context);
  const page = await context.newPage();
  await page.goto(new URL(path, app.server.url).href);
  return page;
}

/**
 * Playwright brings finite animations to their end when they are disabled, so a picture does not
 * depend on the moment it is taken. The name "phone-en-US-top" gives
 * plant-page-phone-en-US-top.png.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `plant-page-${name}.png`), animations: "disabled" });

/** Scrolls the sheet to the block and shoots what is in view. */
async function shotAt(page: Page, testId: string, name: string) {
  // Scrolling comes first because the screenshot covers only the viewport. The first match is
  // taken since Playwright refuses to act on a locator that finds several elements.
  await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await shot(page, name);
}

/**
 * The keys are the browser locales the tests run with. The post's title is the same in both, as
 * the French page is expected to show the sample post untranslated.
 */
const texts = {
  "en-US": {
    quickInfo: "Quick Info",
    pests: "Pests",
    seed: "Growing from Seed",
    related: "Related Articles",
    post: "Cages, stakes and strings: supporting tomatoes",
    favorite: "Favorite",
  },
  "fr-FR": {
    quickInfo: "En bref",
    pests: "Ravageurs",
    seed: "Culture à partir de graines",
    related: "Articles associés",
    post: "Cages, stakes and strings: supporting tomatoes",
    favorite: "Favori",
  },
} as const;

// Three sizes by two locales make six runs. The size name goes into the screenshot names and also
// decides the expected number of columns.
describe.each([
  ["phone", phoneViewport],
  ["tablet", tablet],
  ["desktop", desktopViewport],
])("on a %s", (size, viewport) => {
  test.each(["en-US", "fr-FR"] as const)("in %s the tomato's page shows its sections", async (locale) => {
    const t = texts[locale];
    const context = await app.browser.newContext({ viewport, locale });
    const page = await open(context, "/plants/tomatoes");
    const sheet = page.getByTestId("plant-info-sheet");
    await sheet.waitFor();
    // The slug in the address must lead to the seeded plant's own uid, not just to any sheet.
    expect(await sheet.getAttribute("data-plant")).toBe(plantUid("tomatoes"));
    // The title may follow the sheet a moment later, hence the poll. It is expected in English for
    // both locales.
    await expect.poll(() => page.title()).toBe("Gromble | Plants | Tomatoes");
    await page.getByRole("heading", { level: 2, name: t.quickInfo }).waitFor();
    await page.getByTestId("quick-info-grid").waitFor();
    await page.getByTestId("varieties-section").waitFor();
    await shot(page, `${size}-${locale}-top`);
    await page.getByTestId("plant-pests").getByRole("heading", { name: t.pests }).waitFor();
    // A count does not wait for elements as waitFor does, and the heading can be there before its
    // tiles.
    await expect.poll(() => page.getByTestId("plant-pests").getByTestId("info-item-tile").count()).toBeGreaterThan(0);
    await page.getByRole("heading", { name: t.seed }).waitFor();
    const articles = page.getByTestId("related-articles");
    await articles.getByText(t.post).waitFor();
    // The post's title has been waited for, so the count can be read at once; exactly 1 also rules
    // out a section drawn twice.
    expect(await articles.getByRole("heading", { name: t.related }).count()).toBe(1);
    // The phone must report "1"; the tablet, 800 wide, and the desktop must both report "2".
    const columns = await page.getByTestId("plant-sheet-lower").getAttribute("data-columns");
    expect(columns).toBe(size === "phone" ? "1" : "2");
    await shotAt(page, "plant-pests", `${size}-${locale}-lower`);
    await context.close();
  });
});

test("the favourite toggle marks the plant and the page by id shows the same plant", async () => {
  const context = await app.browser.newContext({ viewport: phoneViewport });
  // The slug "anything" names no seeded plant, so a sheet for the basil proves that the id
  // decides.
  const page = await open(context, `/plants/anything?id=${plantUid("basil")}`);
  const sheet = page.getByTestId("plant-info-sheet");
  await sheet.waitFor();
  expect(await sheet.getAttribute("data-plant")).toBe(plantUid("basil"));
  const favorite = page.getByTestId("favorite-plant");
  // The starting state is checked first; otherwise a plant already marked would make the click
  // look as if it had worked.
  expect(await favorite.getAttribute("data-favorite")).toBe("false");
  await favorite.getByRole("button").click();
  await expect.poll(() => favorite.getAttribute("data-favorite")).toBe("true");
  await context.close();
});

test("the sheet reads its plant's posts once, however often it is rebuilt", async () => {
  const context = await app.browser.newContext({ viewport: phoneViewport });
  const reads: string[] = [];
  // The listener sits on the context before any page opens, so requests of the first load are
  // counted too. Only the path is kept, which leaves a query out of the comparison.
  context.on("request", (request) => {
    if (request.url().includes("/api/blog/")) reads.push(new URL(request.url()).pathname);
  });
  const page = await open(context, "/plants/tomatoes");
  await page.getByTestId("related-articles").waitFor();
  await page.setViewportSize(desktopViewport);
  // Waiting for the new column count makes sure the sheet was really laid out again before the
  // next step. The sequence is one column, two columns, a favourite change, then one column again,
  // each a chance for a repeated read.
  await page.getByTestId("plant-sheet-lower").and(page.locator('[data-columns="2"]')).waitFor();
  await page.getByTestId("favorite-plant").getByRole("button").click();
  await expect.poll(() => page.getByTestId("favorite-plant").getAttribute("data-favorite")).toBe("true");
  await page.setViewportSize(phoneViewport);
  await page.getByTestId("plant-sheet-lower").and(page.locator('[data-columns="1"]')).waitFor();
  await page.getByTestId("related-articles").waitFor();
  // The whole list is compared, so a second read of the same index fails the test, and so does a
  // read of any other blog path.
  expect(reads).toEqual(["/api/blog/plants/tomatoes/index.json"]);
  await context.close();
});

// The name in the message comes from the slug, even where an id was given and not found. The
// private plant gets the same wording as one that does not exist, so the page does not give away
// that it is there.
test.each([
  ["an unknown slug", "/plants/dragon-fruit", 'No plant "dragon-fruit" was found.'],
  ["an unknown id", "/plants/dragon-fruit?id=nothing-here", 'No plant "dragon-fruit" was found.'],
  ["another gardener's private plant", "/plants/secret-bean?id=u-secret", 'No plant "secret-bean" was found.'],
  ["a private plant by its slug alone", "/plants/secret-bean", 'No plant "secret-bean" was found.'],
])("%s says it was not found, with a way back", async (_, path, message) => {
  const context = await app.browser.newContext({ viewport: phoneViewport });
  const page = await open(context, path);
  // Given up to 20 seconds, far longer than the other polls here, as the alert appears only once
  // the page has given up looking.
  await expect.poll(() => page.getByRole("alert").textContent(), { timeout: 20_000 }).toBe(message);
  // Read after the alert has settled; on a page still loading, a count of 0 would prove nothing.
  expect(await page.getByText("Secret Bean").count()).toBe(0);
  // Only the row with the private plant's id matches, so the four cases leave one screenshot and
  // do not overwrite each other.
  if (path.includes("u-secret")) await shot(page, "phone-not-found");
  await page.getByRole("button", { name: "Back to the plants" }).click();
  await expect.poll(() => new URL(page.url()).pathname).toBe("/plants");
  await context.close();
});

describe("the Growing Guide", () => {
  test.each([
    ["phone", phoneViewport, "en-US"],
    ["desktop", desktopViewport, "fr-FR"],
  ] as const)("on a %s lists the sample posts, newest first", async (size, viewport, locale) => {
    const context = await app.browser.newContext({ viewport, locale });
    const page = await open(context, "/blog");
    // The heading is expected in English on the French run as well.
    await page.getByRole("heading", { level: 1, name: "Growing Guide" }).waitFor();
    const cards = page.getByTestId("blog-post-card");
    // Five is the number of sample posts; a change to the samples has to be followed here and in
    // the push message test below.
    await expect.poll(() => cards.count()).toBe(5);
    expect(await cards.first().getByRole("heading").textContent()).toBe("Plant garlic in fall, harvest next summer");
    await shot(page, `guide-${size}-${locale}`);
    await context.close();
  });

  test("a post address of a push message elsewhere than the blog is not opened", async () => {
    const context = await app.browser.newContext({ viewport: phoneViewport });
    const page = await open(context, "/blog?post=https://evil.example/x");
    // The cards are waited for first, so the page has had time to act on its query. One page in
    // the context then means that no tab was opened.
    await expect.poll(() => page.getByTestId("blog-post-card").count()).toBe(5);
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });
});

describe("posts with pages of their own", () => {
  // A second app, because this group writes a blog index of its own, and the tests above count on
  // the sample posts.
  let blogApp: AppUnderTest;
  beforeAll(async () => {
    blogApp = await startApp();
    expect(await blogApp.admin("seed")).toBe(0);
    // The permalink of the first post has to lie on this server's own origin, which is known only
    // once the app has started; that is why the index is written here and not kept as a fixture.
    const origin = blogApp.server.url;
    const dir = blogApp.server.services.dataDir.blogDir;
    mkdirSync(dir, { recursive: true });
    const post = (title: string, permalink: string, plants: string[]) => ({
      title,
      author: null,
      content: null,
      date: null,
      permalink,
      image: null,
      plants,
    });
    // Both posts name Basil, and they differ in where their permalinks lead: one to this app, the
    // other to a different host. The Guide therefore shows two cards, of which only the first may
    // open a tab.
    writeFileSync(
      join(dir, "index.json"),
      JSON.stringify({
        data: [
          post("Basil in pots", `${origin}/posts/basil`, ["Basil"]),
          post("Elsewhere", "https://evil.example/posts/x", ["Basil"]),
        ],
      }),
    );
  });
  afterAll(async () => {
    await blogApp?.close();
  });

  // Unlike the outer open, this one uses the second app and installs the tab counter. The script
  // is added before the page is created, so it runs ahead of the page's own scripts.
  async function openHere(path: string): Promise<{ context: BrowserContext; page: Page }> {
    const context = await blogApp.browser.newContext({ viewport: phoneViewport });
    await pastTheTutorial(context);
    // every new tab asked for, counted in the page as it asks: by window.open, or by a link into a tab of its own
    await context.addInitScript(() => {
      const counted = window as unknown as { tabsAskedFor: number };
      counted.tabsAskedFor = 0;
      const open = window.open.bind(window);
      // The real window.open still does the work and its result is returned, so the app behaves as
      // it would without the counter.
      window.open = (...args) => {
        counted.tabsAskedFor++;
        return open(...args);
      };
      // Listening in the capture phase counts a click even if a handler further down stops it. The
      // search goes up from the target, as a click may land on an element inside the link.
      document.addEventListener(
        "click",
        (event) => {
          const link = event.target instanceof Element ? event.target.closest("a[target=_blank]") : null;
          if (link !== null) counted.tabsAskedFor++;
        },
        true,
      );
    });
    const page = await context.newPage();
    await page.goto(new URL(path, blogApp.server.url).href);
    return { context, page };
  }

  // Each page has its own counter, which starts again at 0 whenever a document loads.
  const tabsAskedFor = (page: Page) =>
    page.evaluate(() => (window as unknown as { tabsAskedFor: number }).tabsAskedFor);

  test("a card opens its post in a new tab; a post elsewhere opens nothing", async () => {
    const { context, page } = await openHere("/blog");
    const cards = page.getByTestId("blog-post-card");
    await expect.poll(() => cards.count()).toBe(2);
    // The wait for the new page starts together with the click; started afterwards, it could miss
    // the event.
    const [tab] = await Promise.all([context.waitForEvent("page"), cards.filter({ hasText: "Basil in pots" }).click()]);
    expect(new URL(tab.url()).pathname).toBe("/posts/basil");
    // the opened tab cannot reach back into the app's
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // the counter sees the way the cards open their posts
    const asked = await tabsAskedFor(page);
    expect(asked).toBe(1);
    await cards.filter({ hasText: "Elsewhere" }).click();
    // A click that opens nothing gives no event to wait for, so time has to pass in the page
    // before the counter is read. It must still be 1, and the context must hold the Guide and the
    // first card's tab only.
    await pageTimersPast(page, 300);
    expect(await tabsAskedFor(page)).toBe(asked);
    expect(context.pages()).toHaveLength(2);
    await context.close();
  });

  test("the Guide opened with a post of the blog opens it once", async () => {
    const post = `${blogApp.server.url}/posts/basil`;
    // The post's address holds colons and slashes, so it is encoded to arrive as one query value.
    const { context, page } = await openHere(`/blog?post=${encodeURIComponent(post)}`);
    const tab = await context.waitForEvent("page");
    expect(new URL(tab.url()).pathname).toBe("/posts/basil");
    await expect.poll(() => page.getByTestId("blog-post-card").count()).toBe(2);
    // The Guide and one post tab make two; a post opened again when the cards are drawn would make
    // three.
    expect(context.pages()).toHaveLength(2);
    await context.close();
  });

  test("the basil's page lists its related article", async () => {
    // The link between the two is the "Basil" in the post's list of plants.
    const { context, page } = await openHere("/plants/basil");
    await page.getByTestId("related-articles").getByText("Basil in pots").waitFor();
    await context.close();
  });
});
