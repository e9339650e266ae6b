// The public profile against the real server: a first profile with a random built-in avatar for an account, none
// for an anonymous gardener, stored profiles kept, and the badges the device cannot write.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initAvatarmakerAvatar, initGrombleAvatarRef } from "../../model/avatar";
import { initProfile, profileToJson } from "../../model/profile";
import { initAdminProfileBadge } from "../../model/profileBadge";
import type { Platform } from "../../platform/platform";
import type { Fields } from "../../platform/wire";
import { AvatarStore } from "../avatars/store";
import { RecordingLogger, roundTrip, type StoreTestServer, startStoreTestServer } from "../storeTestSupport";
import { ProfileStore, pickIndex } from "./store";

/**
 * Each test signs in a user, hands it to a ProfileStore and compares the profile held with the
 * document on the server. setUser starts a watch, and its first snapshot either brings a stored
 * profile, leaves an anonymous user without one, or makes an account pick an avatar and save. A
 * save shows in the store before it reaches the server, so the two sides are checked separately.
 * The built-in avatars are seeded once for all tests, and stores are disposed at the end to stop
 * their watch.
 */
let server: StoreTestServer;
/**
 * Already in alphabetical order, which the picks below count on: index 0 is "bee", 1 is "carrot"
 * and 2 is "tomato".
 */
const avatarIds = ["bee", "carrot", "tomato"];
beforeAll(async () => {
  server = await startStoreTestServer();
  await server.ts.server.services.documents.commit(
    avatarIds.map((id) => ({
      kind: "set" as const,
      path: `avatars/${id}`,
      // the stored "id" is not the record's: the document's id is
      data: { id: "stale", data: "<svg/>", name: { en: id, localizations: {} } },
    })),
  );
});
// The server is still undefined when its start failed; the optional call keeps that first error
// from being followed by a second one here.
afterAll(() => server?.close());

/**
 * The default of 0.5 picks the middle of the three avatars: 0.5 * 3 = 1.5, rounded down to index
 * 1.
 */
async function storeOf(platform: Platform, random = () => 0.5) {
  const logger = new RecordingLogger();
  const avatars = new AvatarStore({ documents: platform.documents, logger, language: () => "en" });
  const store = new ProfileStore({
    documents: platform.documents,
    logger,
    builtInAvatars: () => avatars.loadCollectionItems(),
    random,
  });
  let notified = 0;
  store.addListener(() => notified++);
  // The count is handed out as a function, since a plain number would stay at the 0 it had here.
  // It can also be polled directly.
  return { store, logger, notified: () => notified };
}

/**
 * Reads the raw document past the store, so a test sees what was really written; null means there
 * is no document.
 */
const storedProfile = async (platform: Platform, uid: string) =>
  (await platform.documents.get(`profiles/${uid}`)).data as Fields | null;

