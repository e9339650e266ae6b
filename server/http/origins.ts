// Which pages may open the socket: a browser always names the page's origin, so a page of another site is
// refused; programs (the tests' clients, the admin tools) send no Origin and are let in.

/** The origins of a setting ("http://127.0.0.1:5173, https://garden.example"), each in its normal form. */
export function parseAllowedOrigins(setting: string | undefined): string[] {
  const origins: string[] = [];
  for (const part of (setting ?? "").split(",")) {
    const text = part.trim();
    if (text === "") continue;
    const url = new URL(text);
    if (url.protocol !== "http:" && url.protocol !== "https:") throw new Error(`Not a web origin: ${text}`);
    origins.push(url.origin);
  }
  return origins;
}

/** True for no Origin, the origin of the host the request was made to, or an origin the setting allows. */
export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: readonly string[] = [],
): boolean {
  if (origin === undefined) return true;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  if (allowed.includes(url.origin)) return true;
  return host !== undefined && url.host === host.trim().toLowerCase();
}
