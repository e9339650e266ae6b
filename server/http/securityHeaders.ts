// The protective headers of the server's answers: the app page's content policy, framing and referrer rules.

/**
 * What the built app needs and no more: its own scripts only (no inline or evaluated code), the inline styles
 * the component library writes, pictures and data from its own server and from https addresses (the blog
 * index and its pictures may live elsewhere, as may the product-analytics services), its socket on its own
 * origin, and no framing by any page.
 */
const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' https:",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join("; ");

export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "content-security-policy": APP_CONTENT_SECURITY_POLICY,
  "x-frame-options": "DENY",
  "referrer-policy": "strict-origin-when-cross-origin",
});

/**
 * The server's own small pages (password reset, address change and verification): no scripts or other content
 * at all, their forms posted back to this server, never framed, and the one-time code in their address never
 * sent on as a referrer.
 */
export const SERVER_PAGE_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "content-type": "text/html; charset=utf-8",
  "cache-control": "no-store",
  "content-security-policy":
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  "x-frame-options": "DENY",
  "referrer-policy": "no-referrer",
});

/** On every answer: a browser takes the content type as given, never guessing a script out of a text. */
export const EVERY_ANSWER_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  "x-content-type-options": "nosniff",
});
