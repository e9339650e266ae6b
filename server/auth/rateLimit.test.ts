/*
 * Drives sign-ins, registrations, password changes and anonymous accounts until a limit is
 * reached, comparing the string that `outcome` gives: "ok" or an error code. The counts in the
 * loops mirror `LIMITS` in rateLimit.ts, so changing a limit there means changing the numbers
 * here. The tests run concurrently and reuse the same addresses, so they hold only while each
 * `withTestAccounts` call keeps its own attempts. Time passes through `advance`, not by waiting.
 */
import { describe, test } from "vitest";
import { outcome } from "../../tools/errorCode";
import { withTestAccounts } from "./accountsTestSupport";

const MINUTE = 60_000;

describe.concurrent("rate limits", () => {
  test(
    "guesses from many addresses cannot lock the owner out: only the guessing addresses are refused",
    ({ expect }) =>
      withTestAccounts(async ({ accounts, advance }) => {
        await accounts.createUser("target@example.org", "the-right-one", "198.51.100.1");
        // Twelve addresses fail once each, which takes the account past its limit of 10 failures
        // while every address stays far below its own limits.
        const guesses = await Promise.all(
          Array.from({ length: 12 }, (_, i) =>
            outcome(() => accounts.signIn("target@example.org", `guess-${i}`, `203.0.113.${i}`)),
          ),
        );
        expect(guesses).toEqual(Array.from({ length: 12 }, () => "wrong-password"));
        // the account is being guessed at: an address that failed against it waits, a new one gets its one try
        expect(await outcome(() => accounts.signIn("target@example.org", "guess-again", "203.0.113.0"))).toBe(
          "too-many-requests",
        );
        expect(await outcome(() => accounts.signIn("target@example.org", "guess-13", "203.0.113.99"))).toBe(
          "wrong-password",
        );
        expect(await outcome(() => accounts.signIn("target@example.org", "guess-14", "203.0.113.99"))).toBe(
          "too-many-requests",
        );
        // the owner, from an address that has not been guessing, is let in with the right password
        expect(await outcome(() => accounts.signIn("target@example.org", "the-right-one", "198.51.100.1"))).toBe("ok");
        // An attempt counts only while it is strictly newer than now minus the window, so moving
        // on by exactly 15 minutes already drops the failures made at the start.
        advance(15 * MINUTE);
        expect(await outcome(() => accounts.signIn("target@example.org", "the-right-one", "203.0.113.0"))).toBe("ok");
      }),
    // a dozen password hashes at once take their time on a busy machine
    120_000,
  );

  // With one hash running and one waiting, the third of three simultaneous registrations has no
  // place left: two succeed and one is refused.
  test("password hashes run a few at a time, and past the line of waiters a sign-in is refused, not queued", ({
    expect,
  }) =>
    withTestAccounts(
      async ({ accounts }) => {
        const tries = await Promise.all(
          ["a", "b", "c"].map((who) =>
            outcome(() => accounts.createUser(`${who}@example.org`, "long-enough", "203.0.113.1")),
          ),
        );
        // which of the three finds the line full depends on when each gets there
        expect(tries.sort()).toEqual(["ok", "ok", "too-many-requests"]);
        // The peak shows that the second registration really waited its turn instead of being
        // hashed alongside the first.
        expect(accounts.hashing.peak).toBe(1);
      },
      { hashesAtOnce: 1, hashesWaiting: 1 },
    ));

  test(
    "one account changes its password at most five times an hour",
    ({ expect }) =>
      withTestAccounts(async ({ accounts, advance }) => {
        const { refreshToken } = await accounts.createUser("fickle@example.org", "password-0", "203.0.113.1");
        // The same refresh token serves all five changes, because a password change leaves the
        // changer's own session usable.
        for (let i = 1; i <= 5; i++) {
          expect(await outcome(() => accounts.updatePassword(refreshToken, `password-${i}`, "203.0.113.1"))).toBe("ok");
        }
        expect(await outcome(() => accounts.updatePassword(refreshToken, "password-6", "203.0.113.1"))).toBe(
          "too-many-requests",
        );
        advance(60 * MINUTE);
        // Signing in with password-5 also shows that the refused sixth change left the password
        // alone.
        const again = await accounts.signIn("fickle@example.org", "password-5", "203.0.113.1");
        expect(await outcome(() => accounts.updatePassword(again.refreshToken, "password-6", "203.0.113.1"))).toBe(
          "ok",
        );
      }),
    // some fifteen password hashes one after another take their time on a busy machine
    120_000,
  );

  test(
    "thirty failed sign-ins from one address lock that address only, until the window passes",
    ({ expect }) =>
      withTestAccounts(async ({ accounts, advance }) => {
        // Every guess names a different unknown address, so no per-account limit comes into play:
        // the 30 failures add up only under the IP address.
        const unknown = await Promise.all(
          Array.from({ length: 30 }, (_, i) =>
            outcome(() => accounts.signIn(`who${i}@example.org`, "whatever", "203.0.113.9")),
          ),
        );
        expect(unknown).toEqual(Array.from({ length: 30 }, () => "user-not-found"));
        expect(await outcome(() => accounts.signIn("fresh@example.org", "whatever", "203.0.113.9"))).toBe(
          "too-many-requests",
        );
        expect(await outcome(() => accounts.signIn("fresh@example.org", "whatever", "203.0.113.10"))).toBe(
          "user-not-found",
        );
        advance(15 * MINUTE);
        expect(await outcome(() => accounts.signIn("fresh@example.org", "whatever", "203.0.113.9"))).toBe(
          "user-not-found",
        );
      }),
    120_000,
  ); // thirty real password hashes, two at a time, on a machine that may be busy

  test("one address creates at most fifty accounts an hour, anonymous ones included", ({ expect }) =>
    withTestAccounts(async ({ accounts, advance }) => {
      for (let i = 0; i < 50; i++) await accounts.signInAnonymously("203.0.113.5");
      // Anonymous sign-ins and registrations share one count, so after 50 of the first kind both
      // kinds are refused.
      expect(await outcome(() => accounts.signInAnonymously("203.0.113.5"))).toBe("too-many-requests");
      expect(await outcome(() => accounts.createUser("new@example.org", "long-enough", "203.0.113.5"))).toBe(
        "too-many-requests",
      );
      expect(await outcome(() => accounts.signInAnonymously("203.0.113.6"))).toBe("ok");
      advance(60 * MINUTE);
      expect(await outcome(() => accounts.signInAnonymously("203.0.113.5"))).toBe("ok");
    }));
});
