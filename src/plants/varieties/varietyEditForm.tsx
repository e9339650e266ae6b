// The variety editor's form: the admins' public switch, name, descriptions and category, the icon and the photo,
// and "Add to favorites". Every field writes the editor model as it changes.
import { Autocomplete, Box, FormControlLabel, List, Switch, TextField } from "@mui/material";
import { useState } from "react";
import { SectionTitle } from "../../gardens/views/sectionTexts";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { showIconChoiceSheet, showVarietyImageChoiceSheet } from "../pictures/pictureChoiceSheets";
import { IconFieldScope, IconPictureField, ImagePictureField, PictureFieldScope } from "../pictures/pictureField";
import { clearIconField, clearPhotoField } from "../pictures/pictureFieldModel";
import { PictureFieldRow } from "../pictures/pictureFieldRow";
import { pictureTexts } from "../pictures/pictureTexts";
import { usePictureChoiceDeps } from "../pictures/usePictureChoices";
import { matchingCategories, type VarietyEditorModel, varietyNameError } from "./varietyEditorModel";
import { varietyTexts } from "./varietyTexts";

/**
 * The caller builds the model and owns it for one opening of the page; the form writes into it and
 * never saves by itself.
 */
export interface VarietyEditFormProps {
  readonly model: VarietyEditorModel;
  /** Set once Save was tried: every field shows its message from then on. */
  readonly validateAll: boolean;
}

const fieldBox = { px: "16px", py: "8px" } as const;

/**
 * A switch drawn from a value holder, with no state of its own: useNotifier redraws it whenever
 * the holder notifies. Both switches of the form use it, since makePublic and addToFavorites are
 * holders of the same kind.
 */
function FlagSwitch({ flag, label }: { readonly flag: VarietyEditorModel["makePublic"]; readonly label: string }) {
  useNotifier(flag);
  return (
    <Box sx={fieldBox}>
      <FormControlLabel
        control={
          <Switch
            checked={flag.value}
            onChange={(event) => {
              // The value is set before the listeners run, so whoever redraws on the notification
              // reads the new position.
              flag.value = event.target.checked;
              flag.notifyListeners();
            }}
          />
        }
        label={label}
      />
    </Box>
  );
}

/**
 * Each text is held twice: local state drives the input, while the model holds what the save
 * reads. useState takes the model's text on the first render only, so a later change of a model
 * text made elsewhere would not reach its input.
 */
export function VarietyEditForm({ model, validateAll }: VarietyEditFormProps) {
  const t = useTexts(varietyTexts);
  const pt = useTexts(pictureTexts);
  // Redraws the form when the model notifies, which is how the category suggestions appear once
  // the plant's varieties have loaded after the page opened.
  useNotifier(model);
  const deps = usePictureChoiceDeps();
  const [name, setName] = useState(model.name);
  const [nameTouched, setNameTouched] = useState(false);
  const [shortDescription, setShortDescription] = useState(model.shortDescription);
  const [description, setDescription] = useState(model.description);
  const [category, setCategory] = useState(model.category);
  const admin = model.isVarietiesAdmin;
  // A new variety starts with name "" and shows no error, as neither flag is set. Typing "A" and
  // deleting it sets nameTouched and shows the message; so does a tap on Save through validateAll.
  // Only "" counts as empty, so a single space passes.
  const nameInvalid = (nameTouched || validateAll) && varietyNameError(name) !== null;
  // Plant "Tomato" with variety "Roma" gives "Tomato Roma". It is rebuilt on each render, so the
  // picture sheets get the name as typed so far, not the one the page opened with.
  const searchQuery = `${model.plant.name ?? ""} ${model.name}`;
  const sheetOptions = { searchQuery, isAdmin: admin };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", pb: "24px" }} data-testid="variety-edit-form">
      {admin && <SectionTitle title={t.adminControls} padding={{ top: 16, left: 16, right: 16 }} />}
      {admin && <FlagSwitch flag={model.makePublic} label={t.makePublic} />}
      <SectionTitle title={t.generalInformation} padding={{ top: 16, left: 16, right: 16 }} />
      <Box sx={fieldBox}>
        <TextField
          label={t.name}
          fullWidth
          value={name}
          error={nameInvalid}
          helperText={nameInvalid ? t.enterName : undefined}
          onChange={(event) => {
            const text = event.target.value;
            setName(text);
            setNameTouched(true);
            // Listeners are told only when the model's name really changes; the local state above
            // is set in either case.
            if (text !== model.name) {
              model.name = text;
              model.notifyListeners();
            }
          }}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
      </Box>
      <Box sx={fieldBox}>
        <TextField
          label={t.shortDescription}
          fullWidth
          multiline
          minRows={1}
          maxRows={8}
          value={shortDescription}
          onChange={(event) => {
            // The model is written without notifying: the local state already redraws the input,
            // and the save reads the model's text when it builds the variety. A text emptied here
            // is stored as null, not as "".
            setShortDescription(event.target.value);
            model.shortDescription = event.target.value;
          }}
          slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
        />
      </Box>
      <Box sx={fieldBox}>
        <TextField
          label={t.description}
          fullWidth
          multiline
          minRows={1}
          maxRows={8}
          value={description}
          onChange={(event) => {
            // Same pairing as the short description: both copies must be written, or the input and
            // the saved variety would drift apart.
            setDescription(event.target.value);
            model.description = event.target.value;
          }}
          slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
        />
      </Box>
      <Box sx={fieldBox}>
        <Autocomplete
          freeSolo
          options={model.categorySuggestions as string[]}
          filterOptions={(options, state) => matchingCategories(options, state.inputValue)}
          inputValue={category}
          // the typed text is the category; a suggestion only fills it in
          onInputChange={(_, text) => {
            // Typing, picking a suggestion and clearing the box all arrive here, so no separate
            // onChange is needed to keep the model's category in step with the input.
            setCategory(text);
            model.category = text;
          }}
          renderInput={(params) => <TextField {...params} label={t.category} />}
        />
      </Box>
      <SectionTitle title={t.images} padding={{ top: 16, left: 16, right: 16 }} />
      <List disablePadding>
        <PictureFieldRow
          model={model.iconField}
          title={pt.icon}
          field={
            <IconFieldScope model={model.iconField}>
              <IconPictureField compact />
            </IconFieldScope>
          }
          onTap={() => void showIconChoiceSheet(deps, model.iconField, sheetOptions)}
          onClear={() => clearIconField(model.iconField)}
        />
        <PictureFieldRow
          model={model.photoField}
          title={pt.image}
          field={
            <PictureFieldScope model={model.photoField}>
              <ImagePictureField compact />
            </PictureFieldScope>
          }
          onTap={() => void showVarietyImageChoiceSheet(deps, model.photoField, sheetOptions)}
          onClear={() => clearPhotoField(model.photoField)}
        />
      </List>
      <FlagSwitch flag={model.addToFavorites} label={t.addToFavorites} />
    </Box>
  );
}
