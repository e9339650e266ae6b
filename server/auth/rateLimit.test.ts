import { describe, test } from "vitest";
import { outcome } from "../../tools/errorCode";
import { withTestAccounts } from "./testAccounts";

const MINUTE = 60_000;

describe.concurrent("rate limits", () => {
  test("ten failed passwords lock the account from every address for fifteen minutes, even parallel ones", ({
    expect,
  }) =>
    withTestAccounts(async ({ accounts, advance }) => {
      await accounts.createUser("target@example.org", "the-right-one", "198.51.100.1");
      const guesses = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          outcome(() => accounts.signIn("target@example.org", `guess-${i}`, `203.0.113.${i}`)),
        ),
      );
      expect(guesses.filter((g) => g === "wrong-password").length).toBe(10);
      expect(guesses.filter((g) => g === "too-many-requests").length).toBe(2);
      expect(await outcome(() => accounts.signIn("target@example.org", "the-right-one", "198.51.100.1"))).toBe(
        "too-many-requests",
      );
      advance(15 * MINUTE);
      expect(await outcome(() => accounts.signIn("Target@example.org", "the-right-one", "198.51.100.1"))).toBe("ok");
    }));

  test("thirty failed sign-ins from one address lock that address only, until the window passes", ({ expect }) =>
    withTestAccounts(async ({ accounts, advance }) => {
      for (let i = 0; i < 30; i++) {
        expect(await outcome(() => accounts.signIn(`who${i}@example.org`, "whatever", "203.0.113.9"))).toBe(
          "user-not-found",
        );
      }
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
    }));

  test("one address creates at most fifty accounts an hour, anonymous ones included", ({ expect }) =>
    withTestAccounts(async ({ accounts, advance }) => {
      for (let i = 0; i < 50; i++) await accounts.signInAnonymously("203.0.113.5");
      expect(await outcome(() => accounts.signInAnonymously("203.0.113.5"))).toBe("too-many-requests");
      expect(await outcome(() => accounts.createUser("new@example.org", "long-enough", "203.0.113.5"))).toBe(
        "too-many-requests",
      );
      expect(await outcome(() => accounts.signInAnonymously("203.0.113.6"))).toBe("ok");
      advance(60 * MINUTE);
      expect(await outcome(() => accounts.signInAnonymously("203.0.113.5"))).toBe("ok");
    }));
});
