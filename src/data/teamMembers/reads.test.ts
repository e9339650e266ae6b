// The about dialog's team, read from the real server: oldest first, the inactive left out, unreadable ones skipped.
import { afterAll, beforeAll, expect, test } from "vitest";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { readActiveTeamMembers } from "./reads";

let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
// If the start in beforeAll failed, server is still undefined; the optional call keeps a second
// error from joining the first.
afterAll(() => server?.close());

test("members by start date: one without active shown, one inactive not, one without a name skipped", async () => {
  const title = { en: "Gardener", fr: "Jardinière" };
  // Written in the order b, a, c, d, which is not date order, so the expected order has to come
  // from the query's sort on startDate.
  await server.ts.server.services.documents.commit(
    [
      ["b", { name: "Bea", title, startDate: "2021-03-01T00:00:00.000Z", url: "https://example.org/bea" }],
      ["a", { name: "Al", title, startDate: "2019-05-01T00:00:00.000Z", active: true }],
      ["c", { name: "Cy", title, startDate: "2020-01-01T00:00:00.000Z", active: false }],
      ["d", { title, startDate: "2018-01-01T00:00:00.000Z" }],
    ].map(([id, data]) => ({ kind: "set" as const, path: `team_members/${id}`, data: data as never })),
  );
  const { platform } = await server.signedIn("anonymous");
  const logger = new RecordingLogger();
  const members = await readActiveTeamMembers(platform.documents, logger);
  // By date the read gives d (2018), a (2019), c (2020), b (2021); d throws while decoding and c
  // is filtered out. Al's missing url reads as null, Bea's missing active as true.
  expect(members.map((m) => [m.name, m.url, m.active])).toEqual([
    ["Al", null, true],
    ["Bea", "https://example.org/bea", true],
  ]);
  expect(logger.messages("warning")).toEqual(["Team member d skipped"]);
});