describe("ProfileStore", () => {
  // The numbers times 3 give 0, 1.5 and 2.997, which round down to the indexes 0, 1 and 2.
  test.each([
    [0, "bee"],
    [0.5, "carrot"],
    [0.999, "tomato"],
  ])("an account without a profile gets one whose avatar the random number %s picks", async (u, picked) => {
    const { platform, user } = await server.signedIn("account");
    const { store, notified } = await storeOf(platform, () => u);
    store.setUser(user);
    await expect.poll(() => store.profile?.avatar).toEqual(initGrombleAvatarRef({ id: picked }));
    // an account without a display name gets a profile without a name, written whole
    await expect
      .poll(() => storedProfile(platform, user.uid))
      .toEqual({ name: null, region: null, avatar: { type: "gromble", id: picked }, badges: [] });
    // the write coming back as a snapshot equals the profile held, and tells nobody again
    await roundTrip(platform);
    // The one call comes from saveProfile; setUser tells nobody when it is given a user.
    expect(notified()).toBe(1);
    store.dispose();
  });

  test("an anonymous gardener gets no profile, and nothing is written; a stored one is kept", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const { store, notified } = await storeOf(platform);
    store.setUser(user);
    // The profile is null before the first snapshot too, so the notification is what proves that
    // the snapshot was handled and null is the outcome.
    await expect.poll(notified).toBe(1);
    expect(store.profile).toBeNull();
    expect(await storedProfile(platform, user.uid)).toBeNull();

    await platform.documents.set(`profiles/${user.uid}`, { name: "Sam", avatar: { type: "avatarmaker", data: "x" } });
    await expect.poll(() => store.profile?.name).toBe("Sam");
    expect(store.profile?.avatar).toEqual(initAvatarmakerAvatar({ data: "x" }));
    store.dispose();
  });

  test("a stored profile holding only a badge is kept as it is; an empty one is replaced", async () => {
    const { platform, user } = await server.signedIn("account");
    // Committed by the server because a device may not write badges, and before setUser so that
    // the first snapshot already holds it.
    await server.ts.server.services.documents.commit([
      { kind: "set", path: `profiles/${user.uid}`, data: { badges: [{ type: "admin" }] } },
    ]);
    const { store } = await storeOf(platform);
    store.setUser(user);
    await expect.poll(() => store.profile).toEqual(initProfile({ badges: new Set([initAdminProfileBadge()]) }));
    expect(await storedProfile(platform, user.uid)).toEqual({ badges: [{ type: "admin" }] });

    // The document exists but parses to a profile equal to the empty one, so the running watch
    // treats it as missing and creates a first profile.
    await server.ts.server.services.documents.commit([
      { kind: "set", path: `profiles/${user.uid}`, data: { name: null, badges: [] } },
    ]);
    await expect.poll(() => store.profile?.avatar?.type).toBe("gromble");
    store.dispose();
  });

  test("choosing an avatar before the profile was read saves a profile of that avatar alone", async () => {
    const { platform, user } = await server.signedIn("anonymous");
    const { store } = await storeOf(platform);
    store.setUser(user);
    const chosen = initGrombleAvatarRef({ id: "tomato" });
    // Called right after setUser, while no profile is held, so the avatar is put on the empty
    // profile. The user is anonymous, so no random first profile competes with the choice.
    await store.setProfileAvatar(chosen);
    expect(store.profile).toEqual(initProfile({ avatar: chosen }));
    expect(await storedProfile(platform, user.uid)).toEqual(profileToJson(initProfile({ avatar: chosen })));
    store.dispose();
  });

  test("a badge the device writes is refused by the server and logged; the device returns to the stored one", async () => {
    const { platform, user } = await server.signedIn("account");
    const { store, logger } = await storeOf(platform);
    store.setUser(user);
    // The first profile has to be in place before it is remembered below, as it is what the store
    // must return to.
    await expect.poll(() => store.profile?.avatar).toBeTruthy();
    const first = store.profile;
    const withBadge = initProfile({ name: "Me", badges: new Set([initAdminProfileBadge()]) });
    // Not awaited yet, so the next line can see that the new profile is held before the server has
    // answered.
    const saved = store.saveProfile(withBadge);
    expect(store.profile).toBe(withBadge);
    await saved;
    // saveProfile catches the refusal and resolves normally, so the log is where the failure
    // shows.
    const line = logger.lines.find((l) => l.message === "Failed to update profile");
    expect(line?.error).toMatchObject({ code: "permission-denied" });
    expect((await storedProfile(platform, user.uid))?.badges).toEqual([]);
    // saveProfile does not undo its change; the stored profile comes back through the watch, hence
    // the poll.
    await expect.poll(() => store.profile).toEqual(first);
    store.dispose();
  });

  test("without built-in avatars an account gets no profile", async () => {
    const { platform, user } = await server.signedIn("account");
    const logger = new RecordingLogger();
    const store = new ProfileStore({ documents: platform.documents, logger, builtInAvatars: async () => [] });
    store.setUser(user);
    // An empty avatar list ends the attempt without a save or a notification, so there is nothing
    // to poll for. The round trips give the snapshot time to be handled.
    await roundTrip(platform);
    await roundTrip(platform);
    expect(store.profile).toBeNull();
    expect(await storedProfile(platform, user.uid)).toBeNull();
    store.dispose();
  });

  test("the random pick stays inside the list", () => {
    // 0.34 * 3 = 1.02 gives 1 and 0.9999999 * 3 stays just below 3, giving 2. A 1 lies outside the
    // stated range and would give 3, but the cap at n - 1 keeps it at 2.
    expect([pickIndex(0, 3), pickIndex(0.34, 3), pickIndex(0.9999999, 3), pickIndex(1, 3)]).toEqual([0, 1, 2, 2]);
  });
});
