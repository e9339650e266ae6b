// The request tile, voting and the request editor in Chromium, on the board views' development page over a real
// server: on a phone and a desktop, in an English and a French app (the board itself speaks English only).
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import type { ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Fields } from "../src/platform/wire";
import { startTestServer, type TestServer } from "../tools/testServer";
import { launchChromium, screenshotDir, viewports } from "./browser";
import { startDevServer } from "./devServer";
import { pageTimersPast } from "./pageTimers";

/**
 * Drives the board's development page in a real browser and checks the outcome both on the page
 * and in the server's documents. One test server, one dev server and one browser serve every test
 * here. Requests are written straight into the server's store by `seed`, and `open` then visits
 * the page as a chosen user in a browser context of its own. Requests stay stored from one test to
 * the next, so tests tell theirs apart by uid or by a distinctive title.
 */
let ts: TestServer;
let vite: ViteDevServer;
let browser: Browser;
let pageUrl: string;

interface Account {
  readonly email: string;
  readonly password: string;
  readonly uid: string;
}
/**
 * Starts empty behind a cast and is filled in `beforeAll`, so it may be read only inside tests and
 * the helpers they call; at describe level `accounts.ann` would still be undefined.
 */
const accounts: Record<"ann" | "moderator" | "bob", Account> = {} as never;

beforeAll(async () => {
  ts = await startTestServer();
  for (const name of ["ann", "moderator", "bob"] as const) {
    const email = `${name}@example.org`;
    const password = `${name}-password`;
    const client = ts.client();
    const user = await client.auth.createUserWithEmailAndPassword(email, password);
    accounts[name] = { email, password, uid: user.uid };
  }
  // The claim needs the uid, so it follows the account's creation, and it is set before any page
  // signs in as the moderator. It is what sets this account apart from Ann's, whose editor has no
  // Status field.
  await ts.server.services.accounts.setClaim(accounts.moderator.uid, "requests", true);
  const started = await startDevServer(ts.url);
  vite = started.vite;
  const base = started.base;
  pageUrl = new URL("src/app/gallery/requestBoard.html", base).href;
  browser = await launchChromium();
  // the dev server compiles the page's modules on its first visit, which on a busy machine takes long: that visit
  // is made here, with time to spare, so the tests' own waits start from compiled modules
  const warm = await browser.newPage();
  await warm.goto(`${pageUrl}?user=none`);
  // This one wait may take 150 of the 180 seconds the whole hook is given, which leaves the rest
  // for starting the servers and the browser.
  await warm.getByTestId("request-list").waitFor({ timeout: 150_000 });
  await warm.close();
}, 180_000);

afterAll(async () => {
  // Closed in the reverse order of starting. When `beforeAll` fails part way, the later variables
  // are still undefined, and the optional calls let the ones that did start be closed.
  await browser?.close();
  await vite?.close();
  await ts?.close();
});

let seeded = 0;
/** A request stored as it is, by the server itself; its title carries a word no other request holds. */
async function seed(fields: Partial<Fields> & { title: string }): Promise<{ uid: string; title: string }> {
  // The counter keeps ids apart even when two requests are seeded within the same millisecond.
  const uid = `seeded${++seeded}${Date.now().toString(36)}`;
  // The caller's fields are spread last and so replace these defaults. Nothing ties `voteCount` to
  // `upVotes`: a test may store a count that disagrees with its list.
  const data: Fields = {
    uid,
    description: "",
    upVotes: [],
    creator: accounts.bob.uid,
    creatorName: "Bob",
    voteCount: 0,
    status: "IN_REVIEW",
    type: "FEATURE",
    date: Date.UTC(2026, 3, 2),
    commentCount: 0,
    archived: false,
    ...fields,
  };
  await ts.server.services.documents.commit([{ kind: "set", path: `requests/${uid}`, data }]);
  return { uid, title: fields.title };
}

const stored = async (uid: string) => (await ts.server.services.documents.get(`requests/${uid}`)).data;
/**
 * Counts the whole collection, so comparing two readings holds only while no other test adds
 * requests in between.
 */
const requestCount = async () => (await ts.server.services.documents.query({ collection: "requests" })).length;

/**
 * Each call makes a new context, so no session or storage carries over from an earlier visit. The
 * caller closes it through `page.context().close()`.
 */
async function open(
  who: "none" | "anonymous" | keyof typeof accounts,
  options: { width: number; height: number; lang?: "en" | "fr" },
): Promise<Page> {
  const query = new URLSearchParams({ lang: options.lang ?? "en" });
  // The two cases without an account travel as `user`; a named account travels as its email and
  // password instead.
  if (who === "none" || who === "anonymous") query.set("user", who);
  else {
    query.set("email", accounts[who].email);
    query.set("password", accounts[who].password);
  }
  const context = await browser.newContext({
    viewport: { width: options.width, height: options.height },
    locale: options.lang === "fr" ? "fr-FR" : "en-US",
  });
  const page = await context.newPage();
  await page.goto(`${pageUrl}?${query}`);
  // Waits for the list only, not for a particular tile, so tests still wait for the request they
  // need.
  await page.getByTestId("request-list").waitFor();
  return page;
}

