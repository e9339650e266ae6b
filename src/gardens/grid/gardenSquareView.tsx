// The view of one grid square: its ground, the light while it is selected or a fitting drag hovers over it, and
// its companion marks (its drop target is the grid's, found from where the pointer is). Taps and long presses are heard once by the grid, which finds the square by `data-square`.
import { memo } from "react";
import { cssColor } from "../../model/plantTileInfo";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { CompanionLayer, type CompanionSource } from "./companionLayer";
import { GRID_GROUND_COLOUR } from "./gardenGridLayout";
import { gardenGridTexts } from "./gridTexts";
import { NoteMark } from "./placedPlantLayers";
import { SquareGroundView } from "./squareGroundView";
import { plantCoveringSquare } from "./squareTapActions";

const SOIL = cssColor(GRID_GROUND_COLOUR);
/** White at 30 % while lit. */
const HIGHLIGHT = "rgba(255, 255, 255, 0.3)";

/**
 * What every square shares, in the grid's own style sheet: the grid's lines are the room between the squares,
 * which the grid's tracks place, so a square carries no style of its own; the light is drawn over its ground and
 * under its marks, by an element of the sheet's own only while it is lit.
 */
export const squareStyleSheet = `
td.square {
  display: block;
  position: relative;
  padding: 0;
  box-sizing: border-box;
  background-color: ${SOIL};
  contain: size layout;
}
td.square[data-highlighted]::after {
  content: ""; position: absolute; inset: 0; background-color: ${HIGHLIGHT}; pointer-events: none;
}
td.square > .companion-marks, td.square > .note-mark { z-index: 1; }
.companion-marks { position: absolute; inset: 0; width: 100%; height: 100%; overflow: visible; pointer-events: none; }
`;

/** One square, built again only when its own square model notifies. */
export const GardenSquareView = memo(function GardenSquareView({
  square: model,
  companions,
}: {
  readonly square: GardenSquareModel;
  /** What the companion marks are drawn from, followed once by the grid. */
  readonly companions: CompanionSource | null;
}) {
  useNotifier(model);
  const texts = useTexts(gardenGridTexts);
  const cell = model.cell;
  const plant = plantCoveringSquare(model);
  const row = model.row ?? 0;
  const column = model.column ?? 0;
  return (
    <td
      aria-label={texts.square(row + 1, column + 1, plant?.name ?? null)}
      data-square={`${row},${column}`}
      data-highlighted={model.highlighted || undefined}
      className="square"
    >
      {cell !== null && (cell.background !== null || cell.foreground !== null) && (
        <SquareGroundView background={cell.background} foreground={cell.foreground} />
      )}
      {/* only squares under a plant can show marks; an empty square follows no neighbour */}
      {model.coveredBy === null ? null : <CompanionLayer square={model} source={companions} />}
      {/* a square without a plant shows its own notes, as a placed plant shows its */}
      {model.coveredBy === null && cell !== null && cell.events.length > 0 && <NoteMark square={model} />}
    </td>
  );
});
