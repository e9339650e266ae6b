/*
 * Takes two user-bound stores on one client of a test server through three states: a first
 * anonymous user, a second one, then none. The client also writes the documents, and their arrival
 * is polled because snapshots come in later than the write. Emptying is checked directly after
 * setUser instead. Both stores log to one recorder, whose lines are examined before the stores are
 * disposed.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { GardenerStore } from "./gardeners/store";
import { ProfileStore } from "./profiles/store";
import { RecordingLogger, type StoreTestServer, startStoreTestServer } from "./storeTestSupport";

let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(async () => {
  await server?.close();
});

test("the user's document is followed live, and nothing of it survives a change to another user or to none", async () => {
  const { platform, user: first } = await server.signedIn("anonymous");
  const logger = new RecordingLogger();
  const gardener = new GardenerStore({ documents: platform.documents, logger });
  const profile = new ProfileStore({ documents: platform.documents, logger });
  const docs = platform.documents;

  gardener.setUser(first);
  profile.setUser(first);
  // Both stores are attached before these documents exist, so the polled values can only come
  // through the open subscriptions.
  await docs.set(`gardeners/${first.uid}`, { tokens: ["t1"], topics: { blog: true } });
  await docs.set(`profiles/${first.uid}`, { name: "First" });
  await expect.poll(() => gardener.document?.tokens).toEqual(["t1"]);
  await expect.poll(() => gardener.document?.topics).toEqual({ blog: true });

  await platform.auth.signOut();
  const second = await platform.auth.signInAnonymously();
  expect(second.uid).not.toBe(first.uid);
  gardener.setUser(second);
  profile.setUser(second);
  // No polling here: setUser has to drop the old record before it returns, not when the second
  // user's first snapshot arrives.
  expect(gardener.document).toBeNull();
  expect(profile.profile).toBeNull();
  await docs.set(`gardeners/${second.uid}`, { tokens: ["t2"] });
  await expect.poll(() => gardener.document?.tokens).toEqual(["t2"]);

  gardener.setUser(null);
  profile.setUser(null);
  expect([gardener.document, profile.profile]).toEqual([null, null]);
  // the first user's subscriptions end refused once the connection signs out; nothing else goes wrong
  for (const line of logger.lines) expect(line.error).toMatchObject({ code: "permission-denied" });
  gardener.dispose();
  profile.dispose();
});
