/*
 * Runs one signed-in client against a server and repeats the same query while the user's gardener
 * document changes in the store. The visible plants must follow the groups in that document, also
 * once groups were read for an earlier query.
 */
import { expect, test } from "vitest";
import { serversClosedAfterEach } from "../tools/testServer";

const server = serversClosedAfterEach();

test("a plant shared with a group shows once the server puts the user in it, and goes when it takes them out", async () => {
  const ts = await server();
  const p = ts.client();
  const uid = (await p.auth.signInAnonymously()).uid;
  const { documents } = ts.server.services;
  await documents.commit([
    { kind: "set", path: "plants/club-pea", data: { creator: "someone", sharedWith: { groups: ["club"], users: [] } } },
  ]);
  const query = {
    collection: "plants",
    where: [{ field: "sharedWith.groups", op: "array-contains-any" as const, value: ["club"] }],
  };
  const visible = async () => (await p.documents.query(query)).docs.map((d) => d.id);
  // The plant exists and matches the query, yet the expected answer is an empty list, not an
  // error.
  expect(await visible()).toEqual([]);
  await documents.commit([{ kind: "set", path: `gardeners/${uid}`, data: { groups: ["club"] } }]);
  expect(await visible()).toEqual(["club-pea"]);
  await documents.commit([{ kind: "update", path: `gardeners/${uid}`, fields: { groups: [] } }]);
  expect(await visible()).toEqual([]);
});
