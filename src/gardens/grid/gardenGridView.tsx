// The garden as a zoomable grid of one-foot squares with the placed plants laid over them. Zoom and pan move
// one transformed layer; a square's view is built again only when its own square notifies.
import {
  type CSSProperties,
  Fragment,
  memo,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type ReactZoomPanPinchRef, TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { ValueHolder as Holder, setNotifierValue, type ValueHolder } from "../../model/changeNotifier";
import { cssColor } from "../../model/plantTileInfo";
import { useTexts } from "../../ui/language";
import { ShadowLayer } from "../../ui/shadowLayer";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantOfSquare } from "../editor/plantOfSquare";
import { GardenGridMetrics } from "../plantList/gardenGridMetrics";
import { CompostDropArea } from "./compostDropArea";
import {
  GRID_GROUND_COLOUR,
  gardenGridMaxScale,
  gardenSquareSize,
  gridLineWidth,
  INITIAL_GRID_OFFSET_X,
  MIN_GRID_SCALE,
  placedBlockBox,
} from "./gardenGridLayout";
import { type GardenGridModels, useGardenGridModels } from "./gardenGridModels";
import { GardenSquareView } from "./gardenSquareView";
import { gardenGridTexts } from "./gridTexts";
import { PlacedPlantView } from "./placedPlantView";
import { SelectionModeToggle } from "./selectionModeToggle";
import { useSquarePresses } from "./squarePresses";
import { onBlockSquareTap, onSquareLongPress, quickPlantIntoSquare } from "./squareTapActions";

const GRID_LINE_COLOUR = "rgba(255, 255, 255, 0.6)";
const ground = cssColor(GRID_GROUND_COLOUR);
const fill: CSSProperties = { position: "absolute", inset: 0 };

export interface GardenGridViewProps {
  readonly model: GardenEditorModel;
  /** Marks the capture area (the squares, without the ground around them) for a picture of the garden. */
  readonly pictureKey: string;
  readonly pictureRef?: Ref<HTMLDivElement>;
  /** Room around the grid; the summary's thumbnails give 16. */
  readonly padding?: number;
  /** False for a picture of the garden: nothing reaches the squares, and it neither pans nor zooms. */
  readonly interactive?: boolean;
  /** The zoom the last gesture left; a new one holding 1 when not given. */
  readonly zoom?: ValueHolder<number>;
  /** Where the grid writes its square size; a new one over the zoom when not given. */
  readonly metrics?: GardenGridMetrics;
}

/** The content box of an element, followed as it changes. */
function useElementSize(): [(element: HTMLDivElement | null) => void, { width: number; height: number }] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) return;
    const measure = (width: number, height: number) =>
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    const box = element.getBoundingClientRect();
    measure(box.width, box.height);
    if (typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) measure(entry.contentRect.width, entry.contentRect.height);
    });
    observer.current.observe(element);
  }, []);
  return [ref, size];
}

/** The block of the plant whose origin is this square, or nothing; built again when the square notifies. */
const PlacedBlock = memo(function PlacedBlock({
  square,
  squareSize,
  zoom,
}: {
  readonly square: GardenSquareModel;
  readonly squareSize: number;
  readonly zoom: ValueHolder<number>;
}) {
  useNotifier(square);
  const cell = square.cell;
  if (plantOfSquare(square) === null || cell === null) return null;
  const box = placedBlockBox(squareSize, square.row ?? 0, square.column ?? 0, cell.rowSpan, cell.colSpan);
  return (
    <div
      style={{
        position: "absolute",
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
        // laid out on its own: the layout a drop forces (the viewer measures its content after each render) stays
        // with the blocks that changed
        contain: "size layout style",
      }}
    >
      <PlacedPlantView square={square} zoom={zoom} width={box.width} height={box.height} />
    </div>
  );
});