const tile = (page: Page, uid: string) => page.locator(`[data-testid=request-tile][data-request="${uid}"]`);
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `request-board-${name}.png`), animations: "disabled" });

describe.each(Object.entries(viewports))("on a %s", (size, viewport) => {
  test.each(["en", "fr"] as const)("in %s, tiles show their request and a vote counts once", async (lang) => {
    // For example "tilephoneen": the same test runs for each viewport and language against one
    // store, and the word keeps their titles apart.
    const word = `tile${size}${lang}`;
    // The count of 5 disagrees with the three voters on purpose, so the label shows which of the
    // two is in use: 5 as stored, 3 + 1 = 4 after Ann's vote, 3 once she takes it back.
    const planned = await seed({
      title: `Kohlrabi ${word} in the catalogue, with its purple and white varieties and their sowing dates`,
      description: "Kohlrabi grows fast in spring and fall. A long description is cut after two lines ".repeat(4),
      type: "PLANT",
      status: "PLANNED",
      upVotes: ["x", "y", "z"],
      voteCount: 5,
      commentCount: 2,
    });
    const quiet = await seed({ title: `Dark mode ${word}`, status: "IN_PROGRESS", voteCount: 0 });
    const grey = await seed({ title: `Export ${word}`, status: "NOT_PLANNED", type: "BUG", commentCount: 1 });
    const page = await open("ann", { ...viewport, lang });

    // Polled because the tile may arrive after the list; the checks that follow read the page
    // once.
    await expect.poll(() => tile(page, quiet.uid).innerText()).toContain("IN PROGRESS");
    const quietText = await tile(page, quiet.uid).innerText();
    expect(quietText).not.toMatch(/comments/);
    // An `aria-label` is not part of `innerText`, so the text check above would miss a comment
    // counter that has only a label.
    expect(
      await tile(page, quiet.uid)
        .getByLabel(/comments/)
        .count(),
    ).toBe(0);
    expect(await tile(page, planned.uid).getByLabel("2 comments").count()).toBe(1);
    const colour = (uid: string, status: string) =>
      tile(page, uid)
        .locator(`[data-status=${status}]`)
        .evaluate((e) => getComputedStyle(e).color);
    expect(await colour(quiet.uid, "IN_PROGRESS")).toBe("rgb(129, 199, 132)");
    expect(await colour(grey.uid, "NOT_PLANNED")).toBe("rgb(158, 158, 158)");
    expect(await tile(page, planned.uid).innerText()).toContain("Plant");
    await shot(page, `tiles-${size}-${lang}`);

    // the stored count shows until the first vote, which shows and stores the list's length
    const vote = tile(page, planned.uid).getByRole("button", { name: /votes/ });
    expect(await vote.getAttribute("aria-label")).toBe("5 votes");
    await vote.click();
    await expect.poll(() => vote.getAttribute("aria-label")).toBe("4 votes");
    // The label can change before the server has the vote, so the stored document is polled
    // separately.
    await expect.poll(async () => (await stored(planned.uid))?.voteCount).toBe(4);
    expect((await stored(planned.uid))?.upVotes).toEqual(["x", "y", "z", accounts.ann.uid]);
    await shot(page, `voted-${size}-${lang}`);
    // A second press withdraws the vote. The result is 3, the length of the list without Ann, and
    // not the 5 stored at first.
    await vote.click();
    await expect.poll(async () => (await stored(planned.uid))?.voteCount).toBe(3);
    expect(await vote.getAttribute("aria-label")).toBe("3 votes");

    await tile(page, quiet.uid).getByText(`Dark mode ${word}`).click();
    await expect.poll(() => page.getByTestId("opened").innerText()).toContain(`Dark mode ${word}`);
    await page.context().close();
  });

  test.each(["en", "fr"] as const)("in %s, the editor adds a request after showing the matching ones", async (lang) => {
    const word = `editor${size}${lang}`;
    const existing = await seed({ title: `Kohlrabi ${word}`, voteCount: 2, upVotes: ["x", "y"] });
    const page = await open("ann", { ...viewport, lang });
    // Only this button is looked up by language; the dialog's own texts are English in both runs.
    await page.getByRole("button", { name: lang === "fr" ? "Proposer" : "Suggest a request" }).click();
    const dialog = page.getByRole("dialog", { name: "Suggest something" });
    await dialog.getByText("Please create separate requests for each feature or plant. Thanks!").waitFor();
    expect(await dialog.getByLabel("Status").count()).toBe(0);

    const before = await requestCount();
    await dialog.getByRole("button", { name: "ADD" }).click();
    await dialog.getByText("Please enter a title").waitFor();
    expect(await requestCount()).toBe(before);
    await shot(page, `editor-empty-${size}-${lang}`);

    await dialog.getByLabel("Title*").fill(`Kohlrabi ${word}`);
    // nothing shows before the typing has paused for half a second
    await pageTimersPast(page, 150);
    // Read once without waiting, since the heading is due to appear soon after; the next line then
    // waits for it.
    expect(await dialog.getByText("Existing Requests").count()).toBe(0);
    await dialog.getByText("Existing Requests").waitFor();
    // Other stored titles also begin with "Kohlrabi", so a single tile shows that the match takes
    // in the rest of the title too.
    await expect.poll(() => dialog.locator("[data-testid=request-tile]").count()).toBe(1);
    await dialog.getByLabel("Description").fill("The purple kind, to sow in August.");
    await dialog.getByLabel("Request Type").click();
    await page.getByRole("option", { name: "Plant" }).click();
    await dialog.getByLabel("Name").fill("Ann Lee");
    await shot(page, `editor-filled-${size}-${lang}`);

    await dialog.getByRole("button", { name: "ADD" }).click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // The seeded request has the same title but Bob as its creator, and Ann adds one request per
    // run, so it takes both creator and title to find the new one.
    const added = (
      await ts.server.services.documents.query({
        collection: "requests",
        where: [{ field: "creator", op: "==", value: accounts.ann.uid }],
      })
    )
      .map((d) => d.data)
      .find((d) => d?.title === `Kohlrabi ${word}`);
    // A new request starts with its creator's own vote, hence one entry in the list and a count of
    // 1.
    expect(added).toMatchObject({
      description: "The purple kind, to sow in August.",
      creatorName: "Ann Lee",
      upVotes: [accounts.ann.uid],
      voteCount: 1,
      status: "IN_REVIEW",
      type: "PLANT",
      commentCount: 0,
      archived: false,
    });
    expect(existing.uid).not.toBe(added?.uid);
    await page.context().close();
  });
});

