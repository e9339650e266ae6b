// The "Drop to compost" target over the grid: a dark circle at the top centre while a plant is dragged, and
// the label in the middle while the drag is over it. A plant dropped there from the grid is removed.
import type { CSSProperties } from "react";
import { setNotifierValue } from "../../model/changeNotifier";
import { DropTarget } from "../../ui/drag";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { saveGardenCells } from "../editor/gardenSaving";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { removePlantFromSquare } from "../editor/placing";
import { type GardenGridModels, useGardenGridModels } from "./gardenGridModels";
import { gardenPictureUrl } from "./gardenPictures";
import { gardenGridTexts } from "./gridTexts";
import { COMPOST_PICTURE } from "./squareGround";

const DARK = "rgba(0, 0, 0, 0.54)";
const FADE = "opacity 250ms";

const layer: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none", transition: FADE };

function setHovering(models: Pick<GardenGridModels, "compostDrop">, hovering: boolean): void {
  const { compostDrop } = models;
  if (compostDrop.value.hovering !== hovering) setNotifierValue(compostDrop, { ...compostDrop.value, hovering });
}

/** The compost target's drop: a plant of the grid leaves it and the cells are saved; one from the list is let go. */
export function compostSquare(square: GardenSquareModel, models: Pick<GardenGridModels, "compostDrop">): void {
  const onGrid = square.row !== null && square.column !== null;
  square.model?.applyWaitingChanges();
  if (onGrid) removePlantFromSquare(square);
  setHovering(models, false);
  if (onGrid && square.grid.length > 0) saveGardenCells(square);
}

export function CompostDropArea() {
  const models = useGardenGridModels();
  const texts = useTexts(gardenGridTexts);
  const { dragging, hovering } = useNotifier(models.compostDrop).value;
  return (
    <>
      <div style={{ ...layer, opacity: dragging ? 1 : 0 }}>
        {dragging && (
          <DropTarget
            kind={models.dragKind}
            willAccept={() => {
              setHovering(models, true);
              return true;
            }}
            onAccept={(square) => compostSquare(square, models)}
            onLeave={() => setHovering(models, false)}
            // an overlay of the grid: the grid's drags ask the browser what lies under them here
            className="drop-overlay"
            style={{
              position: "absolute",
              top: 0,
              left: "50%",
              transform: "translateX(-50%)",
              padding: 8,
              pointerEvents: "auto",
            }}
          >
            {() => (
              <div
                role="img"
                aria-label={texts.compostTarget}
                data-testid="compost-target"
                style={{ width: 36, height: 36, borderRadius: "50%", backgroundColor: DARK, padding: 6 }}
              >
                <img src={gardenPictureUrl(COMPOST_PICTURE)} alt="" width={24} height={24} draggable={false} />
              </div>
            )}
          </DropTarget>
        )}
      </div>
      <div
        style={{ ...layer, opacity: hovering ? 1 : 0, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <div
          role={hovering ? "status" : undefined}
          style={{ backgroundColor: DARK, borderRadius: 16, padding: 8, color: "#FFFFFF", fontSize: 16 }}
        >
          {texts.dropToCompost}
        </div>
      </div>
    </>
  );
}
