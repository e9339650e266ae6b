// Comments on a request: what a new one holds, the count moving by one with each comment in the same commit,
// the order and the administrator's mark against a real server; their times and their links.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { outcome } from "../../tools/errorCode";
import { FeatureRequestStore } from "../data/featureRequests/store";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { newFeatureRequest } from "../model/featureRequest";
import type { RequestComment } from "../model/requestComment";
import type { AuthUser } from "../platform/auth";
import { commentError, newCommentFor, saveComment } from "./commentEditorModel";
import { commentSegments } from "./commentLinks";
import { formatCommentTime } from "./commentTime";

/**
 * One server serves every test below. The tests stay apart because each signs in its own users and
 * creates its own request, and every count and list is taken from that one request, not from the
 * whole store.
 */
let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

/**
 * Signs in a new user and builds a store over that user's own platform connection, so a write
 * through the store is judged by that user's rights. A moderator is an ordinary account that is
 * given the `requests` claim afterwards.
 */
async function gardener(kind: "account" | "anonymous" | "moderator" = "account") {
  const { platform, user } = await server.signedIn(kind === "anonymous" ? "anonymous" : "account");
  if (kind === "moderator") {
    await server.ts.server.services.accounts.setClaim(user.uid, "requests", true);
    // The claim was set after the sign-in, so the token already in hand does not carry it. Passing
    // `true` forces a fresh one; without it the moderator's marked comment would be sent under the
    // old rights.
    await platform.auth.getIdTokenResult(true);
  }
  return { platform, user, store: new FeatureRequestStore({ documents: platform.documents, search: platform.search }) };
}

async function requestOf(author: Awaited<ReturnType<typeof gardener>>): Promise<string> {
  const uid = author.store.newRequestId();
  await author.store.addFeatureRequest({
    ...newFeatureRequest({ uid, creator: author.user.uid, creatorName: "", date: 1 }),
    title: "Companion marks",
  });
  return uid;
}

/** The comments of the request as the live list delivers them, once `count` have arrived. */
function watched(store: FeatureRequestStore, requestUid: string, count: number): Promise<readonly RequestComment[]> {
  // The promise takes the first delivery that has exactly `count` comments. If that number is
  // never reached it stays pending, and the test ends by its timeout instead of by a wrong list.
  return new Promise((resolve, reject) => {
    const stop = store.watchComments(
      requestUid,
      (comments) => {
        if (comments.length !== count) return;
        // The watch is ended in a microtask, once this listener has returned, rather than from
        // inside its own callback. `stop` is read right here, so the matching delivery has to come
        // after `watchComments` has returned.
        queueMicrotask(stop);
        resolve(comments);
      },
      reject,
    );
  });
}

test("a new comment takes the first word of the display name, the right as its mark, and needs a text", () => {
  const user = { uid: "u1", displayName: "Ann Marie Lee", isAnonymous: false } as AuthUser;
  expect(newCommentFor(user, "c1", 5, true)).toEqual({
    uid: "c1",
    comment: "",
    creator: "u1",
    creatorName: "Ann",
    date: 5,
    admin: true,
  });
  expect(newCommentFor({ ...user, displayName: null }, "c2", 5, false).creatorName).toBe("");
  expect(commentError("")).toBe("Please enter a comment");
  // Spaces alone pass as a comment; just the empty text is refused. The title of a request is
  // stricter, as `requestTitleError` trims before it compares.
  expect(commentError("   ")).toBeNull();
});

