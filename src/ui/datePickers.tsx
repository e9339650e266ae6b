import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Stack, TextField } from "@mui/material";
import { useState } from "react";
import type { Texts } from "../l10n/language";
import { useTexts } from "./language";
import type { Overlay, OverlayEntryProps } from "./overlayHost";

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A range of whole days, start and end included. */
export interface DayRange {
  readonly start: Date;
  readonly end: Date;
}

const FIRST_DAY = "1900-01-01";
const LAST_DAY = "2100-01-01";

const texts: Texts<{
  selectDate: string;
  selectTime: string;
  selectRange: string;
  cancel: string;
  ok: string;
  save: string;
  invalidRange: string;
  invalidFormat: string;
  outOfRange: string;
  startDate: string;
  endDate: string;
}> = {
  en: {
    selectDate: "Select date",
    selectTime: "Select time",
    selectRange: "Select Date Range",
    cancel: "CANCEL",
    ok: "OK",
    save: "SAVE",
    invalidRange: "Invalid range.",
    invalidFormat: "Invalid format.",
    outOfRange: "Out of range.",
    startDate: "Start Date",
    endDate: "End Date",
  },
  fr: {
    selectDate: "Choisir la date",
    selectTime: "Choisir l’heure",
    selectRange: "Choisir la période",
    cancel: "ANNULER",
    ok: "OK",
    save: "ENREGISTRER",
    invalidRange: "Période non valide.",
    invalidFormat: "Format non valide.",
    outOfRange: "Hors limites.",
    startDate: "Date de début",
    endDate: "Date de fin",
  },
};

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** The day as the text of a date input ("2024-05-03"), in local time. */
function dayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day of a date input's text, or none when it is not a real date. */
export function parseDayText(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return { year, month, day };
}

function parseTimeText(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  return { hour: Number(match[1]), minute: Number(match[2]) };
}

/** The date without its time of day. */
function dateOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The outcome of the date-then-time sequence: no day chosen keeps the initial value; a day without
 * a time is that day at 00:00.
 */
export function combineDateAndTime(initial: Date, day: CalendarDay | null, time: TimeOfDay | null): Date {
  if (!day) return initial;
  return new Date(day.year, day.month - 1, day.day, time?.hour ?? 0, time?.minute ?? 0);
}

function DayDialog({
  entry,
  initial,
  first = FIRST_DAY,
  last = LAST_DAY,
}: {
  readonly entry: OverlayEntryProps<CalendarDay>;
  readonly initial: Date;
  /** The first and last days that can be picked, as date input texts. */
  readonly first?: string;
  readonly last?: string;
}) {
  const t = useTexts(texts);
  const [text, setText] = useState(dayText(initial));
  const day = parseDayText(text);
  const inRange = text >= first && text <= last;
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.selectDate}</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { min: first, max: last, "aria-label": t.selectDate } }}
          sx={{ mt: 1 }}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.cancel}</Button>
        <Button disabled={!day || !inRange} onClick={() => entry.close(day ?? undefined)}>
          {t.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function TimeDialog({ entry, initial }: { readonly entry: OverlayEntryProps<TimeOfDay>; readonly initial: Date }) {
  const t = useTexts(texts);
  const [text, setText] = useState(`${pad(initial.getHours())}:${pad(initial.getMinutes())}`);
  const time = parseTimeText(text);
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.selectTime}</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": t.selectTime } }}
          sx={{ mt: 1 }}
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.cancel}</Button>
        <Button disabled={!time} onClick={() => entry.close(time ?? undefined)}>
          {t.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a day from `first` to `last` (whole days), starting at `initial`; none when cancelled. */
export async function pickDay(overlay: Overlay, initial: Date, first: Date, last: Date): Promise<CalendarDay | null> {
  const day = await overlay.show<CalendarDay>((entry) => (
    <DayDialog entry={entry} initial={initial} first={dayText(first)} last={dayText(last)} />
  ));
  return day ?? null;
}

/**
 * Asks for a day (1900 to 2100) and then a time of day. Giving up on the day gives back the
 * initial value; giving up on the time gives the chosen day at 00:00.
 */
export async function pickDateAndTime(overlay: Overlay, initial: Date): Promise<Date> {
  const day = await overlay.show<CalendarDay>((entry) => <DayDialog entry={entry} initial={initial} />);
  if (!day) return initial;
  const time = await overlay.show<TimeOfDay>((entry) => <TimeDialog entry={entry} initial={initial} />);
  return combineDateAndTime(initial, day, time ?? null);
}

type RangeError = "invalidFormat" | "outOfRange" | "invalidRange";

/** Why a picked range cannot be saved, or none. */
export function dayRangeError(
  startText: string,
  endText: string,
  firstDate: Date,
  lastDate: Date,
): { readonly start?: RangeError; readonly end?: RangeError } | null {
  const first = dayText(firstDate);
  const last = dayText(lastDate);
  const check = (text: string): RangeError | undefined =>
    !parseDayText(text) ? "invalidFormat" : text < first || text > last ? "outOfRange" : undefined;
  const start = check(startText);
  const end = check(endText) ?? (start === undefined && endText < startText ? "invalidRange" : undefined);
  return start || end ? { start, end } : null;
}

function dayOf(text: string): Date {
  const day = parseDayText(text) as CalendarDay;
  return new Date(day.year, day.month - 1, day.day);
}

function RangeDialog({
  entry,
  firstDate,
  lastDate,
  initial,
}: {
  readonly entry: OverlayEntryProps<DayRange>;
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly initial: DayRange | null;
}) {
  const t = useTexts(texts);
  const [startText, setStartText] = useState(initial ? dayText(initial.start) : "");
  const [endText, setEndText] = useState(initial ? dayText(initial.end) : "");
  const [showErrors, setShowErrors] = useState(false);
  const errors = dayRangeError(startText, endText, firstDate, lastDate);
  const field = (label: string, value: string, set: (v: string) => void, error: RangeError | undefined) => (
    <TextField
      type="date"
      label={label}
      placeholder={label}
      value={value}
      onChange={(event) => set(event.target.value)}
      error={showErrors && error !== undefined}
      helperText={showErrors && error ? t[error] : " "}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: dayText(firstDate), max: dayText(lastDate) } }}
    />
  );
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.selectRange}</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ pt: 1 }}>
          {field(t.startDate, startText, setStartText, errors?.start)}
          {field(t.endDate, endText, setEndText, errors?.end)}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.cancel}</Button>
        <Button
          onClick={() => {
            if (errors) setShowErrors(true);
            else entry.close({ start: dayOf(startText), end: dayOf(endText) });
          }}
        >
          {t.save}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** What the date-range field of a form hands to its picker. */
export interface DayRangeField {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly value: DayRange | null;
  /** The field's change step; called only with a range that differs from `value`. */
  readonly onChange: (range: DayRange) => void;
}

function sameRange(a: DayRange | null, b: DayRange | null): boolean {
  if (!a || !b) return a === b;
  return a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();
}

/** The tap of a date-range field: a picked range that differs from the field's becomes its value. */
export async function pickDateRangeAndApply(overlay: Overlay, field: DayRangeField): Promise<void> {
  const current = field.value ? { start: dateOnly(field.value.start), end: dateOnly(field.value.end) } : null;
  const picked = await overlay.show<DayRange>((entry) => (
    <RangeDialog
      entry={entry}
      firstDate={dateOnly(field.firstDate)}
      lastDate={dateOnly(field.lastDate)}
      initial={current}
    />
  ));
  // cancelling keeps the field's range; days are compared without their time of day
  if (picked && !sameRange(picked, current)) field.onChange(picked);
}