/** The squares and the placed plants of one load of the garden; zoom changes never build them again. */
const GridSquares = memo(function GridSquares({
  squares,
  squareSize,
  zoom,
  models,
}: {
  readonly squares: readonly (readonly GardenSquareModel[])[];
  readonly squareSize: number;
  readonly zoom: ValueHolder<number>;
  readonly models: GardenGridModels;
}) {
  const texts = useTexts(gardenGridTexts);
  const rows = squares.length;
  const columns = squares[0]?.length ?? 0;
  const line = gridLineWidth(squareSize);
  const squareAt = (element: Element): GardenSquareModel | null => {
    const [row, column] = (element.getAttribute("data-square") ?? "").split(",").map(Number);
    return squares[row ?? -1]?.[column ?? -1] ?? null;
  };
  /** The origin square of the block and the tapped square's place in it. */
  const blockSquareAt = (element: Element) => {
    const [row, column] = (element.closest("[data-origin]")?.getAttribute("data-origin") ?? "").split(",").map(Number);
    const [i, j] = (element.getAttribute("data-block-square") ?? "").split(",").map(Number);
    const origin = squares[row ?? -1]?.[column ?? -1];
    return origin === undefined || i === undefined || j === undefined ? null : { origin, i, j };
  };
  const presses = useSquarePresses(
    (element) => {
      const square = squareAt(element);
      if (square !== null) quickPlantIntoSquare(square, models);
      const block = square === null ? blockSquareAt(element) : null;
      if (block !== null) onBlockSquareTap(block.origin, block.i, block.j, models);
    },
    (element) => {
      // a long press on a placed plant is its drag
      const square = squareAt(element);
      if (square !== null) onSquareLongPress(square, models);
    },
  );
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps and long presses of the squares, heard once for all
    <div style={fill} onPointerDown={presses.onPointerDown} onContextMenu={presses.onContextMenu}>
      {/* a table for screen readers, laid out by hand: each square is placed and contained on its own, so a
          change to one square lays out that square alone */}
      <table
        aria-label={texts.grid(rows, columns)}
        style={{
          ...fill,
          display: "block",
          margin: 0,
          backgroundColor: GRID_LINE_COLOUR,
          outline: `${line / 2}px solid ${GRID_LINE_COLOUR}`,
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <tbody style={{ display: "contents" }}>
          {squares.map((line, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index for one load of the garden
            <tr key={row} style={{ display: "contents" }}>
              {line.map((square) => (
                <GardenSquareView key={square.column} square={square} size={squareSize} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {/* one group per row, so that a commit walks the rows and then the one row that changed */}
      {squares.map((line, row) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index for one load of the garden
        <Fragment key={row}>
          {line.map((square) => (
            <PlacedBlock key={square.column} square={square} squareSize={squareSize} zoom={zoom} />
          ))}
        </Fragment>
      ))}
    </div>
  );
});

/**
 * The grid of one open garden. It reads the page's models (selection, quick plant, compost flags) from the
 * `GardenGridContext` above it.
 */
export function GardenGridView({
  model,
  pictureKey,
  pictureRef,
  padding = 32,
  interactive = true,
  zoom: givenZoom,
  metrics: givenMetrics,
}: GardenGridViewProps) {
  const models = useGardenGridModels();
  useNotifier(model);
  const [ownZoom] = useState(() => givenZoom ?? new Holder(1));
  const zoom = givenZoom ?? ownZoom;
  const [ownMetrics] = useState(() => givenMetrics ?? new GardenGridMetrics(zoom));
  const metrics = givenMetrics ?? ownMetrics;
  const [sizeRef, size] = useElementSize();
  const squareSize = gardenSquareSize(size.width, size.height, padding, model.columns, model.rows);
  const selecting = useNotifier(models.selection).selecting;
  const dragging = useNotifier(models.compostDrop).value.dragging;

  // while a plant is dragged, another device's changes wait until the drop, so the squares under it stay put
  useEffect(() => {
    if (!interactive) return;
    const { compostDrop } = models;
    let held = false;
    const follow = () => {
      const now = compostDrop.value.dragging;
      if (now === held) return;
      held = now;
      if (now) model.holdRemoteChanges();
      else model.releaseRemoteChanges();
    };
    follow();
    compostDrop.addListener(follow);
    return () => {
      compostDrop.removeListener(follow);
      if (held) model.releaseRemoteChanges();
    };
  }, [model, models, interactive]);

  useLayoutEffect(() => {
    if (metrics.squareSize === squareSize) return;
    metrics.squareSize = squareSize;
    metrics.notifyListeners();
  }, [metrics, squareSize]);

  const onGestureEnd = useCallback(
    (ref: ReactZoomPanPinchRef) => {
      const scale = ref.state.scale;
      if (zoom.value !== scale) setNotifierValue(zoom, scale);
    },
    [zoom],
  );
  const panning = useMemo(
    () => ({ disabled: dragging || !interactive, velocityDisabled: true }),
    [dragging, interactive],
  );
  const pinch = useMemo(() => ({ disabled: dragging || !interactive }), [dragging, interactive]);
  const wheel = useMemo(() => ({ disabled: !interactive, step: 0.2 }), [interactive]);
  const doubleClick = useMemo(() => ({ disabled: true }), []);

  const width = squareSize * model.columns;
  const height = squareSize * model.rows;
  return (
    <div
      ref={sizeRef}
      data-testid="garden-grid"
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", backgroundColor: ground }}
    >
      <TransformWrapper
        initialPositionX={INITIAL_GRID_OFFSET_X}
        initialPositionY={0}
        minScale={MIN_GRID_SCALE}
        maxScale={gardenGridMaxScale(squareSize)}
        limitToBounds
        disabled={!interactive}
        panning={panning}
        pinch={pinch}
        wheel={wheel}
        doubleClick={doubleClick}
        onPanningStop={onGestureEnd}
        onZoomStop={onGestureEnd}
        onPinchStop={onGestureEnd}
        onWheelStop={onGestureEnd}
      >
        <TransformComponent
          // the viewer turns text selection off while a gesture runs; off from the start, that changes nothing,
          // where turning it off and on would restyle every square
          wrapperStyle={{
            width: "100%",
            height: "100%",
            touchAction: "none",
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
          contentStyle={{ width: "100%", height: "100%", willChange: "transform" }}
        >
          <div
            style={{
              width: size.width,
              height: size.height,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              backgroundColor: ground,
              pointerEvents: interactive ? undefined : "none",
            }}
            inert={!interactive}
          >
            {squareSize > 0 && (
              <div
                ref={pictureRef}
                data-picture-key={pictureKey}
                style={{ position: "relative", width, height, flex: "none", backgroundColor: ground }}
              >
                <ShadowLayer style={fill} testId="garden-squares">
                  <GridSquares squares={model.squares} squareSize={squareSize} zoom={zoom} models={models} />
                </ShadowLayer>
              </div>
            )}
          </div>
        </TransformComponent>
      </TransformWrapper>
      {interactive && <CompostDropArea />}
      {interactive && (
        <div
          style={{
            position: "absolute",
            top: 16,
            left: "50%",
            transform: "translateX(-50%)",
            opacity: selecting ? 1 : 0,
            transition: "opacity 250ms",
            pointerEvents: selecting ? "auto" : "none",
          }}
        >
          {selecting && <SelectionModeToggle />}
        </div>
      )}
    </div>
  );
}
