// A planted square given a spacing of its own: its plant takes the block that spacing gives from then on.
import type { GardenSquareModel } from "./gardenSquareModel";
import * as placing from "./operations/plantPlacing";
import { editAtSquare } from "./placing";

/**
 * Sets the spacing of the square's cell and gives its plant the block of that spacing, claimed as a drop claims
 * it; without this the block drawn (the stored spans) and the squares covered would differ. The caller saves.
 */
export function setSquareSpacing(square: GardenSquareModel, spacing: number): void {
  editAtSquare(square, (draft, row, column) => placing.setSquareSpacing(draft, row, column, spacing));
}
