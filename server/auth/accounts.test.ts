// Each test has its own data folder and clock, so the slow (scrypt) ones run side by side.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, test } from "vitest";
import { outcome } from "../../tools/errorCode";
import { withTestAccounts } from "./accountsTestSupport";

/**
 * An address from a range reserved for documentation, passed wherever an account call wants the
 * caller's address.
 */
const IP = "192.0.2.7";
/**
 * In milliseconds, the unit that the test clock's advance() is given.
 */
const MINUTE = 60_000;

// Tests that run at the same time take `expect` from their own context, so that vitest credits
// each assertion to the right test.
describe.concurrent("accounts", () => {
  test("register, sign in in any letter case, wrong password, unknown user; no clear-text password kept", ({
    expect,
  }) =>
    withTestAccounts(async ({ accounts, sql, dataDir }) => {
      // Has capitals so that the lower-case form tried further down is a different password:
      // letter case is ignored in the address but must count here.
      const password = "Sunflower-Seeds-42";
      const created = await accounts.createUser("Ann@Example.org", password, IP);
      expect(created.user).toMatchObject({ email: "ann@example.org", isAnonymous: false, providers: ["password"] });
      expect(created.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);

      // The spaces in front and the capitals must both be normalised away to find the same
      // account.
      const signedIn = await accounts.signIn("  ANN@example.org", password, IP);
      expect(signedIn.user.uid).toBe(created.user.uid);
      // Each sign-in gets a refresh token of its own, so signing in on a second device does not
      // hand out the first one's.
      expect(signedIn.refreshToken).not.toBe(created.refreshToken);
      expect(await outcome(() => accounts.signIn("ann@example.org", "sunflower-seeds-42", IP))).toBe("wrong-password");
      expect(await outcome(() => accounts.signIn("bob@example.org", password, IP))).toBe("user-not-found");

      // The refresh token is searched for as well as the password, so storing either as it stands
      // fails the test. The base64 form catches a password that was merely encoded.
      const needles = [password, Buffer.from(password).toString("base64"), created.refreshToken];
      const rows = JSON.stringify(await sql.all("SELECT * FROM auth_users"));
      // Recent SQLite writes may still sit in the write-ahead log, so that file is read along with
      // the database. With another engine there are no local files to read, and the rows alone are
      // checked.
      const files =
        sql.engine === "sqlite"
          ? [dataDir.databaseFile, `${dataDir.databaseFile}-wal`].map((f) => readFileSync(f))
          : [];
      for (const needle of needles) {
        expect(rows).not.toContain(needle);
        for (const f of files) expect(f.includes(needle)).toBe(false);
      }
    }));

  test("refuses bad e-mail addresses, weak passwords and a taken address before creating anything", ({ expect }) =>
    withTestAccounts(async ({ accounts, sql }) => {
      // This account makes the last case fail as taken, and it is the single row the count at the
      // end expects.
      await accounts.createUser("taken@example.org", "long-enough", IP);
      // The accented password is five letters but ten bytes in UTF-8. Other tests register with
      // nine characters, so a minimum counted in bytes would let this one through; its refusal
      // shows that characters are counted.
      const cases: [email: string, password: string, expected: string][] = [
        ["", "long-enough", "invalid-email"],
        ["ann", "long-enough", "invalid-email"],
        ["ann@", "long-enough", "invalid-email"],
        ["@example.org", "long-enough", "invalid-email"],
        ["ann@example", "long-enough", "invalid-email"],
        ["ann@example..org", "long-enough", "invalid-email"],
        ["ann smith@example.org", "long-enough", "invalid-email"],
        ["ann@x@example.org", "long-enough", "invalid-email"],
        ["ann@example.org", "", "weak-password"],
        ["ann@example.org", "12345", "weak-password"],
        ["ann@example.org", "ééééé", "weak-password"],
        ["TAKEN@example.org", "long-enough", "email-already-in-use"],
      ];
      // Run one after another and compared as a whole list, so a failure shows every outcome at
      // once, in the order of the cases.
      const results = [];
      for (const [email, password] of cases)
        results.push(await outcome(() => accounts.createUser(email, password, IP)));
      expect(results).toEqual(cases.map((c) => c[2]));
      expect(await outcome(() => accounts.signIn("not an address", "long-enough", IP))).toBe("invalid-email");
      // Still the one account from the start: no refused attempt left a row behind.
      expect(await sql.get("SELECT count(*) AS n FROM auth_users")).toEqual({ n: 1 });
    }));

  test("linking an e-mail keeps the uid; a taken address or a second link is refused", ({ expect }) =>
    withTestAccounts(async ({ accounts }) => {
      await accounts.createUser("taken@example.org", "long-enough", IP);
      const anon = await accounts.signInAnonymously(IP);
      expect(anon.user).toMatchObject({ isAnonymous: true, email: null, providers: [] });
      const uid = anon.user.uid;

      // The taken address is written with a capital, so the comparison must ignore case here too.
      // The refusal must also leave the account unlinked, or the next link would fail.
      expect(await outcome(() => accounts.linkEmail(uid, "Taken@example.org", "long-enough", IP))).toBe(
        "email-already-in-use",
      );
      const linked = await accounts.linkEmail(uid, "gardener@example.org", "long-enough", IP);
      expect(linked.user).toMatchObject({ uid, isAnonymous: false, email: "gardener@example.org" });
      expect(linked.user.providers).toEqual(["password"]);
      expect(await outcome(() => accounts.linkEmail(uid, "other@example.org", "long-enough", IP))).toBe(
        "provider-already-linked",
      );
      // The refresh token from the anonymous sign-in outlives the link, so a person who adds an
      // address stays signed in and the session shows the new state.
      expect((await accounts.resume(anon.refreshToken)).user).toMatchObject({ uid, isAnonymous: false });
      expect((await accounts.signIn("gardener@example.org", "long-enough", IP)).user.uid).toBe(uid);
    }));

  test(
    "changing e-mail or password needs a sign-in within five minutes, and keeps the uid",
    ({ expect }) =>
      withTestAccounts(async ({ accounts, advance }) => {
        const first = await accounts.createUser("old@example.org", "first-pass", IP);
        const uid = first.user.uid;
        // One millisecond past the five minutes, so both changes below are refused although the
        // refresh token itself is still good.
        advance(5 * MINUTE + 1);
        expect(await outcome(() => accounts.updateEmail(first.refreshToken, "new@example.org"))).toBe(
          "requires-recent-login",
        );
        expect(await outcome(() => accounts.updatePassword(first.refreshToken, "second-pass", IP))).toBe(
          "requires-recent-login",
        );

        // A new sign-in opens a new five-minute window for its own token; four minutes later both
        // changes still fit inside it.
        const again = await accounts.signIn("old@example.org", "first-pass", IP);
        advance(4 * MINUTE);
        const moved = await accounts.updateEmail(again.refreshToken, "New@example.org");
        // The new address starts out unverified and is stored in lower case.
        expect(moved.user).toMatchObject({ uid, email: "new@example.org", emailVerified: false });
        // Uses the same token as the address change, which shows that changing the address does
        // not end the session.
        await accounts.updatePassword(again.refreshToken, "second-pass", IP);
        // A new password ends the other sessions but spares the one that made the change, as the
        // next line checks.
        expect(await outcome(() => accounts.resume(first.refreshToken))).toBe("unauthenticated");
        expect((await accounts.resume(again.refreshToken)).user.uid).toBe(uid);
        expect((await accounts.signIn("new@example.org", "second-pass", IP)).user.uid).toBe(uid);
        expect(await outcome(() => accounts.signIn("old@example.org", "second-pass", IP))).toBe("user-not-found");

        // Signed in just now, so the refusal cannot come from the five-minute rule: an account
        // without an address has none to change.
        const anon = await accounts.signInAnonymously(IP);
        expect(await outcome(() => accounts.updateEmail(anon.refreshToken, "anon@example.org"))).toBe(
          "failed-precondition",
        );
      }),
    120_000,
  ); // real password hashes one after another, on a machine that may be busy

  test("resume brings fresh claims and the first sign-in time; an ID token starts no session; deletion", ({ expect }) =>
    withTestAccounts(async ({ accounts, advance }) => {
      const anon = await accounts.signInAnonymously(IP);
      const uid = anon.user.uid;
      // Kept to compare with the token minted after the resume, 50 minutes later on the test
      // clock.
      const signedInAt = (await accounts.verifyIdToken(anon.idToken)).authTime;
      // Set after the first ID token was issued, so the claim can reach the app only through a
      // newly made session.
      await accounts.setClaim(uid, "requests", true);
      advance(50 * MINUTE);

      const resumed = await accounts.resume(anon.refreshToken);
      expect(resumed.claims).toEqual({ requests: true });
      // Unlike a new sign-in, a resume hands back the same refresh token.
      expect(resumed.refreshToken).toBe(anon.refreshToken);
      expect(resumed.expiresAt).toBe((await accounts.verifyIdToken(resumed.idToken)).expiresAt);
      // The time of the first sign-in is carried over. Were it renewed, resuming would count as a
      // recent sign-in and get round the five-minute rule for changing an address or password.
      expect(await accounts.verifyIdToken(resumed.idToken)).toMatchObject({ uid, authTime: signedInAt });

      // the user's record beside an ID token: the same token, and no refresh token to mint others with
      const held = await accounts.idTokenSession(resumed.idToken);
      expect(held).toMatchObject({ idToken: resumed.idToken, refreshToken: "", user: { uid } });

      expect(await accounts.userById(uid)).toMatchObject({ uid, isAnonymous: true });
      await accounts.deleteUser(uid);
      expect(await accounts.userById(uid)).toBeNull();
      expect(await outcome(() => accounts.resume(anon.refreshToken))).toBe("unauthenticated");
      // The clock has not moved since this token was minted, so it has not expired: it is refused
      // because the account is gone.
      expect(await outcome(() => accounts.verifyIdToken(resumed.idToken))).toBe("unauthenticated");
      expect(await outcome(() => accounts.deleteUser(uid))).toBe("user-not-found");
    }));

  test("a password reset mail lands in the outbox and its code works once, within the hour", ({ expect }) =>
    withTestAccounts(async ({ accounts, dataDir, advance }) => {
      const before = await accounts.createUser("reset@example.org", "forgotten", IP);
      // Asked for first, so that the outbox check below also shows that an unknown address
      // produces no mail.
      expect(await outcome(() => accounts.sendPasswordReset("nobody@example.org", "http://localhost:8080", IP))).toBe(
        "user-not-found",
      );
      // The base address ends in a slash here, and the link matched below must still have a single
      // slash before its path.
      await accounts.sendPasswordReset("Reset@example.org", "http://localhost:8080/", IP);
      const [file, ...others] = readdirSync(dataDir.outboxDir);
      expect(others).toEqual([]);
      const path = join(dataDir.outboxDir, file as string);
      // The mask drops the file-type bits and leaves the permissions. The mail holds a working
      // reset code, so its owner alone may read or write it.
      expect(statSync(path).mode & 0o777).toBe(0o600);
      const mail = readFileSync(path, "utf8");
      expect(mail).toContain("To: reset@example.org");
      // The code is percent-encoded in the link and has to be decoded before use. If no link
      // matches, the empty string fails the length check on the next line.
      const code = decodeURIComponent(/http:\/\/localhost:8080\/reset-password\?oobCode=(\S+)/.exec(mail)?.[1] ?? "");
      expect(code.length).toBeGreaterThan(30);

      // A refused password must not use up the code: the next line succeeds with the same one.
      expect(await outcome(() => accounts.confirmPasswordReset(code, "short", IP))).toBe("weak-password");
      await accounts.confirmPasswordReset(code, "remembered", IP);
      expect(await outcome(() => accounts.confirmPasswordReset(code, "remembered-again", IP))).toBe("invalid-argument");
      // The session from before the reset has ended, so whoever held it has to sign in with the
      // new password.
      expect(await outcome(() => accounts.resume(before.refreshToken))).toBe("unauthenticated");
      const after = await accounts.signIn("reset@example.org", "remembered", IP);
      // The code came through the mailbox, so using it also marks the address as verified.
      expect(after.user).toMatchObject({ uid: before.user.uid, emailVerified: true });

      await accounts.sendPasswordReset("reset@example.org", "http://localhost:8080", IP);
      // The first mail stays in the outbox, so the new one is found as the file with a different
      // name.
      const second = readdirSync(dataDir.outboxDir).find((f) => f !== file) as string;
      const late = /oobCode=(\S+)/.exec(readFileSync(join(dataDir.outboxDir, second), "utf8"))?.[1] ?? "";
      // Exactly one hour after sending is already too late; the code has to be used before the
      // hour is full.
      advance(60 * MINUTE);
      expect(await outcome(() => accounts.confirmPasswordReset(decodeURIComponent(late), "too-late", IP))).toBe(
        "invalid-argument",
      );
    }));
});
