// The board against a real server: the list read by votes ten at a time, its filters as a query and on a
// search's requests alike, moderation and who may do it, and a deleted request leaving search and comments.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { outcome } from "../../tools/errorCode";
import { buildRequestListQuery } from "../data/featureRequests/reads";
import { FeatureRequestStore } from "../data/featureRequests/store";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { type FeatureRequest, featureRequestToJson, newFeatureRequest } from "../model/featureRequest";
import type { RequestStatus, RequestType } from "../model/featureRequestEnums";
import { PlatformError } from "../platform/errors";
import type { Platform } from "../platform/platform";
import type { Fields } from "../platform/wire";
import { filterSearchedRequests, type RequestSelection } from "./requestListQuery";
import { RequestPagedList } from "./requestPagedList";

/**
 * The store works over the client's own platform, so its calls carry that client's sign-in and the
 * server can refuse one client what it allows another.
 */
const storeOf = (platform: Platform) =>
  new FeatureRequestStore({ documents: platform.documents, search: platform.search });

/** A signed-in client with its store; a moderator holds the requests right. */
async function gardenerOn(server: StoreTestServer, kind: "account" | "anonymous" | "moderator" = "account") {
  // A moderator signs in as an ordinary account first; only "anonymous" changes the kind of
  // sign-in.
  const { platform, user } = await server.signedIn(kind === "anonymous" ? "anonymous" : "account");
  if (kind === "moderator") {
    // The claim is set on the server after the sign-in, so the token the client already holds does
    // not carry it.
    await server.ts.server.services.accounts.setClaim(user.uid, "requests", true);
    // Passing true forces a new token, which includes the claim. Without this step the moderator's
    // calls would still go out with the old token, as those of a plain account.
    await platform.auth.getIdTokenResult(true);
  }
  return { platform, user, store: storeOf(platform) };
}

/**
 * What a test says about a request it needs; only the uid is required. seed fills in the rest:
 * someone else's request, no votes, IN_REVIEW, FEATURE, not archived, and the uid as title.
 */
interface Stored {
  readonly uid: string;
  readonly creator?: string;
  readonly votes?: number;
  readonly status?: RequestStatus;
  readonly type?: RequestType;
  readonly archived?: boolean;
  readonly title?: string;
}

/** Requests written as stored by the server itself, with as many votes as wanted; resolves once committed. */
async function seed(server: StoreTestServer, requests: readonly Stored[]): Promise<void> {
  // All requests go into a single commit through the server's own documents service, not through a
  // client's store, so a test can set creators, statuses, archiving and votes directly.
  await server.ts.server.services.documents.commit(
    requests.map((r) => {
      // The count is taken from the voters made here, so the two agree: votes 3 gives voter0,
      // voter1 and voter2 and a voteCount of 3, no votes an empty array and 0.
      const upVotes = Array.from({ length: r.votes ?? 0 }, (_, i) => `voter${i}`);
      // The defaults of a new request come first and the fields below override them; the order of
      // the spread matters. The date is the same for each request, so it cannot explain an order a
      // test sees.
      const request: FeatureRequest = {
        ...newFeatureRequest({ uid: r.uid, creator: r.creator ?? "someone", creatorName: "", date: 1 }),
        title: r.title ?? r.uid,
        upVotes,
        voteCount: upVotes.length,
        status: r.status ?? "IN_REVIEW",
        type: r.type ?? "FEATURE",
        archived: r.archived ?? false,
      };
      return { kind: "set", path: `requests/${r.uid}`, data: featureRequestToJson(request) as Fields };
    }),
  );
}

/** Resolves once the list has shown what it last asked for, or failed. */
function settled(list: RequestPagedList): Promise<void> {
  // Call this before the loadMore it waits for. The state is looked at only when the list
  // notifies, not at once, so a list that is already loaded does not resolve it early, and a
  // listener added too late could miss the change.
  return new Promise((resolve) => {
    const check = () => {
      const state = list.state;
      // A list that is loaded but still fetching a further page counts as busy. A failure resolves
      // the promise too, so the caller has to look at the state itself.
      if (state.kind === "failed" || (state.kind === "loaded" && !state.loadingMore)) {
        // The listener goes before the promise resolves, so each call waits for one settling and
        // leaves nothing behind on the list.
        list.removeListener(check);
        resolve();
      }
    };
    list.addListener(check);
  });
}

