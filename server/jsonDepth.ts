// How deeply a parsed JSON value nests, measured without recursion, so that a hostile frame of thousands of
// nested lists is refused before any recursive validation can overflow the stack.

/** Levels of maps and lists in `value` (a scalar is 0, `[]` is 1), counted up to `limit + 1` at most. */
function nestingDepth(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== "object") continue;
    const here = depth + 1;
    if (here > deepest) deepest = here;
    if (deepest > limit) return deepest;
    for (const child of Array.isArray(v) ? v : Object.values(v)) {
      if (child !== null && typeof child === "object") stack.push([child, here]);
    }
  }
  return deepest;
}

/** Whether `value` nests more than `limit` levels deep. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  return nestingDepth(value, limit) > limit;
}
