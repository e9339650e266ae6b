// The figures of the growing-season card: its length, and the days left until each frost date.
import { type LocalDateTime, wholeDaysBetween } from "../model/localDateTime";
import { roundHalfAwayFromZero } from "../model/plantingWindows";

export interface GrowingSeason {
  /** Whole days between the spring and the fall frost. */
  readonly lengthDays: number;
  /** The length in weeks, to the nearest whole week. */
  readonly weeks: number;
  /** Whole days from now to the fall frost; none once it has come. */
  readonly daysUntilFall: number | null;
  /** Whole days from now to the spring frost; none once it has come. */
  readonly daysUntilSpring: number | null;
}

export function growingSeason(spring: LocalDateTime, fall: LocalDateTime, now: LocalDateTime): GrowingSeason {
  const lengthDays = Math.abs(wholeDaysBetween(spring, fall));
  return {
    lengthDays,
    weeks: roundHalfAwayFromZero(lengthDays / 7),
    daysUntilFall: now < fall ? wholeDaysBetween(now, fall) : null,
    daysUntilSpring: now < spring ? wholeDaysBetween(now, spring) : null,
  };
}
