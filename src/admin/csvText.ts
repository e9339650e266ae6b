// The catalogue exports' file names and cells, in the app's one CSV form (`csvText`, formula cells neutralised).
import type { CsvCell } from "../model/csv";

const two = (n: number) => String(n).padStart(2, "0");

/** The prefix, the local date and time to the millisecond ("2024-03-05 14:07:09.123"), and ".csv". */
export function csvFileName(prefix: string, at: Date): string {
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${prefix}${date} ${time}.${String(at.getMilliseconds()).padStart(3, "0")}.csv`;
}

/** A stored value as plain text: lists as [a, b], maps as {key: value}, a missing value as null. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(plainText).join(", ")}]`;
  if (typeof value === "object") {
    return `{${Object.entries(value)
      .map(([key, inner]) => `${key}: ${plainText(inner)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** The cell of a stored value: numbers and booleans stay themselves, everything else its plain text. */
export function csvCell(value: unknown): CsvCell {
  return typeof value === "number" || typeof value === "boolean" ? value : plainText(value);
}
