// The plant dialog's form: every field of a plant a gardener may edit, in one column, the admin rows only for
// plants admins. Each field writes the dialog's model as it changes (records are replaced, never changed, so the
// plant shown elsewhere stays as it is until the dialog saves).
import AcUnitIcon from "@mui/icons-material/AcUnit";
import AddPhotoAlternateIcon from "@mui/icons-material/AddPhotoAlternate";
import AgricultureIcon from "@mui/icons-material/Agriculture";
import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import GrassIcon from "@mui/icons-material/Grass";
import HeightIcon from "@mui/icons-material/Height";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import WbSunnyIcon from "@mui/icons-material/WbSunny";
import { Autocomplete, Box, IconButton, List, TextField, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { SectionTitle } from "../../gardens/views/sectionTexts";
import type { Language } from "../../l10n/language";
import { localizedTextIn } from "../../l10n/remoteTexts";
import type { FrostTolerance, GrowingSeason, Sun } from "../../model/catalogueEnums";
import type { Unit } from "../../model/measurementUnit";
import { PlantingWindowsEditorView } from "../../planning/plantingWindowsEditorView";
import type { AuthUser } from "../../platform/auth";
import { EnglishOnly, useAppLanguage } from "../../ui/englishOnly";
import { useMetricPreference } from "../../ui/metricPreference";
import { digitsOnly } from "../../ui/quantityField";
import { QuantityInputField } from "../../ui/quantityInputField";
import { useNotifier } from "../../ui/useNotifier";
import { showIconChoiceSheet, showPlantImagesChoiceSheet } from "../pictures/pictureChoiceSheets";
import { IconFieldScope, IconPictureField } from "../pictures/pictureField";
import { clearIconField } from "../pictures/pictureFieldModel";
import { PictureFieldRow } from "../pictures/pictureFieldRow";
import { PlantImageList } from "../pictures/plantImageList";
import { usePictureChoiceDeps } from "../pictures/usePictureChoices";
import { RelationshipEditsBlock } from "../relationships/relationshipEditsBlock";
import type { PlantDialogModel } from "./plantDialogModel";
import { FlagSwitch, FormSelect, FormTextField, fieldBox, SpacingSliderTile } from "./plantFormFields";
import {
  categoryFromTyped,
  matchingPlantCategories,
  plantNameError,
  publicSwitchTitle,
  synonymsFromText,
  synonymsText,
  withGerminationValue,
  withLocalizedText,
  withWaterQuantity,
} from "./plantFormRules";
import { PlantLinkedItemBlocks } from "./plantLinkedItemBlocks";

/**
 * The fields take their starting texts from `model` when they mount and afterwards only write to
 * it. Handing the same mounted form another model would leave the old texts on screen, so a
 * different model needs a fresh mount, for example through a new `key`.
 */
export interface PlantEditFormProps {
  readonly model: PlantDialogModel;
  /** The signed-in user the dialog was opened by. */
  readonly user: AuthUser;
  /** Set once SAVE was pressed: the name shows its message from then on, not only after it was edited. */
  readonly validateAll?: boolean;
}

const headingPadding = { top: 16, left: 16, right: 16 } as const;

/**
 * The first entry of each pair is what the model stores, the second what the menu shows, in menu
 * order. The type does not demand completeness: a `Sun` value left out here still compiles but
 * cannot be chosen.
 */
const SUN_ITEMS: readonly (readonly [Sun, string])[] = [
  ["full", "Full Sun"],
  ["part", "Part Sun"],
  ["shade", "Shade"],
];
/**
 * Stored value and label differ here: choosing "Cool" writes "cold", so renaming a label leaves
 * stored plants untouched.
 */
const SEASON_ITEMS: readonly (readonly [GrowingSeason, string])[] = [
  ["cold", "Cool"],
  ["warm", "Warm"],
  ["perennial", "Perennial"],
];
const FROST_ITEMS: readonly (readonly [FrostTolerance, string])[] = [
  ["none", "Not tolerant"],
  ["light", "Semi-Tolerant"],
  ["hard", "Tolerant"],
];
const LENGTH_UNITS: readonly Unit[] = ["LengthSmall"];
const DURATION_UNITS: readonly Unit[] = ["DurationDays", "DurationWeeks", "DurationMonths", "DurationYears"];
/**
 * One array for both duration fields, created once so that they receive the same reference on each
 * render.
 */
const DIGITS_ONLY = [digitsOnly];

/**
 * These names are used as property keys of the model, both to read the starting text and to write
 * it back, so each one has to be a text property of `PlantDialogModel`.
 */
type DetailField = "growingFromSeed" | "plantingConsiderations" | "feeding" | "harvesting" | "storage";
const DETAIL_FIELDS: readonly (readonly [DetailField, string])[] = [
  ["growingFromSeed", "Growing from Seed"],
  ["plantingConsiderations", "Planting Considerations"],
  ["feeding", "Feeding"],
  ["harvesting", "Harvesting"],
  ["storage", "Storage"],
];

/**
 * The name is kept in local state as well as in the model, because the error is computed while
 * rendering and a plain write to the model does not render this field. A plant opened without a
 * name shows no message at first; typing "O" and deleting it gives "" with `touched` set, and the
 * message appears.
 */
function NameField({ model, validateAll }: { readonly model: PlantDialogModel; readonly validateAll: boolean }) {
  // Goes to true on the first edit and stays there, so the message comes and goes with the text
  // from then on.
  const [touched, setTouched] = useState(false);
  const [name, setName] = useState(model.name ?? "");
  return (
    <FormTextField
      label="Name"
      initial={model.name ?? ""}
      capitalize="words"
      error={touched || validateAll ? plantNameError(name) : null}
      onTouched={() => setTouched(true)}
      onText={(text) => {
        setName(text);
        // Listeners hear only of a real change. The model is written before it notifies, since a
        // listener reading `model.name` would otherwise get the previous text.
        // `CompanionsAndLinkedItems` listens to this model, so it renders again with each change
        // of the name.
        if (text !== model.name) {
          model.name = text;
          model.notifyListeners();
        }
      }}
    />
  );
}

function CategoryField({ model }: { readonly model: PlantDialogModel }) {
  // Holds the raw text, which can differ from what is stored: two blanks stay visible in the field
  // while the model gets null. Binding the input to `model.category` instead would wipe out such
  // blanks as they are typed.
  const [text, setText] = useState(model.category ?? "");
  return (
    <Box sx={fieldBox}>
      <Autocomplete
        freeSolo
        options={[...model.knownCategories]}
        filterOptions={(options, state) => matchingPlantCategories(options, state.inputValue)}
        inputValue={text}
        // the typed text is the category; a suggestion only fills it in, and an emptied field clears it
        onInputChange={(_event, typed) => {
          setText(typed);
          // Anything that is not blank is stored exactly as typed, with its case and outer blanks,
          // whether or not it is among the known categories.
          model.category = categoryFromTyped(typed);
        }}
        renderOption={({ key, ...props }, option) => (
          <li key={key} {...props}>
            <Typography noWrap>{option}</Typography>
          </li>
        )}
        renderInput={(params) => (
          <TextField
            {...params}
            label="Category"
            slotProps={{
              ...params.slotProps,
              htmlInput: { ...params.slotProps.htmlInput, autoCapitalize: "words" },
            }}
          />
        )}
      />
    </Box>
  );
}

/** "Transplanting notes", which the window section shows under its rows while there are frost dates. */
function TransplantingNotes({ model }: { readonly model: PlantDialogModel }) {
  const [text, setText] = useState(model.transplanting ?? "");
  return (
    <TextField
      label="Transplanting notes"
      fullWidth
      multiline
      minRows={1}
      maxRows={8}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        // An emptied field stores "" here, not null as the category does.
        model.transplanting = event.target.value;
      }}
      slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
    />
  );
}

