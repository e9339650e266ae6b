// Runs a block of tests with the process in a time zone, as the app runs in the device's, and checks that the
// zone moves its clocks where a test relies on it.
import { afterAll, beforeAll } from "vitest";
import { calendarDayOf, type LocalDateTime } from "./localDateTime";

/** Zones whose clocks change on different days of spring and fall. */
export const clockChangeZones = ["America/New_York", "Europe/Paris"] as const;

/** Sets the process's zone for the tests of the calling block, and puts the previous one back after them. */
export function useProcessTimeZone(zone: string): void {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}

/** The instant of a local time in the process's zone, as a device clock reads it. */
export function deviceInstant(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return new Date(year, month - 1, day, hour, minute).getTime();
}

/** The zone's offset from UTC at an instant ("GMT-05:00"). */
function offsetAt(zone: string, instant: number): string {
  return (
    new Intl.DateTimeFormat("en-US", { timeZone: zone, timeZoneName: "longOffset" })
      .formatToParts(instant)
      .find((part) => part.type === "timeZoneName")?.value ?? ""
  );
}

/** Whether the zone's clocks change between two instants. */
export function clocksChangeBetween(zone: string, from: number, to: number): boolean {
  return offsetAt(zone, from) !== offsetAt(zone, to);
}

/** "2024-03-04", or "2024-03-04T12:30" off midnight: readable dates for case tables. */
export function isoText(time: LocalDateTime | null): string | null {
  if (time === null) return null;
  const { year, month, day } = calendarDayOf(time);
  const date = `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  const clock = new Date(time).toISOString().slice(11, 16);
  return clock === "00:00" ? date : `${date}T${clock}`;
}