describe("on the server", () => {
  test("the count moves by one with each comment added or deleted; comments list oldest first", async () => {
    const ann = await gardener();
    const bob = await gardener();
    const uid = await requestOf(ann);
    const texts = ["first", "second", "third", "fourth", "fifth"];
    for (const [i, text] of texts.entries()) {
      const author = i % 2 === 0 ? ann : bob;
      // The dates run backwards: "first" gets 1000 and "fifth" gets 996. Oldest first therefore
      // means the reverse of the writing order, which shows that the list is sorted by date and
      // not by arrival.
      const working = newCommentFor(author.user, author.store.newCommentId(uid), 1000 - i, false);
      await saveComment(author.store, uid, working, { comment: text, creatorName: "" }, true);
    }
    expect((await ann.store.fetchFeatureRequest(uid))?.commentCount).toBe(5);
    const listed = await watched(ann.store, uid, 5);
    expect(listed.map((c) => c.comment)).toEqual([...texts].reverse());

    // two deletes at once, as two devices would send them, each lower the count by exactly one
    const [oldest, next] = listed.filter((c) => c.creator === ann.user.uid);
    // Ann wrote the texts at indexes 0, 2 and 4, so by date her comments list as "fifth", "third",
    // "first", and the first two of these go. If each delete wrote a count worked out from the 5
    // it had read, the result would be 4 instead of 3.
    await Promise.all([
      ann.store.deleteComment(uid, (oldest as RequestComment).uid),
      ann.store.deleteComment(uid, (next as RequestComment).uid),
    ]);
    expect((await ann.store.fetchFeatureRequest(uid))?.commentCount).toBe(3);
    // a comment already gone cannot lower the count again
    expect(await outcome(ann.store.deleteComment(uid, (oldest as RequestComment).uid))).toBe("permission-denied");
    expect((await ann.store.fetchFeatureRequest(uid))?.commentCount).toBe(3);
  });

  test("an edit keeps the date and the mark; the administrator's mark comes only with the right", async () => {
    const ann = await gardener();
    const moderator = await gardener("moderator");
    const uid = await requestOf(ann);
    const marked = newCommentFor(moderator.user, moderator.store.newCommentId(uid), 10, true);
    await saveComment(moderator.store, uid, marked, { comment: "Planned for spring", creatorName: "Mo" }, true);
    // The same working copy goes in again, with `false` in place of `true` because the comment
    // already exists. Its date of 10 and its mark have to come through unchanged while the text is
    // replaced.
    const edited = await saveComment(moderator.store, uid, marked, { comment: "Planned", creatorName: "Mo" }, false);
    expect(edited).toMatchObject({ date: 10, admin: true });

    // Ann's comment is built without the mark, which is then set by hand and sent straight to the
    // store. That leaves the server to refuse it, since no code of the editor stands in between.
    const claimed = { ...newCommentFor(ann.user, ann.store.newCommentId(uid), 11, false), comment: "x", admin: true };
    expect(await outcome(ann.store.addComment(uid, claimed))).toBe("permission-denied");
    const anonymous = await gardener("anonymous");
    const anon = { ...newCommentFor(anonymous.user, anonymous.store.newCommentId(uid), 12, false), comment: "x" };
    expect(await outcome(anonymous.store.addComment(uid, anon))).toBe("permission-denied");

    const listed = await watched(ann.store, uid, 1);
    expect(listed).toMatchObject([{ comment: "Planned", creatorName: "Mo", date: 10, admin: true }]);
    // The edit must not count as a second comment, and neither refused write may leave a trace: of
    // three comments attempted, the count shows the one stored.
    expect((await ann.store.fetchFeatureRequest(uid))?.commentCount).toBe(1);
  });
});

describe("a comment's time", () => {
  // Months count from zero, so 2 is March. The times are built in the local time zone, which keeps
  // the expected texts the same wherever the test runs.
  const at = (day: number, hour: number, minute: number) => new Date(2026, 2, day, hour, minute).getTime();
  // The calendar day decides, not the hours passed: 23:30 seen at 00:10 is forty minutes ago and
  // still reads as yesterday.
  test.each([
    ["today at 09:05: the time of day", at(10, 9, 5), at(10, 18, 0), "9:05 AM"],
    ["yesterday evening", at(9, 20, 15), at(10, 8, 0), "Yesterday, 8:15 PM"],
    ["23:30 yesterday seen at 00:10", at(9, 23, 30), at(10, 0, 10), "Yesterday, 11:30 PM"],
    ["three days ago: the date", at(7, 12, 0), at(10, 12, 0), "Mar 7, 2026"],
  ])("%s", (_name, date, now, shown) => {
    // Some versions of the locale data put a narrow no-break space (U+202F) before AM and PM. It
    // is turned into a plain space so that the expected texts hold with either.
    expect(formatCommentTime(date, now, "en").replace(/\u202f/g, " ")).toBe(shown);
  });
});

test("only web and mail addresses in a comment become links", () => {
  // The comma after the web address and the semicolon after the mail address belong to the plain
  // text that follows, not to the links. The segments joined together give the whole comment back.
  const text = "See https://gromble.example/faq?q=1, write to help@gromble.example; not javascript:alert(1) nor data:x";
  expect(commentSegments(text)).toEqual([
    { text: "See " },
    { text: "https://gromble.example/faq?q=1", href: "https://gromble.example/faq?q=1" },
    { text: ", write to " },
    { text: "help@gromble.example", href: "mailto:help@gromble.example" },
    { text: "; not javascript:alert(1) nor data:x" },
  ]);
  expect(commentSegments("no links here")).toEqual([{ text: "no links here" }]);
});
