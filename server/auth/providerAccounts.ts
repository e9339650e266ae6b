// What a credential of an outside provider signs in to, or links to: the account that has its identity; else, when
// both the provider and the account vouch for the same address, that account; else a new one.
import type { AuthSessionWire } from "../../src/platform/wire";
import { ServerError } from "../errors";
import type { Services } from "../services";
import type { Within } from "../transactions";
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
export async function existingAccountFor(
  services: Pick<Services, "accounts">,
  profile: ProviderProfile,
  within?: Within,
): Promise<{ uid: string; link: boolean } | null> {
  const { accounts } = services;
  const owner = await accounts.identities.ownerOf(profile.provider, profile.subject, within?.tx);
  if (owner !== null) return { uid: owner, link: false };
  if (profile.email === null) return null;
  const holder = await accounts.findUser(profile.email, within);
  if (holder === null) return null;
  // an unverified address may have been typed in by anyone: it does not hand over the account
  if (!holder.emailVerified || !profile.emailVerified) throw emailInUse();
  return { uid: holder.uid, link: true };
}

/** Signs in with the provider credential `code`, making an account when nobody has it yet. */
export async function signInWithProvider(
  services: AccountServices,
  code: string,
  secret: string,
  ip: string,
): Promise<ProviderSignIn> {
  const { accounts, transactions } = services;
  const profile = await accounts.identities.credential(code, secret);
  return transactions.run(async (within) => {
    const found = await existingAccountFor(services, profile, within);
    const uid = found?.uid ?? (await accounts.createProviderAccount(profile, ip, within));
    if (found === null || found.link) await accounts.identities.link(profile.provider, profile.subject, uid, within.tx);
    await accounts.identities.spendCredential(code, within.tx);
    return { session: await accounts.sessionFor(uid, within), addressGiven: found === null };
  });
}

/** Links the provider credential `code` to the account `uid` (normally an anonymous one); the uid stays. */
export async function linkProvider(
  services: AccountServices,
  uid: string,
  code: string,
  secret: string,
): Promise<ProviderSignIn> {
  const { accounts, transactions } = services;
  const profile = await accounts.identities.credential(code, secret);
  return transactions.run(async (within) => {
    const owner = await accounts.identities.ownerOf(profile.provider, profile.subject, within.tx);
    const linked = await accounts.identities.providersOf(uid, within.tx);
    if (owner === uid || (owner === null && linked.includes(profile.provider))) {
      throw new ServerError("provider-already-linked", "The account already has a login with this provider");
    }
    if (owner !== null) {
      throw new ServerError("credential-already-in-use", "This login already belongs to another account");
    }
    const holder = profile.email === null ? null : await accounts.findUser(profile.email, within);
    if (holder !== null && holder.uid !== uid) throw emailInUse();
    await accounts.identities.link(profile.provider, profile.subject, uid, within.tx);
    await accounts.takeProviderLogin(uid, profile, within);
    await accounts.identities.spendCredential(code, within.tx);
    return { session: await accounts.sessionFor(uid, within), addressGiven: true };
  });
}
