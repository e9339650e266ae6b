// The board's maintenance scripts on a fixture board of a real server: what each changes and leaves, the count
// asked about before writing, a second run that changes nothing, and writes refused without the requests right.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { RequestMaintenanceStore } from "../data/featureRequests/maintenance";
import { type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Fields } from "../platform/wire";
import { addArchivedFieldToRequests, fixRequestVoteCounts } from "./requestScripts";

let server: StoreTestServer;
// The scripts read every request on the board, so the exact counts expected below need a server
// that holds no other test's requests.
beforeEach(async () => {
  server = await startStoreTestServer();
});
afterEach(() => server.close());

/**
 * The uid comes from the title, "Frost alerts" giving "frost-alerts", and is also the document's
 * id. The vote script writes to the uid and the archived script to the document id, so the two
 * must agree. Votes, count and "archived" are left out for each test to set.
 */
const base = (title: string): Fields => ({
  uid: title.toLowerCase().replaceAll(" ", "-"),
  title,
  description: "",
  creator: "author",
  creatorName: "Ann",
  status: "IN_REVIEW",
  type: "FEATURE",
  date: 1,
  commentCount: 0,
});

/** Requests stored as older versions of the app left them, past the rules. */
async function seedBoard(requests: readonly Fields[]): Promise<void> {
  await server.ts.server.services.documents.commit(
    requests.map((data) => ({ kind: "set", path: `requests/${data.uid as string}`, data })),
  );
}

const stored = (id: string) => server.ts.server.services.documents.get(`requests/${id}`);

/**
 * Apart from "none", each value is passed on unchanged as the name of the claim to set.
 */
type Right = "none" | "requests" | "admin" | "plants.admin";

/** A maintainer's script run: the store of a signed-in client holding the right, and what it logs and is asked. */
async function runner(right: Right, answer = true) {
  const { platform, user } = await server.signedIn("account");
  if (right !== "none") {
    await server.ts.server.services.accounts.setClaim(user.uid, right, true);
    // Forces a new token, since the one from sign-in was issued before the claim existed.
    await platform.auth.getIdTokenResult(true);
  }
  const logger = new RecordingLogger();
  const asked: number[] = [];
  const run = {
    store: new RequestMaintenanceStore(platform.documents),
    logger,
    // Keeps each count it is asked about, so an empty `asked` shows that the question was never
    // put.
    confirm: async (changes: number) => {
      asked.push(changes);
      return answer;
    },
  };
  return { run, logger, asked };
}

describe("fix request upvote counts", () => {
  test("brings each wrong count to the number of votes, once asked, and a second run changes nothing", async () => {
    // Two of the three are wrong: Frost alerts has 2 votes but counts 3, and Dark mode has none
    // but counts 2. Seed box export agrees at 1.
    await seedBoard([
      { ...base("Frost alerts"), upVotes: ["a", "b"], voteCount: 3 },
      { ...base("Seed box export"), upVotes: ["a"], voteCount: 1 },
      { ...base("Dark mode"), upVotes: [], voteCount: 2 },
    ]);
    // Taken before the run, because rewriting the same count would leave the data equal and show
    // only in the update time.
    const agreeing = (await stored("seed-box-export")).updateTime;
    const { run, logger, asked } = await runner("requests");
    await fixRequestVoteCounts(run);
    expect(asked).toEqual([2]);
    expect((await stored("frost-alerts")).data).toMatchObject({ upVotes: ["a", "b"], voteCount: 2 });
    expect((await stored("dark-mode")).data).toMatchObject({ voteCount: 0 });
    expect((await stored("seed-box-export")).updateTime).toBe(agreeing);
    expect(logger.messages("debug")[0]).toBe("Found 2 requests with incorrect vote counts");
    // The writes are issued together and may end in any order, so these lines are sorted; the
    // "Found" line is logged before them and keeps its place.
    expect(logger.messages("debug").slice(1).sort()).toEqual([
      "Successfully updated Dark mode",
      "Successfully updated Frost alerts",
    ]);

    // With nothing left to change, the run ends before the question, so the maintainer is not
    // asked about 0 requests.
    const again = await runner("requests");
    await fixRequestVoteCounts(again.run);
    expect(again.asked).toEqual([]);
    expect(again.logger.messages()).toEqual(["Found 0 requests with incorrect vote counts"]);
  });

  test("writes nothing when the maintainer does not go on", async () => {
    await seedBoard([{ ...base("Frost alerts"), upVotes: ["a", "b"], voteCount: 3 }]);
    const { run, asked, logger } = await runner("requests", false);
    await fixRequestVoteCounts(run);
    expect(asked).toEqual([1]);
    expect((await stored("frost-alerts")).data?.voteCount).toBe(3);
    // The count is logged before the question, so it appears even when the answer is no.
    expect(logger.messages()).toEqual(["Found 1 requests with incorrect vote counts"]);
  });
});

describe("add archived field to requests", () => {
  test("gives false to the requests without the key and leaves the others", async () => {
    // Covers the three states of the key: absent, true and null. Selection goes by the presence of
    // the key, not its value, so only Frost alerts is changed and the stored null stays null.
    await seedBoard([
      { ...base("Frost alerts"), upVotes: [], voteCount: 0 },
      { ...base("Seed box export"), upVotes: [], voteCount: 0, archived: true },
      { ...base("Dark mode"), upVotes: [], voteCount: 0, archived: null },
    ]);
    const { run, logger, asked } = await runner("requests");
    await addArchivedFieldToRequests(run);
    expect(asked).toEqual([1]);
    expect((await stored("frost-alerts")).data?.archived).toBe(false);
    expect((await stored("seed-box-export")).data?.archived).toBe(true);
    expect((await stored("dark-mode")).data?.archived).toBeNull();
    expect(logger.messages()).toEqual([
      "Found 1 requests with null archived field",
      "Successfully updated Frost alerts",
    ]);
  });
});

describe("without the requests right", () => {
  // Neither the general "admin" claim nor the one for plants stands in for "requests".
  test.each<Right>(["none", "admin", "plants.admin"])("a gardener with %s has every write refused", async (right) => {
    // This request needs both changes, a wrong count and no "archived" key, so each script really
    // attempts a write.
    await seedBoard([{ ...base("Frost alerts"), upVotes: ["a", "b"], voteCount: 3 }]);
    const { run, logger } = await runner(right);
    await fixRequestVoteCounts(run);
    await addArchivedFieldToRequests(run);
    expect((await stored("frost-alerts")).data).toMatchObject({ voteCount: 3 });
    expect((await stored("frost-alerts")).data).not.toHaveProperty("archived");
    // Both runs resolve although their writes fail: reading the board is allowed, and a refused
    // write is logged rather than thrown, one line per script.
    expect(logger.messages("error")).toEqual(["Error updating Frost alerts", "Error updating Frost alerts"]);
    // The message does not give the reason, so the code of the logged error is checked to show
    // that the right was missing and not something else.
    expect(
      logger.lines.filter((line) => line.level === "error").map((line) => (line.error as { code: string }).code),
    ).toEqual(["permission-denied", "permission-denied"]);
  });
});
