// The links in a comment's text. Comments are other users' words, so only web and mail addresses become links
// (http, https and mailto); anything else, javascript: and data: included, stays plain text.
import { LinkifyIt } from "linkify-it";

export type CommentSegment = { readonly text: string } | { readonly text: string; readonly href: string };

const SAFE_SCHEMES = new Set(["http:", "https:", "mailto:"]);

// ftp and protocol-relative links are not offered; bare domains and addresses are (as http and mailto)
const linkify = new LinkifyIt().add("ftp:", null).add("//", null);

/** The address as a link, or none unless it parses to one of the safe schemes. */
function safeLinkHref(address: string): string | null {
  try {
    const url = new URL(address);
    return SAFE_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

/** The text cut into plain runs and links, in order; joined, their texts give the text back. */
export function commentSegments(text: string): CommentSegment[] {
  const segments: CommentSegment[] = [];
  let at = 0;
  for (const match of linkify.match(text) ?? []) {
    const href = safeLinkHref(match.url);
    if (href === null) continue;
    if (match.index > at) segments.push({ text: text.slice(at, match.index) });
    segments.push({ text: text.slice(match.index, match.lastIndex), href });
    at = match.lastIndex;
  }
  if (at < text.length) segments.push({ text: text.slice(at) });
  return segments;
}
