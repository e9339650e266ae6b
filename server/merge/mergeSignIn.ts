// Signs an anonymous gardener in to an account that already exists, taking their data along: the credential is
// checked first, then the pictures are copied into the account's folder, then the records move and the account's
// session starts in one transaction. A refused transaction removes the copies; a committed one the originals.
// With the app's request id, the outcome is kept with the move: the same request asked again (its answer was lost)
// gets that outcome, and a new session when it was a merge, instead of a second attempt.
import type { AuthCredentialWire, AuthSessionWire } from "../../src/platform/wire";
import { existingAccountFor } from "../auth/providerAccounts";
import { isExpectedError, ServerError, toWireError } from "../errors";
import type { Services } from "../services";
import type { Within } from "../transactions";
import { type MergeSummary, moveAnonymousData } from "./anonymousMerge";
import type { MergeOutcome } from "./mergeRequests";
import { copyPictures, dropCopies, dropOriginals } from "./pictureMove";

export interface MergeResult {
  session: AuthSessionWire;
  merged: MergeSummary;
}

const notMergeable = (why: string) => new ServerError("failed-precondition", why);

/** The outcome a request already had, found once the merge's transaction held the anonymous account. */
class AnsweredBefore extends Error {
  constructor(readonly outcome: MergeOutcome) {
    super("This sign-in was answered before");
  }
}

/** Holds the anonymous account's merges one at a time, then answers the request's first outcome, if any. */
async function firstOutcome(
  services: Services,
  anonymousUid: string,
  requestId: string,
  within: Within,
): Promise<MergeOutcome | undefined> {
  await within.tx.lock(`merge:${anonymousUid}`);
  return services.mergeRequests.recall(anonymousUid, requestId, within.tx);
}

/** The request's first outcome given again: a fresh session of the account it merged into, or its refusal. */
async function answerAgain(services: Services, anonymousUid: string, outcome: MergeOutcome): Promise<MergeResult> {
  if ("error" in outcome) throw new ServerError(outcome.error.code, outcome.error.message);
  const session = await services.accounts.sessionFor(outcome.into);
  // the first attempt may have stopped before it removed them
  await dropOriginals(services, anonymousUid);
  return { session, merged: outcome.merged };
}

/**
 * Merges the anonymous account `anonymousUid` into the account of `credential` and signs in to it. With
 * `requestId`, a request the server has answered before gets its first outcome; without a credential, only that
 * is asked: a request the server never saw is refused ("not-found"), and will never run.
 */
export async function mergeAnonymousInto(
  services: Services,
  anonymousUid: string,
  credential: AuthCredentialWire | null,
  ip: string,
  requestId?: string,
): Promise<MergeResult> {
  if (requestId === undefined) {
    if (credential === null) throw new ServerError("invalid-argument", "A merge needs a credential or a request id");
    return merge(services, anonymousUid, credential, ip, undefined);
  }
  const { mergeRequests, transactions } = services;
  const first = await mergeRequests.recall(anonymousUid, requestId);
  if (first !== undefined) return answerAgain(services, anonymousUid, first);
  if (credential === null) {
    const outcome = await transactions.run(async (within) => {
      const found = await firstOutcome(services, anonymousUid, requestId, within);
      if (found !== undefined) return found;
      const never: MergeOutcome = {
        error: { code: "not-found", message: "This sign-in never reached the server: nothing was moved" },
      };
      await mergeRequests.remember(anonymousUid, requestId, never, within.tx);
      return never;
    });
    return answerAgain(services, anonymousUid, outcome);
  }
  try {
    return await merge(services, anonymousUid, credential, ip, requestId);
  } catch (e) {
    if (e instanceof AnsweredBefore) return answerAgain(services, anonymousUid, e.outcome);
    // a refusal is an answer too: asked again, it is given again
    if (isExpectedError(e)) await mergeRequests.remember(anonymousUid, requestId, { error: toWireError(e) });
    throw e;
  }
}

async function merge(
  services: Services,
  anonymousUid: string,
  credential: AuthCredentialWire,
  ip: string,
  requestId: string | undefined,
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
      link: found.link ? (within) => accounts.identities.link(profile, found.uid, within?.tx) : null,
    };
  }
  if (target === anonymousUid) throw notMergeable("The account is the anonymous one itself");
  if ((await accounts.userById(target))?.isAnonymous !== false)
    throw notMergeable("The account to merge into is anonymous");
  const pictures = await copyPictures(services, anonymousUid, target);
  let result: MergeResult;
  try {
    result = await transactions.run(async (within) => {
      if (requestId !== undefined) {
        const found = await firstOutcome(services, anonymousUid, requestId, within);
        if (found !== undefined) throw new AnsweredBefore(found);
      }
      const merged = await moveAnonymousData(services, anonymousUid, target, within, pictures.renamed);
      if (requestId !== undefined) {
        await services.mergeRequests.remember(anonymousUid, requestId, { into: target, merged }, within.tx);
      }
      if (provider !== null) {
        await provider.link?.(within);
        await accounts.identities.spendCredential(provider.code, within.tx);
      }
      return { session: await accounts.sessionFor(target, within), merged };
    });
  } catch (e) {
    await dropCopies(services, pictures);
    throw e;
  }
  await dropOriginals(services, anonymousUid);
  return result;
}
