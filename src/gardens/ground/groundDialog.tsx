// "Customize Background": the ground and the structure for the selected squares, each with its clear button,
// the structure's rotate button, and previews that follow the choice.
import ClearIcon from "@mui/icons-material/Clear";
import RotateRightIcon from "@mui/icons-material/RotateRight";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControl,
  IconButton,
  InputLabel,
  MenuItem,
  Select,
  Stack,
} from "@mui/material";
import { type ReactNode, useId, useLayoutEffect, useState } from "react";
import type { Background } from "../../model/background";
import type { Foreground } from "../../model/foreground";
import { useLanguage } from "../../ui/language";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { backgroundLabel } from "../grid/squareGround";
import { SquareGroundView } from "../grid/squareGroundView";
import { autoShapeBedCells, cancelGroundChoice } from "./applyGround";
import { type ForegroundChoiceList, NO_STRUCTURE_ENTRY } from "./foregroundChoiceList";
import { GroundChoiceModel, initGroundChoices } from "./groundChoiceModel";
import { groundTexts } from "./groundTexts";

/** The grounds the dialog offers, in order; the legacy trellis grounds are no longer offered. */
const offeredBackgrounds: readonly Background[] = [
  "Soil",
  "Grass",
  "Mulch",
  "Stone",
  "Blue",
  "Purple",
  "Pink",
  "Orange",
  "Yellow",
  "Gray",
];

/**
 * A null foreground draws the ground alone, as the background drop-down needs. `flex: "none"`
 * keeps the picture at 24 pixels when a long label squeezes the row.
 */
function Preview({ background, foreground }: { background: Background | null; foreground: Foreground | null }) {
  return (
    // the label beside it names the entry; the picture's own labels would only repeat it
    <Box aria-hidden sx={{ position: "relative", width: 24, height: 24, flex: "none" }}>
      <SquareGroundView background={background} foreground={foreground} />
    </Box>
  );
}

/**
 * One row serves both the open list and the closed field. `minWidth: 0` lets it become narrower
 * than its text, so a long label is cut with an ellipsis instead of widening the field.
 */
function Entry({ preview, label }: { preview: ReactNode; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
      {preview}
      <Box component="span" sx={{ overflow: "hidden", textOverflow: "ellipsis" }}>
        {label}
      </Box>
    </Box>
  );
}

/**
 * The window's half the selected squares mostly take, found from their views on the page (the grid draws them in
 * a shadow tree of its own); none when they are not shown.
 */
function selectionHalf(squares: readonly GardenSquareModel[]): "top" | "bottom" | null {
  // `document.querySelector` does not look inside a shadow tree, so the search starts at the
  // grid's shadow root, or at the document when there is none.
  const grid = document.querySelector('[data-testid="garden-squares"]')?.shadowRoot ?? document;
  // The infinities are replaced by the first box found. If no square has a view they remain, top
  // stays above bottom, and the check after the loop returns null.
  let top = Number.POSITIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const square of squares) {
    // A square without a row or column is looked up as -1.
    const view = grid.querySelector(`[data-square="${square.row ?? -1},${square.column ?? -1}"]`);
    if (view === null) continue;
    const box = view.getBoundingClientRect();
    top = Math.min(top, box.top);
    bottom = Math.max(bottom, box.bottom);
  }
  if (top > bottom) return null;
  // The middle of the span from the highest to the lowest edge decides. In a window 800 high,
  // squares from 100 to 300 have their middle at 200, below 400, which gives "top"; a span from
  // 300 to 500 has its middle at exactly 400, which gives "bottom".
  return (top + bottom) / 2 < window.innerHeight / 2 ? "top" : "bottom";
}

/** A light shade, so the selected squares stay in sight with their light while the dialog is open. */
const SHADE = "rgba(0, 0, 0, 0.2)";

