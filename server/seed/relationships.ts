// Companion and combative pairings between the sample plants, each with a one-line reason in our own words.
// Pairings that rest on garden tradition alone say so: they take the "other" category of their kind, so they
// never claim an effect, and their rationale begins with "Tradition:".
import type { Fields } from "../../src/platform/wire";
import { type PlantKey, plantUid } from "./plants";
import { PUBLIC, seedId } from "./storedForms";

/**
 * Turns a typed table of plant pairings into documents with paths under plant_relationships. Each
 * entry names two plants by key, a category and a reason; relationshipDocuments walks the table in
 * order, derives an id from the two keys and the category, and builds the stored form, where keys
 * become plant uids and the optional flags settle into definite values. The rules about which
 * category may go with which kind of evidence live in the types alone, so they are checked at
 * compile time and the functions do no validation of their own. Nothing is cached or changed
 * between calls, so the order of calls does not matter.
 */
type RelationshipCategory =
  | "AddsNutrients"
  | "AttractsBeneficials"
  | "AttractsPests"
  | "DepletesNutrients"
  | "DetersPests"
  | "InhibitsGrowth"
  | "PreventsDisease"
  | "ProvidesShade"
  | "SharesDisease"
  | "OtherCompanion"
  | "OtherCombative";

/**
 * The two branches are told apart by `tradition`, which lets the compiler refuse an entry that
 * claims a real effect on tradition alone: `tradition: true` with "DetersPests" fits neither
 * branch. Leaving the flag out selects the first branch, which accepts the full list of
 * categories, the two "Other" ones included, so "OtherCompanion" by itself does not mark a
 * tradition. Corn serving as a pole for beans is such a case. Code that needs to know must
 * therefore read the flag, as relationshipDocument does, and not infer it from the category.
 */
type Evidence =
  | { readonly tradition?: false; readonly category: RelationshipCategory }
  | { readonly tradition: true; readonly category: "OtherCompanion" | "OtherCombative" };

/** `from` causes the effect on `to`; with `both` each causes it on the other. */
export type RelationshipSeed = {
  /**
   * Becomes the first of the two uids in the stored `plants` array and also feeds the id. Swapping
   * it with `to` changes both, even for a reciprocal pairing, where the meaning would stay the
   * same.
   */
  readonly from: PlantKey;
  /**
   * Becomes the second uid in `plants`. For a one-way pairing this position is the only thing in
   * the stored document that marks the plant as the one affected, so the array must not be sorted.
   */
  readonly to: PlantKey;
  /**
   * Write it to suit the flag: a tradition's reason is put after "Tradition: " unchanged, so it
   * starts in lower case here, while any other reason gets its first letter raised. The text takes
   * no part in the id, so rewording it leaves the document's path as it was.
   */
  readonly why: string;
  /**
   * Left out means one way, stored as false. A mutual effect of one category needs a single entry
   * with this set; a second entry with the plants swapped would pass its keys to the id in the
   * other order and count as a separate pairing. When the two directions differ in category, use
   * two one-way entries instead, as pole beans and sweet corn do: nutrients one way, a pole to
   * climb the other.
   */
  readonly both?: boolean;
} & Evidence;

/**
 * The combination of `from`, `to` and `category` must stay unique, since those three are what tell
 * one entry's id from another's; nothing here looks for duplicates. The same two plants may appear
 * again under another category: borage and strawberries are listed once for attracting beneficials
 * and once as a tradition. Changing any of the three on an existing entry alters what its id is
 * made from, whereas changing `why` or `both` keeps the id and changes only the content. The group
 * headings are for readers and have no effect on the output, which follows the order of the
 * entries.
 */