/** The list's requests page by page, scrolling to its end until it has no more. */
async function readAll(list: RequestPagedList): Promise<string[][]> {
  const pages: string[][] = [];
  // The state holds the requests of the pages read so far together, so the new page is what lies
  // beyond those already seen: with 23 requests the slices start at 0, 10 and 20.
  let seen = 0;
  for (;;) {
    // Listening starts before the page is asked for, so that its arrival cannot be missed.
    const shown = settled(list);
    list.loadMore();
    await shown;
    const state = list.state;
    // A failed first page ends the test here with the state's name, instead of asking again
    // without end.
    if (state.kind !== "loaded") throw new Error(`the list is ${state.kind}`);
    pages.push(state.requests.slice(seen).map((r) => r.uid));
    seen = state.requests.length;
    // A last read that adds nothing leaves an empty slice; it is dropped, so the result holds only
    // pages with requests in them.
    if (!state.more) return pages.filter((page) => page.length > 0);
  }
}

/**
 * DUPLICATE is the status left out here, so a duplicate shows under these defaults in no view,
 * even if it is not archived. A null type lets each type through.
 */
const defaults: RequestSelection = {
  view: "all",
  statuses: ["IN_REVIEW", "PLANNED", "MAYBE_LATER", "NOT_PLANNED", "IN_PROGRESS", "COMPLETE"],
  type: null,
};

