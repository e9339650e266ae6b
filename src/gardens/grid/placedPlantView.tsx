// A placed plant's block over the grid's squares: the plant's icon with its count, note mark and variety, a drop
// target per square of the block (so another plant can be dropped onto it), the long-press drag that moves it,
// and the red tint while a dragged plant would displace it (the grid hears the tap that opens its round menu).
import { type CSSProperties, type RefObject, useRef, useState } from "react";
import { setNotifierValue } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import { PlantIconView } from "../../plants/plantIconView";
import { GardenLongPressDraggable, type Point, ZERO_POINT } from "../../ui/drag";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantOfSquare } from "../editor/plantOfSquare";
import { useGardenGridModels } from "./gardenGridModels";
import { useGridDropTargets } from "./gridDropTargets";
import { GridPlantIcon } from "./gridPlantIcon";
import { CountBadge, NoteMark, SquareVarietyLabel } from "./placedPlantLayers";
import { markFootprintHover } from "./squareDropActions";
import { SquareDropTarget } from "./squareDropTarget";

/** The tint of a block that a dragged plant would displace: red at alpha 125. */
const OVERLAPPED_TINT = "rgba(244, 67, 54, 0.49)";

export interface PlacedPlantViewProps {
  /** The block's origin square. */
  readonly square: GardenSquareModel;
  /** Where the grid places the block: its class and place (it fills its parent when not given). */
  readonly className?: string;
  readonly box?: CSSProperties;
}

const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * What every block on the grid shares, in the grid's style sheet: the draggable filling the block (no text
 * selected, no callout under a press), the red tint of a block a dragged plant would displace, and the icon's box,
 * centred: 85 % of the block, 65 % of its width once the block is at least 2 x 2 (`wide`). The icon and the count
 * badge are placed by the draggable's own grid rather than positioned: every positioned box is a paint layer of
 * its own, and the browser goes through all of the grid's layers again on each frame that repaints any of them.
 */
export const placedPlantStyleSheet = `
.garden-plant {
  display: grid; width: 100%; height: 100%;
  grid-template: 7.5% minmax(0, 1fr) 7.5% / 7.5% minmax(0, 1fr) 7.5%;
  user-select: none; -webkit-user-select: none; -webkit-touch-callout: none;
}
.garden-plant.wide { grid-template-columns: 17.5% minmax(0, 1fr) 17.5%; }
[data-overlapped] { background-color: ${OVERLAPPED_TINT}; }
.plant-icon { grid-area: 2 / 2; min-width: 0; min-height: 0; }
`;

/** The icon's box of the picture that follows a drag, as the sheet places it on the grid. */
function iconBox(rowSpan: number, colSpan: number): CSSProperties {
  const width = rowSpan >= 2 && colSpan >= 2 ? 65 : 85;
  // placed by its edges, not moved by a transform, so that a thousand blocks need no layers of their own
  return {
    position: "absolute",
    left: `${(100 - width) / 2}%`,
    right: `${(100 - width) / 2}%`,
    top: "7.5%",
    bottom: "7.5%",
  };
}

/**
 * The point a block's drag probes for drop targets, against the pointer: for a block of more than one square,
 * up and left by an eighth of its drawn size per square of span, so a 2 x 2 block held by its middle lands
 * with its top-left square where that square is.
 */
function blockFeedbackOffset(layoutHeight: number, zoom: number, rowSpan: number, colSpan: number): Point {
  if (rowSpan <= 1 && colSpan <= 1) return ZERO_POINT;
  const h = layoutHeight * zoom;
  return { x: (-h * colSpan) / 8, y: (-h * rowSpan) / 8 };
}

/**
 * One drop target per square of the block, row by row. On the grid the grid's own targets of those squares take
 * the drags (it finds them from the pointer's place), so none is drawn; elsewhere each is an element of its own.
 */