test("a moderator edits the status while another user votes, and the vote stays", async () => {
  const request = await seed({ title: "Frost alerts by text message", upVotes: ["x"], voteCount: 1 });
  const page = await open("moderator", viewports.desktop);
  await page.getByRole("button", { name: `Edit ${request.title}` }).click();
  const dialog = page.getByRole("dialog", { name: "Suggest something" });
  await dialog.getByLabel("Status").click();
  // Without `exact`, the name would match as a substring and could also pick the option for
  // NOT_PLANNED.
  await page.getByRole("option", { name: "PLANNED", exact: true }).click();
  await shot(page, "editor-moderator-desktop-en");

  // Bob votes while the moderator's dialog is already open, so the editor was opened on a request
  // without his vote. A save that wrote the old list back would lose it.
  const bob = ts.client();
  await bob.auth.signInWithEmailAndPassword(accounts.bob.email, accounts.bob.password);
  // Adds to the list alone and leaves `voteCount` at 1, so the 2 expected after saving does not
  // come from this update.
  await bob.documents.update(`requests/${request.uid}`, {
    upVotes: (await import("../src/platform/documents")).FieldValue.arrayUnion(accounts.bob.uid),
  });
  await dialog.getByLabel("Title*").fill("Frost alerts by text");
  await dialog.getByRole("button", { name: "SAVE" }).click();
  await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  expect(await stored(request.uid)).toMatchObject({
    title: "Frost alerts by text",
    status: "PLANNED",
    upVotes: ["x", accounts.bob.uid],
    voteCount: 2,
    creator: accounts.bob.uid,
  });
  await page.context().close();
});

test("nobody signed in sees disabled votes; an anonymous user votes; an existing request opens from the editor", async () => {
  const request = await seed({ title: "Companion chart poster", upVotes: [], voteCount: 0 });
  const nobody = await open("none", viewports.phone);
  const disabled = tile(nobody, request.uid).getByRole("button", { name: /votes/ });
  expect(await disabled.isDisabled()).toBe(true);
  // A disabled button does not react to the mouse itself, so the pointer goes to its parent
  // element to bring up the tooltip.
  await disabled.locator("..").hover();
  await nobody.getByRole("tooltip", { name: "Login to vote" }).waitFor();
  await nobody.context().close();

  const anonymous = await open("anonymous", viewports.phone);
  const vote = tile(anonymous, request.uid).getByRole("button", { name: /votes/ });
  await vote.hover();
  await anonymous.getByRole("tooltip", { name: "Upvote this request" }).waitFor();
  await vote.click();
  // Waits for the vote to reach the server before the context is closed.
  await expect.poll(async () => (await stored(request.uid))?.voteCount).toBe(1);
  await anonymous.context().close();

  const ann = await open("ann", viewports.phone);
  await ann.getByRole("button", { name: "Suggest a request" }).click();
  const dialog = ann.getByRole("dialog", { name: "Suggest something" });
  // Lower case and only part of the title, so the match has to ignore case and accept a fragment.
  await dialog.getByLabel("Title*").fill("companion chart");
  // Searched inside the dialog, because the board behind it can show a tile for the same request.
  await dialog.locator(`[data-request="${request.uid}"]`).getByText("Companion chart poster").click();
  await expect.poll(() => ann.getByRole("dialog").count()).toBe(0);
  expect(await ann.getByTestId("opened").innerText()).toContain("Companion chart poster");
  await ann.context().close();
});
