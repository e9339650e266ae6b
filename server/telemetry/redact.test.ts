// What redaction takes out of a text, and that a text built to make its patterns backtrack costs no more than
// an ordinary one of the same length.
import { describe, expect, test } from "vitest";
import { LONGEST_REDACTED_TEXT, redactMap, redactText } from "./redact";

const JWT = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1aWQtMSJ9.c2lnbmF0dXJlLXBhcnQ";
const RANDOM = "Zx81".repeat(11);

describe("redaction", () => {
  test.each<[string, string]>([
    [`id token ${JWT} sent`, "id token [redacted] sent"],
    [`x-${JWT}`, "x-[redacted]"],
    ["Authorization: Bearer abc.DEF-123_~+/=", "Authorization: Bearer [redacted]"],
    ["basic dXNlcjpwYXNz", "basic [redacted]"],
    ["password=hunter2&next=/", "password=[redacted]&next=/"],
    ['{"api_key":"k-123","screen":"garden"}', '{"api_key":"[redacted]","screen":"garden"}'],
    ["refreshToken: 'r-42', uid", "refreshToken: '[redacted]', uid"],
    ["oobCode = ABC;", "oobCode = [redacted];"],
    ["my-secret:s3cr3t}", "my-secret:[redacted]}"],
    [`Resumed with refresh token ${RANDOM}`, "Resumed with refresh token [redacted]"],
    [`push ${"a1".repeat(20)}, done`, "push [redacted], done"],
    // what is not a secret stays
    ["AuthStateChange: uid: abc, anonymous: true", "AuthStateChange: uid: abc, anonymous: true"],
    ["passport: 12 and tokenize the words", "passport: 12 and tokenize the words"],
    [`${"a".repeat(40)} is only letters`, `${"a".repeat(40)} is only letters`],
    ["at grow (garden.ts:1)", "at grow (garden.ts:1)"],
  ])("%j reads %j", (text, redacted) => {
    expect(redactText(text)).toBe(redacted);
  });

  test("a text is cut to its stored length before it is read; secret names hide their values", () => {
    expect(redactText("x".repeat(100), 10)).toBe("x".repeat(10));
    expect(redactText("y".repeat(LONGEST_REDACTED_TEXT + 5))).toHaveLength(LONGEST_REDACTED_TEXT);
    expect(redactMap({ screen: "garden", api_key: "k-1", count: 3, note: "password=x" })).toEqual({
      screen: "garden",
      api_key: "[redacted]",
      count: 3,
      note: "password=[redacted]",
    });
  });

  test("texts shaped to make the patterns backtrack cost about what an ordinary text of their length costs", () => {
    const size = LONGEST_REDACTED_TEXT;
    const fill = (unit: string) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
    const ordinary = fill("Error: the garden could not be read at loadGarden (garden.ts:12)\n");
    const shapes = {
      "one long word": fill("a"),
      "dashed token starts": fill("-eyJ"),
      "token starts before a part": `${fill("-eyJ").slice(0, size - 8)}.abcd.ef`,
      "secret names run together": fill("pass"),
      "a name and spaces": `token${" ".repeat(size - 5)}`,
      "letters and digits": fill("aB1-"),
      "schemes and spaces": fill("Bearer \t"),
    };
    // the least of a few runs, so that a pause of the machine does not count
    const cost = (text: string) => {
      let least = Number.POSITIVE_INFINITY;
      for (let i = 0; i < 5; i++) {
        const t0 = performance.now();
        redactText(text);
        least = Math.min(least, performance.now() - t0);
      }
      return least;
    };
    const base = Math.max(cost(ordinary), 0.05);
    // a pattern that read a run again from each of its characters would cost thousands of times more here
    for (const [shape, text] of Object.entries(shapes))
      expect({ shape, ratio: cost(text) / base < 40 }).toEqual({ shape, ratio: true });
  });
});
