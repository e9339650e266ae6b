// The request board and a request's page in the built app over a real server, on a phone and a desktop: the
// list by votes a page at a time, the filter menu, the search, adding that asks for a login, a request's page
// with its comments and the administrator's chip, commenting, moderation, and the way in from the settings.
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test, vi } from "vitest";
import WebSocket from "ws";
import { createLocalPlatform } from "../src/platform/local/createLocalPlatform";
import { memorySessionStore } from "../src/platform/local/localAuth";
import type { SocketLike } from "../src/platform/local/socketClient";
import type { Fields } from "../src/platform/wire";
import { type AppUnderTest, screenshotDir, startApp, viewports } from "./browser";

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // Guards against a failed start, where `app` was never assigned despite its type.
  await app?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(screenshotDir, `request-board-page-${name}.png`), animations: "disabled" });
/**
 * A function rather than a constant, because `app` has no value until the hook above has run.
 */
const documents = () => app.server.services.documents;
/**
 * Reads the request from the server's own store, bypassing the page. The result is null once the
 * request has been deleted, which the moderation test relies on.
 */
const stored = async (uid: string) => (await documents().get(`requests/${uid}`)).data;

let accounts = 0;
/** A browser whose app is signed in to a new account (holding the requests right when asked). */
async function signedInContext(
  viewport: { width: number; height: number },
  options: { moderator?: boolean } = {},
): Promise<{ context: BrowserContext; uid: string }> {
  // The account is made from Node with the app's own platform client, not through the sign-in
  // form. The test keeps hold of the session store so that it can pass the resulting session to a
  // browser.
  const sessions = memorySessionStore();
  const client = createLocalPlatform({
    serverUrl: app.server.url,
    // The ws package's socket stands in for the browser's; the cast bridges two types that
    // TypeScript does not see as compatible.
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    sessions,
  });
  // The counter separates accounts made within the same millisecond, and the time separates them
  // from those of earlier runs.
  const email = `board${++accounts}-${Date.now()}@example.org`;
  const user = await client.auth.createUserWithEmailAndPassword(email, "board-password-long");
  if (options.moderator) {
    // The right is granted by user id, so the account has to exist first. A result of 0 means the
    // command succeeded.
    expect(await app.admin("grant", user.uid, "requests")).toBe(0);
    // the session the browser takes over carries a token with the right
    await client.auth.getIdTokenResult(true);
  }
  // Must come after the forced token refresh, or the browser would start with a token that lacks
  // the right.
  const session = sessions.load();
  client.close();
  const context = await app.browser.newContext({ viewport });
  // The script runs before the page's own scripts on each navigation, so the app finds the session
  // as it starts and comes up signed in. It also writes the same session again whenever a page
  // loads in this context.
  await context.addInitScript((saved) => localStorage.setItem("gromble.session", saved), JSON.stringify(session));
  return { context, uid: user.uid };
}

/**
 * Shared by requests and comments, so the numbers in their ids do not repeat within a run.
 */
let seeded = 0;
/** Requests stored as they are by the server itself; their titles carry a word of the test's. */
async function seed(requests: ReadonlyArray<Partial<Fields> & { title: string }>): Promise<string[]> {
  // Ids look like "r7-" followed by the time in base 36. They are returned in the order of the
  // input, which lets tests compare them with the order of the tiles.
  const uids = requests.map(() => `r${++seeded}-${Date.now().toString(36)}`);
  await documents().commit(
    requests.map((fields, i) => {
      // The voter list is made as long as the vote count, so the two agree: a count of 3 gives
      // voter0, voter1 and voter2. Without a count both are empty.
      const votes = typeof fields.voteCount === "number" ? fields.voteCount : 0;
      // The defaults describe an open feature request without comments. The given fields are
      // spread last and so win, including over the generated voter list.
      const data: Fields = {
        uid: uids[i] as string,
        description: "",
        upVotes: Array.from({ length: votes }, (_, v) => `voter${v}`),
        creator: "someone",
        creatorName: "Sam",
        voteCount: votes,
        status: "IN_REVIEW",
        type: "FEATURE",
        date: Date.UTC(2026, 2, 7),
        commentCount: 0,
        archived: false,
        ...fields,
      };
      return { kind: "set", path: `requests/${data.uid}`, data };
    }),
  );
  return uids;
}

