// The structure palette of the ground dialog: its groups with their variants, the raised bed whose pieces
// follow the selection's shape, and the list of choices that remembers each group's variant for the app's run.
import type { Foreground } from "../../model/foreground";
import type { AutoType } from "./bedShapes";

/** The group labels, as the palette names them (the dialog shows them in the gardener's language). */
export type ForegroundGroupLabel =
  | "Trellis"
  | "Container"
  | "Cage"
  | "Soaker Hose"
  | "Soaker Hose Turn"
  | "Hose"
  | "Hose Turn"
  | "Raised Bed (Auto)"
  | "Raised Bed Edge"
  | "Raised Bed Corner"
  | "Wire Fence Edge"
  | "Wire Fence Corner"
  | "Multiple Foregrounds";

export interface ForegroundGroup {
  readonly label: ForegroundGroupLabel;
  readonly variants: readonly Foreground[];
  /** The piece each bed shape gets; none for a group whose variant is written as chosen. */
  readonly automatic: Readonly<Record<AutoType, Foreground>> | null;
}

/** The pieces of "Raised Bed (Auto)" by shape (the shape rule never gives the four inside shapes). */
export const raisedBedPieces: Readonly<Record<AutoType, Foreground>> = Object.freeze({
  bottomLeft: "BedCorner1",
  topLeft: "BedCorner2",
  topRight: "BedCorner3",
  bottomRight: "BedCorner4",
  centerLeft: "BedEdge1",
  topCenter: "BedEdge2",
  centerRight: "BedEdge3",
  bottomCenter: "BedEdge4",
  c: "BedC",
  c_flipped: "BedCFlipped",
  u: "BedU",
  n: "BedN",
  o: "BedO",
  vertical: "BedVertical",
  horizontal: "BedHorizontal",
  insideTopLeft: "BedInsideTopLeft",
  insideTopRight: "BedInsideTopRight",
  insideBottomRight: "BedInsideBottomRight",
  insideBottomLeft: "BedInsideBottomLeft",
});

const group = (
  label: ForegroundGroupLabel,
  variants: readonly Foreground[],
  automatic: ForegroundGroup["automatic"] = null,
): ForegroundGroup => Object.freeze({ label, variants: Object.freeze([...variants]), automatic });

/** The palette's groups in their order (the "none" entry comes before them). */
const foregroundGroups: readonly ForegroundGroup[] = Object.freeze([
  group("Trellis", ["Trellis1", "Trellis2"]),
  group("Container", ["ContainerRound"]),
  group("Cage", ["Cage"]),
  group("Soaker Hose", ["SoakHose1", "SoakHose2"]),
  group("Soaker Hose Turn", ["SoakHoseTurn1", "SoakHoseTurn2", "SoakHoseTurn3", "SoakHoseTurn4"]),
  group("Hose", ["Hose1", "Hose2"]),
  group("Hose Turn", ["HoseTurn1", "HoseTurn2", "HoseTurn3", "HoseTurn4"]),
  group("Raised Bed (Auto)", ["BedO"], raisedBedPieces),
  group("Raised Bed Edge", ["BedEdge1", "BedEdge2", "BedEdge3", "BedEdge4"]),
  group("Raised Bed Corner", ["BedCorner1", "BedCorner2", "BedCorner3", "BedCorner4"]),
  group("Wire Fence Edge", ["FenceEdge1", "FenceEdge2", "FenceEdge3", "FenceEdge4"]),
  group("Wire Fence Corner", ["FenceCorner1", "FenceCorner2", "FenceCorner3", "FenceCorner4"]),
  group("Multiple Foregrounds", ["Multiple"]),
]);

/** Equal when the labels are equal and the variants are the same list. */
function foregroundGroupsEqual(a: ForegroundGroup | null, b: ForegroundGroup | null): boolean {
  if (a === null || b === null) return a === b;
  return a.label === b.label && a.variants === b.variants;
}

/** One entry of the structure drop-down: a group (none for "no structure") and the variant it shows now. */
export class ForegroundChoice {
  readonly group: ForegroundGroup | null;
  variantIndex = 0;

  constructor(group: ForegroundGroup | null) {
    this.group = group;
  }

  /** The structure this entry writes: its current variant, or none for the "no structure" entry. */
  get variant(): Foreground | null {
    return this.group?.variants[this.variantIndex] ?? null;
  }

  get isAutomatic(): boolean {
    return this.group?.automatic != null;
  }

  /** Choices are equal when their groups are; the variant shown is not compared. */
  equals(other: ForegroundChoice | null): boolean {
    return other !== null && foregroundGroupsEqual(this.group, other.group);
  }
}

export const NO_STRUCTURE_ENTRY = 0;

/**
 * The drop-down's entries: "no structure", then one per group. Made once for the app's run, so the variant
 * chosen for each group is still chosen when the dialog opens again.
 */
export class ForegroundChoiceList {
  readonly entries: readonly ForegroundChoice[] = Object.freeze([
    new ForegroundChoice(null),
    ...foregroundGroups.map((g) => new ForegroundChoice(g)),
  ]);

  /** The index of the "Multiple Foregrounds" entry, the last one. */
  get multipleEntry(): number {
    return this.entries.length - 1;
  }

  /** The first entry after "no structure" whose variants hold the structure; none when no group offers it. */
  entryOffering(foreground: Foreground): number | null {
    const index = this.entries.findIndex((entry, i) => i > 0 && entry.group?.variants.includes(foreground));
    return index < 0 ? null : index;
  }
}

export function createForegroundChoiceList(): ForegroundChoiceList {
  return new ForegroundChoiceList();
}
