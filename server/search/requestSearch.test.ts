// The request board's search through the app's client over a real server.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Platform } from "../../src/platform/local/createLocalPlatform";
import { startTestServer, type TestServer } from "../../tools/testServer";
import { matchExpression } from "./requestSearch";

/**
 * Assigned in beforeAll and shared by all the tests below, as are the client and the account id.
 * It stays undefined if the server fails to start.
 */
let server: TestServer;
let moderator: Platform;
/**
 * Set once the account exists. The write helper reads it as creator and as the single upvoter, so
 * no request can be written before the sign-up has returned.
 */
let uid: string;

/**
 * Stores a full request under a two-part path, the shape requestId takes for a request. Calling it
 * again with the same id gives that request new texts, which the first test uses as its change
 * step. One entry in upVotes goes with a voteCount of 1.
 */
async function write(id: string, title: string, description: string): Promise<void> {
  await moderator.documents.set(`requests/${id}`, {
    uid: id,
    title,
    description,
    creator: uid,
    creatorName: "Mo",
    upVotes: [uid],
    voteCount: 1,
    status: "IN_REVIEW",
    type: "FEATURE",
    date: 1,
    commentCount: 0,
    archived: false,
  });
}

/**
 * The ids are sorted because toEqual compares order and these tests are about which requests
 * match, not how they rank. Expected lists must therefore be in alphabetical order too.
 */
const found = async (text: string) => (await moderator.search.search("requests", text)).map((h) => h.objectID).sort();

beforeAll(async () => {
  server = await startTestServer();
  moderator = server.client();
  uid = (await moderator.auth.createUserWithEmailAndPassword("mo@example.org", "Sunflower-Seeds-42")).uid;
  // deleting requests takes the requests right
  await server.server.services.accounts.setClaim(uid, "requests", true);
  // Has to follow setClaim: a token issued at sign-up predates the claim, and the argument asks
  // for a new one. The delete in the first test relies on that right.
  await moderator.auth.getIdTokenResult(true);
  // The three requests overlap on purpose: "carrot" is in carrots and rotation, "bean" in beans
  // and rotation. The expected lists below depend on these exact words, so a changed title or
  // description can change several cases.
  await write("carrots", "Carrot seeds", "Orange roots, please");
  await write("beans", "Bean poles", "Climbing beans near the fence");
  // The one request that holds carrot, bean and also the plain word "or", which is why the text
  // "carrot OR bean" finds it and neither of the other two.
  await write("rotation", "Carrot or bean rotation", "What follows what");
});
// The optional call covers a failed start, where server was not assigned and closing it would
// throw a second error over the first.
afterAll(() => server?.close());

describe("request search", () => {
  test("finds a request after its write and its change, and not after its delete", async () => {
    await write("squash", "Squash vines", "Trellis for squash");
    expect(await found("trellis")).toEqual(["squash"]);
    await write("squash", "Pumpkin vines", "Trellis for pumpkins");
    // The old words must be gone from the index, not just joined by the new ones. The request's id
    // is still "squash", so the empty result also shows that ids are not searched.
    expect(await found("squash")).toEqual([]);
    expect(await found("pumpkin")).toEqual(["squash"]);
    // Touches neither title nor description, so searchedTextsChanged returns false for it. The
    // next line checks that the request can still be found after such a write.
    await moderator.documents.update("requests/squash", { voteCount: 1 });
    expect(await found("pumpkin")).toEqual(["squash"]);
    await moderator.documents.delete("requests/squash");
    // After a delete there are no new fields, which searchedTextsChanged counts as a change, so
    // the entry has to leave the index.
    expect(await found("pumpkin")).toEqual([]);
  });

  test("query syntax in the text is only words: it neither fails nor changes what is found", async () => {
    // Each pair is a typed text and the sorted ids it must find. All words are required: "bean NOT
    // carrot" becomes "bean" "NOT" "carrot"* and finds nothing because no request contains "not",
    // while "bean -carrot" loses its dash and finds rotation. "title:bean" likewise asks for the
    // word "title". Texts without a letter or digit, such as "*" or ")(", leave no words and so no
    // hits.
    const cases: [string, string[]][] = [
      ["carrot", ["carrots", "rotation"]],
      ["CARROT", ["carrots", "rotation"]],
      ["carr", ["carrots", "rotation"]],
      ["carrot OR bean", ["rotation"]],
      ["bean NOT carrot", []],
      ["bean -carrot", ["rotation"]],
      ['"carrot', ["carrots", "rotation"]],
      ['carrot" OR "bean', ["rotation"]],
      ["carrot*", ["carrots", "rotation"]],
      // as syntax, "bean" would have to stand near "fence" in one field; as words, each is somewhere
      ["NEAR(bean fence)", ["beans"]],
      ["near fence", ["beans"]],
      ["title:bean", []],
      ["description:orange", []],
      ["^carrot", ["carrots", "rotation"]],
      ["*", []],
      [")(", []],
      ["", []],
      ["   ", []],
      ["'; DROP TABLE documents; --", []],
    ];
    // The second argument of expect is the message shown on failure, so a broken case names its
    // search text.
    for (const [text, ids] of cases) expect(await found(text), text).toEqual(ids);
    // Repeats the first case after all the odd texts, the DROP TABLE one included, to show that
    // the index still answers as before.
    expect(await found("carrot")).toEqual(["carrots", "rotation"]);
  });

  test("every word becomes a quoted string, the last one a prefix", () => {
    // Words are runs of letters, digits and marks, so the inner quote splits "be"an into two words
    // and the bracket after NEAR disappears. Case is kept here, and the star stands outside the
    // closing quote, since inside it would be part of the string.
    expect(matchExpression('carrot OR "be"an NEAR(')).toBe('"carrot" "OR" "be" "an" "NEAR"*');
  });

  test("only the requests index exists, and an overlong text is refused", async () => {
    // The route checks the index name before it reads the body, so a wrong name gives not-found
    // whatever the text is.
    await expect(moderator.search.search("users", "x")).rejects.toMatchObject({ code: "not-found" });
    // One character over MAX_QUERY_LENGTH. The request is to be refused, not quietly cut to 500
    // characters as searchWords would do with a longer text.
    await expect(moderator.search.search("requests", "x".repeat(501))).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });
});
