// The garden page's three app bars: the normal one (undo, redo, select, notes, More), the quick-plant one and
// the selection one.
import CloseIcon from "@mui/icons-material/Close";
import FormatPaintIcon from "@mui/icons-material/FormatPaint";
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import NotesIcon from "@mui/icons-material/Notes";
import RedoIcon from "@mui/icons-material/Redo";
import RemoveCircleOutlinedIcon from "@mui/icons-material/RemoveCircleOutlined";
import SelectAllIcon from "@mui/icons-material/SelectAll";
import UndoIcon from "@mui/icons-material/Undo";
import { AppBar, Box, FormControlLabel, IconButton, Switch, Toolbar, Tooltip, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useLanguage, useTexts } from "../../ui/language";
import { usePreference } from "../../ui/preferenceHandle";
import { useNotifier, useNotifierValue } from "../../ui/useNotifier";
import { redoGardenEdit, undoGardenEdit } from "../editor/gardenSaving";
import { quickPlantHint } from "../editor/quickPlantHint";
import { endQuickPlant } from "../quickPlantModel";
import { BarTitle, GardenTitleBar } from "./gardenPageFrame";
import type { GardenPageHolders } from "./gardenPageState";
import { gardenPageTexts } from "./gardenPageTexts";

/**
 * Set as both height and minimum height on the toolbar, because Material UI's own minimum varies
 * with the screen width and would otherwise make the bar taller on wide screens.
 */
const SELECTION_APP_BAR_HEIGHT = 56;

/**
 * An icon button whose label is both its tooltip and its accessible name, as the icon alone says
 * nothing to a screen reader. The colour is inherited, so the same button fits bars of different
 * colours.
 */
function BarAction({
  label,
  onClick,
  disabled = false,
  children,
}: {
  readonly label: string;
  readonly onClick: () => void;
  readonly disabled?: boolean;
  readonly children: ReactNode;
}) {
  const button = (
    <IconButton color="inherit" aria-label={label} onClick={onClick} disabled={disabled}>
      {children}
    </IconButton>
  );
  // a disabled button takes no pointer events, so its tooltip needs a wrapper to hear them
  return (
    <Tooltip title={label}>
      <span>{button}</span>
    </Tooltip>
  );
}

export interface NormalAppBarProps {
  readonly holders: GardenPageHolders;
  /** The garden's name as the route page passes it. */
  readonly title: string;
  readonly onNotes: () => void;
  /**
   * Passed in ready made, so this bar needs to know nothing of the menu's options or their
   * handler.
   */
  readonly more: ReactNode;
}

/**
 * The undo and redo buttons, which alone follow the history, and only whether it can undo and redo: every edit
 * adds a step, and the rest of the bar stays as it is.
 */
function HistoryActions({ holders }: { readonly holders: GardenPageHolders }) {
  const t = useTexts(gardenPageTexts);
  const { model } = holders;
  // Only the boolean is selected from the history. Going from 5 steps to 6 leaves it true and
  // these buttons as they are; the first edit turns it from false to true and enables undo.
  const canUndo = useNotifierValue(model.history, (history) => history.canUndo);
  const canRedo = useNotifierValue(model.history, (history) => history.canRedo);
  return (
    <>
      <BarAction label={t.undo} disabled={!canUndo} onClick={() => undoGardenEdit(model)}>
        <UndoIcon />
      </BarAction>
      <BarAction label={t.redo} disabled={!canRedo} onClick={() => redoGardenEdit(model)}>
        <RedoIcon />
      </BarAction>
    </>
  );
}

/**
 * Follows no notifier itself. Its select button only switches the mode on in the shared
 * controller; the page listens to that controller and then puts the selection bar in this one's
 * place.
 */
export function NormalAppBar({ holders, title, onNotes, more }: NormalAppBarProps) {
  const t = useTexts(gardenPageTexts);
  return (
    <GardenTitleBar title={title}>
      <HistoryActions holders={holders} />
      <BarAction label={t.select} onClick={() => holders.selection.setSelecting(true)}>
        <SelectAllIcon />
      </BarAction>
      <BarAction label={t.notes} onClick={onNotes}>
        <NotesIcon />
      </BarAction>
      {more}
    </GardenTitleBar>
  );
}

