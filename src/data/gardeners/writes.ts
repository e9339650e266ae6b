// The gardener's newsletter choice, kept on the gardener document and told to the newsletter service.
import type { AuthUser } from "../../platform/auth";
import type { Documents } from "../../platform/documents";
import type { Functions } from "../../platform/functions";
import type { AppLogger } from "../../platform/logger";
import type { JsonValue } from "../../platform/wire";
import { gardenerDocPath } from "./store";

export interface NewsletterWriteDeps {
  readonly documents: Documents;
  readonly functions: Functions;
  readonly logger: AppLogger;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * Records the newsletter choice for a user with an e-mail address: on the gardener document, and with the
 * newsletter service (awaited). A user without an address is left alone.
 */
export async function updateNewsletterSubscription(
  deps: NewsletterWriteDeps,
  user: AuthUser,
  subscribed: boolean,
): Promise<void> {
  const email = user.email ?? "";
  if (email === "") return;
  // a merge write, so that a user who has no gardener document yet gets one rather than a refused update
  deps.documents
    .set(gardenerDocPath(user.uid), { newsletter: { subscribed } }, { merge: true })
    .catch((error: unknown) => deps.logger.error("Newsletter: ", error, stackOf(error)));
  const data: { [key: string]: JsonValue } = { excluded: !subscribed, email };
  const name = user.displayName ?? "";
  if (name !== "") data.name = name;
  await deps.functions.call("newsletter-updateSubscriber", data);
}