describe("the list", () => {
  // The tests below share this server and nothing is cleared between them. Their uids start with
  // p, f- and l- to tell them apart, and a test that reads the whole board has to reckon with what
  // earlier ones stored.
  let server: StoreTestServer;
  beforeAll(async () => {
    server = await startStoreTestServer();
  });
  afterAll(() => server.close());

  // This test has to run first: its query takes in the whole open board, and requests stored by
  // another test would change the page sizes.
  test("reads ten requests at a time, most votes first, ties in a stable order, none twice", async () => {
    // 23 requests, with ties across the page boundaries
    await seed(
      server,
      Array.from({ length: 23 }, (_, i) => ({ uid: `p${String(i).padStart(2, "0")}`, votes: Math.floor(i / 3) })),
    );
    const reader = await gardenerOn(server);
    // An error from the list is thrown, since this test expects none.
    const list = new RequestPagedList(reader.store, buildRequestListQuery(defaults, reader.user.uid), (e) => {
      throw e;
    });
    const pages = await readAll(list);
    // Votes are the number divided by three, rounded down: p21 and p22 have 7, and each count from
    // 6 to 0 has three requests. The first page takes 2 + 3 + 3 and then two of the three with 4
    // votes, so it ends inside a tie.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    const all = pages.flat();
    // Twenty-three different uids among 23 read means that none came twice and none was skipped at
    // a page's end.
    expect(new Set(all).size).toBe(23);
    // Works the votes out again from the uid, as they were seeded: p14 gives 14 / 3, so 4.
    const votes = (uid: string) => Math.floor(Number(uid.slice(1)) / 3);
    // Sorting the votes from high to low must change nothing, so they never rise along the list.
    expect(all.map(votes)).toEqual([...all.map(votes)].sort((a, b) => b - a));
    list.dispose();
  });

  test("follows the filters, and a search's requests are filtered the same way", async () => {
    const reader = await gardenerOn(server);
    const me = reader.user.uid;
    // Listed from 9 votes down to 4, which is the order the board returns. The expected uids below
    // can therefore be read off from top to bottom, for the query and for the filter, which gets
    // them in this order.
    const requests: Stored[] = [
      { uid: "f-mine", creator: me, votes: 9, status: "PLANNED", type: "PLANT" },
      { uid: "f-mine-archived", creator: me, votes: 8, status: "COMPLETE", archived: true },
      { uid: "f-bug", votes: 7, status: "IN_REVIEW", type: "BUG" },
      { uid: "f-duplicate", votes: 6, status: "DUPLICATE", type: "BUG", archived: true },
      { uid: "f-archived", votes: 5, status: "NOT_PLANNED", type: "VARIETY", archived: true },
      { uid: "f-dup-open", votes: 4, status: "DUPLICATE", type: "OTHER" },
    ];
    await seed(server, requests);
    // The requests of the test before are still on the server and match several of these
    // selections, so only this test's own are compared.
    const ours = (uids: readonly string[]) => uids.filter((uid) => uid.startsWith("f-"));
    // Each case has a name, a selection, the user's uid and the expected uids. With no uid, "mine"
    // cannot be applied and gives the same as the defaults. Archived requests under the default
    // statuses leave out f-duplicate; it appears once no status is ticked.
    const cases: Array<[string, RequestSelection, string | null, string[]]> = [
      ["the defaults", defaults, me, ["f-mine", "f-bug"]],
      ["archived requests", { ...defaults, view: "archived" }, me, ["f-mine-archived", "f-archived"]],
      ["my requests, archived too", { ...defaults, view: "mine" }, me, ["f-mine", "f-mine-archived"]],
      ["my requests with nobody signed in", { ...defaults, view: "mine" }, null, ["f-mine", "f-bug"]],
      ["no status ticked: any status", { ...defaults, statuses: [] }, me, ["f-mine", "f-bug", "f-dup-open"]],
      ["bugs", { ...defaults, type: "BUG" }, me, ["f-bug"]],
      ["archived bugs of any status", { view: "archived", statuses: [], type: "BUG" }, me, ["f-duplicate"]],
      ["planned only", { ...defaults, statuses: ["PLANNED"] }, me, ["f-mine"]],
    ];
    // The requests are read back from the store, so the filter works on complete ones, with the
    // defaults that seed filled in.
    const all = await Promise.all(requests.map((r) => reader.store.fetchFeatureRequest(r.uid)));
    for (const [name, selection, uid, expected] of cases) {
      const list = new RequestPagedList(reader.store, buildRequestListQuery(selection, uid), (e) => {
        throw e;
      });
      // The case's name goes along as the message, so a failure in the loop tells which selection
      // broke.
      expect(ours((await readAll(list)).flat()), name).toEqual(expected);
      const searched = filterSearchedRequests(all as FeatureRequest[], selection, uid).map((r) => r.uid);
      expect(searched, name).toEqual(expected);
    }
  });

  test("follows votes and new requests live; a page that fails keeps what was shown", async () => {
    const reader = await gardenerOn(server);
    // Limiting the list to the reader's own requests keeps out what the earlier tests stored, so
    // whole lists can be compared here.
    const mine = { ...defaults, view: "mine" as const };
    await seed(server, [
      { uid: "l-a", creator: reader.user.uid, votes: 2 },
      { uid: "l-b", creator: reader.user.uid, votes: 1 },
      { uid: "l-c", creator: reader.user.uid, votes: 0 },
    ]);
    // Counts the watches started through the wrapper below, by whichever list uses it.
    let watches = 0;
    const failingSecond: Pick<FeatureRequestStore, "watchRequests"> = {
      watchRequests: (query, limit, onNext, onError) => {
        // Only the second watch fails; the others reach the real store. For the first list that is
        // its second page, and asking once more succeeds.
        if (++watches === 2) {
          // The error comes in a microtask, after watchRequests has returned, so the list already
          // holds the function that ends the watch when it hears of the failure.
          queueMicrotask(() => onError(new PlatformError("unavailable", "The connection to the server was lost")));
          return () => {};
        }
        return reader.store.watchRequests(query, limit, onNext, onError);
      },
    };
    const errors: unknown[] = [];
    // The last argument makes pages of two, so the three requests need a second page, the one that
    // fails.
    const list = new RequestPagedList(
      failingSecond,
      buildRequestListQuery(mine, reader.user.uid),
      (e) => errors.push(e),
      2,
    );
    // Reads the list's state anew at each call, which lets the polls below see changes as they
    // arrive.
    const uids = () => (list.state.kind === "loaded" ? list.state.requests.map((r) => r.uid) : []);
    let shown = settled(list);
    list.loadMore();
    await shown;
    expect(uids()).toEqual(["l-a", "l-b"]);

    shown = settled(list);
    list.loadMore();
    await shown;
    expect(errors).toHaveLength(1);
    // The failure leaves the list loaded and no longer busy, with more still true, so the same
    // page can be asked for again.
    expect(list.state).toMatchObject({ kind: "loaded", more: true, loadingMore: false });
    expect(uids()).toEqual(["l-a", "l-b"]);
    shown = settled(list);
    list.loadMore();
    await shown;
    expect(uids()).toEqual(["l-a", "l-b", "l-c"]);

    // another user's votes reorder the list as they are cast
    const voters = await Promise.all([gardenerOn(server), gardenerOn(server), gardenerOn(server, "anonymous")]);
    // Three votes, one of them from an anonymous user, lift l-c from 0 to 3, past l-a with 2 and
    // l-b with 1.
    await Promise.all(voters.map((v) => v.store.castVote("l-c", v.user.uid, true)));
    // Nothing calls loadMore here: the new order has to come through the running watches, hence
    // the polling.
    await expect.poll(uids).toEqual(["l-c", "l-a", "l-b"]);
    // and a request the user adds shows up, after those with more votes (ties go by id, in the order's direction)
    await reader.store.addFeatureRequest({
      ...newFeatureRequest({ uid: "l-d", creator: reader.user.uid, creatorName: "", date: 1 }),
      title: "Raised beds",
    });
    // The new request ties with l-b at one vote, and the higher id comes first, so l-d stands
    // between l-a and l-b.
    await expect.poll(uids).toEqual(["l-c", "l-a", "l-d", "l-b"]);
    list.dispose();

    const failingFirst = new RequestPagedList(failingSecond, buildRequestListQuery(mine, reader.user.uid), (e) =>
      errors.push(e),
    );
    // Set to 1 so that the next watch counts as the second and fails: now it is the list's very
    // first page. With nothing shown before, the state becomes failed instead of staying loaded.
    watches = 1;
    shown = settled(failingFirst);
    failingFirst.loadMore();
    await shown;
    expect(failingFirst.state.kind).toBe("failed");
    failingFirst.dispose();
  });
});

