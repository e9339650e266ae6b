// The request editor's working copy of a new request, and the search under its title against a real server.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { FeatureRequestStore } from "../data/featureRequests/store";
import { failingFirst, type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import type { AuthUser } from "../platform/auth";
import { ExistingRequestsSearch } from "./existingRequestsSearch";
import { newRequestFor } from "./requestEditorModel";

/**
 * Shared by both searching tests. Each puts a time-based word into its title, so its search finds
 * its own request and not one from the other test.
 */
let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

test("a new request keeps the author's whole display name, starts with their vote, in review, a feature", () => {
  const user = { uid: "u1", displayName: "Ann Marie Lee", isAnonymous: false } as AuthUser;
  expect(newRequestFor(user, "r1", 1_700_000_000_000)).toEqual({
    uid: "r1",
    title: "",
    description: "",
    upVotes: ["u1"],
    creator: "u1",
    creatorName: "Ann Marie Lee",
    voteCount: 1,
    status: "IN_REVIEW",
    type: "FEATURE",
    date: 1_700_000_000_000,
    commentCount: 0,
    archived: false,
  });
  // A missing display name becomes an empty author name, which the request's page shows as
  // "Anonymous".
  expect(newRequestFor({ ...user, displayName: null }, "r2", 1).creatorName).toBe("");
});

describe("the existing requests under the title", () => {
  test("show the matches of a text, nothing for an empty text or no match, and a failure as such", async () => {
    const { platform, user } = await server.signedIn("account");
    const store = new FeatureRequestStore({ documents: platform.documents, search: platform.search });
    const word = `garlic${Date.now().toString(36)}`;
    await store.addFeatureRequest({ ...newRequestFor(user, store.newRequestId(), 1), title: `Hardneck ${word}` });

    const search = new ExistingRequestsSearch(store);
    const states: string[] = [];
    // Records each state the search announces, in order, so that the steps in between can be
    // checked as well as the last one.
    search.addListener(() => states.push(search.state.kind));
    await search.searchExistingRequests(word);
    expect(search.state).toMatchObject({ kind: "found", requests: [{ title: `Hardneck ${word}` }] });
    await search.searchExistingRequests(`${word}x`);
    expect(search.state.kind).toBe("none");
    await search.searchExistingRequests("");
    // The first two searches each announce "searching" and then their result, "found" and "none".
    // The empty text adds a single "none": it is answered without a searching step.
    expect(states).toEqual(["searching", "found", "searching", "none", "none"]);

    const failing = new ExistingRequestsSearch(
      new FeatureRequestStore({ documents: platform.documents, search: failingFirst(platform.search, "search") }),
    );
    const errors: unknown[] = [];
    // The failure has to arrive twice over: as a state the panel can show, and exactly once at the
    // callback, which the editor uses for error reporting.
    await failing.searchExistingRequests(word, (e) => errors.push(e));
    expect(failing.state.kind).toBe("failed");
    expect(errors).toHaveLength(1);
  });

  test("keep the answer of the latest search when an earlier one arrives after it", async () => {
    const { platform, user } = await server.signedIn("account");
    const store = new FeatureRequestStore({ documents: platform.documents, search: platform.search });
    const word = `leek${Date.now().toString(36)}`;
    await store.addFeatureRequest({ ...newRequestFor(user, store.newRequestId(), 1), title: `Winter ${word}` });
    let release = () => {};
    // The promise runs its executor at once, so `release` is already the real resolver when it is
    // called further down; the empty function merely gives the variable a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // the first search's answer is held back until the second has been shown
    let calls = 0;
    const slowFirst = new FeatureRequestStore({
      documents: platform.documents,
      search: {
        search: async (index, text) => {
          // The real search finishes before the wait, so what is held back is a genuine hit for
          // the word. The counter is 0 for the first call alone; the second finds 1 and passes
          // straight through.
          const hits = await platform.search.search(index, text);
          if (calls++ === 0) await held;
          return hits;
        },
      },
    });
    const search = new ExistingRequestsSearch(slowFirst);
    // Not awaited here, because it cannot finish until `release` is called after the second
    // search.
    const first = search.searchExistingRequests(word);
    await search.searchExistingRequests(`${word}x`);
    release();
    await first;
    // The late answer holds one match and would have turned the state to "found". The second
    // search's "none" has to stand.
    expect(search.state.kind).toBe("none");
  });
});
