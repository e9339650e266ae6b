// The week offsets in words and the explanations of the window tiles, in English and French.
import { describe, expect, test } from "vitest";
import type { Language } from "../l10n/language";
import { initPlant, type PlantInit } from "../model/plant";
import type { PlantingWindowKind } from "../model/plantingTimeline";
import { plantingWindowExplanation, weekOffsetText } from "./plantingWindowTexts";

describe("weekOffsetText", () => {
  // The halves show the rounding away from zero: "-2.5" becomes 3 weeks before, where `Math.round`
  // would give 2. "-0.4" rounds to zero and so reads as plain "after", although the offset is
  // negative. French has a singular for one week, while English keeps "weeks". The last three rows
  // do not parse as a number and share the "not applicable" text.
  test.each<[string | null, string, string]>([
    ["-6", "up to 6 weeks before", "jusqu’à 6 semaines avant"],
    ["2.5", "3 or more weeks after", "3 semaines ou plus après"],
    ["-2.5", "up to 3 weeks before", "jusqu’à 3 semaines avant"],
    ["-0.4", "after", "après"],
    ["0", "after", "après"],
    ["1", "1 or more weeks after", "1 semaine ou plus après"],
    ["NA", "N/A", "N/D"],
    [null, "N/A", "N/D"],
    ["abc", "N/A", "N/D"],
  ])("%s reads %s", (offset, english, french) => {
    // Both languages are compared as one pair, so a failure shows the two texts together.
    expect([weekOffsetText(offset, "en"), weekOffsetText(offset, "fr")]).toEqual([english, french]);
  });
});

/**
 * The name is capitalised here but expected in lower case below, because the explanation
 * lowercases it before putting it into a sentence. Offsets left out of `init` stay unset, which is
 * what the "unset" cases rely on.
 */
const tomato = (init: Omit<PlantInit, "uid" | "name"> = {}) => initPlant({ uid: "t", name: "Tomato", ...init });

describe("the explanation of a window tile", () => {
  // The columns are the title, the kind, the plant, the language and the expected text. The spring
  // start offset is judged first: without a usable one the "Most gardeners don't" sentence wins,
  // even over the plant's own text. With one, the plant's texts act differently by kind:
  // transplanting notes are appended after a blank line, whereas a text on growing from seed
  // replaces the generated sentence. An empty text counts as none in both.
  test.each<[string, PlantingWindowKind, ReturnType<typeof tomato>, Language, string]>([
    [
      "start inside",
      "startInside",
      tomato({ sowIndoorsSpringWeekStart: "-6" }),
      "en",
      "Start seeds for tomato up to 6 weeks before the last chance of frost.",
    ],
    [
      "start inside, NA",
      "startInside",
      tomato({ sowIndoorsSpringWeekStart: "NA" }),
      "en",
      "Most gardeners don't start tomato indoors.",
    ],
    // an unset offset says the plant is not started inside, rather than "Start seeds for tomato N/A the last..."
    ["start inside, unset", "startInside", tomato(), "en", "Most gardeners don't start tomato indoors."],
    [
      "start inside, not a number",
      "startInside",
      tomato({ sowIndoorsSpringWeekStart: "soon" }),
      "en",
      "Most gardeners don't start tomato indoors.",
    ],
    [
      "transplant, with the plant's notes after a blank line",
      "transplant",
      tomato({ transplantSpringWeekStart: "2", transplanting: "Plant deep." }),
      "en",
      "Transplant tomato 2 or more weeks after the last chance of frost.\n\nPlant deep.",
    ],
    [
      "transplant, empty notes",
      "transplant",
      tomato({ transplantSpringWeekStart: "0", transplanting: "" }),
      "en",
      "Transplant tomato after the last chance of frost.",
    ],
    [
      "transplant, unset",
      "transplant",
      tomato({ transplanting: "Plant deep." }),
      "en",
      "Most gardeners don't transplant tomato.",
    ],
    [
      "sow outside: the plant's own text first",
      "sowOutside",
      tomato({ sowOutdoorsSpringWeekStart: "-2", growingFromSeed: "Sow thinly." }),
      "en",
      "Sow thinly.",
    ],
    [
      "sow outside without a text of the plant",
      "sowOutside",
      tomato({ sowOutdoorsSpringWeekStart: "-2", growingFromSeed: "" }),
      "en",
      "Sow tomato up to 2 weeks before the last chance of frost.",
    ],
    [
      "sow outside, NA, even with a text",
      "sowOutside",
      tomato({ sowOutdoorsSpringWeekStart: "NA", growingFromSeed: "Sow thinly." }),
      "en",
      "Most gardeners don't sow tomato directly in the soil.",
    ],
    [
      "in French",
      "startInside",
      tomato({ sowIndoorsSpringWeekStart: "-6" }),
      "fr",
      "Semez tomato à l’intérieur jusqu’à 6 semaines avant la dernière gelée possible.",
    ],
    ["in French, unset", "transplant", tomato(), "fr", "La plupart des jardiniers ne repiquent pas tomato."],
  ])("%s", (_, kind, plant, language, text) => {
    // The first column only feeds the test's title, so it is ignored here.
    expect(plantingWindowExplanation(kind, plant, language)).toBe(text);
  });
});