/** Both drop-downs keep their label above the field, with or without a value, so the two rows look alike. */
function GroundSelectLabel({ id, children }: { readonly id: string; readonly children: string }) {
  // Without `shrink` MUI would drop the label into an empty field. It goes together with `notched`
  // and `displayEmpty` on the selects, which keep the gap in the outline and render the empty
  // value.
  return (
    <InputLabel id={id} shrink>
      {children}
    </InputLabel>
  );
}

/**
 * The overlay result is `true` for Ok; a cancel closes without a value.
 */
interface GroundDialogProps extends OverlayEntryProps<true> {
  /** The selected squares, never none. */
  readonly squares: readonly GardenSquareModel[];
  /**
   * The structure entries; the drop-down uses positions in `choices.entries` as its values.
   */
  readonly choices: ForegroundChoiceList;
}

/**
 * The clear buttons, drop-downs and rotate button change only the `GroundChoiceModel`, whose
 * notifications redraw the dialog. The squares get the choice when Ok passes the model to
 * `autoShapeBedCells`; every other way out goes through `cancel`.
 */
function GroundDialog({ open, close, onExited, squares, choices }: GroundDialogProps) {
  const language = useLanguage();
  const texts = groundTexts[language];
  // The lazy initializer fills the model from the squares on the first render. Building it on each
  // render would throw away the user's choice at the first redraw.
  const [model] = useState(() => {
    const m = new GroundChoiceModel(choices);
    initGroundChoices(m, squares);
    return m;
  });
  useNotifier(model);
  // the dialog stands in the half of the window the selection leaves free
  const [selectionIn, setSelectionIn] = useState<"top" | "bottom" | null>(null);
  // A layout effect runs once the dialog is in the DOM but before the browser paints, so the
  // dialog is not first seen in the middle and then moved.
  useLayoutEffect(() => setSelectionIn(selectionHalf(squares)), [squares]);
  const backgroundId = useId();
  const foregroundId = useId();
  const { background } = model;
  // Structures are previewed on soil when no background is chosen; this affects the pictures only,
  // and the background itself stays null.
  const previewGround = background ?? "Soil";
  const chosen = model.chosenChoice;
  // The index is attached before filtering, so each menu value remains a position in
  // `choices.entries`, which `renderValue` uses for its lookup. Numbering after the filter would
  // shift every entry behind a removed one.
  const entries = choices.entries
    .map((choice, index) => ({ choice, index }))
    .filter(({ index }) => index !== choices.multipleEntry || model.mixed);
  // "Multiple" is offered only while it is the current value, because a select needs an entry
  // matching its value. Once another ground is picked or the background is cleared, it leaves the
  // list.
  const offered = background === "Multiple" ? [...offeredBackgrounds, "Multiple" as const] : offeredBackgrounds;

  // Serves the Cancel button as well as Escape and a click on the backdrop, which both arrive
  // through the dialog's `onClose`.
  const cancel = () => {
    cancelGroundChoice(squares);
    close();
  };
  // The choice is applied before closing, so the squares are already updated when the promise of
  // `showGroundDialog` settles.
  const ok = () => {
    autoShapeBedCells(model, squares);
    close(true);
  };

  // The menu items act through their own `onClick`, because MUI skips a select's `onChange` when
  // the picked value is the current one; this way picking the same entry again still reaches the
  // model. `onExited` is handed to the transition, so the host hears of the end only after the
  // closing animation. A selection in the top half aligns the dialog to `flex-end`, the bottom of
  // the window.
  return (
    <Dialog
      open={open}
      onClose={cancel}
      scroll="paper"
      fullWidth
      maxWidth="xs"
      slotProps={{ transition: { onExited }, backdrop: { sx: { bgcolor: SHADE } } }}
      sx={
        selectionIn === null
          ? undefined
          : { "& .MuiDialog-container": { alignItems: selectionIn === "top" ? "flex-end" : "flex-start" } }
      }
    >
      <DialogTitle>{texts.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={1} sx={{ pt: 1 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <IconButton
              aria-label={texts.clearBackground}
              disabled={background === null}
              onClick={() => model.setBackground(null)}
            >
              <ClearIcon />
            </IconButton>
            <FormControl fullWidth size="small">
              <GroundSelectLabel id={backgroundId}>{texts.background}</GroundSelectLabel>
              <Select
                labelId={backgroundId}
                label={texts.background}
                notched
                displayEmpty
                value={(background ?? "") as Background | ""}
                data-testid="ground-background"
                renderValue={(value: Background | "") =>
                  value === "" ? (
                    ""
                  ) : (
                    <Entry
                      preview={<Preview background={value} foreground={null} />}
                      label={backgroundLabel(value, language)}
                    />
                  )
                }
              >
                {offered.map((b) => (
                  <MenuItem key={b} value={b} onClick={() => model.setBackground(b)}>
                    <Entry
                      preview={<Preview background={b} foreground={null} />}
                      label={backgroundLabel(b, language)}
                    />
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <IconButton
              aria-label={texts.clearForeground}
              disabled={!model.hasStructure}
              onClick={() => model.clearForeground()}
            >
              <ClearIcon />
            </IconButton>
            <FormControl fullWidth size="small">
              <GroundSelectLabel id={foregroundId}>{texts.foreground}</GroundSelectLabel>
              <Select
                labelId={foregroundId}
                label={texts.foreground}
                notched
                displayEmpty
                value={model.chosenEntry ?? NO_STRUCTURE_ENTRY}
                data-testid="ground-foreground"
                renderValue={(index) => {
                  const choice = choices.entries[index];
                  // The "no structure" entry has no group, so the closed field stays blank, just
                  // as the background field does for null.
                  if (!choice?.group) return "";
                  // The picture follows the entry's current variant, so a rotation is visible
                  // here, while the label names the group and stays the same.
                  return (
                    <Entry
                      preview={<Preview background={previewGround} foreground={choice.variant} />}
                      label={texts.groups[choice.group.label]}
                    />
                  );
                }}
              >
                {entries.map(({ choice, index }) => (
                  <MenuItem
                    key={index}
                    value={index}
                    aria-label={choice.group ? texts.groups[choice.group.label] : texts.noStructure}
                    onClick={() => model.selectForegroundChoice(choice)}
                    sx={{ minHeight: 40 }}
                  >
                    {choice.group && (
                      <Entry
                        preview={<Preview background={previewGround} foreground={choice.variant} />}
                        label={texts.groups[choice.group.label]}
                      />
                    )}
                  </MenuItem>
                ))}
              </Select>
            </FormControl>
            {(chosen?.group?.variants.length ?? 0) > 1 && (
              <IconButton aria-label={texts.rotate} onClick={() => model.rotateForegroundVariant()}>
                <RotateRightIcon />
              </IconButton>
            )}
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={cancel}>{texts.cancel}</Button>
        <Button onClick={ok}>{texts.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Opens the dialog for the selected squares (nothing for none), which stay marked until Ok or Cancel lets them
 * go; it settles once the dialog has closed.
 */
export async function showGroundDialog(
  overlay: Overlay,
  squares: readonly GardenSquareModel[],
  choices: ForegroundChoiceList,
): Promise<void> {
  // Returns before anything is marked or shown, which keeps the dialog's rule that `squares` is
  // never empty.
  if (squares.length === 0) return;
  // The copy fixes the selection for the dialog's lifetime: later changes to the caller's array do
  // not reach it, and the array keeps its identity, so the placement effect does not run again on
  // every redraw.
  const list = [...squares];
  for (const square of list) {
    // Squares already fully marked are skipped, so their listeners are not called for nothing. For
    // the others both flags are set before the one notification, so no listener sees a half-marked
    // square.
    if (square.selected && square.highlighted) continue;
    square.selected = true;
    square.highlighted = true;
    square.notifyListeners();
  }
  // The result is not used, since Ok and Cancel have done their work inside the dialog; the wait
  // only tells the caller when it is over.
  await overlay.show<true>((entry) => <GroundDialog {...entry} squares={list} choices={choices} />);
}
