// The eight directions of a square's neighbours, in the order they are linked.
import { enumeration, type MemberOf } from "../../model/enumeration";

export const Direction = enumeration("Direction", [
  "topLeft",
  "topCenter",
  "topRight",
  "centerLeft",
  "centerRight",
  "bottomLeft",
  "bottomCenter",
  "bottomRight",
]);
export type Direction = MemberOf<typeof Direction>;

/** Where each neighbour lies, in rows and columns from the square. */
export const directionOffsets: Readonly<Record<Direction, readonly [row: number, column: number]>> = Object.freeze({
  topLeft: [-1, -1],
  topCenter: [-1, 0],
  topRight: [-1, 1],
  centerLeft: [0, -1],
  centerRight: [0, 1],
  bottomLeft: [1, -1],
  bottomCenter: [1, 0],
  bottomRight: [1, 1],
});

/** The order in which a square's neighbours are linked: clockwise from the top left. */
export const neighbourLinkOrder: readonly Direction[] = Object.freeze([
  "topLeft",
  "topCenter",
  "topRight",
  "centerRight",
  "bottomRight",
  "bottomCenter",
  "bottomLeft",
  "centerLeft",
]);
