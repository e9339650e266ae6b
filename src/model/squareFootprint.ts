// Square-foot spacing turned into the block of squares one plant takes.

/** The block of squares a placed plant covers, from its top-left square. */
export interface SquareFootprint {
  readonly rowSpan: number;
  readonly colSpan: number;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The block of a plant grown `spacing` to a square: one square for one or more plants per square; below
 * that n = round(1 / spacing) squares, 1 row by 2 columns for n = 2, otherwise k by k with k = round(√n).
 * Rotated swaps the two spans. A spacing that is not a positive number (a stored 0) counts as one square,
 * so that no block is infinite or empty.
 */
export function footprintForSpacing(spacing: number, rotated = false): SquareFootprint {
  let rowSpan = 1;
  let colSpan = 1;
  if (Number.isFinite(spacing) && spacing > 0 && spacing < 1) {
    const n = roundHalfAway(1 / spacing);
    if (n === 2) {
      colSpan = 2;
    } else {
      const k = Math.max(1, roundHalfAway(Math.sqrt(n)));
      rowSpan = k;
      colSpan = k;
    }
  }
  return rotated ? { rowSpan: colSpan, colSpan: rowSpan } : { rowSpan, colSpan };
}
