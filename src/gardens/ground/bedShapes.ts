// The shape of each square of a raised bed drawn as a selection: which side or corner of its bed it takes,
// from which of its four side neighbours are selected too.
import { enumeration, type MemberOf } from "../../model/enumeration";
import type { GardenSquareModel } from "../editor/gardenSquareModel";

export const AutoType = enumeration("AutoType", [
  "topLeft",
  "topCenter",
  "topRight",
  "centerLeft",
  "centerRight",
  "bottomLeft",
  "bottomCenter",
  "bottomRight",
  "horizontal",
  "vertical",
  "c",
  "c_flipped",
  "u",
  "n",
  "o",
  "insideTopLeft",
  "insideTopRight",
  "insideBottomRight",
  "insideBottomLeft",
]);
export type AutoType = MemberOf<typeof AutoType>;

/** Which of a square's four side neighbours belong to the bed. */
export interface BedSides {
  readonly top: boolean;
  readonly left: boolean;
  readonly right: boolean;
  readonly bottom: boolean;
}

// indexed by top | left << 1 | right << 2 | bottom << 3; null for a square inside the bed
const shapes: readonly (AutoType | null)[] = [
  "o", // none
  "u", // T
  "c_flipped", // L
  "bottomRight", // T L
  "c", // R
  "bottomLeft", // T R
  "horizontal", // L R
  "bottomCenter", // T L R
  "n", // B
  "vertical", // T B
  "topRight", // L B
  "centerRight", // T L B
  "topLeft", // R B
  "centerLeft", // T R B
  "topCenter", // L R B
  null, // all four
];

/** The shape of a bed square with these sides joined; none for a square inside the bed. */
export function bedShapeForSides(sides: BedSides): AutoType | null {
  const index = (sides.top ? 1 : 0) | (sides.left ? 2 : 0) | (sides.right ? 4 : 0) | (sides.bottom ? 8 : 0);
  return shapes[index] ?? null;
}

/**
 * The shape of a selected square by the selected squares beside it; diagonal neighbours play no part and the
 * grid's edge counts as not selected.
 */
export function bedShapeOfSquare(square: GardenSquareModel, selected: ReadonlySet<GardenSquareModel>): AutoType | null {
  const joined = (direction: "topCenter" | "centerLeft" | "centerRight" | "bottomCenter") => {
    const neighbour = square.neighbours.get(direction);
    return neighbour !== undefined && selected.has(neighbour);
  };
  return bedShapeForSides({
    top: joined("topCenter"),
    left: joined("centerLeft"),
    right: joined("centerRight"),
    bottom: joined("bottomCenter"),
  });
}
