// The "Add Relationship" / "Edit Relationship" form over the plant dialog's list of edits: the related plants,
// the category, the direction and the rationale; nothing reaches the database before the plant is saved.
import EditIcon from "@mui/icons-material/Edit";
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogTitle,
  FormControl,
  FormHelperText,
  IconButton,
  InputLabel,
  ListItem,
  ListItemText,
  MenuItem,
  Select,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import type { PlantStore } from "../../data/plants/store";
import { RelationshipCategory, RelationshipDraftDirection, type RelationshipEdit } from "../../model/relationship";
import { useTexts } from "../../ui/language";
import type { Overlay } from "../../ui/overlayHost";
import { useOverlay } from "../../ui/overlayHost";
import { showTitledSheet } from "../../ui/titledSheet";
import { useNotifier } from "../../ui/useNotifier";
import { openPlantMultiSelectPage } from "../items/plantMultiSelectPage";
import { PlantCardWrap } from "../sheet/plantCards";
import {
  initRelationshipFormModel,
  type RelationshipEditList,
  type RelationshipFormModel,
  relationshipFormProblems,
  removeRelationshipEdit,
  setRelationshipFormPlants,
  submitRelationshipForm,
} from "./relationshipEditing";
import { RelationshipCategoryIcon, RelationshipDirectionIcon } from "./relationshipPictures";
import { relationshipTexts } from "./relationshipTexts";

/** Opens the form for a new relationship (no edit) or for the edit, on the dialog's list; resolves once closed. */
function showRelationshipForm(
  overlay: Overlay,
  list: RelationshipEditList,
  model: RelationshipFormModel,
  title: string,
): Promise<unknown> {
  // The wrapper around close drops whatever it is called with. The Cancel button hands its click
  // event to close, and the event must not travel on as the sheet's result.
  return showTitledSheet<void>(
    overlay,
    (close) => <RelationshipForm list={list} model={model} close={() => close()} />,
    { title, draggable: true, expand: false, initialSize: 0.9 },
  );
}

/** The form for the edit (none: a new relationship), its plant looked up among the loaded ones. */
export function openRelationshipForm(
  overlay: Overlay,
  list: RelationshipEditList,
  edit: RelationshipEdit | null,
  plantStore: PlantStore,
  titles: { readonly add: string; readonly edit: string },
): Promise<unknown> {
  // The model is made once, before the sheet opens, and not inside the component. Renders of the
  // form therefore share one draft, and what has been entered is not reset when the form is drawn
  // again.
  const model = initRelationshipFormModel(edit, plantStore);
  return showRelationshipForm(overlay, list, model, edit === null ? titles.add : titles.edit);
}

/**
 * The model is the draft that the fields write to. The list is touched only by a submit or a
 * confirmed deletion, so closing the form any other way leaves it as it was.
 */
interface RelationshipFormProps {
  readonly list: RelationshipEditList;
  readonly model: RelationshipFormModel;
  readonly close: () => void;
}

/**
 * Category, direction and rationale exist twice here: in the model, which is what gets checked and
 * submitted, and in React state, which is what the fields show. Each change handler must write
 * both. The plants live in the model alone.
 */
