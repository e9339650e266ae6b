// Sign-in with Google end to end against a local OpenID provider (the real code flow: redirects, the provider's
// login and consent pages, the code exchange and the ID token checked against its keys), and with Facebook
// against a stand-in speaking its OAuth dialog and Graph API.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startTestFacebookLogin, type TestFacebookLogin } from "../../tools/testFacebookLogin";
import { followSignIn, startTestOpenIdProvider, type TestOpenIdProvider } from "../../tools/testOpenIdProvider";
import { startTestServer, type TestServer } from "../../tools/testServer";
import type { OAuthProviderId } from "../platform/auth";
import { completeProviderSignIn, signInWithEmail, startProviderSignIn } from "./credentialSignIn";
import { outboxMails, plantGarden, type SignInDevice, signInDevice, testScreen } from "./signInTestSupport";

/**
 * The tests share these servers and what they keep: people registered at a provider and accounts
 * on `ts` outlive the test that made them, so each test signs in with addresses of its own.
 */
let google: TestOpenIdProvider;
let facebook: TestFacebookLogin;
let ts: TestServer;

// Both providers must run before the server starts, because its options carry their ids, secrets
// and URLs.
beforeAll(async () => {
  google = await startTestOpenIdProvider();
  facebook = await startTestFacebookLogin();
  ts = await startTestServer({
    signInProviders: {
      google: { clientId: google.clientId, clientSecret: google.clientSecret, issuer: google.issuer },
      facebook: {
        appId: facebook.appId,
        appSecret: facebook.appSecret,
        dialogUrl: facebook.dialogUrl,
        graphUrl: facebook.graphUrl,
      },
    },
  });
  // The callback address contains the server's own URL, which is known once it has started, so it
  // is registered with the provider after that.
  google.allow(`${ts.url}/api/auth/google/callback`);
});
// `?.` covers a start that failed partway: a variable not yet assigned is skipped, and the servers
// that did start are still closed.
afterAll(async () => {
  await ts?.close();
  await google?.close();
  await facebook?.close();
});

/** Leaves the app for the provider, does there what `choice` says, and comes back as a new page load. */
async function viaProvider(
  device: SignInDevice,
  provider: OAuthProviderId,
  choice: { login: string } | "decline" = { login: "ann" },
  subscribed = true,
  at: TestServer = ts,
) {
  // Null here means the device was sent off with no outcome to report yet; the last argument is
  // the in-app address to come back to.
  expect(await startProviderSignIn(device.deps, provider, subscribed, "/settings/account")).toBeNull();
  // `left` collects the addresses the device went to, so its last entry belongs to this attempt
  // even when the device has signed in before.
  const back = await followSignIn(device.left.at(-1) as string, at.url, choice);
  // The return address has to be loaded before the sign-in is completed, since completing it takes
  // what the provider sent back from there.
  device.arrive(back);
  return completeProviderSignIn(device.deps, testScreen());
}

describe("sign-in with Google", () => {
  test("links to the anonymous user, then on another device merges that device's gardens into the account", async () => {
    google.people.set("ann", { email: "ann@gmail.test", email_verified: true, name: "Ann Gardener" });
    const first = signInDevice(ts);
    const anonymous = await first.platform.auth.signInAnonymously();
    expect(await first.platform.auth.availableProviders()).toEqual(["google.com", "facebook.com"]);

    const linked = await viaProvider(first, "google.com");

    // Linking keeps the uid: the anonymous user becomes the account, so data stored under that uid
    // needs no move.
    expect(linked).toMatchObject({ kind: "signedIn", how: "linked", user: { uid: anonymous.uid } });
    expect(first.authUser.user).toMatchObject({
      uid: anonymous.uid,
      isAnonymous: false,
      email: "ann@gmail.test",
      emailVerified: true,
      displayName: "Ann Gardener",
      providers: ["google.com"],
      providerData: [{ providerId: "google.com", email: "ann@gmail.test" }],
    });
    // the app is back where it was, the credential gone from its address
    expect(first.address()).toBe(`${ts.url}/settings/account`);
    expect((await ts.server.services.newsletter.list()).find((e) => e.uid === anonymous.uid)).toMatchObject({
      subscribed: true,
      emailVerified: true,
    });

    // The second device begins with another anonymous uid, but the provider identity already
    // belongs to the first device's account, so the result is `merged` and the uid switches to
    // that account.
    const second = signInDevice(ts);
    const other = await second.platform.auth.signInAnonymously();
    await plantGarden(second.platform, other, "phone", { favoritePlants: ["kale"] });
    const merged = await viaProvider(second, "google.com");
    expect(merged).toMatchObject({
      kind: "signedIn",
      how: "merged",
      user: { uid: anonymous.uid },
      merged: { gardens: 2, plants: 1 },
    });
    // Read from the server's database rather than from the device, under the account's uid: both
    // planted gardens, named with the prefix `phone`, must have arrived there.
    const gardens = (await ts.server.services.realtime.get(`users/${anonymous.uid}/gardens`)) as Record<
      string,
      unknown
    >;
    expect(Object.keys(gardens).sort()).toEqual(["phone-back", "phone-front"]);
  });

  test("a decline at the provider signs nobody in and says nothing; a credential the device did not ask for is never used", async () => {
    const device = signInDevice(ts);
    const anonymous = await device.platform.auth.signInAnonymously();
    expect(await viaProvider(device, "google.com", "decline")).toEqual({ kind: "cancelled" });
    expect(device.logger.messages("debug")).toContain("Login cancelled");

    // someone else's finished sign-in, sent as a link: this device kept no secret for it
    google.people.set("mallory", { email: "mallory@gmail.test", email_verified: true, name: "Mallory" });
    const attacker = signInDevice(ts);
    await startProviderSignIn(attacker.deps, "google.com", true, "/gardens");
    device.arrive(await followSignIn(attacker.left.at(-1) as string, ts.url, { login: "mallory" }));
    expect(await completeProviderSignIn(device.deps, testScreen())).toEqual({
      kind: "failed",
      code: "internal",
      mergeFailed: false,
    });
    expect(device.platform.auth.currentUser).toMatchObject({ uid: anonymous.uid, isAnonymous: true });
    // and a page load that is no return from a provider is nothing to finish
    expect(await completeProviderSignIn(device.deps, testScreen())).toBeNull();
  });

  // The password account at this address was just created and never confirmed the address, so the
  // provider's `email_verified: true` for the same address is not enough to join the two: the
  // sign-in fails and the device stays anonymous.
  test("does not hand over an account by an address the account never verified", async () => {
    const owner = signInDevice(ts);
    await owner.platform.auth.createUserWithEmailAndPassword("bea@gmail.test", "Sunflower-Seeds-42");
    google.people.set("bea", { email: "bea@gmail.test", email_verified: true, name: "Bea" });
    const device = signInDevice(ts);
    await device.platform.auth.signInAnonymously();
    const outcome = await viaProvider(device, "google.com", { login: "bea" });
    expect(outcome).toEqual({ kind: "failed", code: "email-already-in-use", mergeFailed: true });
    expect(device.platform.auth.currentUser?.isAnonymous).toBe(true);
  });
});

