// A small curated companion table in the form maintainers import it from: one row per pair of plants, up to two
// categories each way by their labels ("N/A" for an empty slot), each with its rationale in our own words.
import type { Fields } from "../../src/platform/wire";
import { type PlantKey, plantUid } from "./plants";
import { seedId } from "./storedForms";

/**
 * Turns a short typed table of plant pairs into rows under relationships_import, with one flat
 * column per slot. Each seed holds a Direction for either way round, and
 * relationshipImportDocument spreads the two over the columns, filling in what a seed left out.
 */
interface Direction {
  /**
   * A label such as "Adds Nutrients", not the code "AddsNutrients" of relationships.ts. The type
   * is a plain string, so a misspelt label compiles.
   */
  readonly category1: string;
  readonly rationale1?: string;
  readonly category2?: string;
  readonly rationale2?: string;
}

interface ImportSeed {
  readonly plant1: PlantKey;
  readonly plant2: PlantKey;
  /**
   * Written by hand and copied as it stands; nothing derives it from the categories or compares it
   * with them.
   */
  readonly type: "Companion" | "Combative" | "Both";
  readonly oneToTwo: Direction;
  readonly twoToOne: Direction;
}

/**
 * Marks an empty category slot; an absent rationale becomes null instead.
 */
const NA = "N/A";

const relationshipImportSeeds: readonly ImportSeed[] = [
  {
    plant1: "basil",
    plant2: "tomatoes",
    type: "Companion",
    oneToTwo: {
      category1: "Attracts Beneficials",
      rationale1: "Basil flowers draw bees and hoverflies to the tomato bed.",
      category2: "Deters Pests",
      rationale2: "The strong scent of basil leaves is said to confuse thrips and whiteflies.",
    },
    twoToOne: { category1: NA, category2: NA },
  },
  {
    plant1: "bush-beans",
    plant2: "sweet-corn",
    type: "Companion",
    oneToTwo: {
      category1: "Adds Nutrients",
      rationale1: "Bean roots host nitrogen-fixing bacteria that feed the hungry corn once they break down.",
    },
    twoToOne: { category1: "Adds Nutrients", rationale1: "Not used: a shared category is one reciprocal pairing." },
  },
  {
    plant1: "onions",
    plant2: "peas",
    type: "Both",
    oneToTwo: {
      category1: "Inhibits Growth",
      rationale1: "Onion roots give off compounds that stunt the growth of peas planted close by.",
    },
    twoToOne: {
      category1: "Deters Pests",
      rationale1: "Nothing known: kept as an example of a row with a category one way only.",
      category2: NA,
    },
  },
  {
    plant1: "potatoes",
    plant2: "tomatoes",
    type: "Combative",
    oneToTwo: {
      category1: "Shares Diseases",
      rationale1: "Both fall to late blight, which spreads from one crop to the other.",
    },
    twoToOne: {
      category1: "Shares Diseases",
      rationale1: "Both fall to late blight, which spreads from one crop to the other.",
    },
  },
];

/**
 * Basil and tomatoes fill both slots from 1 to 2, while the way back gets "N/A" twice and two null
 * rationales.
 */
function relationshipImportDocument(s: ImportSeed): Fields {
  return {
    plant1_uid: plantUid(s.plant1),
    plant2_uid: plantUid(s.plant2),
    Relationship_type: s.type,
    "Plant1-2_relationship_category1": s.oneToTwo.category1,
    "Plant1-2_relationship_category2": s.oneToTwo.category2 ?? NA,
    "Plant2-1_relationship_category1": s.twoToOne.category1,
    "Plant2-1_relationship_category2": s.twoToOne.category2 ?? NA,
    "Plant1-2_category1_rationale": s.oneToTwo.rationale1 ?? null,
    "Plant1-2_category2_rationale": s.oneToTwo.rationale2 ?? null,
    "Plant2-1_category1_rationale": s.twoToOne.rationale1 ?? null,
    "Plant2-1_category2_rationale": s.twoToOne.rationale2 ?? null,
  };
}

/**
 * The path depends on the pair alone, not on categories, so keep one row per pair; further
 * categories belong in the second slots.
 */
export function relationshipImportDocuments(): { path: string; data: Fields }[] {
  return relationshipImportSeeds.map((s) => ({
    path: `relationships_import/${seedId("import", s.plant1, s.plant2)}`,
    data: relationshipImportDocument(s),
  }));
}
