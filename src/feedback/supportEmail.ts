// The support e-mail's link: a message to the support address whose body carries a block of diagnostics, written
// as a "mailto:" link (RFC 6068).

/** What the support e-mail and a bug report tell the maintainers about where the gardener is. */
export interface SupportDiagnostics {
  /** None when nobody is signed in. */
  readonly uid: string | null;
  readonly appVersion: string;
  readonly buildNumber: string;
  /** Where the app runs: "web" for a browser. */
  readonly platform: string;
  /** The device as the browser names it; each none when the device information is not there. */
  readonly device: string | null;
  readonly osVersion: string | null;
}

const RULE = "------------------------";

/** The body of the support e-mail: the diagnostics block between two rules, then an empty line to write on. */
export function supportEmailBody(d: SupportDiagnostics): string {
  return (
    `${RULE}\nUser ID: ${d.uid ?? "(not signed in)"}` +
    `,\nApp Version: ${d.appVersion}` +
    `,\nBuild Number: ${d.buildNumber}` +
    `,\nPlatform: ${d.platform},\n` +
    `Device: ${d.device ?? "null"},\n` +
    `OS Version: ${d.osVersion ?? "null"},\n` +
    `${RULE}\n\n`
  );
}

/**
 * Letters, digits and ! ' ( ) * - . _ ~ stay; every other character is written as the percent-encoded bytes of its
 * UTF-8 form in upper-case hexadecimal (a space as %20, a line break as %0A).
 */
export function encodeMailtoPart(text: string): string {
  return encodeURIComponent(text);
}

/**
 * The link: the address (its part before the "@" encoded), then "subject" and "body" as query keys; an empty one
 * is left out with its key. Without an address the composer opens with no recipient.
 */
export function supportMailtoLink(address: string | null, subject: string, body: string): string {
  let to = "";
  if (address !== null && address !== "") {
    const at = address.lastIndexOf("@");
    to = at < 0 ? encodeMailtoPart(address) : `${encodeMailtoPart(address.slice(0, at))}${address.slice(at)}`;
  }
  const query = [
    ["subject", subject],
    ["body", body],
  ]
    .filter(([, value]) => value !== "")
    .map(([key, value]) => `${key}=${encodeMailtoPart(value as string)}`);
  return `mailto:${to}${query.length > 0 ? `?${query.join("&")}` : ""}`;
}