describe("sign-in with Facebook", () => {
  test("adding a login to an account signed in more than five minutes ago asks for a fresh sign-in first", async () => {
    // The server reads the time through this variable, so raising it moves the server's clock
    // without waiting. A server of its own keeps the jump away from the tests that use `ts`.
    let now = Date.now();
    const clocked = await startTestServer({
      now: () => now,
      signInProviders: {
        facebook: {
          appId: facebook.appId,
          appSecret: facebook.appSecret,
          dialogUrl: facebook.dialogUrl,
          graphUrl: facebook.graphUrl,
        },
      },
    });
    try {
      facebook.signInAs = { id: "fb-77", name: "Dora", email: "dora@example.org" };
      const device = signInDevice(clocked);
      expect(await viaProvider(device, "facebook.com", { login: "dora" }, false, clocked)).toMatchObject({
        kind: "signedIn",
      });
      // Five minutes are 300,000 ms; the extra millisecond puts the sign-in just past the limit.
      now += 5 * 60_000 + 1;
      const screen = testScreen();
      const options = { subscribed: false };
      expect(await signInWithEmail(device.deps, screen, "dora@example.org", "Sunflower-Seeds-42", options)).toEqual({
        kind: "failed",
        code: "requires-recent-login",
        mergeFailed: false,
      });
      expect([screen.notices, device.platform.auth.currentUser?.providers]).toEqual([1, ["facebook.com"]]);

      // as the notice says: log out, and in again
      await device.platform.auth.signOut();
      expect(await viaProvider(device, "facebook.com", { login: "dora" }, false, clocked)).toMatchObject({
        kind: "signedIn",
      });
      // The address, password and options that were refused before now go through, because the
      // latest sign-in is fresh by the server's clock, which has not moved since.
      expect(
        await signInWithEmail(device.deps, screen, "dora@example.org", "Sunflower-Seeds-42", options),
      ).toMatchObject({
        kind: "signedIn",
        how: "linked",
        user: { providers: ["password", "facebook.com"] },
      });
    } finally {
      // Closed here, even when an expectation fails, since `afterAll` does not know this server.
      await clocked.close();
    }
  });

  // No anonymous sign-in comes first, so there is no user to link to, and `how` is `signedIn`
  // rather than `linked`.
  test("with nobody signed in makes an account whose address waits for its verification link", async () => {
    facebook.signInAs = { id: "fb-42", name: "Cleo", email: "cleo@example.org" };
    const device = signInDevice(ts);
    const outcome = await viaProvider(device, "facebook.com", { login: "cleo" }, false);
    expect(outcome).toMatchObject({
      kind: "signedIn",
      how: "signedIn",
      user: { email: "cleo@example.org", emailVerified: false, displayName: "Cleo", providers: ["facebook.com"] },
    });
    // The verification mail goes out even though `subscribed` was passed as false.
    expect(outboxMails(ts).some((m) => m.includes("To: cleo@example.org") && m.includes("verify-email"))).toBe(true);

    // the same person again, elsewhere: the same account, and no second mail
    const mails = outboxMails(ts).length;
    // The default choice says `ann`, yet the account made above is expected: the person comes from
    // `facebook.signInAs`, which is still set.
    const again = await viaProvider(signInDevice(ts), "facebook.com");
    expect(again).toMatchObject({ kind: "signedIn", how: "signedIn" });
    // The `if` narrows the union for TypeScript. The expectations above have already failed the
    // test when either outcome is of another kind, so the uid check cannot be skipped unnoticed.
    if (outcome?.kind === "signedIn" && again?.kind === "signedIn") expect(again.user.uid).toBe(outcome.user.uid);
    expect(outboxMails(ts).length).toBe(mails);

    facebook.signInAs = "decline";
    expect(await viaProvider(signInDevice(ts), "facebook.com")).toEqual({ kind: "cancelled" });
  });
});
