// The sign-in operations: each changes who is signed in on the socket through the connection, which keeps that.
import type { AuthSessionWire, MergeSummaryWire } from "../../../src/platform/wire";
import { SessionEndedError } from "../../auth/accounts";
import { sendEmailVerification } from "../../auth/emailVerification";
import { linkProvider, signInWithProvider } from "../../auth/providerAccounts";
import { ServerError } from "../../errors";
import { mergeAnonymousInto } from "../../merge/mergeSignIn";
import type { Caller } from "../../rules";
import type { SignedIn } from "../connection";
import type { OpsOf, SocketHandlers, SocketSide } from "./socketHandler";

/**
 * Most handlers hand the connection a change that yields a session, through `signInWith`, and
 * answer with the session it returns. Sessions that rest on an ID token are set directly with
 * `setSession` instead, since there is no refresh token to resume them by. Handlers that act on
 * the account already signed in first take its refresh token from the socket, which refuses when
 * there is none, and those that link or merge also have the accounts check that session. Changes
 * that may give an account an address pass through a helper that mails a verification link before
 * the session is answered.
 */
export const authHandlers: SocketHandlers<OpsOf<"auth.">> = {
  "auth.signInAnonymously": {
    async handle({ socket }) {
      const ip = socket.transport.address;
      return socket.signInWith(() => socket.services.accounts.signInAnonymously(ip));
    },
  },
  "auth.createUser": {
    order: "beside",
    async handle({ socket, args }) {
      const { accounts } = socket.services;
      const ip = socket.transport.address;
      // The mail is sent within the change, so the session is answered only after the attempt to
      // send it.
      return socket.signInWith(() => verifyingEmail(socket, accounts.createUser(args.email, args.password, ip)));
    },
  },
  "auth.signIn": {
    order: "beside",
    async handle({ socket, args }) {
      const { accounts } = socket.services;
      const ip = socket.transport.address;
      return socket.signInWith(() => accounts.signIn(args.email, args.password, ip));
    },
  },
  "auth.linkEmail": {
    order: "beside",
    async handle({ socket, args }) {
      const { accounts } = socket.services;
      const ip = socket.transport.address;
      // The account to link to comes from the socket's checked session, never from the request's
      // arguments.
      const { uid } = await requireLinkingSession(socket);
      return socket.signInWith(() => verifyingEmail(socket, accounts.linkEmail(uid, args.email, args.password, ip)));
    },
  },
  "auth.signInWithProvider": {
    async handle({ socket, args }) {
      const ip = socket.transport.address;
      const { code, secret } = args;
      return socket.signInWith(() => verifyingEmail(socket, signInWithProvider(socket.services, code, secret, ip)));
    },
  },
  "auth.linkProvider": {
    async handle({ socket, args }) {
      const { uid } = await requireLinkingSession(socket);
      const { code, secret } = args;
      return socket.signInWith(() => verifyingEmail(socket, linkProvider(socket.services, uid, code, secret)));
    },
  },
  "auth.mergeAnonymous": {
    order: "beside",
    async handle({ socket, args }) {
      const ip = socket.transport.address;
      // Taken before the change starts, so `caller.uid` still names the anonymous account while
      // the sign-in replaces who is on the socket.
      const caller = await requireLinkingSession(socket);
      if (!caller.anonymous) throw new ServerError("failed-precondition", "Only an anonymous account is merged");
      // set by the change, which the session below waited for
      let merged: MergeSummaryWire | undefined;
      // `signInWith` gives back only the session, so the merge's summary leaves the change through
      // `merged`. When the change fails, the error passes on and neither is answered.
      const session = await socket.signInWith(async () => {
        const { credential, requestId } = args;
        const result = await mergeAnonymousInto(socket.services, caller.uid, credential, ip, requestId);
        merged = result.merged;
        return result.session;
      });
      return { session, merged: merged as MergeSummaryWire };
    },
  },
  "auth.resume": {
    async handle({ socket, args }) {
      const { accounts } = socket.services;
      const refreshToken = args.refreshToken;
      try {
        // The `await` is needed: returning the bare promise would let a rejection leave without
        // passing the catch below.
        return await socket.signInWith(() => accounts.resume(refreshToken));
      } catch (e) {
        // a device coming back with a session the server ended learns why, before the refusal
        if (e instanceof SessionEndedError && e.reason !== null) {
          socket.transport.send({ t: "auth", session: null, ended: e.reason });
        }
        // Thrown on in every case: the message above only adds the reason, and the request itself
        // still fails.
        throw e;
      }
    },
  },
  "auth.useIdToken": {
    async handle({ socket, args }) {
      // an ID token signs the socket in for its own lifetime only: it starts no session
      const session = await socket.services.accounts.idTokenSession(args.idToken);
      // The token is kept with its expiry because `auth.reload` has to present it again, having no
      // refresh token to use.
      socket.setSession(session, { token: args.idToken, expiresAt: session.expiresAt });
      return session;
    },
  },
  "auth.reload": {
    async handle({ socket }) {
      const { accounts } = socket.services;
      socket.requireCaller();
      // The cast relies on `requireCaller` having just refused a socket nobody is signed in on.
      const { refreshToken, idToken } = socket.signedIn as SignedIn;
      // Which kind of session the socket holds decides the way: one with a refresh token is
      // resumed, one without is read again from its ID token.
      if (refreshToken !== null) return socket.signInWith(() => accounts.resume(refreshToken));
      const session = await accounts.idTokenSession(idToken?.token ?? "");
      // The same token object goes back in with its first expiry, so reloading doesn't lengthen
      // the session.
      socket.setSession(session, idToken);
      return session;
    },
  },
  "auth.requestEmailChange": {
    async handle({ socket, args }) {
      const { accounts, publicUrl } = socket.services;
      // The refresh token is looked up before the call is made, so a socket without one is refused
      // and no change is requested. The socket's own session is left as it is.
      await accounts.requestEmailChange(currentRefreshToken(socket), args.email, publicUrl);
      return null;
    },
  },
  "auth.updatePassword": {
    order: "beside",
    async handle({ socket, args }) {
      const { accounts } = socket.services;
      const ip = socket.transport.address;
      // Read before the change is handed over, so the password is changed under the session that
      // asked for it.
      const refreshToken = currentRefreshToken(socket);
      return socket.signInWith(() => accounts.updatePassword(refreshToken, args.password, ip));
    },
  },
  "auth.sendPasswordReset": {
    async handle({ socket, args }) {
      const { accounts, publicUrl } = socket.services;
      // No caller is required here: the account is found by the address in the request, as
      // somebody who forgot the password can't sign in.
      await accounts.sendPasswordReset(args.email, publicUrl, socket.transport.address);
      return null;
    },
  },
  "auth.signOut": {
    handle: ({ socket }) => socket.signOut(),
  },
};