async function seedComment(
  requestUid: string,
  fields: Partial<Fields> & { comment: string; date: number },
): Promise<void> {
  const uid = `c${++seeded}`;
  // The comment and the request's count are written in one commit. The count is set to 1, not
  // increased, so a request seeded with two comments still holds 1; the comment test's numbers
  // build on that.
  await documents().commit([
    {
      kind: "set",
      path: `requests/${requestUid}/comments/${uid}`,
      data: { uid, creator: "someone", creatorName: "Sam", admin: false, ...fields },
    },
    { kind: "update", path: `requests/${requestUid}`, fields: { commentCount: 1 } },
  ]);
}

const tiles = (page: Page) => page.locator("[data-testid=request-tile]");
/**
 * The request ids in the order shown. It reads the page as it is at that moment, so checks on a
 * changing list are wrapped in a poll.
 */
const tileIds = (page: Page) => tiles(page).evaluateAll((all) => all.map((t) => t.getAttribute("data-request")));

describe.each(Object.entries(viewports))("on a %s", (size, viewport) => {
  test("the board lists by votes ten at a time, filters, searches, and asks an anonymous user to log in", async () => {
    // The word goes into the titles and differs by size, so a search finds this run's requests and
    // not those the other size left on the same server.
    const word = `board${size}`;
    // fifteen open requests, with more votes than any other test's, and one archived bug
    const open = await seed(
      Array.from({ length: 15 }, (_, i) => ({
        title: `${i % 3 === 0 ? "Bug" : "Idea"} ${word} ${i}`,
        description: i === 0 ? "Sowing dates are a day off after the frost date changes." : "",
        voteCount: (size === "phone" ? 1000 : 2000) - i,
        type: i % 3 === 0 ? "BUG" : "FEATURE",
        status: i === 1 ? "PLANNED" : i === 2 ? "COMPLETE" : "IN_REVIEW",
        commentCount: i === 0 ? 3 : 0,
      })),
    );
    // With 3000 votes this one would head the list if archived requests were shown, so the order
    // checks below also prove that it is hidden.
    const [archived] = await seed([{ title: `Archived ${word}`, voteCount: 3000, archived: true, type: "BUG" }]);
    const context = await app.browser.newContext({ viewport });
    const page = await context.newPage();
    await page.goto(new URL("/requests", app.server.url).href);
    await expect.poll(() => tiles(page).count()).toBe(10);
    expect(await page.title()).toBe("Gromble | Requests");
    // Votes fall by one per request, so the seeded order is the expected order: 1000 down to 991
    // on the phone, 2000 down to 1991 on the desktop. The desktop's higher numbers keep it ahead
    // of requests from the phone run.
    expect((await tileIds(page)).slice(0, 10)).toEqual(open.slice(0, 10));
    await shot(page, `list-${size}`);
    // Bringing the tenth tile into view is what makes the list load its next page.
    await tiles(page).last().scrollIntoViewIfNeeded();
    // Cut to fifteen because requests from other tests may follow.
    await expect.poll(async () => (await tileIds(page)).slice(0, 15)).toEqual(open);

    // unticking "In review" keeps the menu open; the radio of "Bug" closes it
    await page.getByRole("button", { name: "Filter" }).click();
    expect(await page.getByRole("menuitem", { name: "My requests" }).count()).toBe(1);
    await page.getByRole("checkbox", { name: "In review" }).click();
    expect(await page.getByRole("checkbox", { name: "In review" }).isChecked()).toBe(false);
    await shot(page, `filter-${size}`);
    // Of the fifteen, number 1 is planned and number 2 complete; the rest are in review and drop
    // out. Further matches from another run can only come after these two.
    await expect.poll(async () => (await tileIds(page)).slice(0, 2)).toEqual([open[1], open[2]]);
    await page.getByRole("radio", { name: "Bug" }).click();
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
    // The seeded bugs are numbers 0, 3, 6, 9 and 12, and they are all in review. With that status
    // still unticked, choosing "Bug" leaves nothing.
    await expect.poll(() => page.getByText("No requests found").count()).toBe(1);
    await page.getByRole("button", { name: "Filter" }).click();
    // Ticking the status again leaves the menu open, so the radio below can be used without
    // reopening it. The type is still "Bug" here, which the archived request also matches.
    await page.getByRole("checkbox", { name: "In review" }).click();
    await page.getByRole("radio", { name: "Archived requests" }).click();
    await expect.poll(async () => (await tileIds(page))[0]).toBe(archived);
    // Choosing a radio closes the menu, so it is opened again for each of the two resets. Without
    // them the search below would still be limited to archived bugs.
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("radio", { name: "Show all" }).click();
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("radio", { name: "Any type" }).click();

    // the search's hits, filtered as the list is: the archived bug stays hidden under "Show all"
    const search = page.getByRole("textbox", { name: "Search requests" });
    // The search must find the five titles that begin with "Bug". Both sides are sorted because
    // the order of the hits is not what is checked.
    await search.fill(`bug ${word}`);
    await expect
      .poll(async () => (await tileIds(page)).sort())
      .toEqual([open[0], open[3], open[6], open[9], open[12]].sort());
    await shot(page, `search-${size}`);
    await search.fill(`${word}nothing`);
    await page.getByText("No requests found").waitFor();
    await page.getByRole("button", { name: "Clear search" }).click();
    // At least ten rather than exactly ten, as the list may have loaded more than one page by now.
    await expect.poll(() => tiles(page).count()).toBeGreaterThanOrEqual(10);

    // a tile opens its request's page with the request it holds, and the page's close button comes back
    await tiles(page).first().getByText(`Bug ${word} 0`).click();
    await page.getByRole("heading", { name: "Request Details" }).waitFor();
    await page.getByText("Sowing dates are a day off after the frost date changes.").waitFor();
    await page.getByRole("button", { name: "Close" }).click();
    await page.getByRole("textbox", { name: "Search requests" }).waitFor();

    // This context was made without a session, so the app asks for a login instead of opening the
    // form for a new request.
    await page.getByRole("button", { name: "Add a request" }).click();
    await page.getByText("Please login to add a request").waitFor();
    await shot(page, `login-asked-${size}`);
    await page.getByRole("button", { name: "Login" }).click();
    // the sign-in form, as a page on a phone and as a dialog on a desktop
    await page.getByRole("dialog").getByLabel("Email", { exact: true }).waitFor();
    await context.close();
  });

  test("a request's page shows its comments, takes a new one, and its moderator archives and deletes it", async () => {
    const word = `detail${size}`;
    const [uid] = await seed([
      {
        title: `Companion marks ${word}`,
        description: "Show which neighbours help each other, right on the grid.",
        voteCount: 3,
        status: "PLANNED",
        type: "FEATURE",
        creatorName: "",
      },
    ]);
    // Indexing or destructuring an array can give undefined as far as the compiler knows; one
    // seeded request gives one id.
    const id = uid as string;
    const now = Date.now();
    // Three days old, against one minute for the comment seeded next. The page is expected to show
    // the older one first, so `first()` and `nth(1)` below depend on these dates.
    await seedComment(id, {
      comment: "Yes please, see https://gromble.example/companions",
      date: now - 3 * 86_400_000,
    });
    await seedComment(id, {
      comment: "Planned for the spring release.",
      date: now - 60_000,
      admin: true,
      creatorName: "Mo",
    });

    const { context, uid: moderatorUid } = await signedInContext(viewport, { moderator: true });
    const page = await context.newPage();
    await page.goto(new URL(`/requests/${id}`, app.server.url).href);
    await page.getByRole("heading", { name: `Companion marks ${word}` }).waitFor();
    await expect.poll(() => page.title()).toBe(`Gromble | Requests | Companion marks ${word}`);
    // The request was seeded with an empty creator name, which the page replaces with "Anonymous".
    await page.getByText("Posted by Anonymous").waitFor();
    // The seed's default date. Months count from 0 in Date.UTC, so its 2 is March.
    await page.getByText("Mar 7, 2026").waitFor();
    const comments = page.locator("[data-testid=comment]");
    await expect.poll(() => comments.count()).toBe(2);
    expect(await comments.first().innerText()).toContain("Yes please");
    // The chip follows the comment's `admin` field: the second comment was seeded with it set, the
    // first without.
    expect(await comments.nth(1).getByText("Gromble Administrator").count()).toBe(1);
    expect(await comments.first().getByText("Gromble Administrator").count()).toBe(0);
    const link = comments.first().getByRole("link");
    expect(await link.getAttribute("href")).toBe("https://gromble.example/companions");
    expect(await link.getAttribute("rel")).toContain("noopener");
    await shot(page, `detail-${size}`);
    // The wide layout shows "Archive" itself, the narrow one may show the overflow button, so
    // either proves that the app has recognised the moderator.
    await expect.poll(() => page.getByRole("button", { name: /Archive|More options/ }).count()).toBeGreaterThan(0);

    await page.getByRole("button", { name: "ADD COMMENT" }).click();
    const editor = page.getByRole("dialog", { name: "Add a comment" });
    // an account made with an address alone has no display name
    expect(await editor.getByLabel("Name").inputValue()).toBe("");
    // Submitting without a comment must show the message and keep the editor open, ready to be
    // filled in next.
    await editor.getByRole("button", { name: "ADD" }).click();
    await editor.getByText("Please enter a comment").waitFor();
    await editor.getByLabel("Comment*").fill("Thanks, all!");
    await shot(page, `comment-editor-${size}`);
    await editor.getByRole("button", { name: "ADD" }).click();
    await expect.poll(() => comments.count()).toBe(3);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // The count goes from the seeded 1 to 2, although three comments are listed, because seeding
    // sets it to 1 both times.
    expect((await stored(id))?.commentCount).toBe(2);
    // Nothing in the form asks for the chip; the new comment gets it because a moderator wrote it.
    expect(await comments.last().getByText("Gromble Administrator").count()).toBe(1);
    expect((await documents().query({ collection: `requests/${id}/comments` })).map((d) => d.data?.creator)).toContain(
      moderatorUid,
    );

    // a moderator's actions: on a phone those that do not fit sit in the overflow menu
    // The page redraws its actions a moment after the stored request changes, so the action is looked for
    // again until it shows, in the bar or in the menu.
    const action = async (name: string) => {
      // a dialog still closing hides the page from the accessibility tree
      await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
      // The exact match matters: by default a name matches as a part and regardless of case, so
      // "Archive" would also find "Unarchive".
      const button = page.getByRole("button", { name, exact: true });
      const more = page.getByRole("button", { name: "More options" });
      // Runs the callback again, 100 ms after a failure, until it finishes without throwing or 30
      // seconds have passed. Throwing is therefore how the steps inside ask for another try.
      await vi.waitFor(
        async () => {
          // count() answers at once instead of waiting, so a missing button leads on to the menu
          // rather than using up the time limit.
          if ((await button.count()) > 0) return button.click();
          if ((await more.count()) === 0) throw new Error(`no ${name} action yet`);
          await more.click();
          try {
            await page.getByRole("menuitem", { name }).click({ timeout: 2_000 });
          } catch (error) {
            // The menu may have opened with the old actions. It is closed, and its disappearance
            // awaited, because an open menu hides "More options" from the next try; the error is
            // then passed on so that there is one.
            await page.keyboard.press("Escape");
            await expect.poll(() => page.getByRole("menu").count()).toBe(0);
            throw error;
          }
        },
        { timeout: 30_000, interval: 100 },
      );
    };
    await action("Archive");
    await expect.poll(async () => (await stored(id))?.archived).toBe(true);
    // Archiving must change the archived flag alone: status, votes and comment count are as
    // before.
    expect(await stored(id)).toMatchObject({ status: "PLANNED", voteCount: 3, commentCount: 2 });
    await action("Unarchive");
    await expect.poll(async () => (await stored(id))?.archived).toBe(false);
    await action("Mark Duplicate");
    await expect.poll(async () => (await stored(id))?.status).toBe("DUPLICATE");
    // Marking a duplicate does two things at once, setting the status and archiving the request,
    // while the votes stay.
    expect(await stored(id)).toMatchObject({ archived: true, voteCount: 3 });

    await action("Delete");
    await page.getByRole("dialog").getByText("Delete this request?").waitFor();
    await page.getByRole("button", { name: "CANCEL" }).click();
    // Cancelling must leave the request in the store; the deletion is then started again from the
    // beginning.
    expect(await stored(id)).not.toBeNull();
    await action("Delete");
    // The name would also match the page's own "Delete" button, but the open dialog hides the page
    // behind it from role lookups.
    await page.getByRole("button", { name: "DELETE" }).click();
    await expect.poll(() => stored(id)).toBeNull();
    // Comments live in a collection under the request, so their removal has to be checked
    // separately from that of the request.
    expect(await documents().query({ collection: `requests/${id}/comments` })).toEqual([]);
    await context.close();
  });
});

