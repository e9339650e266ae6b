// The page a password-reset mail links to: a small form served by the server itself, like a hosted
// platform's account action page, so a reset works before and apart from the app.
import type { IncomingMessage, ServerResponse } from "node:http";
import { ServerError } from "../errors";
import type { Services } from "../services";
import { SERVER_PAGE_HEADERS } from "./securityHeaders";

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string);

function page(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, SERVER_PAGE_HEADERS);
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Gromble: reset your password</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#1b1b1b}
input,button{font:inherit;padding:.5rem;width:100%;box-sizing:border-box;margin:.25rem 0}
button{background:#2e7d32;color:#fff;border:0;border-radius:4px}</style></head>
<body><h1>Reset your password</h1>${body}</body></html>`);
}

function form(code: string, message = ""): string {
  return `${message ? `<p role="alert">${escapeHtml(message)}</p>` : ""}
<form method="post" action="/reset-password">
<input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<label for="password">New password (at least 6 characters)</label>
<input id="password" name="password" type="password" minlength="6" required autocomplete="new-password">
<button type="submit">Save the new password</button></form>`;
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  let body = "";
  for await (const chunk of req) {
    body += chunk;
    if (body.length > 16_384) throw new ServerError("invalid-argument", "Form too large");
  }
  return new URLSearchParams(body);
}

export async function handleResetPasswordPage(
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  if (req.method === "GET") {
    const code = new URL(req.url ?? "/", "http://localhost").searchParams.get("oobCode") ?? "";
    page(res, 200, code ? form(code) : "<p>This link is incomplete. Ask for a new reset mail in the app.</p>");
    return;
  }
  let code = "";
  try {
    const fields = await readForm(req);
    code = fields.get("oobCode") ?? "";
    await services.accounts.confirmPasswordReset(
      code,
      fields.get("password") ?? "",
      req.socket.remoteAddress ?? "unknown",
    );
    page(res, 200, "<p>Your password has been changed. You can sign in with it in the app.</p>");
  } catch (e) {
    if (e instanceof ServerError && e.code === "weak-password") {
      page(res, 400, form(code, "The password is too weak: use at least 6 characters."));
    } else if (e instanceof ServerError && e.code === "too-many-requests") {
      page(res, 429, form(code, "Too many attempts right now. Wait a few minutes, then try again."));
    } else if (e instanceof ServerError) {
      page(res, 400, "<p>This link has expired or was already used. Ask for a new reset mail in the app.</p>");
    } else throw e;
  }
}
