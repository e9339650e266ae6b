// The view of one grid square: its ground, the light while it is selected or a fitting drag hovers over it, and
// its drop target. Taps and long presses are heard once by the grid, which finds the square by `data-square`.
import { type CSSProperties, memo } from "react";
import { cssColor } from "../../model/plantTileInfo";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { CompanionLayer } from "./companionLayer";
import { GRID_GROUND_COLOUR, gridLineWidth } from "./gardenGridLayout";
import { gardenGridTexts } from "./gridTexts";
import { NoteMark } from "./placedPlantLayers";
import { SquareDropTarget } from "./squareDropTarget";
import { SquareGroundView } from "./squareGroundView";
import { plantCoveringSquare } from "./squareTapActions";

const SOIL = cssColor(GRID_GROUND_COLOUR);
/** White at 30 % while lit. */
const HIGHLIGHT = "rgba(255, 255, 255, 0.3)";

const square: CSSProperties = {
  display: "block",
  position: "absolute",
  padding: 0,
  boxSizing: "border-box",
  backgroundColor: SOIL,
  // laid out on its own, but not clipped (no paint containment): 1,600 clips cost the compositor dearly
  contain: "size layout style",
};
const lightBox: CSSProperties = { position: "absolute", inset: 0 };

/** The square inside the lines around it: half a line on each side (the grid draws the other half at its edges). */
function squareBox(size: number, row: number, column: number): CSSProperties {
  const line = gridLineWidth(size);
  return { left: size * column + line / 2, top: size * row + line / 2, width: size - line, height: size - line };
}

/** One square, built again only when its own square model notifies. */
export const GardenSquareView = memo(function GardenSquareView({
  square: model,
  size,
}: {
  readonly square: GardenSquareModel;
  /** One square's size in CSS pixels; the lines between the squares are a fiftieth of it. */
  readonly size: number;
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
      style={{ ...square, ...squareBox(size, row, column) }}
    >
      <SquareGroundView background={cell?.background ?? null} foreground={cell?.foreground ?? null} />
      <SquareDropTarget
        square={model}
        style={{ ...lightBox, backgroundColor: model.highlighted ? HIGHLIGHT : "transparent" }}
      >
        {/* only squares under a plant can show marks; an empty square follows no neighbour */}
        {model.coveredBy === null
          ? undefined
          : () => <CompanionLayer square={model} size={size - gridLineWidth(size)} />}
      </SquareDropTarget>
      {/* a square without a plant shows its own notes, as a placed plant shows its */}
      {model.coveredBy === null && cell !== null && <NoteMark square={model} height={size - gridLineWidth(size)} />}
    </td>
  );
});
