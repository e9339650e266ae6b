// The garden as a zoomable grid of one-foot squares with the placed plants laid over them. Zoom and pan move
// one transformed layer; a square's view is built again only when its own square notifies.
import {
  type CSSProperties,
  memo,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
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
import type { GardenCell } from "../../model/gardenCell";
import type { Plant } from "../../model/plant";
import { cssColor } from "../../model/plantTileInfo";
import {
  attachDropRegion,
  type DragEnvironment,
  DragEnvironmentContext,
  type DropRegion,
  type DropTargetState,
  detachDropRegion,
  useDragEnvironment,
} from "../../ui/drag";
import { useTexts } from "../../ui/language";
import { ShadowLayer } from "../../ui/shadowLayer";
import { useNotifier, useNotifierValue } from "../../ui/useNotifier";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantOfSquare } from "../editor/plantOfSquare";
import { GardenGridMetrics } from "../plantList/gardenGridMetrics";
import { useCompanionSource } from "./companionLayer";
import { CompostDropArea } from "./compostDropArea";
import {
  GRID_GROUND_COLOUR,
  type GridAxis,
  type GridGeometry,
  gardenGridMaxScale,
  gardenSquareSize,
  gridGeometry,
  MIN_GRID_SCALE,
  snapToDevice,
  squareAtPoint,
} from "./gardenGridLayout";
import { type GardenGridModels, useGardenGridModels } from "./gardenGridModels";
import { GardenSquareView, squareStyleSheet } from "./gardenSquareView";
import { GridDropTargets, GridDropTargetsContext } from "./gridDropTargets";
import { gridPlantIconStyleSheet } from "./gridPlantIcon";
import { gardenGridTexts } from "./gridTexts";
import { badgeSpacingOf } from "./placedPlantActions";
import { countBadgeStyleSheet } from "./placedPlantLayers";
import { type OpenPlacedPlantMenu, PlacedPlantMenuHost, placedPlantMenuOpensOnTap } from "./placedPlantMenu";
import { PlacedPlantView, placedPlantStyleSheet } from "./placedPlantView";
import { SelectionModeToggle } from "./selectionModeToggle";
import { squareDropActions } from "./squareDropTarget";
import { type PressPoint, useSquarePresses } from "./squarePresses";
import { onBlockSquareTap, onSquareLongPress, quickPlantIntoSquare } from "./squareTapActions";

const GRID_LINE_COLOUR = "rgba(255, 255, 255, 0.6)";
/** How long the grid rests after the last gesture before it is laid out again at the zoom that gesture left. */
const GESTURE_REST_MS = 200;
const ground = cssColor(GRID_GROUND_COLOUR);
const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * The grid's own style sheet: the squares', and the blocks' of placed plants. A row of squares or of blocks is
 * contained as a whole (size, layout and style together isolate its paint properties from the rest of the grid),
 * each square and block only for its size and layout: every isolated box is a paint state of its own that the
 * browser goes through again on each frame that repaints anything of the grid, and 2,600 squares and blocks cost
 * more there than 80 rows. The rows of squares lay their squares out on the grid's column tracks.
 */
const gridStyleSheet = `${squareStyleSheet}${placedPlantStyleSheet}${gridPlantIconStyleSheet}${countBadgeStyleSheet}
tr.square-row {
  display: grid; grid-column: 1 / -1; grid-template-columns: var(--across); column-gap: var(--line);
  contain: size layout style;
}
.block-row {
  position: absolute; inset: 0; display: grid; box-sizing: border-box; padding: var(--line); gap: var(--line);
  grid-template-columns: var(--across); grid-template-rows: var(--down); contain: size layout style;
}
.placed-block { position: absolute; inset: 0; contain: size layout; pointer-events: auto; }
`;

/** The sizes of the squares along an axis, for the grid's tracks (the lines are the room between them). */
const trackSizes = (axis: GridAxis, line: number): string =>
  axis.lines
    .slice(1)
    .map((end, i) => `${Math.max(0, end - (axis.lines[i] ?? 0) - line)}px`)
    .join(" ");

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