export const relationshipSeeds: readonly RelationshipSeed[] = [
  // Adds nutrients
  {
    from: "pole-beans",
    to: "sweet-corn",
    category: "AddsNutrients",
    why: "Bean roots host nitrogen-fixing bacteria; as bean roots and leaves break down, the corn shares that nitrogen.",
  },
  {
    from: "bush-beans",
    to: "sweet-corn",
    category: "AddsNutrients",
    why: "Beans fix nitrogen that corn, a hungry crop, can use once the bean roots are left to rot in place.",
  },
  {
    from: "bush-beans",
    to: "cucumbers",
    category: "AddsNutrients",
    why: "Beans add nitrogen to the bed, which leafy cucumber vines use.",
  },
  {
    from: "peas",
    to: "spinach",
    category: "AddsNutrients",
    why: "Peas enrich the soil with nitrogen that leafy spinach makes good use of.",
  },
  {
    from: "peas",
    to: "lettuce",
    category: "AddsNutrients",
    why: "Lettuce sown beside or after peas feeds on the nitrogen the pea roots leave behind.",
  },
  {
    from: "pole-beans",
    to: "winter-squash",
    category: "AddsNutrients",
    why: "Beans fix nitrogen for the squash that sprawls beneath them, as in the Three Sisters planting.",
  },
  // Attracts beneficials
  {
    from: "dill",
    to: "cabbage",
    category: "AttractsBeneficials",
    why: "Dill flowers feed the small wasps and hoverflies that attack cabbage worms and aphids.",
  },
  {
    from: "dill",
    to: "cucumbers",
    category: "AttractsBeneficials",
    why: "Flowering dill draws lacewings and ladybugs that eat aphids and mites on cucumbers.",
  },
  {
    from: "borage",
    to: "tomatoes",
    category: "AttractsBeneficials",
    why: "Borage keeps bumble bees busy around tomato flowers, whose pollen needs shaking loose.",
  },
  {
    from: "borage",
    to: "zucchini",
    category: "AttractsBeneficials",
    why: "Squash needs bees to carry pollen between flowers; borage keeps them close all summer.",
  },
  {
    from: "borage",
    to: "strawberries",
    category: "AttractsBeneficials",
    why: "Bees drawn to borage also visit strawberry flowers, which helps the berries form evenly.",
  },
  {
    from: "sunflowers",
    to: "cucumbers",
    category: "AttractsBeneficials",
    why: "Sunflowers bring in bees that go on to pollinate cucumber flowers.",
  },
  {
    from: "calendula",
    to: "tomatoes",
    category: "AttractsBeneficials",
    why: "Calendula blooms all season and feeds hoverflies whose larvae eat aphids.",
  },
  {
    from: "zinnias",
    to: "melons",
    category: "AttractsBeneficials",
    why: "Zinnias draw bees and butterflies that pollinate melon flowers.",
  },
  {
    from: "cilantro",
    to: "broccoli",
    category: "AttractsBeneficials",
    why: "Cilantro left to flower attracts tiny parasitic wasps and hoverflies that keep aphids down.",
  },
  {
    from: "oregano",
    to: "peppers",
    category: "AttractsBeneficials",
    why: "Oregano flowers bring hoverflies and other aphid eaters to neighbouring peppers.",
  },
  {
    from: "thyme",
    to: "cabbage",
    category: "AttractsBeneficials",
    why: "Flowering thyme feeds the hoverflies and small wasps that hunt cabbage pests.",
  },
  {
    from: "parsley",
    to: "tomatoes",
    category: "AttractsBeneficials",
    why: "Parsley left to flower in its second year attracts the wasps that parasitise hornworms.",
  },
  // Deters pests
  {
    from: "marigolds",
    to: "tomatoes",
    category: "DetersPests",
    why: "French marigold roots suppress root-knot nematodes in the soil, most when grown densely for a season.",
  },
  {
    from: "marigolds",
    to: "potatoes",
    category: "DetersPests",
    why: "Marigolds grown ahead of potatoes lower the numbers of root-knot and lesion nematodes in the soil.",
  },
  {
    from: "nasturtiums",
    to: "cabbage",
    category: "DetersPests",
    why: "As a trap crop, nasturtiums draw aphids and cabbage white butterflies away from the cabbage.",
  },
  {
    from: "nasturtiums",
    to: "cucumbers",
    category: "DetersPests",
    why: "Aphids gather on nasturtiums first; pull the infested shoots to take the aphids away with them.",
  },
  {
    from: "radishes",
    to: "bok-choy",
    category: "DetersPests",
    why: "Flea beetles prefer radishes, so a border of them spares the bok choy.",
  },
  {
    from: "onions",
    to: "carrots",
    category: "DetersPests",
    why: "Onion scent can mask carrots from the carrot rust fly, though only with plenty of onions around.",
  },
  // Prevents disease
  {
    from: "onions",
    to: "watermelons",
    category: "PreventsDisease",
    why: "Onion-family plants grown between melons have reduced Fusarium wilt in field trials.",
  },
  // Provides shade
  {
    from: "sweet-corn",
    to: "lettuce",
    category: "ProvidesShade",
    why: "Lettuce on the shady side of tall corn stays cool in summer and bolts later.",
  },
  {
    from: "sunflowers",
    to: "arugula",
    category: "ProvidesShade",
    why: "Tall sunflowers give summer arugula the afternoon shade that keeps it mild.",
  },
  {
    from: "pole-beans",
    to: "lettuce",
    category: "ProvidesShade",
    why: "A bean trellis casts light shade that keeps summer lettuce sweet.",
  },
  {
    from: "tomatoes",
    to: "lettuce",
    category: "ProvidesShade",
    why: "Lettuce tucked beside tall tomatoes keeps cool into early summer.",
  },
  {
    from: "winter-squash",
    to: "sweet-corn",
    category: "ProvidesShade",
    why: "Squash leaves shade the soil around corn, holding moisture and smothering weeds.",
  },
  // Other companions
  {
    from: "sweet-corn",
    to: "pole-beans",
    category: "OtherCompanion",
    why: "Corn stalks give climbing beans a ready-made pole.",
  },
  {
    from: "radishes",
    to: "carrots",
    category: "OtherCompanion",
    why: "Fast radishes sown with slow carrots mark the row, break the soil crust and are gone before carrots need room.",
  },
  {
    from: "lettuce",
    to: "onions",
    category: "OtherCompanion",
    why: "Shallow-rooted lettuce fills the gaps between slow onions without competing much.",
  },
  // Companions by tradition
  {
    from: "basil",
    to: "tomatoes",
    tradition: true,
    category: "OtherCompanion",
    why: "basil at the feet of tomatoes is said to improve their growth and flavour and keep pests away.",
  },
  {
    from: "carrots",
    to: "tomatoes",
    both: true,
    tradition: true,
    category: "OtherCompanion",
    why: "tomatoes are said to shelter carrots, and carrots to loosen the soil for tomato roots.",
  },
  {
    from: "chives",
    to: "carrots",
    tradition: true,
    category: "OtherCompanion",
    why: "chives are said to improve the flavour of carrots and keep carrot flies away.",
  },
  {
    from: "garlic",
    to: "tomatoes",
    tradition: true,
    category: "OtherCompanion",
    why: "garlic is said to ward off spider mites and blight from tomatoes.",
  },
  {
    from: "rosemary",
    to: "cabbage",
    tradition: true,
    category: "OtherCompanion",
    why: "the strong scent of rosemary is said to confuse the moths that lay cabbage worm eggs.",
  },
  {
    from: "sage",
    to: "cabbage",
    tradition: true,
    category: "OtherCompanion",
    why: "sage is said to keep cabbage moths away and improve the flavour of the heads.",
  },
  {
    from: "borage",
    to: "strawberries",
    tradition: true,
    category: "OtherCompanion",
    why: "borage is said to strengthen strawberry plants and sweeten their fruit.",
  },
  {
    from: "parsley",
    to: "asparagus",
    both: true,
    tradition: true,
    category: "OtherCompanion",
    why: "parsley and asparagus are an old pairing said to invigorate each other.",
  },
  {
    from: "bush-beans",
    to: "potatoes",
    both: true,
    tradition: true,
    category: "OtherCompanion",
    why: "beans are said to keep potato beetles off potatoes, and potatoes to keep bean beetles off beans.",
  },
  {
    from: "celery",
    to: "leeks",
    both: true,
    tradition: true,
    category: "OtherCompanion",
    why: "celery and leeks share a liking for rich, moist soil and are said to help each other.",
  },
  {
    from: "celery",
    to: "cabbage",
    tradition: true,
    category: "OtherCompanion",
    why: "celery is said to repel the cabbage white butterfly.",
  },
  {
    from: "beets",
    to: "onions",
    both: true,
    tradition: true,
    category: "OtherCompanion",
    why: "beets and onions are an old combination, said to grow better side by side.",
  },
  {
    from: "spinach",
    to: "strawberries",
    both: true,
    tradition: true,
    category: "OtherCompanion",
    why: "spinach is a traditional neighbour of strawberries, said to help both.",
  },
  {
    from: "leeks",
    to: "carrots",
    both: true,
    tradition: true,
    category: "OtherCompanion",
    why: "leeks are said to keep carrot flies away, and carrots to keep onion flies from leeks.",
  },
  {
    from: "nasturtiums",
    to: "radishes",
    tradition: true,
    category: "OtherCompanion",
    why: "nasturtiums are said to improve the growth and flavour of radishes.",
  },
  {
    from: "marigolds",
    to: "bush-beans",
    tradition: true,
    category: "OtherCompanion",
    why: "marigolds are said to keep Mexican bean beetles away.",
  },
  {
    from: "chives",
    to: "strawberries",
    tradition: true,
    category: "OtherCompanion",
    why: "chives are said to protect strawberries from fungal disease.",
  },
  // Depletes nutrients
  {
    from: "potatoes",
    to: "pumpkins",
    both: true,
    category: "DepletesNutrients",
    why: "Both are hungry crops that draw on the same nutrients and water.",
  },
  {
    from: "tomatoes",
    to: "sweet-corn",
    both: true,
    category: "DepletesNutrients",
    why: "Two heavy feeders side by side compete for nitrogen all summer.",
  },
  {
    from: "cabbage",
    to: "broccoli",
    both: true,
    category: "DepletesNutrients",
    why: "Brassicas are heavy nitrogen feeders; crowded together they starve each other.",
  },
  // Inhibits growth
  {
    from: "sunflowers",
    to: "potatoes",
    category: "InhibitsGrowth",
    why: "Sunflower roots and fallen hulls release compounds that hold back many neighbours, potatoes among them.",
  },
  {
    from: "sunflowers",
    to: "pole-beans",
    category: "InhibitsGrowth",
    why: "Compounds from sunflower roots and residue can stunt nearby beans.",
  },
  // Combative by tradition
  {
    from: "onions",
    to: "peas",
    tradition: true,
    category: "OtherCombative",
    why: "onions are said to stunt peas planted beside them.",
  },
  {
    from: "garlic",
    to: "bush-beans",
    tradition: true,
    category: "OtherCombative",
    why: "garlic is said to hold back the growth of beans.",
  },
  {
    from: "dill",
    to: "carrots",
    tradition: true,
    category: "OtherCombative",
    why: "mature dill is said to stunt carrots, its relatives in the same family.",
  },
  {
    from: "dill",
    to: "tomatoes",
    tradition: true,
    category: "OtherCombative",
    why: "dill left to mature is said to slow the growth of tomatoes.",
  },
  {
    from: "cabbage",
    to: "strawberries",
    tradition: true,
    category: "OtherCombative",
    why: "cabbage and its kin are said to weaken strawberries.",
  },
  {
    from: "sage",
    to: "cucumbers",
    tradition: true,
    category: "OtherCombative",
    why: "sage is said to stunt cucumbers.",
  },
  // Attracts pests
  {
    from: "sweet-corn",
    to: "tomatoes",
    both: true,
    category: "AttractsPests",
    why: "The corn earworm and the tomato fruitworm are the same caterpillar, which moves between the two crops.",
  },
  {
    from: "eggplant",
    to: "potatoes",
    both: true,
    category: "AttractsPests",
    why: "Colorado potato beetles feed on both and move freely between them.",
  },
  {
    from: "zucchini",
    to: "pumpkins",
    both: true,
    category: "AttractsPests",
    why: "Squash bugs and vine borers attack both, so each feeds the pests of the other.",
  },
  {
    from: "cabbage",
    to: "kale",
    both: true,
    category: "AttractsPests",
    why: "Cabbage worms, aphids and flea beetles feed on both; together they make one big target.",
  },
  {
    from: "spinach",
    to: "beets",
    both: true,
    category: "AttractsPests",
    why: "Leaf miners attack spinach and beets alike and move from one to the other.",
  },
  {
    from: "nasturtiums",
    to: "bush-beans",
    category: "AttractsPests",
    why: "Black bean aphids build up on nasturtiums and spread to nearby beans.",
  },
  // Shares diseases
  {
    from: "tomatoes",
    to: "potatoes",
    both: true,
    category: "SharesDisease",
    why: "Late and early blight pass between tomatoes and potatoes; keep them apart and rotate both.",
  },
  {
    from: "tomatoes",
    to: "eggplant",
    both: true,
    category: "SharesDisease",
    why: "Both get early blight and Verticillium wilt, which build up where they grow together.",
  },
  {
    from: "cucumbers",
    to: "melons",
    both: true,
    category: "SharesDisease",
    why: "Bacterial wilt, spread by cucumber beetles, and powdery mildew strike both.",
  },
  {
    from: "cucumbers",
    to: "zucchini",
    both: true,
    category: "SharesDisease",
    why: "Powdery and downy mildew spread readily between cucumber and squash leaves.",
  },
  {
    from: "broccoli",
    to: "cauliflower",
    both: true,
    category: "SharesDisease",
    why: "Clubroot and black rot spread between brassicas grown close together.",
  },
  {
    from: "strawberries",
    to: "tomatoes",
    both: true,
    category: "SharesDisease",
    why: "Verticillium wilt lives in the soil and affects both; avoid strawberries where tomatoes grew.",
  },
  {
    from: "beets",
    to: "swiss-chard",
    both: true,
    category: "SharesDisease",
    why: "Beets and chard are one species and share Cercospora leaf spot.",
  },
  {
    from: "onions",
    to: "garlic",
    both: true,
    category: "SharesDisease",
    why: "Onion white rot and allium rust infect the whole onion family.",
  },
  // Other combative
  {
    from: "rosemary",
    to: "basil",
    both: true,
    category: "OtherCombative",
    why: "Rosemary wants dry, lean soil and basil steady moisture, so one of them suffers in a shared bed.",
  },
  {
    from: "sweet-corn",
    to: "peppers",
    category: "OtherCombative",
    why: "Tall corn shades heat-loving peppers planted on its north side.",
  },
  {
    from: "pumpkins",
    to: "lettuce",
    category: "OtherCombative",
    why: "Pumpkin vines sprawl over low crops like lettuce and smother them.",
  },
];

