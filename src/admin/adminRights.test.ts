// Admin rights: read from the token's claims, reset for a new user, and fetched for the user held.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { runAdminAndApply } from "../../tools/testAdmin";
import { holdingFirst, type StoreTestServer, startStoreTestServer } from "../data/storeTestSupport";
import type { Claims } from "../platform/wire";
import {
  AdminRightsNotifier,
  adminRightsFromClaims,
  adminRightsToMap,
  allOffAdminRights,
  hasAnyRight,
} from "./adminRights";

let server: StoreTestServer;
beforeAll(async () => {
  server = await startStoreTestServer();
});
afterAll(() => server.close());

/**
 * Only the claims differ between the cases. The cast lets a test pass shapes the type would
 * refuse, such as { admin: "yes" }.
 */
const token = (claims: Record<string, unknown>) => ({ token: "t", claims: claims as Claims, expiresAt: 0 });

describe("adminRightsFromClaims", () => {
  // The columns are the case, its claims, whether any right is held, and the review flags of
  // plants and varieties. Review stays required unless a claim says otherwise, and a null claim
  // counts as a missing one. Being freed from review is not a right in itself: { plants: {
  // reviewRequired: false } } still gives false for any right.
  test.each([
    ["no claims", {}, false, true, true],
    ["plants admin", { plants: { admin: true } }, true, true, true],
    ["plants without review alone", { plants: { reviewRequired: false } }, false, false, true],
    ["a null varieties claim", { varieties: null }, false, true, true],
    ["requests", { requests: true }, true, true, true],
  ])("%s: any right %s, plants review %s, varieties review %s", (_, claims, any, plantsReview, varietiesReview) => {
    const rights = adminRightsFromClaims(token(claims));
    expect([hasAnyRight(rights), rights.plants.reviewRequired, rights.varieties.reviewRequired]).toEqual([
      any,
      plantsReview,
      varietiesReview,
    ]);
  });

  test("the map form is the claims' form, keys in order", () => {
    const rights = adminRightsFromClaims(token({ requests: true, varieties: { admin: true, reviewRequired: false } }));
    // Compared as a JSON string because toEqual would ignore the order of the keys. The claims
    // name no plants, so that part shows the defaults filled in.
    expect(JSON.stringify(adminRightsToMap(rights))).toBe(
      '{"admin":false,"requests":true,"plants":{"admin":false,"reviewRequired":true},"varieties":{"admin":true,"reviewRequired":false}}',
    );
  });

  test("a claim of the wrong type fails", () => {
    // "yes" is truthy, so a loose check would grant the admin right; the wrong type has to throw
    // instead.
    expect(() => adminRightsFromClaims(token({ admin: "yes" }))).toThrow(TypeError);
  });
});

describe("AdminRightsNotifier", () => {
  test("a new user starts all-off without a notification, then gets the token's rights", async () => {
    const { email, password } = await server.account();
    await runAdminAndApply(server.ts, "grant", email, "requests");
    const platform = server.ts.client();
    const user = await platform.auth.signInWithEmailAndPassword(email, password);
    const notifier = new AdminRightsNotifier(platform.auth);
    let heard = 0;
    // Added before the user is attached, so that a notification sent during attachUser would be
    // counted too.
    notifier.addListener(() => heard++);
    notifier.attachUser(user, (error) => {
      throw error;
    });
    // Checked with no await after attachUser, so the token's answer can't have arrived yet.
    expect([notifier.rights, heard]).toEqual([allOffAdminRights, 0]);
    await notifier.settled();
    // Exactly one notification is expected, the one for the fetched rights; the silent reset must
    // not add a second.
    expect([notifier.rights.requests, hasAnyRight(notifier.rights), heard]).toEqual([true, true, 1]);
  });

  test("a user signed in after an admin shows no right, even when the admin's fetch completes late", async () => {
    const admin = await server.account();
    await runAdminAndApply(server.ts, "grant", admin.email, "admin");
    const platform = server.ts.client();
    const adminUser = await platform.auth.signInWithEmailAndPassword(admin.email, admin.password);
    // The first token request is held back until release() is called. The admin is attached first,
    // so the held request is the admin's.
    const { port: held, release } = holdingFirst(platform.auth, "getIdTokenResult");
    // every answer the notifier is handed, so that the test can wait for the admin's late one
    const answers: Promise<unknown>[] = [];
    const auth: Pick<typeof held, "getIdTokenResult"> = {
      getIdTokenResult(forceRefresh) {
        const answer = held.getIdTokenResult(forceRefresh);
        answers.push(answer);
        return answer;
      },
    };
    const notifier = new AdminRightsNotifier(auth);
    notifier.attachUser(adminUser, (error) => {
      throw error;
    });
    // The user changes while the admin's request is still open, and on the same auth object, as
    // when two people use one device in turn.
    await platform.auth.signOut();
    const next = await platform.auth.signInAnonymously();
    notifier.attachUser(next, (error) => {
      throw error;
    });
    // Released only now, with the next user already attached, so the admin's answer arrives for a
    // user the notifier no longer holds. It may also fail, as that user has signed out, which is
    // why the wait below is allSettled.
    release();
    await notifier.settled();
    // the admin's fetch has answered, and what it set off ran before the next turn of the event loop
    await Promise.allSettled(answers);
    await new Promise((resolve) => setImmediate(resolve));
    // The user is checked along with the right, so the test can't pass merely because the notifier
    // holds no one.
    expect([notifier.user, notifier.rights.admin]).toEqual([next, false]);
  });
});
