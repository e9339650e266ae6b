// The page a password-reset mail links to: a small form served by the server itself, like a hosted
// platform's account action page, so a reset works before and apart from the app.
import type { IncomingMessage, ServerResponse } from "node:http";
import { ServerError } from "../errors";
import type { Services } from "../services";
import { appAddress, escapeHtml, sendAccountPage } from "./accountPage";
import { readForm } from "./body";

/**
 * Sends one outcome of the reset under the shared title and heading. The body is markup, so text
 * from a request has to be escaped before it gets here, as form does.
 */
function page(services: Services, res: ServerResponse, status: number, body: string): void {
  sendAccountPage(res, status, {
    title: "reset your password",
    heading: "Reset your password",
    body,
    appUrl: appAddress(services.publicUrl),
  });
}

/**
 * Builds the form for the first visit and for a retry. The code rides in a hidden field because
 * the form posts to the bare path, without the query it came in. An empty message leaves the alert
 * paragraph out.
 */
function form(code: string, message = ""): string {
  return `${message ? `<p role="alert">${escapeHtml(message)}</p>` : ""}
<form method="post" action="/reset-password">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="password">New password (at least 6 characters)</label>
<input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Save the new password</button></form>`;
}

export async function handleResetPasswordPage(
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method === "GET") {
    // The base address only lets a path such as /reset-password?oobCode=abc parse; its host is
    // never used.
    const code = new URL(req.url ?? "/", "http://localhost").searchParams.get("oobCode") ?? "";
    page(
      services,
      res,
      200,
      code ? form(code) : "<p>This link is incomplete. Ask for a new reset mail in the app.</p>",
    );
    return;
  }
  // Declared outside the try so that the catch can put the same code back into the form.
  let code = "";
  try {
    const fields = await readForm(req);
    code = fields.get("oobCode") ?? "";
    await services.accounts.confirmPasswordReset(
      code,
      fields.get("password") ?? "",
      req.socket.remoteAddress ?? "unknown",
    );
    page(services, res, 200, "<p>Your password has been changed. You can sign in with it in the app.</p>");
  } catch (e) {
    // A weak password or too many attempts brings the form back with its code, so the user can try
    // again without reopening the mail.
    if (e instanceof ServerError && e.code === "weak-password") {
      page(services, res, 400, form(code, "The password is too weak: use at least 6 characters."));
    } else if (e instanceof ServerError && e.code === "too-many-requests") {
      page(services, res, 429, form(code, "Too many attempts right now. Wait a few minutes, then try again."));
    } else if (e instanceof ServerError) {
      // No form here: another password would not help, so the user is sent for a new mail. Errors
      // other than ServerError go on to the caller.
      page(
        services,
        res,
        400,
        "<p>This link has expired or was already used. Ask for a new reset mail in the app.</p>",
      );
    } else throw e;
  }
}