test("an anonymous user is asked to log in to comment; an unknown request says so", async () => {
  const [id] = await seed([{ title: "Seed box export", voteCount: 1 }]);
  const context = await app.browser.newContext({ viewport: viewports.phone });
  const page = await context.newPage();
  await page.goto(new URL(`/requests/${id}`, app.server.url).href);
  await page.getByText("No comments").waitFor();
  // The wait for "No comments" comes first, so the absence of moderator actions is judged on a
  // loaded page and not on an empty one.
  expect(await page.getByRole("button", { name: /Archive|More options/ }).count()).toBe(0);
  await page.getByRole("button", { name: "ADD COMMENT" }).click();
  await page.getByText("Please login to leave a comment").waitFor();
  // The login message replaces the comment editor; both must not appear together.
  expect(await page.getByRole("dialog", { name: "Add a comment" }).count()).toBe(0);
  await page.goto(new URL("/requests/no-such-request", app.server.url).href);
  await page.getByText("Uh oh, feature request not found").waitFor();
  await context.close();
});

// The language comes from the browser's locale, not from the address. The settings' button and the
// way back are translated, while the board's search field is found by the same English name in
// both runs.
test.each(["en", "fr"] as const)("in %s, the settings' Info section opens the board", async (lang) => {
  const context = await app.browser.newContext({
    viewport: viewports.desktop,
    locale: lang === "fr" ? "fr-FR" : "en-US",
  });
  const page = await context.newPage();
  await page.goto(new URL("/settings", app.server.url).href);
  const entry = lang === "fr" ? "Demandes de plantes et de fonctionnalités" : "Plant and feature requests";
  await page.getByRole("button", { name: entry }).click();
  await page.getByRole("textbox", { name: "Search requests" }).waitFor();
  await shot(page, `from-settings-${lang}`);
  // the board was opened above the settings, so it has a way back
  await page.getByRole("button", { name: lang === "fr" ? "Retour" : "Back" }).click();
  await page.getByRole("button", { name: entry }).waitFor();
  await context.close();
});