/** The session of a change that gave the account an address, once a verification link went out to it. */
async function verifyingEmail(
  socket: SocketSide,
  change: Promise<AuthSessionWire> | Promise<{ session: AuthSessionWire; addressGiven: boolean }>,
): Promise<AuthSessionWire> {
  // A change that fails rejects here, before any mail is attempted.
  const done = await change;
  // Changes come in two shapes. A bare session counts as having given an address, so the mail goes
  // out; a result with `addressGiven` sends it only when that is true, and with false the session
  // is returned at once.
  const session = "addressGiven" in done ? done.session : done;
  if ("addressGiven" in done && !done.addressGiven) return session;
  try {
    await sendEmailVerification(socket.services, session.user.uid);
  } catch (e) {
    // the login is made; a mail that could not be written is logged, and the address stays unverified
    socket.log(`Socket: the verification mail failed: ${(e as Error).stack ?? e}`);
  }
  return session;
}

/**
 * The refresh token of the socket's session. A session that has none, such as one started from an
 * ID token, is refused with "requires-recent-login", which keeps it from changing the address or
 * password and from linking or merging.
 */
function currentRefreshToken(socket: SocketSide): string {
  socket.requireCaller();
  const refreshToken = socket.signedIn?.refreshToken ?? null;
  if (refreshToken === null) throw new ServerError("requires-recent-login", "Sign in again");
  return refreshToken;
}

/** The caller, once the socket is seen to hold its own session, fit for linking a login (or merging) to it. */
async function requireLinkingSession(socket: SocketSide): Promise<Caller> {
  const caller = socket.requireCaller();
  // The caller returned is the one read before this wait, so callers act on the very account that
  // was checked, even if the socket's session changes meanwhile.
  await socket.services.accounts.requireLinkingSession(currentRefreshToken(socket), caller.uid);
  return caller;
}
