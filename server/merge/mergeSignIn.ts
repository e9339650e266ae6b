// Signs an anonymous gardener in to an account that already exists, taking their data along: the credential is
// checked first, then the data moves and the account's session starts in one transaction.
import type { AuthCredentialWire, AuthSessionWire } from "../../src/platform/wire";
import { existingAccountFor } from "../auth/providerAccounts";
import { ServerError } from "../errors";
import type { Services } from "../services";
import { type MergeSummary, moveAnonymousData } from "./anonymousMerge";

export interface MergeResult {
  session: AuthSessionWire;
  merged: MergeSummary;
}

const notMergeable = (why: string) => new ServerError("failed-precondition", why);

/** Merges the anonymous account `anonymousUid` into the account of `credential` and signs in to it. */
export async function mergeAnonymousInto(
  services: Services,
  anonymousUid: string,
  credential: AuthCredentialWire,
  ip: string,
): Promise<MergeResult> {
  const { accounts, transactions } = services;
  if ((await accounts.userById(anonymousUid))?.isAnonymous !== true) {
    throw notMergeable("Only an anonymous account's data is merged into another account");
  }
  let target: string;
  let provider: {
    code: string;
    link: ((within: Parameters<typeof accounts.sessionFor>[1]) => Promise<void>) | null;
  } | null = null;
  if (credential.providerId === "password") {
    target = await accounts.checkPassword(credential.email, credential.password, ip);
  } else {
    const profile = await accounts.identities.credential(credential.code, credential.secret);
    if (profile.provider !== credential.providerId) {
      throw new ServerError("invalid-argument", "The credential is not of that provider");
    }
    const found = await existingAccountFor(services, profile);
    if (found === null) throw new ServerError("user-not-found", "No account has this login yet: link it instead");
    target = found.uid;
    provider = {
      code: credential.code,
      link: found.link
        ? (within) => accounts.identities.link(profile.provider, profile.subject, found.uid, within?.tx)
        : null,
    };
  }
  if (target === anonymousUid) throw notMergeable("The account is the anonymous one itself");
  if ((await accounts.userById(target))?.isAnonymous !== false)
    throw notMergeable("The account to merge into is anonymous");
  return transactions.run(async (within) => {
    const merged = await moveAnonymousData(services, anonymousUid, target, within);
    if (provider !== null) {
      await provider.link?.(within);
      await accounts.identities.spendCredential(provider.code, within.tx);
    }
    return { session: await accounts.sessionFor(target, within), merged };
  });
}
