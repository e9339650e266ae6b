import { enumeration, type MemberOf } from "./enumeration";

/** How the catalogue lists are ordered. */
export const SortMode = enumeration("SortMode", ["name", "category", "source"]);
export type SortMode = MemberOf<typeof SortMode>;

/** How much the variety lists show per row. */
export const Density = enumeration("Density", ["normal", "dense"]);
export type Density = MemberOf<typeof Density>;
