// Which varieties the plant sheet's short "Varieties" section shows, and how its wide layout lays them out.
import { type Variety, varietyEquals } from "./variety";

/** How many cards the section fills up to with recent and random varieties. */
const SECTION_VARIETY_COUNT = 5;

/** Two varieties are the same when every field holds the same value. */
const sameVariety = (a: Variety, b: Variety): boolean => a === b || varietyEquals(a, b);

export interface SectionVarietyInputs {
  /** The plant's listed varieties, in their order (by name). */
  readonly listed: readonly Variety[];
  /** The variety of the choice model (the square's or the default), if any. */
  readonly chosen: Variety | null;
  readonly favoriteIds: readonly string[];
  /** The user's default variety uid by plant uid. */
  readonly defaultVarieties: Readonly<Record<string, string>>;
  /** The user's recent variety uids by plant uid. */
  readonly recentVarieties: Readonly<Record<string, readonly string[]>>;
  readonly plantUid: string;
  /** A number in [0, 1); the random fill is drawn from it. */
  readonly random: () => number;
  /**
   * What the section showed before: the random fill takes those of them it may still show first, so that a
   * rebuild with the same choice, favourites and recents shows the same cards.
   */
  readonly previous?: readonly Variety[];
}

export interface SectionVarieties {
  readonly shown: readonly Variety[];
  /** How many were added as favourites. */
  readonly favoriteCount: number;
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j] as T, result[i] as T];
  }
  return result;
}

/**
 * The chosen variety, the default, every favourite, then recent ones, then random ones without a seed
 * source and then any others, until five are shown (favourites are never cut).
 */
export function selectSectionVarieties(inputs: SectionVarietyInputs): SectionVarieties {
  const { listed, chosen, favoriteIds, plantUid, random, previous = [] } = inputs;
  const randomFill = (candidates: readonly Variety[]) => {
    const kept = previous.filter((v) => candidates.some((c) => sameVariety(c, v)));
    const others = candidates.filter((c) => !kept.some((v) => sameVariety(c, v)));
    return [...kept, ...shuffled(others, random)];
  };
  const shown: Variety[] = [];
  const notShown = (variety: Variety) => !shown.some((other) => sameVariety(other, variety));
  const fillUpTo = (candidates: readonly Variety[]) => {
    const room = SECTION_VARIETY_COUNT - shown.length;
    if (room > 0) shown.push(...candidates.slice(0, room));
  };

  const chosenVariety = chosen === null ? undefined : listed.find((v) => v.uid === chosen.uid);
  if (chosenVariety !== undefined) shown.push(chosenVariety);

  const defaultId = inputs.defaultVarieties[plantUid];
  const defaultVariety = defaultId === undefined ? undefined : listed.find((v) => v.uid === defaultId);
  if (defaultVariety !== undefined && (chosenVariety === undefined || !sameVariety(defaultVariety, chosenVariety))) {
    shown.push(defaultVariety);
  }

  const before = shown.length;
  for (const variety of listed) {
    if (favoriteIds.includes(variety.uid) && notShown(variety)) shown.push(variety);
  }
  const favoriteCount = shown.length - before;

  if (shown.length < SECTION_VARIETY_COUNT) {
    const recent = inputs.recentVarieties[plantUid] ?? [];
    fillUpTo(listed.filter((v) => recent.includes(v.uid) && notShown(v)));
  }
  if (shown.length < SECTION_VARIETY_COUNT) {
    fillUpTo(randomFill(listed.filter((v) => (v.sourceName ?? null) === null && notShown(v))));
  }
  if (shown.length < SECTION_VARIETY_COUNT) {
    fillUpTo(randomFill(listed.filter(notShown)));
  }
  return { shown, favoriteCount };
}

/** The previous list when it holds the same varieties as the new one (so a rebuild does not reshuffle), else the new. */
export function keepStableVarieties(previous: readonly Variety[], next: readonly Variety[]): readonly Variety[] {
  const same =
    previous.length === next.length &&
    previous.every((v) => next.some((w) => sameVariety(v, w))) &&
    next.every((v) => previous.some((w) => sameVariety(v, w)));
  return same ? previous : next;
}

/** The number of columns of the section's wide layout for n cards in a width w. */
export function sectionGridColumns(n: number, width: number): number {
  if (n % 3 === 0) {
    if (width >= 900) return 4;
    return n % 2 === 1 ? 2 : 3;
  }
  if (n % 4 === 0) return 3;
  return width >= 900 ? 4 : 3;
}