/** The companion list and the linked items, rebuilt when the model notifies and once its data has loaded. */
function CompanionsAndLinkedItems({ model }: { readonly model: PlantDialogModel }) {
  useNotifier(model);
  // Only the setter is kept. Going from false to true serves to force one more render, because a
  // promise that resolves does not make React draw the loaded data by itself.
  const [, setLoaded] = useState(false);
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it on unmount or when the model
    // is replaced, so a late result of the earlier model sets no state.
    let shown = true;
    void model.dataLoaded.then(() => shown && setLoaded(true));
    return () => {
      shown = false;
    };
  }, [model]);
  return (
    <>
      <RelationshipEditsBlock list={model.relationshipEdits} />
      <PlantLinkedItemBlocks model={model} />
    </>
  );
}

/**
 * The app's language is read here, outside the `EnglishOnly` wrapper, and handed down as a prop,
 * so the description is read and written in that language although the labels around it are
 * English.
 */
export function PlantEditForm({ model, validateAll = false }: PlantEditFormProps) {
  // rebuilt when the settings change (the units of the quantity fields)
  useMetricPreference();
  // the form's texts are English; the description typed is the one of the app's language
  const language = useAppLanguage();
  return (
    <EnglishOnly>
      <PlantEditFormFields model={model} validateAll={validateAll} language={language} />
    </EnglishOnly>
  );
}

