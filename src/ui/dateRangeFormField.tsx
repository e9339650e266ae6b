// A form field whose value is a range of days: it shows the two dates and opens the date-range picker on a tap.
import { TextField } from "@mui/material";
import type { DateRange } from "../model/dateRange";
import { calendarDayOf, type LocalDateTime, localDate } from "../model/localDateTime";
import { type DayRange, pickDateRangeAndApply } from "./datePickers";
import { useScreenOverlay } from "./englishOnly";

/** The picker's local date of a wall-clock day. */
function pickerDate(time: LocalDateTime): Date {
  const day = calendarDayOf(time);
  return new Date(day.year, day.month - 1, day.day);
}

function wallDay(date: Date): LocalDateTime {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** Whether both ends lie between the first and the last day, both included. */
function dateRangeWithin(range: DateRange, bounds: DateRange): boolean {
  return range.start >= bounds.start && range.end <= bounds.end;
}

export interface DateRangeFormFieldProps {
  readonly label: string;
  readonly value: DateRange | null;
  /** The first and the last day the picker offers. */
  readonly bounds: DateRange;
  /** A date as the field writes it; the two are joined by " - ". */
  readonly format: (date: LocalDateTime) => string;
  /** Called with a picked range that differs from `value`. */
  readonly onChange: (range: DateRange) => void;
  readonly disabled?: boolean;
  readonly helperText?: string;
}

export function DateRangeFormField({
  label,
  value,
  bounds,
  format,
  onChange,
  disabled = false,
  helperText,
}: DateRangeFormFieldProps) {
  const overlay = useScreenOverlay();
  const open = () => {
    if (disabled) return;
    // the picker cannot start on days it does not offer: a range outside them starts it empty, and the field
    // keeps showing that range until another is picked
    const start = value !== null && dateRangeWithin(value, bounds) ? value : null;
    void pickDateRangeAndApply(overlay, {
      firstDate: pickerDate(bounds.start),
      lastDate: pickerDate(bounds.end),
      value: start === null ? null : { start: pickerDate(start.start), end: pickerDate(start.end) },
      onChange: (picked: DayRange) => {
        const range = { start: wallDay(picked.start), end: wallDay(picked.end) };
        if (value === null || range.start !== value.start || range.end !== value.end) onChange(range);
      },
    });
  };
  return (
    <TextField
      fullWidth
      label={label}
      value={value === null ? "" : `${format(value.start)} - ${format(value.end)}`}
      disabled={disabled}
      helperText={helperText}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          open();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, style: { cursor: disabled ? "default" : "pointer" } },
      }}
    />
  );
}
