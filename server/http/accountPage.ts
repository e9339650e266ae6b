// The small pages that the account mails link to (address verification, password reset, address change), served
// by the server itself so that they work apart from the app: one look, and each ends with a way back to the app.
import type { ServerResponse } from "node:http";
import { SERVER_PAGE_HEADERS } from "./securityHeaders";

export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string);

export interface AccountPage {
  /** The page's title after "Gromble: ", and its heading. */
  title: string;
  heading: string;
  /** HTML, its outside input already escaped. */
  body: string;
  /** The address of the app, which the page links back to. */
  appUrl: string;
}

export function sendAccountPage(res: ServerResponse, status: number, page: AccountPage): void {
  res.writeHead(status, SERVER_PAGE_HEADERS);
  res.end(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Gromble: ${escapeHtml(page.title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:26rem;margin:3rem auto;padding:0 1rem;color:#1b1b1b}
input,button{font:inherit;padding:.5rem;width:100%;box-sizing:border-box;margin:.25rem 0}
button{background:#2e7d32;color:#fff;border:0;border-radius:4px}a{color:#2e7d32}
.back{margin-top:2rem}</style></head>
<body><h1>${escapeHtml(page.heading)}</h1>${page.body}
<p class="back"><a href="${escapeHtml(page.appUrl)}">Back to Gromble</a></p></body></html>`);
}

/** The app's first page under the server's public address. */
export function appAddress(publicUrl: string): string {
  return `${publicUrl.replace(/\/+$/, "")}/gardens`;
}
