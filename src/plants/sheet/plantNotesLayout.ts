// How the plant page's notes section lays out a square's notes: the newest few, in one or two columns.

/** How many of the newest notes the section shows. */
export const SHOWN_NOTES = 4;

/** The wrap's spacing and each card's width at an available width W: two columns above 600. */
export function noteTileLayout(width: number): { readonly spacing: number; readonly tileWidth: number } {
  const spacing = width > 800 ? 20 : width > 400 ? 18 : 16;
  return { spacing, tileWidth: width > 600 ? (width - spacing) / 2 : width };
}

/** The notes the section shows: the first (newest) ones of the list. */
export function shownNotes<T>(events: readonly T[]): readonly T[] {
  return events.slice(0, SHOWN_NOTES);
}
