// The form that adds or edits one garden event: its type, a value in the units of that type, the note, the
// date and time, and a photo. SAVE puts the event where the note editor was opened for, then closes it.
import { Box, Button, MenuItem, TextField } from "@mui/material";
import { useEffect, useState } from "react";
import type { GardenEvent } from "../../model/gardenEvent";
import { GardenEventType } from "../../model/gardenEventType";
import { initMeasurement } from "../../model/measurement";
import { currentUnitSystem } from "../../model/units";
import { PictureFieldModel } from "../../plants/pictures/pictureFieldModel";
import { pickDateAndTime } from "../../ui/datePickers";
import { useLanguage, useTexts } from "../../ui/language";
import { useMetricPreference } from "../../ui/metricPreference";
import { useOverlay } from "../../ui/overlayHost";
import { QuantityInputField } from "../../ui/quantityInputField";
import { useNotifier } from "../../ui/useNotifier";
import { eventDateText } from "./eventDateText";
import { allowedUnitsForEventType } from "./eventUnits";
import {
  buildGardenEvent,
  GardenEventEditModel,
  initGardenEventForm,
  lacksUnit,
  valueForEventType,
} from "./gardenEventEditModel";
import { type GardenEventTargets, saveGardenEventTo } from "./gardenEventSaving";
import { gardenEventTexts } from "./gardenEventTexts";
import { NotePhotoField } from "./notePhotoField";

export interface GardenEventEditorDialogProps extends GardenEventTargets {
  /** The event to edit; none for a new one. */
  readonly event: GardenEvent | null;
  /** Closes the note editor around the form. */
  readonly onClose: () => void;
  /** Milliseconds since the epoch; the clock unless given. */
  readonly now?: () => number;
}

export function GardenEventEditorDialog(props: GardenEventEditorDialogProps) {
  const { event, onClose, now = Date.now } = props;
  const t = useTexts(gardenEventTexts);
  const language = useLanguage();
  const metric = useMetricPreference();
  const overlay = useOverlay();
  const [model] = useState(
    () =>
      new GardenEventEditModel(
        event,
        initGardenEventForm(event, metric, now()),
        new PictureFieldModel({ storedPath: event?.image ?? null }),
      ),
  );
  useNotifier(model);
  const photo = useNotifier(model.photo);
  useNotifier(model.photo.upload);
  const [noteText, setNoteText] = useState(model.note.note ?? "");
  const [date, setDate] = useState(model.date);
  const [waiting, setWaiting] = useState(false);
  const [validateAll, setValidateAll] = useState(false);
  const units = allowedUnitsForEventType(model.type);
  const emptyValue = () => initMeasurement({ valueUnitSystem: currentUnitSystem(metric) });

  const saveNow = () => {
    // the garden in memory changes at once and the editor closes; the write goes on, and a refusal is reported by
    // the garden page, or by the editor once that page has gone
    void saveGardenEventTo(props, buildGardenEvent(model, noteText, now()));
    onClose();
  };
  // a note saved while its photo still uploads is saved once the photo is stored, with its path
  useEffect(() => {
    if (!waiting) return;
    if (!photo.isUploading) {
      setWaiting(false);
      if (!photo.uploadFailed) saveNow();
    }
  });

  const onSave = () => {
    // a number without the unit it was measured in says nothing: ask for the unit rather than keep the bare number
    if (lacksUnit(model.value, units)) {
      setValidateAll(true);
      return;
    }
    if (model.photo.isUploading) setWaiting(true);
    else if (!model.photo.uploadFailed) saveNow();
  };
  const pickDate = async () => {
    const picked = await pickDateAndTime(overlay, model.date);
    model.date = picked;
    setDate(picked);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSave();
      }}
      sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}
    >
      <TextField
        select
        label={t.eventType}
        value={model.type}
        onChange={(e) => {
          const type = e.target.value as GardenEventType;
          model.value =
            type === event?.type
              ? (event.value ?? emptyValue())
              : valueForEventType(event?.value ?? null, type, metric);
          model.setType(type);
        }}
        slotProps={{ inputLabel: { shrink: true } }}
      >
        {GardenEventType.members.map((type) => (
          <MenuItem key={type} value={type}>
            {t.types[type]}
          </MenuItem>
        ))}
      </TextField>
      {units.length > 0 && (
        <QuantityInputField
          // a new type offers other units: the field starts again from the value the model holds for it
          key={`${model.type}-${metric}`}
          label={t.value}
          initialMeasurement={model.value}
          allowedUnits={units}
          validateAll={validateAll}
          onChanged={(value) => {
            model.value = value ?? emptyValue();
          }}
        />
      )}
      <TextField
        label={t.note}
        multiline
        minRows={3}
        value={noteText}
        onChange={(e) => setNoteText(e.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: "sentences" } }}
      />
      <TextField
        label={t.date}
        value={eventDateText(date, language)}
        onClick={() => void pickDate()}
        slotProps={{ htmlInput: { readOnly: true, "data-testid": "event-date" } }}
      />
      <NotePhotoField field={model.photo} />
      <Box sx={{ display: "flex", gap: 2 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={onClose}>
          {t.cancel}
        </Button>
        <Button variant="contained" type="submit" sx={{ flex: 1 }} disabled={waiting || photo.uploadFailed}>
          {waiting ? t.waitingForPhoto : t.save}
        </Button>
      </Box>
    </Box>
  );
}
