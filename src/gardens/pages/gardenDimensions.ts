// The sizes a new garden can have and how the size wheels label them.

/** A garden is 1 to 40 squares of one foot each way. */
export const GARDEN_DIMENSION_MIN = 1;
export const GARDEN_DIMENSION_MAX = 40;
/** Past this many squares either way a garden counts as large. */
const LARGE_GARDEN_DIMENSION = 20;

const METRES_PER_FOOT = 0.3048;

/** The size a wheel row stands for: row 0 is 1 square. */
export const gardenDimensionOfRow = (row: number): number => row + GARDEN_DIMENSION_MIN;

/** "8 ft", or with metric on the same length in metres with one decimal ("2.4 m"). */
export function gardenDimensionLabel(row: number, metric: boolean): string {
  const feet = gardenDimensionOfRow(row);
  return metric ? `${(feet * METRES_PER_FOOT).toFixed(1)} m` : `${feet} ft`;
}

export const isLargeGardenDimension = (size: number): boolean => size > LARGE_GARDEN_DIMENSION;
