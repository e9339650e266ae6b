// The ground and structure of a square, on a draft of the garden.
import type { Background } from "../../../model/background";
import type { Foreground } from "../../../model/foreground";
import { copyGardenCellWith, initGardenCell } from "../../../model/gardenCell";
import type { GardenDraft } from "./gardenDraft";

const orNone = <T extends string>(value: T | null): T | null => (value === "Multiple" ? null : value);

/**
 * Gives a square a ground and a structure; "Multiple" keeps the square's own, none clears. A square without a
 * cell gets a new one (no plant, 1 x 1, no notes). The plant, spans, spacing, turn and notes of a cell stay.
 */
export function setSquareGround(
  draft: GardenDraft,
  row: number,
  column: number,
  background: Background | null,
  foreground: Foreground | null,
): void {
  const cell = draft.cellAt(row, column);
  if (cell === null) {
    draft.put(
      row,
      column,
      initGardenCell({ background: orNone(background), foreground: orNone(foreground), row, column, events: [] }),
    );
    return;
  }
  const changes = {
    ...(background === "Multiple" || background === cell.background ? {} : { background }),
    ...(foreground === "Multiple" || foreground === cell.foreground ? {} : { foreground }),
  };
  if (Object.keys(changes).length > 0) draft.put(row, column, copyGardenCellWith(cell, changes));
}