interface ElementBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The box of an element in the window, followed as it changes size, measured when the element is attached, so
 * that its first paint already has it.
 */
function useElementBox(): [(element: HTMLDivElement | null) => void, ElementBox] {
  const [box, setBox] = useState<ElementBox>({ left: 0, top: 0, width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (element === null) return;
    const measure = () => {
      const { left, top, width, height } = element.getBoundingClientRect();
      setBox((old) =>
        old.left === left && old.top === top && old.width === width && old.height === height
          ? old
          : { left, top, width, height },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  return [ref, box];
}

/**
 * The pixels the grid's edges are snapped to, per CSS pixel: whole CSS pixels where the window has a whole number
 * of device pixels to the CSS pixel (so the edges are on device pixels whether the browser paints in device
 * pixels or, as an emulated phone does, in CSS pixels scaled up), else the device pixels themselves.
 */
function snapScale(): number {
  const ratio = typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return Number.isInteger(ratio) ? 1 : ratio;
}

/**
 * A placed plant's view on the grid's tracks, built again only when one of its props changed: besides the square
 * and its place, what the view reads of the square (its cell and plant, the tint of a block a drag would
 * displace, the count of its badge).
 */
const BlockOnTracks = memo(function BlockOnTracks({
  square,
  gridArea,
}: {
  readonly square: GardenSquareModel;
  readonly gridArea: string;
  readonly cell: GardenCell;
  readonly plant: Plant;
  readonly overlapped: boolean;
  readonly spacing: number;
}) {
  return <PlacedPlantView square={square} className="placed-block" box={{ gridArea }} />;
});

/**
 * The block of the plant whose origin is this square, or nothing. The square notifies for its neighbours' changes
 * and for its light too, which leave the block as it is.
 */
const PlacedBlock = memo(function PlacedBlock({ square }: { readonly square: GardenSquareModel }) {
  useNotifier(square);
  const cell = square.cell;
  const plant = plantOfSquare(square);
  if (plant === null || cell === null) return null;
  // placed by the grid's tracks, so that a new layout of the grid (a zoom) moves it with nothing built again;
  // laid out on its own (the sheet's `contain`): the layout a drop forces stays with the blocks that changed
  const row = (square.row ?? 0) + 1;
  const column = (square.column ?? 0) + 1;
  return (
    <BlockOnTracks
      square={square}
      gridArea={`${row} / ${column} / span ${cell.rowSpan} / span ${cell.colSpan}`}
      cell={cell}
      plant={plant}
      overlapped={square.overlapped}
      spacing={badgeSpacingOf(square)}
    />
  );
});

/** The grid's tracks, whose gaps are the lines: the squares' table and the placed plants' layer share them. */
function tracks(geometry: GridGeometry): CSSProperties {
  const { line } = geometry;
  return {
    ...fill,
    display: "grid",
    boxSizing: "border-box",
    margin: 0,
    padding: line,
    gap: line,
    gridTemplateColumns: trackSizes(geometry.columns, line),
    gridTemplateRows: trackSizes(geometry.rows, line),
  };
}

/**
 * The squares and the placed plants of one load of the garden; a zoom lays them out again on new tracks and
 * builds none of them again.
 */
const GridSquares = memo(function GridSquares({
  squares,
  geometry,
  models,
}: {
  readonly squares: readonly (readonly GardenSquareModel[])[];
  readonly geometry: GridGeometry;
  readonly models: GardenGridModels;
}) {
  const texts = useTexts(gardenGridTexts);
  const companions = useCompanionSource();
  const rows = squares.length;
  const columns = squares[0]?.length ?? 0;
  // the round menu of the block last tapped, the grid's one
  const [menu] = useState(() => new Holder<OpenPlacedPlantMenu | null>(null));
  const squareAt = (element: Element): GardenSquareModel | null => {
    const [row, column] = (element.getAttribute("data-square") ?? "").split(",").map(Number);
    return squares[row ?? -1]?.[column ?? -1] ?? null;
  };
  /** The placed plant's block the element is in, and the block's origin square. */
  const blockOf = (element: Element): { block: Element; origin: GardenSquareModel } | null => {
    const block = element.closest("[data-origin]");
    const [row, column] = (block?.getAttribute("data-origin") ?? "").split(",").map(Number);
    const origin = squares[row ?? -1]?.[column ?? -1];
    return block === null || origin === undefined ? null : { block, origin };
  };
  /** The origin square of the block and the tapped square's place in it, from where the press began. */
  const blockSquareAt = (element: Element, at: PressPoint) => {
    const found = blockOf(element);
    if (found === null) return null;
    const { block, origin } = found;
    const marked = element.getAttribute("data-block-square");
    if (marked !== null) {
      const [i, j] = marked.split(",").map(Number);
      return i === undefined || j === undefined ? null : { origin, i, j };
    }
    const box = block.getBoundingClientRect();
    const rowSpan = origin.cell?.rowSpan ?? 1;
    const colSpan = origin.cell?.colSpan ?? 1;
    const place = (from: number, size: number, span: number, point: number) =>
      size > 0 ? Math.min(span - 1, Math.max(0, Math.floor(((point - from) * span) / size))) : 0;
    return {
      origin,
      i: place(box.top, box.height, rowSpan, at.y),
      j: place(box.left, box.width, colSpan, at.x),
    };
  };
  const presses = useSquarePresses(
    (element, at) => {
      const square = squareAt(element);
      if (square !== null) quickPlantIntoSquare(square, models);
      const block = square === null ? blockSquareAt(element, at) : null;
      if (block !== null) onBlockSquareTap(block.origin, block.i, block.j, models);
    },
    (element) => {
      // a long press on a placed plant is its drag
      const square = squareAt(element);
      if (square !== null) onSquareLongPress(square, models);
    },
  );
  // a tap on a placed plant's block opens its round menu: its click, heard here for every block, unless the press
  // moved (it panned the grid) or was held for the long press (it dragged the plant)
  const environment = useDragEnvironment();
  const lastDown = useRef<{ x: number; y: number; at: number } | null>(null);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    lastDown.current = { x: event.clientX, y: event.clientY, at: event.timeStamp };
    presses.onPointerDown(event);
  };
  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const down = lastDown.current;
    lastDown.current = null;
    if (down === null || !placedPlantMenuOpensOnTap(models)) return;
    const moved = Math.hypot(event.clientX - down.x, event.clientY - down.y);
    if (moved > environment.pressSlop || event.timeStamp - down.at >= environment.longPressMs) return;
    const pressed = event.nativeEvent.composedPath?.()[0] ?? event.target;
    const found = pressed instanceof Element ? blockOf(pressed) : null;
    if (found === null) return;
    const box = found.block.getBoundingClientRect();
    setNotifierValue(menu, {
      square: found.origin,
      centre: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
    });
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: taps and long presses of the squares, heard once for all
    // biome-ignore lint/a11y/useKeyWithClickEvents: the tap that opens a placed plant's menu is a pointer gesture
    <div
      style={
        {
          ...fill,
          "--square": `${geometry.squareSize}px`,
          "--line": `${geometry.line}px`,
          "--across": trackSizes(geometry.columns, geometry.line),
          "--down": trackSizes(geometry.rows, geometry.line),
        } as CSSProperties
      }
      onPointerDown={onPointerDown}
      onClick={onClick}
      onContextMenu={presses.onContextMenu}
      // no native drag starts on the grid: its plants are dragged by their long press
      onDragStart={(event) => event.preventDefault()}
    >
      {/* a table for screen readers, laid out as tracks whose gaps are the lines: each row lays its squares out
          on the same column tracks, and each square is contained on its own, so a change to one square lays out
          that square alone */}
      <table
        aria-label={texts.grid(rows, columns)}
        style={{
          ...tracks(geometry),
          backgroundColor: GRID_LINE_COLOUR,
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <tbody style={{ display: "contents" }}>
          {squares.map((ofRow, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index for one load of the garden
            <tr key={row} className="square-row">
              {ofRow.map((square) => (
                <GardenSquareView key={square.column} square={square} companions={companions} />
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      {/* one layer per row of origins, each on the grid's tracks (given once, to all of them): a drop lays out
          again the row of the block it adds or removes, not every block */}
      <div style={{ ...fill, pointerEvents: "none" }}>
        {squares.map((ofRow, row) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index for one load of the garden
          <div key={row} className="block-row">
            {ofRow.map((square) => (
              <PlacedBlock key={square.column} square={square} />
            ))}
          </div>
        ))}
      </div>
      <PlacedPlantMenuHost open={menu} />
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
  const [sizeRef, size] = useElementBox();
  const squareSize = gardenSquareSize(size.width, size.height, padding, model.columns, model.rows);
  const scale = snapScale();
  // at rest the grid is laid out at the size the zoom the last gesture left draws it, and drawn unscaled (the
  // viewer's scale undone), so that its lines are snapped to the screen's pixels at every zoom: a browser rounds
  // boxes to whole pixels before it scales them, and a line of a whole pixel scaled by 0.8 is drawn faint
  const zoomed = useNotifierValue(zoom, (holder) => holder.value);
  const layoutZoom = interactive && zoomed > 0 ? zoomed : 1;
  const geometry = useMemo(
    () => gridGeometry(squareSize * layoutZoom, model.columns, model.rows, scale),
    [squareSize, layoutZoom, model.columns, model.rows, scale],
  );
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

  // told after the paint: what follows the square size (the plant list's drag pictures) need not hold up the
  // grid's first frame
  useEffect(() => {
    if (metrics.squareSize === squareSize) return;
    metrics.squareSize = squareSize;
    metrics.notifyListeners();
  }, [metrics, squareSize]);

  // a drag over the grid finds the square under the pointer from the grid's geometry, as drawn now (zoomed and
  // panned); over the overlays (the compost target) and outside the grid the browser's hit test still answers
  const outer = useDragEnvironment();
  const latestModels = useRef(models);
  latestModels.current = models;
  const [dropTargets] = useState(
    () => new GridDropTargets(models.dragKind, (square) => squareDropActions(square, latestModels.current)),
  );
  const view = useRef<HTMLDivElement | null>(null);
  const captureArea = useRef<HTMLDivElement | null>(null);
  const drawn = useRef(geometry);
  drawn.current = geometry;
  // the boxes are measured once per drag: the grid neither pans nor zooms while a plant is dragged, and every
  // drag's start and end (and the compost target's hover) is heard here
  const boxes = useRef<{ view: DOMRect; area: DOMRect; overlays: DOMRect[] } | null>(null);
  useEffect(() => {
    const forget = () => {
      boxes.current = null;
    };
    models.compostDrop.addListener(forget);
    return () => models.compostDrop.removeListener(forget);
  }, [models]);
  /** The target of the square drawn at a point of the window, in the capture area's box as drawn. */
  const squareTargetAt = useCallback(
    (x: number, y: number, area: DOMRect): DropTargetState<unknown>[] => {
      const laidOut = drawn.current;
      if (area.width <= 0 || area.height <= 0) return [];
      const at = squareAtPoint(
        laidOut,
        ((x - area.left) * laidOut.columns.length) / area.width,
        ((y - area.top) * laidOut.rows.length) / area.height,
      );
      const square = at === null ? undefined : model.squares[at.row]?.[at.column];
      return square === undefined ? [] : [dropTargets.of(square) as DropTargetState<unknown>];
    },
    [model, dropTargets],
  );
  // the capture area is a region of targets for the browser's hit test too (drags from the plant drawer)
  const region = useCallback<DropRegion>(
    (x, y) => {
      const area = captureArea.current;
      return area === null ? [] : squareTargetAt(x, y, area.getBoundingClientRect());
    },
    [squareTargetAt],
  );
  const environment = useMemo<DragEnvironment>(
    () => ({
      ...outer,
      hitTest: (x, y) => {
        const viewElement = view.current;
        const areaElement = captureArea.current;
        if (viewElement === null || areaElement === null) return outer.hitTest(x, y);
        boxes.current ??= {
          view: viewElement.getBoundingClientRect(),
          area: areaElement.getBoundingClientRect(),
          overlays: [...viewElement.querySelectorAll(".drop-overlay")].map((overlay) =>
            overlay.getBoundingClientRect(),
          ),
        };
        const { view: viewBox, area, overlays } = boxes.current;
        const inside = (box: DOMRect) => x >= box.left && x < box.right && y >= box.top && y < box.bottom;
        if (!inside(viewBox) || overlays.some(inside)) return outer.hitTest(x, y);
        return squareTargetAt(x, y, area);
      },
    }),
    [outer, squareTargetAt],
  );
  const viewRef = useCallback(
    (element: HTMLDivElement | null) => {
      view.current = element;
      sizeRef(element);
    },
    [sizeRef],
  );
  const areaRef = useCallback(
    (element: HTMLDivElement | null) => {
      if (captureArea.current !== null) detachDropRegion(captureArea.current, region);
      captureArea.current = element;
      if (element !== null && interactive) attachDropRegion(element, region);
      if (typeof pictureRef === "function") pictureRef(element);
      else if (pictureRef) pictureRef.current = element;
    },
    [pictureRef, region, interactive],
  );

  // while a pan or zoom moves the grid it is a layer of its own, moved and scaled whole by the compositor; once the
  // gestures rest it is drawn again at the scale they left it at, so its lines are sharp on the screen's pixels.
  // Laying every square out again at a new zoom takes several frames, so it waits until no gesture has moved the
  // grid for a moment: one gesture following another (a pan straight after the wheel) moves the layer on unstalled
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopResting = useCallback(() => {
    if (rest.current !== null) clearTimeout(rest.current);
    rest.current = null;
  }, []);
  useEffect(() => stopResting, [stopResting]);
  const onGestureMove = useCallback(
    (ref: ReactZoomPanPinchRef) => {
      stopResting();
      const content = ref.instance.contentComponent;
      if (content !== null && content.style.willChange !== "transform") content.style.willChange = "transform";
    },
    [stopResting],
  );
  // a gesture may end with the viewer easing the grid back inside its bounds: the zoom is taken once that is done
  const settling = useRef(false);
  const onGestureEnd = useCallback(
    (ref: ReactZoomPanPinchRef) => {
      // one gesture may end while another goes on (the wheel's stop comes a moment after its last turn): the last
      // one's end takes the zoom
      const going = () => {
        const { instance } = ref;
        return instance.isPanning || instance.isPinching || instance.wheelStopEventTimer !== null;
      };
      if (going()) return;
      stopResting();
      rest.current = setTimeout(() => {
        rest.current = null;
        if (going()) return;
        const { instance } = ref;
        const content = instance.contentComponent;
        if (content !== null) content.style.willChange = "auto";
        settling.current = instance.animation !== null;
        const scale = instance.state.scale;
        if (zoom.value !== scale) setNotifierValue(zoom, scale);
      }, GESTURE_REST_MS);
    },
    [zoom, stopResting],
  );
  const onTransform = useCallback(
    (ref: ReactZoomPanPinchRef) => {
      if (!settling.current || ref.instance.animation !== null) return;
      settling.current = false;
      const scale = ref.state.scale;
      if (zoom.value !== scale) setNotifierValue(zoom, scale);
    },
    [zoom],
  );
  // the viewer's offset is drawn rounded so that the grid's corner lies on a device pixel at every zoom (the
  // lines inside it are snapped for the zoom); the viewer keeps its own offset, so nothing drifts
  const placed = useRef({ viewLeft: 0, viewTop: 0, left: 0, top: 0, scale });
  const customTransform = useCallback((x: number, y: number, zoomScale: number) => {
    const { viewLeft, viewTop, left, top, scale: device } = placed.current;
    const snap = (view: number, offset: number, at: number) =>
      snapToDevice(view + offset + zoomScale * at, device) - view - zoomScale * at;
    return `translate(${snap(viewLeft, x, left)}px, ${snap(viewTop, y, top)}px) scale(${zoomScale})`;
  }, []);
  const panning = useMemo(
    () => ({ disabled: dragging || !interactive, velocityDisabled: true }),
    [dragging, interactive],
  );
  const pinch = useMemo(() => ({ disabled: dragging || !interactive }), [dragging, interactive]);
  const wheel = useMemo(() => ({ disabled: !interactive, step: 0.2 }), [interactive]);
  const doubleClick = useMemo(() => ({ disabled: true }), []);

  // while the grid rests at a zoom that shows all of it, its placed box is a layer of its own: the browser keeps
  // such a layer's raster scale while a pan or zoom scales it, so the gesture that follows neither promotes the
  // grid nor draws it again at each new scale, and at rest the viewer's zoom and the box's scale undo each other,
  // so the kept scale is the screen's own and the lines stay on its pixels. Zoomed in further, a gesture that
  // zooms out would show that drawing shrunk several times over, its lines aliased, and draw much more of it:
  // there the grid is a layer only while a gesture moves it, drawn again at the scales it passes
  const keptLayer = interactive && layoutZoom <= 1;
  const width = geometry.columns.length;
  const height = geometry.rows.length;
  // centred in the view from the first frame, on whole device pixels of the window
  const left = snapToDevice(size.left + (size.width - width / layoutZoom) / 2, scale) - size.left;
  const top = snapToDevice(size.top + (size.height - height / layoutZoom) / 2, scale) - size.top;
  placed.current = { viewLeft: size.left, viewTop: size.top, left, top, scale };
  // the offset drawn again with each new layout (a zoom's new geometry moves the grid's corner a little); the
  // same transform set again changes nothing
  const viewer = useRef<ReactZoomPanPinchRef | null>(null);
  useLayoutEffect(() => {
    viewer.current?.instance.applyTransformation();
  });
  return (
    <DragEnvironmentContext value={environment}>
      <GridDropTargetsContext value={dropTargets}>
        <div
          ref={viewRef}
          data-testid="garden-grid"
          style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", backgroundColor: ground }}
        >
          <TransformWrapper
            ref={viewer}
            initialPositionX={0}
            initialPositionY={0}
            minScale={MIN_GRID_SCALE}
            maxScale={gardenGridMaxScale(squareSize)}
            limitToBounds
            disabled={!interactive}
            panning={panning}
            pinch={pinch}
            wheel={wheel}
            doubleClick={doubleClick}
            onPanning={onGestureMove}
            onZoom={onGestureMove}
            onPinch={onGestureMove}
            onWheel={onGestureMove}
            onPanningStop={onGestureEnd}
            onZoomStop={onGestureEnd}
            onPinchStop={onGestureEnd}
            onWheelStop={onGestureEnd}
            onTransform={onTransform}
            customTransform={customTransform}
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
              contentStyle={{ width: "100%", height: "100%", willChange: "auto" }}
            >
              <div
                style={{
                  position: "relative",
                  width: size.width,
                  height: size.height,
                  backgroundColor: ground,
                  pointerEvents: interactive ? undefined : "none",
                }}
                inert={!interactive}
              >
                {squareSize > 0 && (
                  // placed by a box of its own, so that a picture of the capture area carries no offset
                  <div
                    style={{
                      position: "absolute",
                      left,
                      top,
                      transform: layoutZoom === 1 ? undefined : `scale(${1 / layoutZoom})`,
                      transformOrigin: "0 0",
                      willChange: keptLayer ? "transform" : undefined,
                    }}
                  >
                    <div
                      ref={areaRef}
                      data-picture-key={pictureKey}
                      // laid out on its own: a change around the grid never lays its thousands of squares out again
                      style={{
                        position: "relative",
                        width,
                        height,
                        backgroundColor: ground,
                        contain: "size layout style",
                      }}
                    >
                      <ShadowLayer style={fill} testId="garden-squares" styleSheet={gridStyleSheet}>
                        <GridSquares squares={model.squares} geometry={geometry} models={models} />
                      </ShadowLayer>
                    </div>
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
      </GridDropTargetsContext>
    </DragEnvironmentContext>
  );
}
