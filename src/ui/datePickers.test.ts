/*
 * Pins down how a picked day and time become one Date, which day texts are accepted, and which end
 * of a day range gets the error.
 */
import { describe, expect, it } from "vitest";
import { combineDateAndTime, dayRangeError, parseDayText } from "./datePickers";

describe("date picking", () => {
  // Date counts months from 0 while the picked days count from 1, so month 6 below is expected as
  // 5.
  const initial = new Date(2024, 4, 3, 14, 35);

  it.each([
    ["a day and a time", { year: 2024, month: 6, day: 9 }, { hour: 8, minute: 5 }, new Date(2024, 5, 9, 8, 5)],
    ["a day without a time is at 00:00", { year: 2024, month: 6, day: 9 }, null, new Date(2024, 5, 9, 0, 0)],
    ["no day keeps the initial value", null, { hour: 8, minute: 5 }, initial],
  ])("%s", (_, day, time, expected) => {
    expect(combineDateAndTime(initial, day, time)).toEqual(expected);
  });

  it("reads only real days", () => {
    expect(parseDayText("2024-02-29")).toEqual({ year: 2024, month: 2, day: 29 });
    expect(parseDayText("2023-02-29")).toBeNull();
    expect(parseDayText("")).toBeNull();
  });

  it.each([
    ["2024-03-01", "2024-04-01", null],
    ["2024-03-01", "2024-03-01", null],
    ["", "2024-04-01", { start: "invalidFormat", end: undefined }],
    ["2024-03-01", "2023-04-01", { start: undefined, end: "outOfRange" }],
    ["2024-04-01", "2024-03-01", { start: undefined, end: "invalidRange" }],
  ])("range %s – %s", (start, end, error) => {
    // With 2024 as the allowed span, 2023-04-01 is both outside it and before its start, and
    // outOfRange must win over invalidRange.
    expect(dayRangeError(start, end, new Date(2024, 0, 1), new Date(2024, 11, 31))).toEqual(error);
  });
});
