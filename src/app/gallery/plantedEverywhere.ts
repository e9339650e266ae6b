// A garden with every square planted, for development pages and benchmarks: each free square takes the next
// plant whose block fits there.
import type { GardenCellInit } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import { footprintForSpacing } from "../../model/squareFootprint";

/** Every square planted: each free square takes the next plant whose block fits there. */
export function plantedEverywhere(rowCount: number, columnCount: number, plants: readonly Plant[]): GardenCellInit[] {
  const taken = Array.from({ length: rowCount }, () => new Array<boolean>(columnCount).fill(false));
  const cells: GardenCellInit[] = [];
  let next = 0;
  for (let row = 0; row < rowCount; row++) {
    for (let column = 0; column < columnCount; column++) {
      if (taken[row]?.[column]) continue;
      for (let tries = 0; tries < plants.length; tries++) {
        const plant = plants[(next + tries) % plants.length];
        if (plant === undefined) continue;
        const f = footprintForSpacing(plant.spacingSqft ?? 1);
        let fits = row + f.rowSpan <= rowCount && column + f.colSpan <= columnCount;
        for (let r = row; fits && r < row + f.rowSpan; r++)
          for (let c = column; c < column + f.colSpan; c++) if (taken[r]?.[c]) fits = false;
        if (!fits) continue;
        for (const line of taken.slice(row, row + f.rowSpan)) line.fill(true, column, column + f.colSpan);
        cells.push({ plantUniqueId: plant.uid, row, column, rowSpan: f.rowSpan, colSpan: f.colSpan, events: [] });
        next = (next + tries + 1) % plants.length;
        break;
      }
    }
  }
  return cells;
}
