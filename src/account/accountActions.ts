// What Manage Account does with the account besides signing in: the move of the login to a new address (by a link
// mailed there), reloading the user, and reading the answer of the account's deletion on the server.
import { isPlatformError } from "../platform/errors";
import type { JsonValue } from "../platform/functions";
import type { CredentialSignInDeps, SignInScreen } from "./credentialSignIn";

type Deps = Pick<CredentialSignInDeps, "auth" | "authUser" | "functions" | "logger">;

/** Has the user's record read again and handed to the app's signed-in user. */
export async function reloadSignedInUser(deps: Deps): Promise<void> {
  if (deps.authUser.user === null) return;
  const user = await deps.auth.reload();
  deps.authUser.user = deps.auth.currentUser ?? user;
  deps.authUser.notifyListeners();
}

/** How asking to move the login address ended: the link is on its way, or the platform's code of the refusal. */
export type EmailChangeOutcome = { readonly kind: "linkSent" } | { readonly kind: "failed"; readonly code: string };

/**
 * Mails the link that moves the login to `email` once followed. A change that needs a fresh sign-in shows the
 * recent-login notice while the screen is shown.
 */
export async function requestEmailChange(deps: Deps, screen: SignInScreen, email: string): Promise<EmailChangeOutcome> {
  try {
    await deps.auth.requestEmailChange(email);
    return { kind: "linkSent" };
  } catch (error) {
    const code = isPlatformError(error) ? error.code : "internal";
    deps.logger.debug(`Failed to change email with error code: ${code}`);
    if (!isPlatformError(error))
      deps.logger.error("Email change: ", error, error instanceof Error ? error.stack : undefined);
    if (code === "requires-recent-login" && screen.isShown()) screen.showRecentLoginNotice();
    return { kind: "failed", code };
  }
}

export function isDeletedAnswer(answer: JsonValue): boolean {
  return answer !== null && typeof answer === "object" && !Array.isArray(answer) && answer.code === 200;
}
