/** A stored map as read from a database: text keys, values not yet checked. */
export type StoredMap = Readonly<Record<string, unknown>>;

/**
 * The value as a map with text keys, or undefined when it is no map. A `Map` (whose keys may be
 * of any type) is copied with its keys turned into texts; plain objects already have text keys.
 */
export function asStoredMap(value: unknown): StoredMap | undefined {
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of value) copy[String(key)] = item;
    return copy;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  return value as StoredMap;
}
