// What a tapped push message asks for, read from its data, and where the app may go for it.
import { CodecError, missingParameter } from "../../model/codecError";

export type PushTapAction =
  { readonly type: "OpenBlogPost"; readonly postUrl: string } | { readonly type: "GoToPath"; readonly path: string };

const record = "Action";

function requiredText(data: Readonly<Record<string, unknown>>, key: string): string {
  const value = data[key];
  if (value === undefined || value === null) throw missingParameter([record, key], key);
  if (typeof value !== "string") throw new CodecError("decode", [record, key], "Expected a text.");
  return value;
}

/** Told apart by "type"; any other type, or none, fails with the invalid-union-type error. */
export function parsePushTapAction(data: Readonly<Record<string, unknown>>): PushTapAction {
  const type = data.type;
  if (type === "OpenBlogPost") return { type, postUrl: requiredText(data, "post_url") };
  if (type === "GoToPath") return { type, path: requiredText(data, "path") };
  throw new CodecError("decode", [record, "type"], `Invalid union type "${String(type)}"!`);
}

const APP_ORIGIN = "https://app.invalid";

/**
 * A message's path is outside input: only a path of the app itself is followed (one leading "/", no scheme,
 * no host). Gives the path as the app's router takes it, or none.
 */
export function appRelativePath(path: string): string | null {
  if (!path.startsWith("/") || path.startsWith("//") || path.includes("\\")) return null;
  // control characters and spaces could hide another address from the checks above
  for (const char of path) {
    const code = char.charCodeAt(0);
    if (code <= 0x20 || code === 0x7f) return null;
  }
  let url: URL;
  try {
    url = new URL(path, APP_ORIGIN);
  } catch {
    return null;
  }
  if (url.origin !== APP_ORIGIN) return null;
  return url.pathname + url.search + url.hash;
}

/** The post's address when it lies on the blog's own origin, else none. */
export function blogPostAddress(address: string, blogOrigin: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.origin === blogOrigin && url.username === "" && url.password === "" ? url.href : null;
}
