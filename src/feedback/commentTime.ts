// When a comment was written, as its row shows it: the time of day for today, "Yesterday, " and the time for
// the day before, else the date.
import { formatRequestDate } from "./requestDate";

const DAY_MS = 24 * 60 * 60 * 1000;

/** `date` and `now` in milliseconds since the epoch, read in the device's time zone; `locale` a language tag. */
export function formatCommentTime(date: number, now: number, locale: string): string {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const start = today.getTime();
  const time = new Intl.DateTimeFormat(locale, { hour: "numeric", minute: "2-digit" }).format(date);
  if (date > start) return time;
  if (date > start - DAY_MS) return `Yesterday, ${time}`;
  return formatRequestDate(date);
}