/**
 * Lays out the fields and connects each to its part of the model. A keystroke updates the field's
 * own state and then the model through a callback; this component does not subscribe to the model,
 * so it is not rendered again by those writes. Values passed as `initial` therefore count only at
 * mount.
 */
function PlantEditFormFields({
  model,
  validateAll,
  language,
}: {
  readonly model: PlantDialogModel;
  readonly validateAll: boolean;
  readonly language: Language;
}) {
  const deps = usePictureChoiceDeps();
  const admin = model.isPlantsAdmin;
  // A function rather than an object, so the name is read at the moment of the tap. If the form
  // opened without a name and "Okra" was typed since, the sheet gets "Okra"; options built while
  // rendering could still hold "".
  const sheetOptions = () => ({ searchQuery: model.name ?? "", isAdmin: admin });
  return (
    <Box
      component="form"
      id={model.formKey}
      noValidate
      onSubmit={(event) => event.preventDefault()}
      data-testid="plant-edit-form"
      sx={{ display: "flex", flexDirection: "column", pb: "24px" }}
    >
      {admin && <SectionTitle title="Admin Controls" padding={headingPadding} />}
      {admin && <FlagSwitch flag={model.publicFlag} label={publicSwitchTitle(model.adminRights)} />}

      <SectionTitle title="General Information" padding={headingPadding} />
      <NameField model={model} validateAll={validateAll} />
      {admin && (
        <FormTextField
          label="Synonyms (comma separated)"
          initial={synonymsText(model.synonyms)}
          capitalize="words"
          onText={(text) => {
            // The list is parsed anew from the whole text: "Okra, , Gumbo," gives "Okra" and
            // "Gumbo". The parsed list must not be fed back into the field, or the comma just
            // typed would vanish before the next synonym could follow.
            model.synonyms = synonymsFromText(text);
          }}
        />
      )}
      {admin && (
        <FormTextField
          label="Taxonomic Name"
          initial={model.taxonomicName ?? ""}
          capitalize="words"
          onText={(text) => {
            model.taxonomicName = text;
          }}
        />
      )}
      <FormTextField
        label="Description"
        initial={model.description === null ? "" : (localizedTextIn(model.description, language) ?? "")}
        minRows={2}
        capitalize="sentences"
        onText={(text) => {
          // Each edit builds on the description left by the previous one, so the returned copy has
          // to be assigned back. With "fr" only the French entry changes; with "en" it is `en`
          // itself.
          model.description = withLocalizedText(model.description, text, language);
        }}
      />
      <CategoryField model={model} />

      <SectionTitle title="Icon" padding={headingPadding} />
      <List disablePadding>
        <PictureFieldRow
          model={model.iconField}
          title="Icon"
          field={
            <IconFieldScope model={model.iconField}>
              <IconPictureField compact />
            </IconFieldScope>
          }
          onTap={() => void showIconChoiceSheet(deps, model.iconField, sheetOptions())}
          onClear={() => clearIconField(model.iconField)}
        />
      </List>

      <SectionTitle
        title="Images"
        padding={headingPadding}
        trailing={
          <IconButton
            aria-label="Add images"
            onClick={() => void showPlantImagesChoiceSheet(deps, model.images, sheetOptions())}
          >
            <AddPhotoAlternateIcon />
          </IconButton>
        }
      />
      <PlantImageList model={model.images} />

      <SectionTitle title="Quick Information" padding={headingPadding} />
      <SpacingSliderTile model={model.spacing} />
      <Box sx={fieldBox}>
        <QuantityInputField
          label="Planting depth"
          icon={<HeightIcon />}
          initialMeasurement={model.depth}
          allowedUnits={LENGTH_UNITS}
          onChanged={(depth) => {
            model.depth = depth;
          }}
        />
      </Box>
      <Box sx={fieldBox}>
        <QuantityInputField
          label="Water per week"
          icon={<WaterDropIcon />}
          initialMeasurement={model.water.qty}
          allowedUnits={LENGTH_UNITS}
          onChanged={(qty) => {
            // Replaces the whole watering record instead of setting `qty` on it, which keeps its
            // frequency and leaves a record shared with the displayed plant unchanged.
            model.water = withWaterQuantity(model.water, qty);
          }}
        />
      </Box>
      <FormSelect
        label="Sun"
        icon={<WbSunnyIcon />}
        initial={model.optimalSun}
        items={SUN_ITEMS}
        onChoice={(sun) => {
          // The select shows its own state, so no notification is needed. Its menu has no empty
          // entry: a plant without a value starts blank, but a choice can then only be exchanged
          // for another.
          model.optimalSun = sun;
        }}
      />
      <FormSelect
        label="Growing Season"
        icon={<CalendarMonthIcon />}
        initial={model.season}
        items={SEASON_ITEMS}
        onChoice={(season) => {
          model.season = season;
        }}
      />
      <FormSelect
        label="Frost Tolerance"
        icon={<AcUnitIcon />}
        initial={model.frost}
        items={FROST_ITEMS}
        onChoice={(frost) => {
          model.frost = frost;
        }}
      />
      <Box sx={fieldBox}>
        <QuantityInputField
          label="Germination time"
          icon={<GrassIcon />}
          range
          initialMeasurement={model.germination?.value}
          allowedUnits={DURATION_UNITS}
          defaultUnit="DurationDays"
          inputFormatters={DIGITS_ONLY}
          onChanged={(value) => {
            // The value sits inside a record. Without a germination, an empty value keeps null and
            // a first value creates the record; once there is one, clearing the value does not
            // turn the record back into null.
            model.germination = withGerminationValue(model.germination, value);
          }}
        />
      </Box>
      <Box sx={fieldBox}>
        <QuantityInputField
          label="Sprout to harvest time"
          icon={<AgricultureIcon />}
          range
          initialMeasurement={model.harvestDays}
          allowedUnits={DURATION_UNITS}
          defaultUnit="DurationDays"
          inputFormatters={DIGITS_ONLY}
          onChanged={(harvestDays) => {
            // Replaced directly, with no record around it. Despite the name, the field also allows
            // weeks, months and years, so the measurement cannot be read as a plain count of days.
            model.harvestDays = harvestDays;
          }}
        />
      </Box>

      <SectionTitle title="When to Plant" padding={headingPadding} />
      <Box sx={fieldBox}>
        <PlantingWindowsEditorView editor={model.windowsEditor}>
          <TransplantingNotes model={model} />
        </PlantingWindowsEditorView>
      </Box>

      <SectionTitle title="Companion Planting and Pests" padding={headingPadding} />
      <CompanionsAndLinkedItems model={model} />

      <SectionTitle title="Detailed Information" padding={headingPadding} />
      {DETAIL_FIELDS.map(([field, label]) => (
        <FormTextField
          key={field}
          label={label}
          initial={model[field] ?? ""}
          minRows={2}
          capitalize="sentences"
          onText={(text) => {
            // Stored as typed, without trimming; an emptied field leaves "".
            model[field] = text;
          }}
        />
      ))}
    </Box>
  );
}