function BlockSquares({
  origin,
  rowSpan,
  colSpan,
}: {
  readonly origin: GardenSquareModel;
  readonly rowSpan: number;
  readonly colSpan: number;
}) {
  const onGrid = useGridDropTargets() !== null;
  if (onGrid) return null;
  const cells = [];
  for (let i = 0; i < rowSpan; i++) {
    for (let j = 0; j < colSpan; j++) {
      const square = origin.model?.squareAt((origin.row ?? 0) + i, (origin.column ?? 0) + j) ?? null;
      cells.push(
        <SquareDropTarget
          key={`${i},${j}`}
          square={square}
          blockSquare={`${i},${j}`}
          style={{
            position: "absolute",
            left: `${(100 * j) / colSpan}%`,
            top: `${(100 * i) / rowSpan}%`,
            width: `${100 / colSpan}%`,
            height: `${100 / rowSpan}%`,
          }}
        />,
      );
    }
  }
  return <div style={fill}>{cells}</div>;
}

/** The block's size as drawn now (zoomed), in CSS pixels of the window. */
function drawnSize(block: RefObject<HTMLDivElement | null>): { width: number; height: number } {
  const box = block.current?.getBoundingClientRect();
  return { width: box?.width ?? 0, height: box?.height ?? 0 };
}

/** The picture that follows the pointer: the plant's icon at the block's size as drawn when the drag began. */
function BlockFeedback({
  plant,
  square,
  block,
  rowSpan,
  colSpan,
}: {
  readonly plant: Plant;
  readonly square: GardenSquareModel;
  readonly block: RefObject<HTMLDivElement | null>;
  readonly rowSpan: number;
  readonly colSpan: number;
}) {
  const [{ width, height }] = useState(() => drawnSize(block));
  return (
    <div style={{ position: "relative", width, height, opacity: 0.9 }}>
      <div style={iconBox(rowSpan, colSpan)}>
        <PlantIconView plant={plant} user={square.user} varietyId={square.cell?.varietyUID ?? null} />
      </div>
    </div>
  );
}

/**
 * The content of a placed plant's block; the grid sizes and places it, and builds it again whenever the
 * origin square notifies. Draws nothing while the square's plant is not among the plants the user sees.
 */
export function PlacedPlantView({ square, className, box }: PlacedPlantViewProps) {
  const models = useGardenGridModels();
  const block = useRef<HTMLDivElement | null>(null);
  // on the grid the grid's own targets take the drags (see `BlockSquares`): nothing to build for them
  const onGrid = useGridDropTargets() !== null;
  const plant = plantOfSquare(square);
  const cell = square.cell;
  if (plant === null || cell === null) return null;
  const rowSpan = cell.rowSpan;
  const colSpan = cell.colSpan;
  const { selection, compostDrop } = models;
  return (
    <div
      ref={block}
      data-placed-plant={plant.name}
      data-origin={`${square.row},${square.column}`}
      data-overlapped={square.overlapped || undefined}
      className={className}
      style={box ?? fill}
    >
      <GardenLongPressDraggable
        kind={models.dragKind}
        payload={square}
        anchor="child"
        className={rowSpan >= 2 && colSpan >= 2 ? "garden-plant wide" : "garden-plant"}
        styledByClass
        gesturesHeldByContainer={onGrid}
        canStartDrag={() => !selection.selecting}
        feedback={<BlockFeedback plant={plant} square={square} block={block} rowSpan={rowSpan} colSpan={colSpan} />}
        childWhileDragging={onGrid ? null : <BlockSquares origin={square} rowSpan={rowSpan} colSpan={colSpan} />}
        feedbackOffsetOf={() => blockFeedbackOffset(drawnSize(block).height, 1, rowSpan, colSpan)}
        onDragStarted={() => {
          square.dragStartMs = models.now();
          setNotifierValue(compostDrop, { ...compostDrop.value, dragging: true });
        }}
        onDragEnded={() => setNotifierValue(compostDrop, { ...compostDrop.value, dragging: false })}
        onDropAccepted={() => {
          if (!selection.selecting) markFootprintHover(square, false, square, plant, models.logger);
        }}
      >
        <div className="plant-icon">
          <GridPlantIcon plant={plant} user={square.user} varietyId={cell.varietyUID} />
        </div>
        <CountBadge square={square} />
        {cell.events.length > 0 && <NoteMark square={square} />}
        {cell.varietyUID !== null && <SquareVarietyLabel square={square} />}
        {!onGrid && <BlockSquares origin={square} rowSpan={rowSpan} colSpan={colSpan} />}
      </GardenLongPressDraggable>
    </div>
  );
}