/**
 * Raises the first character and leaves the rest alone, so names and capitals later in a sentence
 * survive: "squash needs Bees" would become "Squash needs Bees". Text that already starts with a
 * capital comes back unchanged, which is the case for the entries that reach it now; it matters
 * when a new reason is typed in lower case.
 */
function capitalized(text: string): string {
  // `charAt(0)` gives an empty string for empty text, where `text[0]` would give undefined and the
  // call to toUpperCase would throw. Empty input therefore comes back empty.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The one place that decides what identifies a pairing. Both the document's `id` field and the
 * last part of its path come from here, so a change to the recipe moves the two together.
 */
function relationshipId(r: RelationshipSeed): string {
  // The category is part of the identity because one pair of plants can hold several pairings;
  // without it, the two borage and strawberries entries would ask for the same id. The plant keys
  // go in as written in the table, not as uids and not sorted, so direction counts as well. The
  // leading "rel" sets these ids apart from those the import table asks for with "import".
  return seedId("rel", r.from, r.to, r.category);
}

/** A relationship's eight keys in order; the first plant causes the effect unless it is reciprocal. */
function relationshipDocument(r: RelationshipSeed): Fields {
  // The entry for carrots and tomatoes shows the steps: `plants` holds the uid of carrots and then
  // that of tomatoes, `reciprocal` is true because `both` is set, and the rationale reads
  // "Tradition: tomatoes are said to shelter carrots, ...". For dill and cabbage both flags are
  // absent, so `reciprocal` falls back to false and the reason passes through `capitalized`.
  // Writing false and null outright keeps all the keys present in each document, whichever
  // optional fields the entry left out. The same PUBLIC value fills both `creator` and
  // `visibility`.
  return {
    id: relationshipId(r),
    oid: null,
    plants: [plantUid(r.from), plantUid(r.to)],
    reciprocal: r.both ?? false,
    category: r.category,
    rationale: r.tradition ? `Tradition: ${r.why}` : capitalized(r.why),
    creator: PUBLIC,
    visibility: PUBLIC,
  };
}

/**
 * Builds new objects on each call, so a caller that alters a returned document does not touch the
 * table or the result of a later call. The result has one element per entry, in table order.
 */
export function relationshipDocuments(): { path: string; data: Fields }[] {
  // The id is worked out twice for each entry, here for the path and again inside
  // relationshipDocument for the `id` field. The two agree as long as seedId gives equal results
  // for equal arguments, so keep anything random or time-based out of the recipe.
  return relationshipSeeds.map((r) => ({
    path: `plant_relationships/${relationshipId(r)}`,
    data: relationshipDocument(r),
  }));
}
