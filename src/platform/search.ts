// What the app needs of the full-text search: the hits of a text in an index ("requests").
import type { SearchHitWire } from "./wire";

export type SearchHit = Readonly<SearchHitWire>;

export interface Search {
  /** The hits, best match first; the words are matched as words, never as query syntax. */
  search(index: string, text: string, options?: { hitsPerPage?: number }): Promise<readonly SearchHit[]>;
}
