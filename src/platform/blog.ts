// What the app needs of the blog: its JSON index of all posts, or of the posts about one plant.
import type { JsonValue } from "./wire";

/**
 * An index as it arrived: its parsed JSON (checked by the app's decoder), or "malformed" when the body was not
 * UTF-8 JSON. A network failure rejects instead.
 */
export type BlogIndexFetch = { readonly kind: "json"; readonly value: JsonValue } | { readonly kind: "malformed" };

export interface Blog {
  /** The index's address: of all posts without a plant name, else of the posts about that plant. */
  indexUrl(plantName?: string): string;
  fetchIndex(plantName?: string): Promise<BlogIndexFetch>;
}
