// A one-column wheel of rows that snaps to the row in its middle: scrolled by touch, mouse wheel or keys, and
// read by screen readers as a spin button whose value is the middle row's.
import { Box, type SxProps, type Theme } from "@mui/material";
import { type KeyboardEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { asArray } from "./responsiveLayout";

export interface WheelPickerProps {
  readonly count: number;
  /** The row in the middle when the wheel first shows. */
  readonly initialIndex: number;
  /** Called at once on every change of the middle row. */
  readonly onChanged: (index: number) => void;
  readonly label: (index: number) => string;
  /** The number a screen reader gives as the value; the row's position from 1 unless given. */
  readonly valueOfRow?: (index: number) => number;
  /** The style of one row's label (size, colour). */
  readonly rowSx?: (index: number) => SxProps<Theme>;
  readonly rowHeight?: number;
  /** Rows in view; odd, so one sits in the middle. */
  readonly visibleRows?: number;
  readonly "aria-label"?: string;
  readonly "aria-labelledby"?: string;
}

/** Rows a Page Up or Page Down moves. */
const PAGE = 5;
/** How long a move by key or tap may scroll before the wheel reads its position again. */
const SETTLE_MS = 700;

const clampIndex = (index: number, count: number) => Math.min(count - 1, Math.max(0, index));

function prefersReducedMotion(): boolean {
  return typeof window !== "undefined" && window.matchMedia?.("(prefers-reduced-motion: reduce)").matches === true;
}

/** The row a key moves to, or none for a key the wheel leaves alone. Up is towards larger values. */
function wheelIndexForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case "ArrowUp":
      return clampIndex(index + 1, count);
    case "ArrowDown":
      return clampIndex(index - 1, count);
    case "PageUp":
      return clampIndex(index + PAGE, count);
    case "PageDown":
      return clampIndex(index - PAGE, count);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

export function WheelPicker({
  count,
  initialIndex,
  onChanged,
  label,
  valueOfRow = (index) => index + 1,
  rowSx,
  rowHeight = 40,
  visibleRows = 5,
  ...aria
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  const indexRef = useRef(index);
  const [offset, setOffset] = useState(index * rowHeight);
  // while a key or a tap scrolls the wheel to its row, the rows it passes are not chosen on the way
  const moving = useRef<{ target: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const frame = useRef<number | null>(null);
  const onChangedRef = useRef(onChanged);
  onChangedRef.current = onChanged;
  const edge = (rowHeight * (visibleRows - 1)) / 2;

  const choose = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    onChangedRef.current(next);
  }, []);

  const endMove = useCallback(() => {
    if (moving.current) clearTimeout(moving.current.timer);
    moving.current = null;
  }, []);

  // only the first position is set from outside; later the wheel is where the gardener left it
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const target = indexRef.current;
    moving.current = { target, timer: setTimeout(endMove, SETTLE_MS) };
    element.scrollTop = target * rowHeight;
  }, [rowHeight, endMove]);

  useEffect(
    () => () => {
      if (moving.current) clearTimeout(moving.current.timer);
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const moveTo = (next: number) => {
    choose(next);
    const element = scroller.current;
    if (!element) return;
    endMove();
    moving.current = { target: next, timer: setTimeout(endMove, SETTLE_MS) };
    element.scrollTo({ top: next * rowHeight, behavior: prefersReducedMotion() ? "auto" : "smooth" });
  };

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    if (frame.current === null) {
      frame.current = requestAnimationFrame(() => {
        frame.current = null;
        setOffset(scroller.current?.scrollTop ?? 0);
      });
    }
    const here = clampIndex(Math.round(element.scrollTop / rowHeight), count);
    if (moving.current !== null) {
      if (here === moving.current.target && Math.abs(element.scrollTop - here * rowHeight) < 1) endMove();
      return;
    }
    choose(here);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = wheelIndexForKey(event.key, indexRef.current, count);
    if (next === null) return;
    event.preventDefault();
    moveTo(next);
  };

  return (
    <Box
      sx={{
        position: "relative",
        height: rowHeight * visibleRows,
        userSelect: "none",
        "&:has([role=spinbutton]:focus-visible) > .wheel-band": {
          outline: (theme) => `2px solid ${theme.palette.primary.main}`,
        },
      }}
    >
      <Box
        aria-hidden
        className="wheel-band"
        sx={{
          position: "absolute",
          left: 4,
          right: 4,
          top: edge,
          height: rowHeight,
          borderRadius: 2,
          bgcolor: "action.selected",
          pointerEvents: "none",
        }}
      />
      <Box
        ref={scroller}
        role="spinbutton"
        tabIndex={0}
        aria-valuemin={valueOfRow(0)}
        aria-valuemax={valueOfRow(count - 1)}
        aria-valuenow={valueOfRow(index)}
        aria-valuetext={label(index)}
        {...aria}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        sx={{
          position: "relative",
          height: "100%",
          overflowY: "auto",
          scrollSnapType: "y mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
          borderRadius: 2,
          outline: "none",
          // fades the rows towards the wheel's top and bottom edges
          maskImage: "linear-gradient(to bottom, transparent 0, #000 30%, #000 70%, transparent 100%)",
        }}
      >
        <Box sx={{ height: edge }} />
        {Array.from({ length: count }, (_, row) => {
          const distance = Math.min(Math.abs(row * rowHeight - offset) / rowHeight, 3);
          return (
            <Box
              // rows are positions on the wheel
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={row}
              aria-hidden
              data-row={row}
              onClick={() => moveTo(row)}
              sx={[
                {
                  height: rowHeight,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  scrollSnapAlign: "center",
                  cursor: "pointer",
                  fontSize: 18,
                  fontWeight: row === index ? 600 : 400,
                  transform: `scale(${1 - distance * 0.07})`,
                  whiteSpace: "nowrap",
                  fontVariantNumeric: "tabular-nums",
                },
                ...asArray(rowSx?.(row)),
              ]}
            >
              {label(row)}
            </Box>
          );
        })}
        <Box sx={{ height: edge }} />
      </Box>
    </Box>
  );
}
