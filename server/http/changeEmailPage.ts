// The page a mailed address-change link opens: it asks before it changes anything, so that a mail scanner
// following the link changes nothing, and the form's answer moves the account's login to the new address.
import type { IncomingMessage, ServerResponse } from "node:http";
import { ServerError } from "../errors";
import type { Services } from "../services";
import { SERVER_PAGE_HEADERS } from "./securityHeaders";

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string);

function page(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, SERVER_PAGE_HEADERS);
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Gromble: your new e-mail address</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#1b1b1b}
button{font:inherit;padding:.5rem;width:100%;box-sizing:border-box;margin:.25rem 0;background:#2e7d32;color:#fff;
border:0;border-radius:4px}</style></head><body><h1>Your new e-mail address</h1>${body}</body></html>`);
}

const expired = "<p>This link has expired or was already used. Ask for the change again in the app.</p>";

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  let body = "";
  for await (const chunk of req) {
    body += chunk;
    if (body.length > 16_384) throw new ServerError("invalid-argument", "Form too large");
  }
  return new URLSearchParams(body);
}

export async function handleChangeEmailPage(
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { accounts, newsletter, transactions } = services;
  if (req.method === "GET") {
    const code = new URL(req.url ?? "/", "http://localhost").searchParams.get("oobCode") ?? "";
    if (code === "" || !(await accounts.isEmailChangePending(code))) {
      page(res, 400, expired);
      return;
    }
    page(
      res,
      200,
      `<p>Make this address the one you sign in to Gromble with?</p>
<form method="post" action="/change-email"><input type="hidden" name="oobCode" value="${escapeHtml(code)}">
<button type="submit">Confirm the new address</button></form>`,
    );
    return;
  }
  const code = (await readForm(req)).get("oobCode") ?? "";
  try {
    const changed =
      code === ""
        ? null
        : await transactions.run(async (within) => {
            const moved = await accounts.confirmEmailChange(code, within);
            // the newsletter choice follows the account to its new, now proven address
            if (moved !== null) await newsletter.moveAddress(moved.uid, moved.to, within);
            return moved;
          });
    if (changed === null) {
      page(res, 400, expired);
      return;
    }
    page(res, 200, `<p>Done: you now sign in with ${escapeHtml(changed.to)}. You can go back to the app.</p>`);
  } catch (e) {
    if (e instanceof ServerError && e.code === "email-already-in-use") {
      page(res, 409, "<p>Another account took this address in the meantime, so your login was not changed.</p>");
    } else throw e;
  }
}
