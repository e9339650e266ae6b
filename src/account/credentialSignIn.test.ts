// Signing in with e-mail without losing the anonymous gardener's data: linking keeps the uid, signing in to an
// existing account merges everything once, and a merge that fails changes nothing. Against the real server.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { mergeAnonymousInto } from "../../server/merge/mergeSignIn";
import { refuseWrites } from "../../tools/refusedWrites";
import { startTestServer, type TestServer } from "../../tools/testServer";
import type { Fields } from "../platform/wire";
import { signInWithEmail } from "./credentialSignIn";
import { signInFailureText } from "./signInMessages";
import { outboxMails, plantGarden, signInDevice, testScreen } from "./signInTestSupport";

/**
 * One server serves the whole file and keeps its data from test to test, so each test works with
 * fresh addresses and its own garden tags.
 */
let ts: TestServer;
beforeAll(async () => {
  ts = await startTestServer();
});
// If the start failed, ts is still undefined; the optional call keeps this hook from adding a
// second error to the real one.
afterAll(() => ts?.close());

let n = 0;
/**
 * The counter keeps addresses apart within a run and the time keeps runs apart, so an address
 * counts as unknown to the server until a test registers it.
 */
const newAddress = () => `gardener${++n}-${Date.now()}@example.org`;
const PASSWORD = "Sunflower-Seeds-42";

/** Everything the server holds of a uid: its realtime tree and the documents it is the creator or key of. */
async function heldBy(uid: string) {
  const { documents, realtime } = ts.server.services;
  const created: string[] = [];
  // Documents in these collections name their owner in a creator field and have to be queried for;
  // the preferences below are keyed by the uid and are read directly.
  for (const collection of ["plants", "varieties", "plant_relationships", "seeds"]) {
    const own = await documents.query({ collection, where: [{ field: "creator", op: "==", value: uid }] });
    created.push(...own.map((d) => d.path));
  }
  // The paths are sorted so that two snapshots can be compared with toEqual whatever order the
  // queries answered in.
  return {
    tree: await realtime.get(`users/${uid}`),
    created: created.sort(),
    preferences: (await documents.get(`user_plant_preferences/${uid}`)).data,
  };
}

/** An existing account with a garden, favourites and a default variety, signed in on a device of its own. */
async function existingAccount(tag: string) {
  const owner = signInDevice(ts);
  const email = newAddress();
  const user = await owner.platform.auth.createUserWithEmailAndPassword(email, PASSWORD);
  await plantGarden(owner.platform, user, tag, {
    favoritePlants: ["basil", "kale"],
    hiddenPlants: ["okra"],
    defaultVarieties: { basil: "genovese" },
    recentVarieties: { basil: ["genovese"] },
  });
  return { owner, email, user };
}

/**
 * The preferences are chosen to collide with those of existingAccount: kale and okra are in both,
 * kale is listed twice here, and basil has a different default variety. Tomatoes and fennel are
 * new to the account, so a merge has something to add as well as something to drop.
 */
async function anonymousGardener(tag: string) {
  const device = signInDevice(ts);
  const user = await device.platform.auth.signInAnonymously();
  const records = await plantGarden(device.platform, user, tag, {
    favoritePlants: ["kale", "tomatoes", "kale"],
    hiddenPlants: ["okra", "fennel"],
    defaultVarieties: { basil: "thai", tomatoes: "roma" },
  });
  return { device, user, ...records };
}

