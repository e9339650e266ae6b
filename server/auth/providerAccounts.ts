// What a credential of an outside provider signs in to, or links to: the account that has its identity; else, when
// both the provider and the account vouch for the same address, that account; else a new one.
import type { AuthSessionWire } from "../../src/platform/wire";
import { ServerError } from "../errors";
import type { Services } from "../services";
import type { ProviderProfile } from "./identityStore";

type AccountServices = Pick<Services, "accounts" | "transactions">;

/** A provider sign-in's session, and whether it gave the account an address (which then wants verifying). */
export interface ProviderSignIn {
  session: AuthSessionWire;
  addressGiven: boolean;
}

const emailInUse = () =>
  new ServerError(
    "email-already-in-use",
    "Another account uses this e-mail address: sign in to it with its password, then add this login to it",
  );

/**
 * The account that the profile signs in to without a new one being made: the one holding its identity, or
 * (its identity to be linked) the one holding its address when provider and account both verified the address.
 * Throws "email-already-in-use" when an account holds the address without that proof; null when none holds it.
 */
export function existingAccountFor(
  services: Pick<Services, "accounts">,
  profile: ProviderProfile,
): { uid: string; link: boolean } | null {
  const { accounts } = services;
  const owner = accounts.identities.ownerOf(profile.provider, profile.subject);
  if (owner !== null) return { uid: owner, link: false };
  if (profile.email === null) return null;
  const holder = accounts.findUser(profile.email);
  if (holder === null) return null;
  // an unverified address may have been typed in by anyone: it does not hand over the account
  if (!holder.emailVerified || !profile.emailVerified) throw emailInUse();
  return { uid: holder.uid, link: true };
}

/** Signs in with the provider credential `code`, making an account when nobody has it yet. */
export function signInWithProvider(
  services: AccountServices,
  code: string,
  secret: string,
  ip: string,
): ProviderSignIn {
  const { accounts, transactions } = services;
  const profile = accounts.identities.credential(code, secret);
  return transactions.run(() => {
    const found = existingAccountFor(services, profile);
    const uid = found?.uid ?? accounts.createProviderAccount(profile, ip);
    if (found === null || found.link) accounts.identities.link(profile, uid);
    accounts.identities.spendCredential(code);
    return { session: accounts.sessionFor(uid), addressGiven: found === null };
  });
}

/** Links the provider credential `code` to the account `uid` (normally an anonymous one); the uid stays. */
export function linkProvider(services: AccountServices, uid: string, code: string, secret: string): ProviderSignIn {
  const { accounts, transactions } = services;
  const profile = accounts.identities.credential(code, secret);
  return transactions.run(() => {
    const owner = accounts.identities.ownerOf(profile.provider, profile.subject);
    if (owner === uid || (owner === null && accounts.identities.providersOf(uid).includes(profile.provider))) {
      throw new ServerError("provider-already-linked", "The account already has a login with this provider");
    }
    if (owner !== null) {
      throw new ServerError("credential-already-in-use", "This login already belongs to another account");
    }
    const holder = profile.email === null ? null : accounts.findUser(profile.email);
    if (holder !== null && holder.uid !== uid) throw emailInUse();
    accounts.identities.link(profile, uid);
    accounts.takeProviderLogin(uid, profile);
    accounts.identities.spendCredential(code);
    return { session: accounts.sessionFor(uid), addressGiven: true };
  });
}
