// A preview of a very large grid: 20,000 columns by 20,000 rows of fixed 100 x 100 cells that scroll both ways,
// built only where they are in view. Taps on columns and rows, the pointer entering a column and scale gestures
// are written to the console; it reads and writes no data.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Button, Dialog, IconButton, Toolbar, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import type { Overlay } from "../ui/overlayHost";
import { ScaleGestureReports } from "./scaleGestureReports";

const TABLE_COLUMNS = 20_000;
const TABLE_ROWS = 20_000;
/**
 * The extent serves both directions, so the scrolled content measures 20,000 x 100 = 2,000,000
 * pixels each way. The virtualizers and the cell styles must use the same value, or cells would
 * overlap or leave gaps.
 */
const CELL_EXTENT = 100;
/**
 * Both lines are drawn inside the cell's 100 pixels, since the cells use border-box sizing; a
 * thicker line takes room from the text and moves no cell.
 */
const COLUMN_LINE = 1;
const ROW_LINE = 3;

const cellText = (column: number, row: number) => `C: ${column}, R: ${row}`;

/** Where the demo's reports go; the console unless a test listens. */
type ConsoleLine = (line: string) => void;
const toConsole: ConsoleLine = (line) => console.log(line);

/** The cell under an event's target, by the indices its element carries. */
function cellOf(target: EventTarget | null): { column: number; row: number } | null {
  // The search goes up from the target, so an element nested in a cell still finds it. A target
  // outside the cells, such as the bare scroll area, gives null.
  const cell = target instanceof Element ? target.closest<HTMLElement>("[data-column]") : null;
  if (cell === null) return null;
  // Data attributes are strings; as numbers they can be compared strictly with the last entered
  // column.
  return { column: Number(cell.dataset.column), row: Number(cell.dataset.row) };
}

function TableExamplePage({ onBack, print = toConsole }: { onBack?: () => void; print?: ConsoleLine }) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The state initializer runs on mount, so the same object follows a gesture across renders,
  // which scrolling causes often. A new object per render would forget the pointers that are down.
  // Its callbacks keep the `print` of the first render.
  const [gesture] = useState(
    () =>
      new ScaleGestureReports({
        onStart: () => print("onStart"),
        onUpdate: () => print("onUpdate"),
        onEnd: () => print("onEnd"),
      }),
  );
  // Cancels a pending pinch timer on unmount; otherwise "onEnd" could still be printed after the
  // page has closed.
  useEffect(() => () => gesture.dispose(), [gesture]);
  // Kept in a ref because a change of column must not render the grid again.
  const entered = useRef<number | null>(null);

  // The two virtualizers watch the same scroll element, and the cells built are the product of
  // their visible items. With two extra items on either side, an 800 x 600 view needs on the order
  // of a hundred cells instead of 400 million.
  const rows = useVirtualizer({
    count: TABLE_ROWS,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CELL_EXTENT,
    overscan: 2,
  });
  // `horizontal` makes this one follow the element's width and left offset instead of its height
  // and top.
  const columns = useVirtualizer({
    horizontal: true,
    count: TABLE_COLUMNS,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CELL_EXTENT,
    overscan: 2,
  });

  // trackpad pinches arrive as wheel events with the control key; they must not zoom the page
  useEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      // An ordinary wheel event goes on to scroll the grid.
      if (!event.ctrlKey) return;
      event.preventDefault();
      gesture.pinch();
    };
    // The listener is added by hand because React registers its wheel listeners as passive, where
    // `preventDefault` has no effect and the browser would zoom the page.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [gesture]);

  const onPointerUp = (event: PointerEvent) => {
    // The release must be reported before any return below, or a pointer let go outside a cell
    // would stay registered and the gesture would not end. A cancelled pointer is also released
    // this way, by its own handler, but prints no tap.
    const tap = gesture.pointerUp(event.pointerId);
    const cell = cellOf(event.target);
    if (!tap || cell === null) return;
    print(`Tap column ${cell.column}`);
    print(`Tap row ${cell.row}`);
  };
  const onPointerOver = (event: PointerEvent) => {
    const cell = cellOf(event.target);
    // The event bubbles up from each cell crossed. Moving from row 4 to row 5 within column 7
    // prints nothing; moving on to column 8 prints one line.
    if (cell === null || cell.column === entered.current) return;
    entered.current = cell.column;
    print(`Entered column ${cell.column}`);
  };

  const jump = (to: "top" | "bottom") => {
    const element = scrollRef.current;
    if (element === null) return;
    // The furthest offset is the content's height less the visible height: 2,000,000 - 600 =
    // 1,999,400 in a view 600 pixels high. The left offset is untouched, so the same columns stay
    // in view.
    element.scrollTop = to === "top" ? 0 : element.scrollHeight - element.clientHeight;
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <AppBar position="static">
        <Toolbar>
          {onBack ? (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
              <ArrowBackIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" noWrap>
            Table Example
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        ref={scrollRef}
        data-testid="table-example"
        sx={{ flex: 1, minHeight: 0, overflow: "auto", touchAction: "auto", userSelect: "none" }}
        onPointerDown={(event) => gesture.pointerDown(event.pointerId, event.clientX, event.clientY)}
        onPointerMove={(event) => gesture.pointerMove(event.pointerId, event.clientX, event.clientY)}
        onPointerUp={onPointerUp}
        onPointerCancel={(event) => gesture.pointerUp(event.pointerId)}
        onPointerOver={onPointerOver}
        onPointerLeave={() => {
          // Forgets the column, so that coming back into the same one is reported again.
          entered.current = null;
        }}
      >
        <Box sx={{ position: "relative", width: columns.getTotalSize(), height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) =>
            columns.getVirtualItems().map((column) => (
              <Box
                key={`${row.index}:${column.index}`}
                data-column={column.index}
                data-row={row.index}
                sx={(theme) => ({
                  position: "absolute",
                  top: 0,
                  left: 0,
                  width: CELL_EXTENT,
                  height: CELL_EXTENT,
                  transform: `translate(${column.start}px, ${row.start}px)`,
                  boxSizing: "border-box",
                  borderRight: `${COLUMN_LINE}px solid ${theme.palette.divider}`,
                  borderBottom: `${ROW_LINE}px solid ${theme.palette.divider}`,
                  bgcolor: row.index % 2 === 0 ? alpha(theme.palette.primary.main, 0.08) : undefined,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  fontSize: 11,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                })}
              >
                {cellText(column.index, row.index)}
              </Box>
            )),
          )}
        </Box>
      </Box>
      <Box component="footer" sx={{ display: "flex", gap: 1, px: 1, py: 0.5, borderTop: 1, borderColor: "divider" }}>
        <Button onClick={() => jump("top")}>Jump to Top</Button>
        <Button onClick={() => jump("bottom")}>Jump to Bottom</Button>
      </Box>
    </Box>
  );
}

/** Pushes the demo as a full page over the app; resolves when it closes. */
export async function openTableExamplePage(overlay: Overlay): Promise<void> {
  // The back button and the dialog's own close request take the same `entry.close()` path.
  // `onExited` goes to the transition, so the host hears of the end of the closing animation and
  // not just of its start.
  await overlay.show<void>((entry) => (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <TableExamplePage onBack={() => entry.close()} />
    </Dialog>
  ));
}
