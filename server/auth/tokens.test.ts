/*
 * Checks ID tokens from sign-in to verification, and the secret file their signatures rest on. The
 * tests share `t`, rebuilt before each one and closed after it, so accounts and clock moves do not
 * carry over. Refusals are read through `outcome`, which gives "ok" or an error code to compare.
 */
import { readFileSync, statSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { outcome } from "../../tools/errorCode";
import { Accounts } from "./accounts";
import { openTestAccounts, type TestAccounts } from "./accountsTestSupport";

let t: TestAccounts;
beforeEach(async () => {
  t = await openTestAccounts();
});
afterEach(() => t.close());

const encode = (o: unknown) => Buffer.from(JSON.stringify(o)).toString("base64url");
const decode = (part: string | undefined) => JSON.parse(Buffer.from(part ?? "", "base64url").toString("utf8"));

describe("ID tokens", () => {
  test("a fresh token tells who signed in, when, and with which claims", async () => {
    const session = await t.accounts.signInAnonymously("10.0.0.1");
    await t.accounts.setClaim(session.user.uid, "plants.admin", true);
    // The claim was set after sign-in, so the token in `session` cannot carry it; resuming gets
    // one signed afterwards.
    const { idToken } = await t.accounts.resume(session.refreshToken);
    const verified = await t.accounts.verifyIdToken(idToken);
    expect(verified).toMatchObject({ uid: session.user.uid, anonymous: true, claims: { plants: { admin: true } } });
    // Token times are whole seconds, so the milliseconds of `createdAt` are dropped: 5789 becomes
    // 5000.
    expect(verified.authTime).toBe(Math.floor(session.user.createdAt / 1000) * 1000);
    expect(verified.expiresAt - verified.issuedAt).toBe(60 * 60 * 1000);
  });

  test.each<[string, (token: string) => string]>([
    [
      "a payload granting itself a claim",
      (tok) => {
        const [h, p, s] = tok.split(".");
        // The old signature is kept over the changed payload, so the HMAC no longer matches.
        return [h, encode({ ...decode(p), claims: { admin: true } }), s].join(".");
      },
    ],
    [
      "another user's uid",
      (tok) => {
        const [h, p, s] = tok.split(".");
        return [h, encode({ ...decode(p), sub: "someone-else" }), s].join(".");
      },
    ],
    ["a changed signature", (tok) => tok.slice(0, -10) + (tok.at(-10) === "A" ? "B" : "A") + tok.slice(-9)],
    ["an unsigned token", (tok) => [encode({ alg: "none", typ: "JWT" }), tok.split(".")[1], ""].join(".")],
    ["a token of two parts", (tok) => tok.split(".").slice(0, 2).join(".")],
    ["an empty string", () => ""],
    ["garbage", () => "not.a.token"],
  ])("refuses %s", async (_, tamper) => {
    const { idToken } = await t.accounts.signInAnonymously("10.0.0.1");
    expect(await outcome(() => t.accounts.verifyIdToken(tamper(idToken)))).toBe("unauthenticated");
  });

  test("a token expires after an hour", async () => {
    const { idToken } = await t.accounts.signInAnonymously("10.0.0.1");
    t.advance(59 * 60_000);
    expect(await outcome(() => t.accounts.verifyIdToken(idToken))).toBe("ok");
    // This makes exactly 60 minutes; verification refuses from `exp` itself onwards, not just
    // after it.
    t.advance(60_000);
    expect(await outcome(() => t.accounts.verifyIdToken(idToken))).toBe("unauthenticated");
  });

  test("a token signed with another server's secret is refused", async () => {
    const other = await openTestAccounts();
    try {
      const { idToken } = await other.accounts.signInAnonymously("10.0.0.1");
      expect(await outcome(() => t.accounts.verifyIdToken(idToken))).toBe("unauthenticated");
    } finally {
      // `afterEach` closes only `t`, so this second instance is closed here even when the
      // expectation fails.
      await other.close();
    }
  });
});

test("the secret is 32 owner-only bytes, kept across restarts", async () => {
  const { idToken } = await t.accounts.signInAnonymously("10.0.0.1");
  // The mask drops the file type bits: 0o100600 becomes 0o600.
  expect(statSync(t.dataDir.secretFile).mode & 0o777).toBe(0o600);
  expect(readFileSync(t.dataDir.secretFile).length).toBe(32);
  // A second instance over the same folder must read the existing secret; a newly made one would
  // refuse the earlier token.
  const reopened = new Accounts(t.sql, t.dataDir, t.now);
  expect(await outcome(() => reopened.verifyIdToken(idToken))).toBe("ok");
});
