/** 32-bit hash helpers; any hash consistent with record equality will do. */

export function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Ordered combination: the same hashes in another order give another result. */
export function combineHashes(hashes: Iterable<number>): number {
  let hash = 17;
  for (const part of hashes) hash = (Math.imul(hash, 31) + part) | 0;
  return hash;
}

/** Order-free combination, for sets and maps. */
export function combineHashesUnordered(hashes: Iterable<number>): number {
  let hash = 0;
  for (const part of hashes) hash = (hash + part) | 0;
  return hash;
}

export function hashPrimitive(value: string | number | boolean): number {
  if (typeof value === "boolean") return value ? 1231 : 1237;
  // numbers go through their text so that values equal under === hash alike (0 and -0 both print "0")
  return hashString(typeof value === "number" ? `n${String(value)}` : value);
}
