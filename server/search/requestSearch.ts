// Full-text search of the request board: each request's title and description, kept in step with every
// committed write of "requests" by the store (FTS5 over SQLite, a tsvector over PostgreSQL). This file holds
// what both share: which writes concern the index, and the user's text turned into words that are only ever words.
import type { Fields } from "../../src/platform/wire";

const COLLECTION = "requests";
const MAX_TERMS = 20;
export const MAX_QUERY_LENGTH = 500;

function textOf(data: Fields | null, key: string): string {
  const v = data?.[key];
  return typeof v === "string" ? v : "";
}

/** The id of a request document's path, or null for any other path (comments included). */
export function requestId(path: string): string | null {
  const s = path.split("/");
  return s.length === 2 && s[0] === COLLECTION ? (s[1] as string) : null;
}

/** The searched texts of a request. */
export function searchedTexts(data: Fields | null): { title: string; description: string } {
  return { title: textOf(data, "title"), description: textOf(data, "description") };
}

/** Whether a write of a request changes what the index holds of it. */
export function searchedTextsChanged(before: Fields | null, after: Fields | null): boolean {
  if (before === null || after === null) return before !== after;
  const a = searchedTexts(before);
  const b = searchedTexts(after);
  return a.title !== b.title || a.description !== b.description;
}

/** The words of the user's text that are searched for, at most twenty. */
function searchWords(text: string): string[] {
  const words = text.slice(0, MAX_QUERY_LENGTH).match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  return words.slice(0, MAX_TERMS);
}

/**
 * The user's text as an FTS5 match expression in which every word is a quoted string, so that quotes, OR,
 * NOT, NEAR(, *, ^ and column filters are only ever words. The last word also matches as a prefix, for
 * search as one types. An empty result means there is nothing to search for.
 */
export function matchExpression(text: string): string {
  const terms = searchWords(text).map((w) => `"${w.replaceAll('"', '""')}"`);
  if (terms.length > 0) terms[terms.length - 1] += "*";
  return terms.join(" ");
}

/** Text with its accents removed and in lower case, as both the index and the searched words are compared. */
export function folded(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase();
}

/**
 * The user's text as a PostgreSQL tsquery of its words, each a quoted lexeme (so that &, |, !, <-> and : are only
 * ever words), all required, the last also as a prefix. Empty when there is nothing to search for.
 */
export function tsQuery(text: string): string {
  const terms = searchWords(folded(text))
    .filter((w) => w !== "")
    .map((w) => `'${w.replaceAll("'", "''")}'`);
  if (terms.length > 0) terms[terms.length - 1] += ":*";
  return terms.join(" & ");
}
