// "Adjust Garden Dimensions": nine ground squares stand for the garden, with each side's plus and minus
// buttons and its change beside it; Save hands the resize to the editor, Cancel changes nothing.
import AddIcon from "@mui/icons-material/Add";
import HeightIcon from "@mui/icons-material/Height";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, IconButton, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import type { Garden } from "../../model/garden";
import { cssColor } from "../../model/plantTileInfo";
import { useTexts } from "../../ui/language";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import type { GardenResize } from "../editor/gardenResize";
import { GRID_GROUND_COLOUR } from "../grid/gardenGridLayout";
import {
  initialResizeState,
  type ResizeSide,
  removedByResize,
  resizeDeltaLabel,
  resizedSize,
  stepGardenResize,
} from "./resizeSteps";
import { resizeTexts } from "./resizeTexts";

/**
 * The dialog keeps a single state, the resize gathered so far and the message of the last step,
 * and derives the new size, the changes per side and the count of lost plants and notes from it on
 * each render. Every button goes through stepGardenResize, which gets the garden's own size along
 * with that state. The garden is not altered here: the gathered resize leaves only through close,
 * and showResizeGardenDialog passes it to its caller.
 */
const CELL = 50;

function Ground({ children }: { readonly children?: ReactNode }) {
  return (
    <Box
      sx={{
        width: CELL,
        height: CELL,
        bgcolor: cssColor(GRID_GROUND_COLOUR),
        color: "#fff",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        lineHeight: 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Has the same size as a ground square, so that buttons, labels and empty corners line up with the
 * squares.
 */
function Cell({ children }: { readonly children?: ReactNode }) {
  return (
    <Box sx={{ width: CELL, height: CELL, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </Box>
  );
}

/**
 * A negative change means rows or columns are taken away on that side, and is drawn in the error
 * colour.
 */
function DeltaLabel({ delta, side }: { readonly delta: number; readonly side: ResizeSide }) {
  return (
    <Cell>
      <Typography
        data-testid={`resize-delta-${side}`}
        sx={{ color: delta < 0 ? "error.main" : "text.primary", fontWeight: 500 }}
      >
        {resizeDeltaLabel(delta)}
      </Typography>
    </Cell>
  );
}

interface ResizeGardenDialogProps extends OverlayEntryProps<GardenResize> {
  readonly garden: Garden;
}

/**
 * Calling close without a value means cancelled, which is also what dismissing the dialog does.
 * Save passes the resize even when no step was taken, so an unchanged garden still gives a result.
 */
function ResizeGardenDialog({ open, close, onExited, garden }: ResizeGardenDialogProps) {
  const texts = useTexts(resizeTexts);
  const [state, setState] = useState(initialResizeState);
  // The size before any step; missing dimensions count as 0. It stays the same while the buttons
  // are pressed, since the changes gather in the state.
  const size = { rows: garden.rows ?? 0, columns: garden.columns ?? 0 };
  const { resize } = state;
  const total = resizedSize(size, resize);
  // Worked out against the whole resize rather than the last step, so the warning goes away when
  // steps are taken back and nothing would be lost any more.
  const removed = removedByResize(garden, resize);
  // The updater form takes the latest state, so two quick presses both count instead of the second
  // overwriting the first.
  const step = (side: ResizeSide, by: 1 | -1) => setState((s) => stepGardenResize(s, size, side, by));
  // The sign of the step picks the icon. No button is ever disabled; what a step has to say
  // appears in the status line below the table.
  const button = (side: ResizeSide, by: 1 | -1, label: string) => (
    <Cell>
      <IconButton aria-label={label} onClick={() => step(side, by)}>
        {by > 0 ? <AddIcon /> : <RemoveIcon />}
      </IconButton>
    </Cell>
  );

  // The table has no explicit positions: 25 children fill five columns row by row, so leaving out
  // even an empty corner would shift everything after it. The status line is always present and
  // keeps its height, so a message does not move the layout and screen readers notice its change;
  // the alert is added only when plants or notes would be lost. The exit callback goes to the
  // transition, so the overlay hears of the end once the closing animation is over.
  return (
    <Dialog open={open} onClose={() => close()} scroll="paper" slotProps={{ transition: { onExited } }}>
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Box
          data-testid="resize-table"
          sx={{ display: "grid", gridTemplateColumns: `repeat(5, ${CELL}px)`, justifyContent: "center" }}
        >
          <Cell />
          {button("top", -1, texts.removeRowTop)}
          <DeltaLabel delta={resize.rowsAddedTop} side="top" />
          {button("top", 1, texts.addRowTop)}
          <Cell />

          {button("left", 1, texts.addColumnLeft)}
          <Ground />
          <Ground>
            <Typography data-testid="resize-rows" aria-label={texts.rows(total.rows)} sx={{ lineHeight: 1.2 }}>
              {total.rows}
            </Typography>
            <HeightIcon fontSize="small" />
          </Ground>
          <Ground />
          {button("right", 1, texts.addColumnRight)}

          <DeltaLabel delta={resize.columnsAddedLeft} side="left" />
          <Ground />
          <Ground />
          <Ground>
            <Typography data-testid="resize-columns" aria-label={texts.columns(total.columns)} sx={{ lineHeight: 1.2 }}>
              {total.columns}
            </Typography>
            <HeightIcon fontSize="small" sx={{ transform: "rotate(90deg)" }} />
          </Ground>
          <DeltaLabel delta={resize.columnsAddedRight} side="right" />

          {button("left", -1, texts.removeColumnLeft)}
          <Ground />
          <Ground />
          <Ground />
          {button("right", -1, texts.removeColumnRight)}

          <Cell />
          {button("bottom", -1, texts.removeRowBottom)}
          <DeltaLabel delta={resize.rowsAddedBottom} side="bottom" />
          {button("bottom", 1, texts.addRowBottom)}
          <Cell />
        </Box>
        <Typography role="status" sx={{ color: "error.main", minHeight: "1.5em", mt: 1, maxWidth: 5 * CELL }}>
          {state.message === null ? "" : texts.messages[state.message]}
        </Typography>
        {(removed.plants > 0 || removed.notes > 0) && (
          <Typography role="alert" sx={{ color: "error.main", maxWidth: 5 * CELL }}>
            {texts.removed(removed.plants, removed.notes)}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{texts.cancel}</Button>
        <Button onClick={() => close(resize)}>{texts.save}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the dialog for a garden: the resize Save returns, or none on Cancel or dismissal. */
export async function showResizeGardenDialog(overlay: Overlay, garden: Garden): Promise<GardenResize | null> {
  // Waits until the dialog is closed; a close without a value is turned into null, so callers have
  // one case to test for.
  const resize = await overlay.show<GardenResize>((entry) => <ResizeGardenDialog {...entry} garden={garden} />);
  return resize ?? null;
}
