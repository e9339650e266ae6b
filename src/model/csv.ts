// The one CSV form the app writes (the garden summary and the admin exports): "," between fields, CR LF between
// rows and none after the last, double quotes around a field only where it needs them, quotes inside doubled.
// A text a spreadsheet would run as a formula (one that starts with "=", "+", "-", "@", a tab or a carriage
// return) is written with an apostrophe before it, so that opening an export never runs what a name holds.

/** A cell: numbers and booleans are written as they are and never taken for formulas. */
export type CsvCell = string | number | boolean;

const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]/;

export function csvField(cell: CsvCell): string {
  if (typeof cell !== "string") return String(cell);
  if (FORMULA_START.test(cell)) return `"'${cell.replaceAll('"', '""')}"`;
  return NEEDS_QUOTES.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}

export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return rows.map((row) => row.map(csvField).join(",")).join("\r\n");
}
