// The spacing row of the plant sheet and the variety card: the spacing that applies with where it comes from,
// and the dialog with a slider of fixed spacing choices. The owner decides what a confirmed choice changes.
import EditIcon from "@mui/icons-material/Edit";
import StraightenIcon from "@mui/icons-material/Straighten";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  ListItem,
  ListItemIcon,
  ListItemText,
  Slider,
  Typography,
} from "@mui/material";
import { type ReactNode, useState } from "react";
import type {
  PlantSpacingOverridesNotifier,
  VarietySpacingOverridesNotifier,
} from "../../data/plantPreferences/notifiers";
import type { Plant } from "../../model/plant";
import {
  SpacingSliderModel,
  spacingCrossesOnePerSquare,
  spacingLabel,
  spacingOptionLabel,
} from "../../model/spacingOptions";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { spacingTexts } from "./spacingTexts";
import { type SpacingTileSubject, spacingTileSource, spacingTileValue } from "./spacingTileInfo";

/** The owner's action on "Okay": the slider's state and the two spacing preferences it may change. */
export type OnSpacingChosen = (
  model: SpacingSliderModel,
  varietyOverrides: VarietySpacingOverridesNotifier,
  plantOverrides: PlantSpacingOverridesNotifier,
) => void;

export interface SpacingTileProps {
  /** The dialog's title ("Adjust plant spacing"). */
  readonly title: string;
  /** Horizontal padding of the row, in pixels. */
  readonly contentPadding?: number;
  /** Shown at the top of the dialog: the owner's explanation. */
  readonly header?: ReactNode;
  /**
   * When given, the shown value is worked out from this square, and its cell's own spacing comes
   * before any preference.
   */
  readonly square?: GardenSquareModel | null;
  readonly skipVarietyOverride?: boolean;
  readonly varietyUID?: string | null;
  readonly plant: Plant;
  readonly onSpacingChosen: OnSpacingChosen;
}

/**
 * Renders the row from the preferences as they stand and opens the dialog on demand. Nothing is
 * written here: the slider's state goes to `onSpacingChosen`, and the row shows the outcome once
 * one of the notifiers it listens to reports a change.
 */
export function SpacingTile(props: SpacingTileProps) {
  const services = useCatalogueServices();
  const overlay = useOverlay();
  const t = useTexts(spacingTexts);
  const plantOverrides = useNotifier(services.plantSpacingOverrides);
  const varietyOverrides = useNotifier(services.varietySpacingOverrides);
  // The value is read from the square below, so the row has to render again when the square
  // notifies. Without a square the hook is still called, with null, since hooks must run in the
  // same order on each render.
  useNotifier(props.square ?? null);
  const subject: SpacingTileSubject = {
    plant: props.plant,
    square: props.square,
    varietyUID: props.varietyUID,
    skipVarietyOverride: props.skipVarietyOverride,
    overrides: { plantSpacingOverrides: plantOverrides, varietySpacingOverrides: varietyOverrides },
  };
  const value = spacingTileValue(subject);
  // For a plant of 0.11 with no custom spacing and a variety given, "9 Squares" and " (default
  // plant spacing)" join to one string.
  const label = spacingLabel(value, t.words) + t.sources[spacingTileSource(subject)];

  const openDialog = () => {
    // Each opening gets its own model, starting at the value shown at that moment, so a cancelled
    // choice leaves no trace in the next dialog. The second argument says whether the square has a
    // spacing of its own; `!= null` covers a missing square, a missing cell and an unset spacing
    // alike.
    const model = new SpacingSliderModel(value, props.square?.cell?.spacing != null);
    // The tile owns the model and disposes of it when the overlay's promise settles, whether by
    // Okay, by Cancel or by a failure.
    void overlay
      .show<boolean>((entry) => (
        <SpacingDialog
          title={props.title}
          header={props.header}
          model={model}
          open={entry.open}
          onCancel={() => entry.close(false)}
          onOkay={() => {
            // Runs before the entry closes, while the model is certain to be still in use and not
            // yet disposed of.
            props.onSpacingChosen(model, varietyOverrides, plantOverrides);
            entry.close(true);
          }}
          onExited={entry.onExited}
        />
      ))
      .finally(() => model.dispose());
  };

  // The right side gets 48 pixels more than the left so that the text ends before the edit button:
  // the default 16 gives 16 on the left and 64 on the right.
  const padding = props.contentPadding ?? 16;
  return (
    <ListItem
      sx={{ pl: `${padding}px`, pr: `${padding + 48}px` }}
      slotProps={{ secondaryAction: { style: { right: `${padding}px` } } }}
      secondaryAction={
        <IconButton edge="end" aria-label={t.edit} onClick={openDialog}>
          <EditIcon />
        </IconButton>
      }
    >
      <ListItemText primary={t.spacing} secondary={label} />
    </ListItem>
  );
}

