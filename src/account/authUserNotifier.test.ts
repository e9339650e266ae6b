// The signed-in user notifies only for a different user object, the same account included.
import { expect, test } from "vitest";
import type { AuthUser } from "../platform/auth";
import { AuthUserNotifier, SignedInUser } from "./authUserNotifier";

/**
 * Each call builds a new object, so two calls with one uid give equal contents but different
 * identities, and identity is what the notifiers compare.
 */
const account = (uid: string): AuthUser => ({
  uid,
  isAnonymous: false,
  email: `${uid}@example.org`,
  emailVerified: false,
  displayName: null,
  photoURL: null,
  providers: ["password"],
  providerData: [{ providerId: "password", email: `${uid}@example.org` }],
  createdAt: 0,
  lastSignInAt: 0,
});

// Each row turns the held user into the next event's user and gives the notifications expected
// from it.
test.each([
  ["the very object that is held", (held: AuthUser) => held, 0],
  ["a new object for the same account", (held: AuthUser) => ({ ...held }), 1],
  ["another account", () => account("bob"), 1],
  ["nobody", () => null, 1],
])("an authentication event carrying %s notifies %i time(s)", (_, next, expected) => {
  let emit: (user: AuthUser | null) => void = () => {};
  const held = account("alice");
  const notifier = new AuthUserNotifier({
    onAuthStateChanged: (callback) => {
      emit = callback;
      // Fires inside the notifier's constructor, before any listener is added, so this first event
      // sets the held user without being counted.
      callback(held);
      return () => {};
    },
  });
  const signedIn = new SignedInUser(notifier);
  let heard = 0;
  let derivedHeard = 0;
  notifier.addListener(() => heard++);
  signedIn.addListener(() => derivedHeard++);
  emit(next(held));
  expect([heard, derivedHeard, signedIn.value === notifier.user]).toEqual([expected, expected, true]);
});