test("a request added from the board shows in its list at once", async () => {
  const { context, uid } = await signedInContext(viewports.phone);
  const page = await context.newPage();
  await page.goto(new URL("/requests", app.server.url).href);
  // The filter is set before adding because the board lists by votes: a new request with one vote
  // would fall far below the seeded ones and off the first page.
  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("radio", { name: "My requests" }).click();
  // The account is new, so its list starts empty, and the single tile expected later must be the
  // added request.
  await page.getByText("No requests found").waitFor();
  await page.getByRole("button", { name: "Add a request" }).click();
  const editor = page.getByRole("dialog", { name: "Suggest something" });
  await editor.getByLabel("Title*").fill("Succession sowing reminders");
  await editor.getByRole("button", { name: "ADD" }).click();
  await expect.poll(() => tiles(page).count()).toBe(1);
  expect(await tiles(page).first().innerText()).toContain("Succession sowing reminders");
  // The page does not reveal the new request's id to the test, so the stored document is found by
  // its creator.
  const [added] = await documents().query({
    collection: "requests",
    where: [{ field: "creator", op: "==", value: uid }],
  });
  // A request added through the app starts with one vote, not zero.
  expect(added?.data).toMatchObject({ title: "Succession sowing reminders", voteCount: 1 });
  await context.close();
});
