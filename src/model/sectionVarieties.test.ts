/*
 * Exercises the choice of variety cards for a plant's section, the reuse of an earlier list across
 * rebuilds, and the column count of the grid. Random picks are driven by seeded generators, so
 * expectations can fix the leading cards and the total while leaving the random tail's order open.
 */
import { describe, expect, test } from "vitest";
import { keepStableVarieties, sectionGridColumns, selectSectionVarieties } from "./sectionVarieties";
import { initVariety, type Variety } from "./variety";

/** v1 … vN, sorted by name; the ones named in `sourced` have a seed source. */
function varieties(count: number, sourced: readonly number[] = []): Variety[] {
  // Numbers are one-based, in `sourced` too. Padding keeps text order equal to number order:
  // unpadded, "Variety 10" would sort before "Variety 2".
  return Array.from({ length: count }, (_, i) =>
    initVariety({
      uid: `v${i + 1}`,
      name: `Variety ${String(i + 1).padStart(2, "0")}`,
      plantUid: "tomato",
      sourceName: sourced.includes(i + 1) ? "seedco" : null,
    }),
  );
}

/** A seeded generator, so the random fill is the same on every run. */
function seeded(seed: number): () => number {
  // Each generator keeps its own state, and the division yields values from 0 up to but not
  // including 1, as Math.random does. Seed 1 first gives about 0.514.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const uids = (list: readonly Variety[]) => list.map((v) => v.uid);

describe("selectSectionVarieties", () => {
  // Neutral inputs, spread first so that a test can override them; `random` is absent, so each
  // call passes its own.
  const base = { favoriteIds: [], defaultVarieties: {}, recentVarieties: {}, plantUid: "tomato", chosen: null };

  test.each([
    {
      name: "chosen, then the default, then favourites in list order, then recents",
      listed: 8,
      chosen: "v5",
      defaultId: "v3",
      favorites: ["v7", "v2"],
      recent: ["v8"],
      first: ["v5", "v3", "v2", "v7", "v8"],
      favoriteCount: 2,
    },
    {
      name: "the default equal to the chosen one is shown once",
      listed: 3,
      chosen: "v2",
      defaultId: "v2",
      favorites: ["v2"],
      recent: [],
      first: ["v2"],
      favoriteCount: 0,
    },
    {
      name: "seven favourites are all shown, past five",
      listed: 9,
      chosen: null,
      defaultId: null,
      favorites: ["v1", "v2", "v3", "v4", "v5", "v6", "v7"],
      recent: ["v8"],
      first: ["v1", "v2", "v3", "v4", "v5", "v6", "v7"],
      favoriteCount: 7,
    },
    {
      name: "a chosen variety that is not listed is skipped",
      listed: 2,
      chosen: "gone",
      defaultId: null,
      favorites: [],
      recent: ["v2"],
      first: ["v2"],
      favoriteCount: 0,
    },
  ])("$name", ({ listed, chosen, defaultId, favorites, recent, first, favoriteCount }) => {
    const list = varieties(listed);
    const result = selectSectionVarieties({
      ...base,
      listed: list,
      chosen: list.find((v) => v.uid === chosen) ?? (chosen === null ? null : initVariety({ uid: chosen })),
      defaultVarieties: defaultId === null ? {} : { tomato: defaultId },
      favoriteIds: favorites,
      recentVarieties: { tomato: recent },
      random: seeded(1),
    });
    expect(uids(result.shown).slice(0, first.length)).toEqual(first);
    // Five is the fill target, not a cap: seven favourites give max(7, 5) = 7, while two listed
    // varieties give max(1, 2) = 2.
    expect(result.shown.length).toBe(Math.max(first.length, Math.min(5, listed)));
    expect(result.favoriteCount).toBe(favoriteCount);
    expect(new Set(uids(result.shown)).size).toBe(result.shown.length);
  });

  test("with 8 listed and 2 recent, the recents come first, then 3 random ones without a seed source", () => {
    const list = varieties(8, [1, 2, 3, 4]);
    for (const seed of [1, 2, 3, 4, 5]) {
      const { shown } = selectSectionVarieties({
        ...base,
        listed: list,
        recentVarieties: { tomato: ["v8", "v1"] },
        random: seeded(seed),
      });
      // The recents are given as v8, v1 but come out in list order.
      expect(uids(shown).slice(0, 2)).toEqual(["v1", "v8"]);
      // Sorted because the seed changes the order of the random picks, not their set: v5 to v7 are
      // the unsourced ones left once v8 is taken as recent.
      expect(uids(shown.slice(2)).sort()).toEqual(["v5", "v6", "v7"]);
    }
  });

  test("random ones with a seed source fill in when those without run out", () => {
    const list = varieties(6, [2, 3, 4, 5, 6]);
    const { shown } = selectSectionVarieties({ ...base, listed: list, random: seeded(3) });
    // v1 alone lacks a seed source, so it leads, and four of the five sourced ones fill the rest.
    expect(shown[0]?.uid).toBe("v1");
    expect(shown).toHaveLength(5);
  });

  test("a rebuild with the same choice, favourites and recents shows the same cards in the same order", () => {
    const list = varieties(12);
    const first = selectSectionVarieties({ ...base, listed: list, random: seeded(7) }).shown;
    const again = selectSectionVarieties({ ...base, listed: list, random: seeded(99), previous: first }).shown;
    // `toBe` compares identity: the earlier array itself must come back, even though the second
    // call had another seed.
    expect(keepStableVarieties(first, again)).toBe(first);
    // a new favourite changes the set: the new list replaces the old one
    const withFavorite = selectSectionVarieties({
      ...base,
      listed: list,
      favoriteIds: ["v12"],
      random: seeded(99),
      previous: first,
    }).shown;
    expect(keepStableVarieties(first, withFavorite)).toBe(withFavorite);
    expect(withFavorite[0]?.uid).toBe("v12");
  });

  test("the same set in another order keeps the kept order", () => {
    const list = varieties(3);
    // The reversed copy holds the same members, so the first argument is returned unchanged.
    expect(keepStableVarieties(list, [...list].reverse())).toBe(list);
  });
});

describe("sectionGridColumns", () => {
  // Rows are card count, width, expected columns. Width alone doesn't decide: at 1000 px, 5 cards
  // take 4 columns but 8 take 3. Columns may also outnumber cards, as with 3 cards at 1000 px.
  test.each([
    [3, 800, 2],
    [6, 800, 3],
    [3, 1000, 4],
    [4, 800, 3],
    [8, 1000, 3],
    [5, 1000, 4],
    [5, 800, 3],
    [7, 899, 3],
  ])("%i cards in %i px: %i columns", (n, width, columns) => {
    expect(sectionGridColumns(n, width)).toBe(columns);
  });
});