describe("moderation", () => {
  // A server of its own, apart from the list tests above.
  let server: StoreTestServer;
  beforeAll(async () => {
    server = await startStoreTestServer();
  });
  afterAll(() => server.close());

  test("is refused on the server without the requests right, the author's own request included", async () => {
    const ann = await gardenerOn(server);
    const anonymous = await gardenerOn(server, "anonymous");
    await seed(server, [{ uid: "m-refused", creator: ann.user.uid, votes: 2 }]);
    // Neither an account nor an anonymous user gets through, and Ann is the request's creator, so
    // authorship gives no right to moderate.
    for (const g of [ann, anonymous]) {
      expect(await outcome(g.store.markRequestDuplicate("m-refused"))).toBe("permission-denied");
      expect(await outcome(g.store.setRequestArchived("m-refused", true))).toBe("permission-denied");
      expect(await outcome(g.store.deleteFeatureRequest("m-refused"))).toBe("permission-denied");
    }
    // The refused calls must also have left the stored request as it was.
    expect(await ann.store.fetchFeatureRequest("m-refused")).toMatchObject({ status: "IN_REVIEW", archived: false });
  });

  test("a duplicate keeps votes and comments; a vote cast while the page was open survives the archive", async () => {
    const moderator = await gardenerOn(server, "moderator");
    const ann = await gardenerOn(server);
    await seed(server, [{ uid: "m-dup", votes: 3, status: "PLANNED" }]);
    await ann.store.addComment("m-dup", {
      uid: "c1",
      comment: "+1",
      creator: ann.user.uid,
      creatorName: "",
      date: 1,
      admin: false,
    });
    // One call both sets the status and archives the request; votes and comments must come through
    // untouched.
    await moderator.store.markRequestDuplicate("m-dup");
    expect(await ann.store.fetchFeatureRequest("m-dup")).toMatchObject({
      status: "DUPLICATE",
      archived: true,
      voteCount: 3,
      commentCount: 1,
    });
    // Opened again so that Ann's vote falls between two changes by the moderator.
    await moderator.store.setRequestArchived("m-dup", false);
    await ann.store.castVote("m-dup", ann.user.uid, true);
    await moderator.store.setRequestArchived("m-dup", true);
    // The three seeded votes and Ann's make 4. Archiving that wrote back an earlier copy of the
    // request would show 3 here.
    expect(await ann.store.fetchFeatureRequest("m-dup")).toMatchObject({ archived: true, voteCount: 4 });
  });

  test("a deleted request leaves the search, and its comments go with it", async () => {
    const moderator = await gardenerOn(server, "moderator");
    const ann = await gardenerOn(server);
    // A word made from the current time, so the search finds just the two requests titled with it.
    const word = `salsify${Date.now().toString(36)}`;
    await seed(server, [
      { uid: "m-gone", title: `Grow ${word}` },
      { uid: "m-kept", title: `Store ${word}` },
    ]);
    // Two comments, so that removing only one of them would be noticed below.
    for (const uid of ["c1", "c2"]) {
      await ann.store.addComment("m-gone", {
        uid,
        comment: "x",
        creator: ann.user.uid,
        creatorName: "",
        date: 1,
        admin: false,
      });
    }
    await ann.store.addComment("m-kept", {
      uid: "k1",
      comment: "y",
      creator: ann.user.uid,
      creatorName: "",
      date: 1,
      admin: false,
    });
    // Sorted because the search's own order does not matter here. This also proves that both were
    // found before the deletion.
    expect((await ann.store.searchFeatureRequests(word)).map((r) => r.uid).sort()).toEqual(["m-gone", "m-kept"]);

    await moderator.store.deleteFeatureRequest("m-gone");
    expect((await ann.store.searchFeatureRequests(word)).map((r) => r.uid)).toEqual(["m-kept"]);
    // The comments are queried by path on the server itself, so the check does not depend on the
    // request still being there to lead to them.
    const { documents } = server.ts.server.services;
    expect(await documents.query({ collection: "requests/m-gone/comments" })).toEqual([]);
    // The other request's comment stays, so the deletion took only what belonged to m-gone.
    expect((await documents.query({ collection: "requests/m-kept/comments" })).map((d) => d.id)).toEqual(["k1"]);
    // nothing can be commented on a request that is gone
    const late = { uid: "c3", comment: "late", creator: ann.user.uid, creatorName: "", date: 2, admin: false };
    // Any refusal will do; the test does not fix which error code it is.
    expect(await outcome(ann.store.addComment("m-gone", late))).not.toBe("ok");
  });
});
