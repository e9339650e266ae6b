// How the growing guide's cards are spread over columns at most 500 wide, keeping the index's order row by row.

const MAX_BLOG_COLUMN_WIDTH = 500;

/** The number of columns for an available width (at least one). */
export function blogColumnCount(width: number, spacing: number): number {
  return Math.max(1, Math.ceil((width + spacing) / (MAX_BLOG_COLUMN_WIDTH + spacing)));
}

/** The items of each column: item i goes to column i modulo the count, so reading across keeps the order. */
export function spreadOverColumns<T>(items: readonly T[], columns: number): T[][] {
  const out: T[][] = Array.from({ length: columns }, () => []);
  items.forEach((item, i) => {
    out[i % columns]?.push(item);
  });
  return out;
}