interface SpacingDialogProps {
  readonly title: string;
  readonly header?: ReactNode;
  /**
   * Moved by the slider here but owned by the tile, which disposes of it; the dialog must not.
   */
  readonly model: SpacingSliderModel;
  readonly open: boolean;
  readonly onCancel: () => void;
  readonly onOkay: () => void;
  /**
   * Called when the closing transition has ended, so the overlay entry can stay mounted until the
   * dialog has faded out.
   */
  readonly onExited?: () => void;
}

/** The slider over the model's choices; closing it by Cancel or by a tap outside changes nothing. */
function SpacingDialog({ title, header, model, open, onCancel, onOkay, onExited }: SpacingDialogProps) {
  const t = useTexts(spacingTexts);
  // Moving the slider changes the model and not React state; this subscription is what redraws the
  // label, the thumb and the crossing note.
  useNotifier(model);
  // Kept from the first render so that the form and the Okay button name the same id. The button
  // sits in the actions, outside the form element, and submits it only through that id.
  const [formId] = useState(() => model.formKey);
  const chosen = spacingOptionLabel(model.selectedOption, t.words);
  // Slider positions are indexes into the model's options, so five options would give the range 0
  // to 4.
  const last = model.options.length - 1;
  return (
    <Dialog open={open} onClose={onCancel} slotProps={{ transition: { onExited } }} maxWidth="xs" fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <form
          id={formId}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // `noValidate` turns off the browser's own check on submit, so it is made here. Fields
            // that the owner puts into `header` are part of this form, and an invalid one keeps
            // the dialog open.
            if (event.currentTarget.checkValidity()) onOkay();
          }}
        >
          {header}
          <ListItem disableGutters>
            <ListItemIcon>
              <StraightenIcon />
            </ListItemIcon>
            <ListItemText primary={t.spacing} secondary={chosen} slotProps={{ secondary: { "aria-live": "polite" } }} />
          </ListItem>
          <Slider
            min={0}
            max={last}
            step={1}
            marks
            value={Math.trunc(model.position)}
            valueLabelDisplay="auto"
            valueLabelFormat={(position) => {
              // A position without an option gets an empty label instead of failing on undefined.
              const option = model.options[position];
              return option === undefined ? "" : spacingOptionLabel(option, t.words);
            }}
            getAriaValueText={(position) => {
              const option = model.options[position];
              return option === undefined ? "" : spacingOptionLabel(option, t.words);
            }}
            aria-label={t.spacing}
            onChange={(_event, position) => model.moveTo(Array.isArray(position) ? (position[0] ?? 0) : position)}
            sx={{ mx: 1, width: "calc(100% - 16px)" }}
          />
          {spacingCrossesOnePerSquare(model) && (
            <Typography variant="body2" sx={{ mt: 1 }}>
              {t.crossingNote}
            </Typography>
          )}
        </form>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t.cancel}</Button>
        <Button type="submit" form={formId}>
          {t.okay}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
