// The CSV form, cell by cell: what is quoted, what is doubled, and every start a spreadsheet would run.
import { describe, expect, test } from "vitest";
import { csvField, csvText } from "./csv";

describe("a CSV cell", () => {
  test.each([
    ["plain", "plain"],
    ["", ""],
    [" spaced ", " spaced "],
    ["a,b", '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ["two\nlines", '"two\nlines"'],
    ["carriage\rreturn", '"carriage\rreturn"'],
    ["=cmd|' /C calc'!A0", "\"'=cmd|' /C calc'!A0\""],
    ["=SUM(A1)", '"\'=SUM(A1)"'],
    ["+1", '"\'+1"'],
    ["-1", '"\'-1"'],
    ["@cmd", '"\'@cmd"'],
    ["\tx", '"\'\tx"'],
    ["\rx", '"\'\rx"'],
    // a formula over several lines is caught by its first character, and its quotes are doubled as any
    ['=HYPERLINK("x")\nnext', '"\'=HYPERLINK(""x"")\nnext"'],
    // only the start counts
    ["a=b", "a=b"],
    ["1-2", "1-2"],
    [" =1", " =1"],
  ])("%j is written %j", (cell, written) => {
    expect(csvField(cell)).toBe(written);
  });

  test.each([
    [-1, "-1"],
    [2.5, "2.5"],
    [true, "true"],
    [false, "false"],
  ])("the value %j is written as it is", (cell, written) => {
    expect(csvField(cell)).toBe(written);
  });
});

test("rows are joined by CR LF with no line end after the last; an empty row is an empty line", () => {
  expect(csvText([["a", "b"], [], ["=c", 1]])).toBe('a,b\r\n\r\n"\'=c",1');
  expect(csvText([])).toBe("");
});
