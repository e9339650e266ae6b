// Random values for tests of the realtime tree's rules: nulls, empties, lists with holes, and maps whose keys are
// list indexes, near-indexes or names, so that every rule of how a value is stored and read back is met.
import type { JsonValue } from "../../wire";

// Index-like keys make maps that read as lists; the last three are no list index at all.
const KEYS = ["0", "1", "2", "3", "5", "a", "b", "01", "-1", "1234567890"];

/** A source of random values, the same ones for the same seed. */
export function randomTreeValues(seed: number): () => JsonValue {
  let state = seed;
  const random = (n: number): number => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return Math.floor(state / 65_536) % n;
  };
  const value = (depth: number): JsonValue => {
    const kind = random(depth > 3 ? 4 : 7);
    if (kind === 0) return random(3) === 0 ? null : random(4);
    if (kind === 1) return random(2) === 0 ? `s${random(3)}` : "";
    if (kind === 2) return random(2) === 0;
    if (kind === 3) return random(2) === 0 ? {} : [];
    if (kind === 4) return Array.from({ length: random(7) }, () => value(depth + 1));
    const map: { [key: string]: JsonValue } = {};
    for (let i = random(6); i > 0; i--) map[KEYS[random(KEYS.length)] as string] = value(depth + 1);
    return map;
  };
  return () => value(0);
}
