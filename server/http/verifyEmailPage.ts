// The page an address-verification mail links to, served by the server itself so it works apart from the app.
import type { IncomingMessage, ServerResponse } from "node:http";
import { confirmEmailVerification } from "../auth/emailVerification";
import type { Services } from "../services";
import { SERVER_PAGE_HEADERS } from "./securityHeaders";

/**
 * Sends the whole answer, headers and page. The message goes into the markup unescaped, so it must
 * be fixed text, as both calls below pass; the code from the link is never shown.
 */
function page(res: ServerResponse, status: number, message: string): void {
  res.writeHead(status, SERVER_PAGE_HEADERS);
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Gromble: your e-mail address</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#1b1b1b}</style>
</head><body><h1>Your e-mail address</h1><p>${message}</p></body></html>`);
}

export async function handleVerifyEmailPage(
  services: Services,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const code = new URL(req.url ?? "/", "http://localhost").searchParams.get("oobCode") ?? "";
  // An empty code stops before the confirmation is tried and gets the same 400 as a code that is
  // turned down. If the confirmation throws, no page is sent and the error goes to the caller.
  if (code !== "" && (await confirmEmailVerification(services, code))) {
    page(res, 200, "Thank you: your address is confirmed. You can go back to the app.");
  } else {
    page(res, 400, "This link has expired or was already used. Your address may already be confirmed.");
  }
}
