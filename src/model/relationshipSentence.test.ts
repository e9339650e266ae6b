/*
 * Pins the exact wording of relationship sentences and the spelling rule that decides verb
 * agreement. The plural rule is tested alone first, then through the sentences, where each name's
 * ending picks its own verb form. One English table holds both forms of each category, and the
 * French check reuses its category column to cover the same set.
 */
import { describe, expect, test } from "vitest";
import type { RelationshipCategory } from "./relationship";
import { isPluralPlantName, relationshipSentence } from "./relationshipSentence";

describe("the plural rule of plant names", () => {
  // The rule looks at the ending alone: a final "s" means plural unless the name ends in "gus". So
  // "Asparagus" is singular, the bare "s" is plural, and the empty name, which ends in neither, is
  // singular.
  test.each([
    ["Beans", true],
    ["Strawberries", true],
    ["Tomatoes", true],
    ["Peas", true],
    ["Asparagus", false],
    ["Corn", false],
    ["this plant", false],
    ["Os", true],
    ["Ox", false],
    ["s", true],
    ["gus", false],
    ["", false],
  ] as const)("%s plural: %s", (name, plural) => {
    expect(isPluralPlantName(name)).toBe(plural);
  });
});

describe("relationship sentences", () => {
  const table: readonly [RelationshipCategory, string, string][] = [
    ["AddsNutrients", "Basil adds nutrients that help Corn grow.", "Basil and Corn add nutrients to the soil."],
    [
      "AttractsBeneficials",
      "Basil attracts beneficial insects that help Corn.",
      "Basil and Corn attract beneficial insects.",
    ],
    ["AttractsPests", "Basil attracts pests that affect Corn.", "Basil and Corn attract shared pests."],
    ["DepletesNutrients", "Basil out-competes Corn for nutrients.", "Basil and Corn compete for nutrients."],
    ["DetersPests", "Basil deters pests that affect Corn.", "Basil and Corn deter pests that affect them."],
    ["InhibitsGrowth", "Basil inhibits the growth of Corn.", "Basil and Corn inhibit each others' growth."],
    ["PreventsDisease", "Basil prevents diseases that affect Corn.", "Basil and Corn prevent diseases."],
    ["ProvidesShade", "Basil provides shade that Corn needs.", "Basil and Corn provide needed shade for each other."],
    ["SharesDisease", "Basil shares diseases that also affect Corn.", "Basil and Corn share the same diseases."],
    ["OtherCompanion", "Basil and Corn are companions.", "Basil and Corn are companions."],
    ["OtherCombative", "Basil and Corn are combative.", "Basil and Corn are combative."],
  ];
  // Basil and Corn both count as singular, so one-way verbs carry their "s", while mutual
  // sentences have two subjects and fixed plural verbs. The two Other categories read the same
  // either way.
  test.each(table)("%s one-way and mutual", (category, oneWay, mutual) => {
    expect(relationshipSentence(category, "Basil", "Corn", false)).toBe(oneWay);
    expect(relationshipSentence(category, "Basil", "Corn", true)).toBe(mutual);
  });

  // The second name matters in ProvidesShade, whose sentence has a verb for it: Lettuce "needs"
  // but Peas "need".
  test.each([
    ["AddsNutrients", "Beans", "Corn", "Beans add nutrients that help Corn grow."],
    ["AddsNutrients", "Asparagus", "Corn", "Asparagus adds nutrients that help Corn grow."],
    ["AddsNutrients", "Strawberries", "Corn", "Strawberries add nutrients that help Corn grow."],
    ["ProvidesShade", "Corn", "Lettuce", "Corn provides shade that Lettuce needs."],
    ["ProvidesShade", "Corn", "Peas", "Corn provides shade that Peas need."],
    ["DetersPests", "this plant", "Tomato", "this plant deters pests that affect Tomato."],
  ] as const)("%s with %s and %s: the verbs follow the names", (category, a, b, sentence) => {
    expect(relationshipSentence(category, a, b, false)).toBe(sentence);
  });

  test("French sentences agree with the names too, and have one for every category and form", () => {
    // Both names end in "s", so the empty suffix selects "fournissent" for the first and "ont" for
    // the second.
    expect(relationshipSentence("ProvidesShade", "Haricots", "Pois", false, "fr")).toBe(
      "Haricots fournissent l'ombre dont Pois ont besoin.",
    );
    expect(relationshipSentence("DetersPests", "cette plante", "Tomate", false, "fr")).toBe(
      "cette plante éloigne des ravageurs qui s'en prennent à Tomate.",
    );
    for (const [category] of table) {
      for (const both of [false, true]) {
        const sentence = relationshipSentence(category, "Basilic", "Tomate", both, "fr");
        // This checks the shape, not the wording: the first name opens the sentence, the second
        // follows, and a full stop closes it.
        expect(sentence).toMatch(/^Basilic .*Tomate.*\.$/);
      }
    }
  });
});