describe("signing up with e-mail from the anonymous account", () => {
  test("links the login to the anonymous user, who keeps the uid and every record; the address waits for its link", async () => {
    const { device, user } = await anonymousGardener("link");
    const before = await heldBy(user.uid);
    const email = newAddress();
    const heard: (string | undefined)[] = [];
    // Records the address at each notification; a missing user or a null address is stored as
    // undefined.
    device.authUser.addListener(() => heard.push(device.authUser.user?.email ?? undefined));

    const outcome = await signInWithEmail(device.deps, testScreen(), email, PASSWORD, { subscribed: true });

    expect(outcome).toMatchObject({ kind: "signedIn", how: "linked", merged: null, user: { uid: user.uid } });
    expect(device.authUser.user).toMatchObject({ uid: user.uid, isAnonymous: false, email, emailVerified: false });
    // The last notification must already carry the new address. Earlier ones are left open, since
    // linking may notify more than once.
    expect(heard.at(-1)).toBe(email);
    // Linking keeps the uid, so the same snapshot taken again must match in full: nothing was
    // moved, dropped or rewritten.
    expect(await heldBy(user.uid)).toEqual(before);
    // the newsletter choice is recorded, but an unverified address is no subscriber until its link is followed
    const entry = async () => (await ts.server.services.newsletter.list()).find((e) => e.uid === user.uid);
    expect(await entry()).toMatchObject({ email, subscribed: true, emailVerified: false });
    // The outbox belongs to the shared server, so the mail is picked by its recipient as well as
    // by the kind of link in it.
    const mail = outboxMails(ts).find((m) => m.includes(`To: ${email}`) && m.includes("verify-email")) as string;
    const link = /https?:\/\/\S+verify-email\?oobCode=\S+/.exec(mail)?.[0] as string;
    expect((await fetch(link)).status).toBe(200);
    expect((await ts.server.services.accounts.userById(user.uid))?.emailVerified).toBe(true);
    expect((await entry())?.emailVerified).toBe(true);
    // The link works once: the first visit answered 200 and verified both the account and the
    // newsletter entry, the second is refused.
    expect((await fetch(link)).status).toBe(400);
  });

  test("with nobody signed in, an unknown address is registered when asked to, and refused otherwise", async () => {
    const device = signInDevice(ts);
    const email = newAddress();
    const refused = await signInWithEmail(device.deps, testScreen(), email, PASSWORD, { subscribed: false });
    // No anonymous user was signed in, so there was nothing to merge and mergeFailed stays false.
    expect(refused).toEqual({ kind: "failed", code: "user-not-found", mergeFailed: false });
    expect(signInFailureText(refused, "fr")).toBe("Aucun compte n’utilise cette adresse e-mail.");

    // Uses the same address again: the outcome "registered" also shows that the refused attempt
    // above created no account.
    const registered = await signInWithEmail(device.deps, testScreen(), email, PASSWORD, {
      subscribed: false,
      registerIfMissing: true,
    });
    expect(registered).toMatchObject({ kind: "signedIn", how: "registered", user: { email, isAnonymous: false } });
  });
});