/**
 * Shown while a plant is armed. Closing it ends quick plant on the shared model, which the page
 * also follows, so the bar removes itself without a callback.
 */
export function QuickPlantAppBar({ holders }: { readonly holders: GardenPageHolders }) {
  const t = useTexts(gardenPageTexts);
  const language = useLanguage();
  // The hook gives back the notifier itself and renders the bar again when it notifies, so the
  // hint and the copied cell below are read anew each time.
  const quickPlant = useNotifier(holders.quickPlant);
  // Reads the same preference that the switch below writes, so the switch keeps no state of its
  // own and shows what is stored.
  const copyNotes = usePreference(holders.services.switches.copyPlantsAlso);
  // The default varieties are kept apart from the catalogue in the services, so they are merged
  // into one object for the hint. The detail may be null, in which case only the title shows.
  const hint = quickPlantHint(
    quickPlant,
    { ...holders.services.catalogue, defaultVarieties: holders.services.defaultVarieties },
    language,
  );
  // Decides whether the row with the switch appears. Without a copied cell the count falls back to
  // 0 and the row is left out; a copied cell with 2 events shows it, as only then is there
  // something to copy along.
  const copiedEvents = (quickPlant.copiedCell?.events.length ?? 0) > 0;
  return (
    <AppBar position="static" elevation={4} color="secondary" data-testid="quick-plant-bar">
      <Toolbar sx={{ gap: 0.5 }}>
        <IconButton color="inherit" edge="start" aria-label={t.endQuickPlant} onClick={() => endQuickPlant(quickPlant)}>
          <CloseIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BarTitle testId="quick-plant-title">{hint.title}</BarTitle>
          {hint.detail !== null && (
            <Typography variant="caption" component="p" sx={{ lineHeight: 1.2 }}>
              {hint.detail}
            </Typography>
          )}
        </Box>
      </Toolbar>
      {copiedEvents && (
        <Box sx={{ height: 56, display: "flex", alignItems: "center", px: 2 }}>
          <FormControlLabel
            control={
              <Switch
                color="default"
                checked={copyNotes}
                onChange={(_, checked) => holders.services.switches.copyPlantsAlso.set(checked)}
              />
            }
            label={t.copyNotesAlso}
          />
        </Box>
      )}
    </AppBar>
  );
}

/**
 * The bar changes nothing itself: each button calls back to the page, which decides what happens
 * to the selected squares and when selection mode ends.
 */
export interface SelectionAppBarProps {
  readonly holders: GardenPageHolders;
  readonly onClose: () => void;
  readonly onAddNote: () => void;
  readonly onSetBackground: () => void;
  readonly onRemovePlants: () => void;
}

export function SelectionAppBar({
  holders,
  onClose,
  onAddNote,
  onSetBackground,
  onRemovePlants,
}: SelectionAppBarProps) {
  const t = useTexts(gardenPageTexts);
  // Subscribes to the controller, so the count in the title follows every square added or let go.
  // The size is read while rendering and not stored, so it cannot lag behind the selection.
  const selection = useNotifier(holders.selection);
  // The actions stay enabled with a count of 0, so their handlers have to cope with an empty
  // selection.
  return (
    <AppBar position="static" elevation={4} color="secondary" data-testid="selection-bar">
      <Toolbar sx={{ gap: 0.5, minHeight: SELECTION_APP_BAR_HEIGHT, height: SELECTION_APP_BAR_HEIGHT }}>
        <IconButton color="inherit" edge="start" aria-label={t.closeSelection} onClick={onClose}>
          <CloseIcon />
        </IconButton>
        <BarTitle testId="selected-count">{t.selected(selection.selected.size)}</BarTitle>
        <BarAction label={t.addNote} onClick={onAddNote}>
          <NoteAddIcon />
        </BarAction>
        <BarAction label={t.setBackground} onClick={onSetBackground}>
          <FormatPaintIcon />
        </BarAction>
        <BarAction label={t.removePlants} onClick={onRemovePlants}>
          <RemoveCircleOutlinedIcon />
        </BarAction>
      </Toolbar>
    </AppBar>
  );
}
