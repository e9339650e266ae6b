// The account screens' e-mail rule and password rule, case by case.
import { describe, expect, test } from "vitest";
import { isStrongEnoughPassword, isValidEmailAddress } from "./loginValidation";

// An address in brackets and a quoted name pass, while a bare host or a one-letter ending does
// not. The last case holds the pattern to the whole string: with a multiline flag its first line
// alone would match.
describe("the e-mail rule", () => {
  test.each([
    ["ann@example.org", true],
    ["ann.b.gardener@mail.example.co.uk", true],
    ["ann+seeds@example.org", true],
    ["ann@[192.168.0.1]", true],
    ['"ann gardener"@example.org', true],
    ["ANN@EXAMPLE.ORG", true],
    ["ann@localhost", false],
    ["ann@example", false],
    ["ann@example.o", false],
    ["ann.@example.org", false],
    ["ann..b@example.org", false],
    ["ann gardener@example.org", false],
    ["ann@exam_ple.org", false],
    ["@example.org", false],
    ["ann@", false],
    ["", false],
    ["ann@example.org\nbob@example.org", false],
  ])("%j is %s", (address, valid) => {
    expect(isValidEmailAddress(address)).toBe(valid);
  });
});

// Five and six characters stand on either side of the minimum length.
test.each([
  ["12345", false],
  ["123456", true],
  ["", false],
])("the password %j is strong enough: %s", (password, strong) => {
  expect(isStrongEnoughPassword(password)).toBe(strong);
});