describe("signing in from the anonymous account to an account that exists", () => {
  test("moves the gardens and own records into the account once, combining the preferences without duplicates", async () => {
    const { email, user: account, owner } = await existingAccount("acct");
    const accountBefore = await heldBy(account.uid);
    const { device, user: anonymous, gardens, plant, variety } = await anonymousGardener("anon");
    // Has to be taken before the sign-in, because the merge empties the anonymous uid and its
    // garden could not be compared afterwards.
    const anonymousBefore = await heldBy(anonymous.uid);
    // the account's other device follows its gardens and hears the merged ones arrive
    const seen = new Set<string>();
    owner.platform.realtime.onChild(
      `users/${account.uid}/gardens`,
      "added",
      (key) => seen.add(key),
      () => {},
    );

    const outcome = await signInWithEmail(device.deps, testScreen(), email, PASSWORD, { subscribed: true });

    expect(outcome).toMatchObject({
      kind: "signedIn",
      how: "merged",
      user: { uid: account.uid },
      merged: { gardens: 2, plants: 1, varieties: 1, relationships: 1, seedPackets: 1, preferences: "combined" },
    });
    expect(device.platform.auth.currentUser?.uid).toBe(account.uid);
    const after = await heldBy(account.uid);
    const tree = after.tree as { gardens: Record<string, Fields> };
    // The account's two gardens and the two anonymous ones stand side by side under their own
    // keys, four in all.
    expect(Object.keys(tree.gardens).sort()).toEqual(["acct-back", "acct-front", ...gardens].sort());
    expect(tree.gardens[gardens[0] as string]).toEqual(
      (anonymousBefore.tree as { gardens: Record<string, Fields> }).gardens[gardens[0] as string],
    );
    expect(after.created).toEqual([...accountBefore.created, ...anonymousBefore.created].sort());
    expect((await ts.server.services.documents.get(`plants/${plant}`)).data?.creator).toBe(account.uid);
    expect((await ts.server.services.documents.get(`varieties/${variety}`)).data?.creator).toBe(account.uid);
    // Favourites basil, kale joined with kale, tomatoes, kale give basil, kale, tomatoes: the
    // account's come first and each name stays once. In the same way okra is not repeated among
    // the hidden plants and fennel is added.
    expect(after.preferences).toEqual({
      favoritePlants: ["basil", "kale", "tomatoes"],
      hiddenPlants: ["okra", "fennel"],
      // the account's own default variety stays; the anonymous one fills a plant it had none for
      defaultVarieties: { basil: "genovese", tomatoes: "roma" },
      recentVarieties: { basil: ["genovese"] },
    });
    // nothing is left behind to be merged a second time
    expect(await heldBy(anonymous.uid)).toEqual({ tree: null, created: [], preferences: null });
    // The events reach the other device on their own time, so the check is repeated until both
    // gardens have been seen.
    await expect.poll(() => gardens.every((g) => seen.has(g))).toBe(true);

    // the same anonymous account merged again (an answer lost on the way) moves nothing and duplicates nothing
    const credential = { providerId: "password" as const, email, password: PASSWORD };
    // Calls the server's merge directly, since the device is by now signed in to the account and
    // has no anonymous user to merge from.
    const again = await mergeAnonymousInto(ts.server.services, anonymous.uid, credential, "127.0.0.1");
    expect(again.merged).toEqual({
      gardens: 0,
      plants: 0,
      varieties: 0,
      relationships: 0,
      seedPackets: 0,
      preferences: "none",
    });
    expect(await heldBy(account.uid)).toEqual(after);
  });

  test("with a wrong password nothing moves, the anonymous user stays signed in, and the app is told why", async () => {
    const { email, user: account } = await existingAccount("wrongpw");
    const { device, user: anonymous } = await anonymousGardener("wrongpw-anon");
    // Both sides are recorded, because a failed merge must neither add to the account nor take
    // from the anonymous user.
    const before = [await heldBy(account.uid), await heldBy(anonymous.uid)];

    const outcome = await signInWithEmail(device.deps, testScreen(), email, "not-the-password", { subscribed: true });

    // Here mergeFailed is true, unlike the refusal with nobody signed in, and it goes with the
    // message that the gardens stay where they are.
    expect(outcome).toEqual({ kind: "failed", code: "wrong-password", mergeFailed: true });
    expect(signInFailureText(outcome, "en")).toBe(
      "The password is wrong. Your gardens stay on this device's account: nothing was moved or changed.",
    );
    expect(device.platform.auth.currentUser).toMatchObject({ uid: anonymous.uid, isAnonymous: true });
    expect([await heldBy(account.uid), await heldBy(anonymous.uid)]).toEqual(before);
  });

  test("a merge interrupted by a refused write leaves both accounts as they were, and no listener hears of it", async () => {
    const { email, user: account, owner } = await existingAccount("refused");
    const { device, user: anonymous } = await anonymousGardener("refused-anon");
    const before = [await heldBy(account.uid), await heldBy(anonymous.uid)];
    const heard: string[] = [];
    owner.platform.realtime.onChild(
      `users/${account.uid}/gardens`,
      "added",
      (key) => heard.push(key),
      () => {},
    );
    // Waits for the account's own two gardens to be reported before the merge starts, so that
    // whatever is heard later comes from a merge.
    await expect.poll(() => heard.length).toBe(2);
    // the database refuses the last write of the merge, the account's preferences, after the gardens and records
    const allow = await refuseWrites(ts.server.services.store, {
      table: "documents",
      column: "path",
      value: `user_plant_preferences/${account.uid}`,
      message: "disk refused",
    });
    // The refusal is lifted in finally, even when an expectation fails; otherwise it would stay in
    // force on the server.
    try {
      const outcome = await signInWithEmail(device.deps, testScreen(), email, PASSWORD, { subscribed: true });
      expect(outcome).toEqual({ kind: "failed", code: "internal", mergeFailed: true });
    } finally {
      await allow();
    }
    // The gardens and records written before the refused write must be gone from the account and
    // back with the anonymous user, so the merge holds as a whole or not at all.
    expect([await heldBy(account.uid), await heldBy(anonymous.uid)]).toEqual(before);
    expect(device.platform.auth.currentUser).toMatchObject({ uid: anonymous.uid, isAnonymous: true });
    // the anonymous gardener goes on where they were, and a merge tried again moves everything
    await device.platform.realtime.set(`users/${anonymous.uid}/gardens/refused-anon-front/mname`, "Renamed");
    const retried = await signInWithEmail(device.deps, testScreen(), email, PASSWORD, { subscribed: true });
    expect(retried).toMatchObject({ kind: "signedIn", how: "merged", merged: { gardens: 2 } });
    // The first two keys are the account's own, the last two come from the retried merge. As heard
    // is a list and not a set, gardens announced by the failed attempt would appear here as extra
    // entries.
    expect(heard).toEqual(["refused-back", "refused-front", "refused-anon-back", "refused-anon-front"]);
  });
});
