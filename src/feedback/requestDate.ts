// A board date as "MMM d, yyyy" in the device's time zone, e.g. "Mar 7, 2026".
const format = new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric", year: "numeric" });

export function formatRequestDate(date: number): string {
  return format.format(date);
}