function RelationshipForm({ list, model, close }: RelationshipFormProps) {
  const t = useTexts(relationshipTexts);
  const overlay = useOverlay();
  // The chosen plants have no React state of their own, so this subscription is what shows a new
  // selection.
  useNotifier(model);
  // The initial values are read on the first render only. A later change to the model made
  // elsewhere would not reach these three fields.
  const [category, setCategory] = useState(model.category);
  const [direction, setDirection] = useState(model.direction);
  // A text field needs a string, so null becomes empty here. The model keeps its null until
  // something is typed, so opening and submitting an edit does not by itself turn a null rationale
  // into an empty string.
  const [rationale, setRationale] = useState(model.rationale ?? "");
  // Starts false so that an untouched form shows no errors, and stays true from the first submit
  // that has plants.
  const [validated, setValidated] = useState(false);
  // Computed from the model at each render, not stored. After a submit without a category the
  // field turns red, and choosing one clears the error in the next render without another submit.
  const problems = validated ? relationshipFormProblems(model) : { category: false, direction: false };

  const pickPlants = async () => {
    const picked = await openPlantMultiSelectPage(overlay, { initial: model.plants, multiple: true });
    // Undefined means the page was left without an answer, and the earlier selection stays. An
    // empty selection is an answer and is passed on.
    if (picked !== undefined) setRelationshipFormPlants(model, picked);
  };
  const submit = () => {
    // Without plants the button does nothing: the form stays open and no field is marked. The line
    // saying that no plants are selected is already on screen.
    if (model.plants.length === 0) return;
    setValidated(true);
    // Any result but "done" keeps the form open with its entries, and the validated flag set just
    // before makes the next render mark the fields at fault.
    if (submitRelationshipForm(model, list) === "done") close();
  };
  const confirmDelete = async () => {
    // Held in a constant so that the null check still counts after the wait, and the edit removed
    // is the one the question was asked about.
    const edit = model.edit;
    if (edit === null) return;
    // Cancel and a dismissal through onClose both close without a value. Only the delete button
    // answers true.
    const confirmed = await overlay.show<boolean>((entry) => (
      <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
        <DialogTitle>{t.confirmDeletion}</DialogTitle>
        <DialogActions>
          <Button onClick={() => entry.close()}>{t.cancel}</Button>
          <Button color="error" onClick={() => entry.close(true)}>
            {t.delete}
          </Button>
        </DialogActions>
      </Dialog>
    ));
    if (confirmed === true) {
      // Removes the edit the form was opened on, whatever has been changed in the fields since. No
      // validation runs, so an edit whose plant is not loaded can be deleted too.
      removeRelationshipEdit(list, edit);
      close();
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{ display: "flex", flexDirection: "column", gap: "12px" }}
    >
      <ListItem
        disableGutters
        secondaryAction={
          <IconButton edge="end" aria-label={t.relatedPlants} onClick={() => void pickPlants()}>
            <EditIcon />
          </IconButton>
        }
      >
        <ListItemText primary={t.relatedPlants} secondary={t.relatedPlantsHelp} />
      </ListItem>
      {model.plants.length === 0 ? (
        <Typography color="text.secondary">{t.noPlantsSelected}</Typography>
      ) : (
        <PlantCardWrap plants={model.plants} />
      )}
      <FormControl fullWidth error={problems.category}>
        <InputLabel id="relationship-category">{t.categoryHint}</InputLabel>
        <Select
          labelId="relationship-category"
          label={t.categoryHint}
          value={category ?? ""}
          onChange={(event) => {
            // The empty string only stands for "nothing chosen yet". The menu offers members
            // alone, so the cast holds for each value that can be picked.
            const value = event.target.value as RelationshipCategory;
            // Writing the model alone would not redraw the form, and setting the state alone would
            // submit the old category.
            model.category = value;
            setCategory(value);
          }}
        >
          {RelationshipCategory.members.map((member) => (
            <MenuItem key={member} value={member}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
                <RelationshipCategoryIcon category={member} size={24} />
                {t.categoryLabel(member)}
              </Box>
            </MenuItem>
          ))}
        </Select>
        {problems.category && <FormHelperText>{t.categoryRequired}</FormHelperText>}
      </FormControl>
      <FormControl fullWidth error={problems.direction}>
        <InputLabel id="relationship-direction">{t.directionHint}</InputLabel>
        <Select
          labelId="relationship-direction"
          label={t.directionHint}
          value={direction ?? ""}
          onChange={(event) => {
            // One direction is stored for the whole form, so it applies to all the plants
            // selected, as the help text under the plant list says.
            const value = event.target.value as RelationshipDraftDirection;
            model.direction = value;
            setDirection(value);
          }}
        >
          {RelationshipDraftDirection.members.map((member) => (
            <MenuItem key={member} value={member}>
              <Box sx={{ display: "flex", alignItems: "center", gap: "12px", whiteSpace: "normal" }}>
                <RelationshipDirectionIcon direction={member} size={24} />
                {t.directionText(member)}
              </Box>
            </MenuItem>
          ))}
        </Select>
        {problems.direction && <FormHelperText>{t.directionRequired}</FormHelperText>}
      </FormControl>
      <TextField
        label={t.rationale}
        value={rationale}
        multiline
        minRows={1}
        maxRows={8}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
        onChange={(event) => {
          setRationale(event.target.value);
          // Erasing the text leaves an empty string here, not null. The block with the cards
          // treats the two alike.
          model.rationale = event.target.value;
        }}
      />
      {model.edit !== null && (
        <Box>
          <Button color="error" onClick={() => void confirmDelete()}>
            {t.deleteRelationship}
          </Button>
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px" }}>
        <Button onClick={close}>{t.cancel}</Button>
        <Button variant="contained" onClick={submit}>
          {model.edit === null ? t.add : t.update}
        </Button>
      </Box>
    </Box>
  );
}
