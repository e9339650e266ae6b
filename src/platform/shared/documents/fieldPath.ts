// Dotted field paths ("address.city") as queries and updates name the fields of a document.
import { PlatformError } from "../../errors";
import type { Fields, JsonValue } from "../../wire";
import { isMap, isReservedKey, own } from "./values";

/** The pseudo-field that stands for the document id in queries. */
export const DOCUMENT_ID_FIELD = "__name__";

/** Splits a dotted field path; "invalid-argument" for empty segments or reserved names. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== "string" || path.length === 0 || path.length > 1500) {
    throw new PlatformError("invalid-argument", `Invalid field path: ${JSON.stringify(path)}`);
  }
  const segments = path.split(".");
  for (const s of segments) {
    if (s.length === 0 || isReservedKey(s)) {
      throw new PlatformError("invalid-argument", `Invalid field path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

/** The value at a parsed field path, or undefined when a segment is missing or crosses a non-map. */
export function valueAt(data: Fields, segments: readonly string[]): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const s of segments) {
    if (!isMap(current)) return undefined;
    current = own(current, s);
  }
  return current;
}
