// The board's store against a real server: what a new request is stored as, votes cast at once, who may set a
// status, edits that keep what others wrote meanwhile, and the search.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { outcome } from "../../../tools/errorCode";
import { copyFeatureRequest, type FeatureRequest, newFeatureRequest } from "../../model/featureRequest";
import type { Platform } from "../../platform/platform";
import { type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { FeatureRequestStore } from "./store";

/**
 * One server serves the whole file, so requests and index entries of earlier tests are still there
 * in later ones; each test mints its own request ids for that reason.
 */
let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

/**
 * No onUnreadable is given, so the store falls back to doing nothing; only the watches call it,
 * and no test here uses one.
 */
const storeOf = (platform: Platform) =>
  new FeatureRequestStore({ documents: platform.documents, search: platform.search });

/** A signed-in client with its store; a moderator holds the requests right. */
async function gardener(kind: "account" | "anonymous" | "moderator" = "account") {
  // A moderator signs in as a plain account first and gets the right afterwards.
  const { platform, user } = await server.signedIn(kind === "anonymous" ? "anonymous" : "account");
  if (kind === "moderator") {
    await server.ts.server.services.accounts.setClaim(user.uid, "requests", true);
    // Claims travel inside the ID token, and the one from sign-in predates the claim. Passing true
    // forces a new token; without it the moderator's writes would still be judged as a plain
    // gardener's.
    await platform.auth.getIdTokenResult(true);
  }
  return { platform, user, store: storeOf(platform) };
}

/** A request written by its author through the store, as the editor's ADD writes it. */
async function added(author: Awaited<ReturnType<typeof gardener>>, title = "Frost alerts"): Promise<FeatureRequest> {
  const request = {
    ...newFeatureRequest({ uid: author.store.newRequestId(), creator: author.user.uid, creatorName: "A", date: 1 }),
    title,
  };
  await author.store.addFeatureRequest(request);
  // Read back instead of returning the draft, so callers hold what the server stored: its own date
  // instead of 1, and the author's vote.
  return (await author.store.fetchFeatureRequest(request.uid)) as FeatureRequest;
}

describe("a new request", () => {
  test("is stored whole, credited, dated and voted for by its author whatever the device sent", async () => {
    const ann = await gardener();
    // Taken before the write as a lower bound for the server's date; the 7 sent by the device
    // could not reach it.
    const start = Date.now();
    const request = {
      ...newFeatureRequest({ uid: ann.store.newRequestId(), creator: "someone-else", creatorName: "Ann Lee", date: 7 }),
      title: "Seed box export",
      description: "As CSV",
      type: "BUG" as const,
      upVotes: ["someone-else", "another"],
      voteCount: 40,
    };
    await ann.store.addFeatureRequest(request);
    const stored = await ann.store.fetchFeatureRequest(request.uid);
    // Creator, votes and count must differ from what was sent, while title, description and type
    // must survive. The date is checked apart because its exact value is not known beforehand.
    expect(stored).toMatchObject({
      uid: request.uid,
      title: "Seed box export",
      description: "As CSV",
      creator: ann.user.uid,
      creatorName: "Ann Lee",
      upVotes: [ann.user.uid],
      voteCount: 1,
      status: "IN_REVIEW",
      type: "BUG",
      commentCount: 0,
      archived: false,
    });
    expect(stored?.date).toBeGreaterThanOrEqual(start);
    expect(await ann.store.fetchFeatureRequest(ann.store.newRequestId())).toBeNull();
  });

  test("needs an account, and a status other than in review needs the requests right", async () => {
    const anonymous = await gardener("anonymous");
    const ann = await gardener();
    const moderator = await gardener("moderator");
    // The three drafts are built alike, so the outcomes can differ only by who writes and which
    // status is asked for.
    const draft = (g: typeof ann, status: FeatureRequest["status"]) =>
      copyFeatureRequest(
        newFeatureRequest({ uid: g.store.newRequestId(), creator: g.user.uid, creatorName: "", date: 1 }),
        {
          title: "Kohlrabi",
          status,
        },
      );
    // The outcome helper turns a settled promise into a text, "ok" or the error's code, so
    // refusals and successes are compared the same way.
    expect(await outcome(anonymous.store.addFeatureRequest(draft(anonymous, "IN_REVIEW")))).toBe("permission-denied");
    expect(await outcome(ann.store.addFeatureRequest(draft(ann, "PLANNED")))).toBe("permission-denied");
    expect(await outcome(moderator.store.addFeatureRequest(draft(moderator, "PLANNED")))).toBe("ok");
  });
});

describe("votes", () => {
  test("two users voting at the same moment are both counted, and a vote twice counts once", async () => {
    const ann = await gardener();
    const request = await added(ann);
    // One voter is anonymous on purpose: voting is open to a user who may not add a request.
    const voters = await Promise.all([gardener(), gardener("anonymous"), gardener()]);
    // Each client sends just an array union of its own id, with no list read beforehand, so no
    // vote can overwrite another.
    await Promise.all(voters.map((v) => v.store.castVote(request.uid, v.user.uid, true)));
    await voters[0]?.store.castVote(request.uid, voters[0].user.uid, true);
    const after = await ann.store.fetchFeatureRequest(request.uid);
    // Both sides are sorted because simultaneous votes land in no fixed order.
    expect(after?.upVotes.sort()).toEqual([ann.user.uid, ...voters.map((v) => v.user.uid)].sort());
    // The author's vote from creation plus three voters makes 4; the repeated vote adds no entry.
    expect(after?.voteCount).toBe(4);
  });

  test("taking a vote back removes only the voter's own and recounts a count that disagreed", async () => {
    const ann = await gardener();
    const request = await added(ann);
    // an older request whose count disagrees with its list
    await server.ts.server.services.documents.commit([
      { kind: "update", path: `requests/${request.uid}`, fields: { upVotes: [ann.user.uid, "x", "y"], voteCount: 5 } },
    ]);
    const bob = await gardener();
    await bob.store.castVote(request.uid, bob.user.uid, true);
    // The list is now the author, x, y and bob, so the count is 4. Raising the stored 5 by one
    // would have given 6, which shows that the server counts the list.
    expect(await ann.store.fetchFeatureRequest(request.uid)).toMatchObject({ voteCount: 4 });
    await bob.store.castVote(request.uid, bob.user.uid, false);
    await ann.store.castVote(request.uid, ann.user.uid, false);
    // Removing bob leaves three votes and removing the author leaves two; x and y stay, since each
    // removal names one id.
    expect(await ann.store.fetchFeatureRequest(request.uid)).toMatchObject({ upVotes: ["x", "y"], voteCount: 2 });
  });
});

describe("edits", () => {
  test("a gardener cannot set the status of another's request, nor of their own; a moderator can", async () => {
    const ann = await gardener();
    const bob = await gardener();
    const moderator = await gardener("moderator");
    const request = await added(ann);
    const planned = copyFeatureRequest(request, { status: "PLANNED" });
    expect(await outcome(bob.store.saveFeatureRequestEdit(planned, ["status"]))).toBe("permission-denied");
    // An author may write the title, but one forbidden field in the same update refuses all of it.
    expect(await outcome(ann.store.saveFeatureRequestEdit(planned, ["title", "status"]))).toBe("permission-denied");
    expect(await outcome(bob.store.saveFeatureRequestEdit({ ...request, title: "Mine" }, ["title"]))).toBe(
      "permission-denied",
    );
    expect(await outcome(moderator.store.saveFeatureRequestEdit(planned, ["status"]))).toBe("ok");
    // Read through the author's client, so the moderator's change is seen as stored and not as a
    // local copy.
    expect((await ann.store.fetchFeatureRequest(request.uid))?.status).toBe("PLANNED");
  });

  test("an edit writes only its fields, so votes cast while the editor was open stay", async () => {
    const ann = await gardener();
    // This copy holds the author's vote alone and a count of 1; saving it whole later would erase
    // the next vote.
    const request = await added(ann);
    const bob = await gardener("anonymous");
    await bob.store.castVote(request.uid, bob.user.uid, true);
    // the author's copy was read before the vote
    const edited = copyFeatureRequest(request, { title: "Frost alerts by text", type: "PLANT", creatorName: "" });
    // The description is named though unchanged, and the emptied creatorName must be stored as an
    // empty text. The copy's stale upVotes and voteCount are not named, so they are not sent.
    await ann.store.saveFeatureRequestEdit(edited, ["title", "description", "type", "creatorName"]);
    expect(await ann.store.fetchFeatureRequest(request.uid)).toMatchObject({
      title: "Frost alerts by text",
      type: "PLANT",
      creatorName: "",
      upVotes: [ann.user.uid, bob.user.uid],
      voteCount: 2,
      date: request.date,
    });
  });
});

describe("the search", () => {
  test("reads the requests of the hits; a hit whose request is gone fails it or is skipped", async () => {
    const ann = await gardener();
    // a word no other test's request holds, as the index is the server's
    const word = `kohlrabi${Date.now().toString(36)}`;
    const first = await added(ann, `${word} ${word} in the catalogue`);
    const second = await added(ann, `Purple ${word} variety, and another ${word} seed`);
    // A request without the word, which must stay out of the results below.
    await added(ann, "Dark mode");
    // There is no polling here: the test relies on the index already holding a request once its
    // write has resolved.
    const found = await ann.store.searchFeatureRequests(word);
    expect(found.map((r) => r.uid).sort()).toEqual([first.uid, second.uid].sort());
    // The word short of its last two characters still finds both requests, while the next search,
    // with two characters too many, finds none.
    expect(await ann.store.searchFeatureRequests(word.slice(0, -2))).toHaveLength(2);
    expect(await ann.store.searchFeatureRequests(`${word}zz`)).toEqual([]);

    // a hit of a request deleted between the search and the read
    const withGoneHit = new FeatureRequestStore({
      documents: ann.platform.documents,
      search: {
        // The real search still runs; one extra hit is put in front whose id has no document.
        search: async (index, text) => [{ objectID: "gone" }, ...(await ann.platform.search.search(index, text))],
      },
    });
    // The missing document is decoded from an empty map, and that decoding error, which names
    // FeatureRequest, rejects the whole search.
    await expect(withGoneHit.searchFeatureRequests(word)).rejects.toThrow(/FeatureRequest/);
    // Here the missing document is dropped before decoding, so two of the three hits remain.
    expect(await withGoneHit.searchFeatureRequests(word, { skipMissing: true })).toHaveLength(2);
  });
});
