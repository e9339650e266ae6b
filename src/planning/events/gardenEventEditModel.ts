// The garden-event form's state: the values a new or edited note starts with, what the form changes as the
// gardener goes, and the event SAVE builds from it.

import { type AuthoredNote, initAuthoredNote } from "../../model/authoredNote";
import { ChangeNotifier } from "../../model/changeNotifier";
import { type EventIdSource, type GardenEvent, initGardenEvent, randomEventId } from "../../model/gardenEvent";
import type { GardenEventType } from "../../model/gardenEventType";
import { initMeasurement, type Measurement } from "../../model/measurement";
import type { Unit } from "../../model/measurementUnit";
import { currentUnitSystem } from "../../model/units";
import type { PictureFieldModel } from "../../plants/pictures/pictureFieldModel";
import { allowedUnitsForEventType } from "./eventUnits";

export interface GardenEventFormValues {
  readonly type: GardenEventType;
  readonly value: Measurement;
  readonly note: AuthoredNote;
  readonly date: Date;
}

/**
 * The event's own values; for a new note (or an event without them) type NOTE, an empty value in the user's
 * unit system, an empty note created now, and now as its date.
 */
export function initGardenEventForm(event: GardenEvent | null, metric: boolean, now: number): GardenEventFormValues {
  const system = currentUnitSystem(metric);
  return {
    type: event?.type ?? "NOTE",
    value: event?.value ?? initMeasurement({ valueUnitSystem: system }),
    note: event?.note ?? initAuthoredNote({ created: now }),
    date: new Date(event?.date ?? now),
  };
}

/**
 * The value an event starts with once the gardener chose another type: the edited event's value while its
 * unit is one the type offers, else an empty value in the user's units (a plain note has none), so that the
 * value saved is always the one the form shows.
 */
export function valueForEventType(value: Measurement | null, type: GardenEventType, metric: boolean): Measurement {
  const units = allowedUnitsForEventType(type);
  if (value !== null && value.valueUnits !== null && units.includes(value.valueUnits)) return value;
  return initMeasurement({ valueUnitSystem: currentUnitSystem(metric) });
}

/** Whether the value holds a number but no unit while the event's type measures in units. */
export function lacksUnit(value: Measurement, units: readonly Unit[]): boolean {
  const hasNumber = value.value !== null || value.rangeLowerValue !== null || value.rangeUpperValue !== null;
  return hasNumber && units.length > 0 && value.valueUnits === null;
}

export class GardenEventEditModel extends ChangeNotifier {
  type: GardenEventType;
  value: Measurement;
  note: AuthoredNote;
  date: Date;

  constructor(
    /** The event being edited; none for a new note. */
    readonly editing: GardenEvent | null,
    values: GardenEventFormValues,
    /** The note's photo: the stored one, or a picked one on its way to storage. */
    readonly photo: PictureFieldModel,
  ) {
    super();
    this.type = values.type;
    this.value = values.value;
    this.note = values.note;
    this.date = values.date;
  }

  setType(type: GardenEventType): void {
    if (this.type === type) return;
    this.type = type;
    this.notifyListeners();
  }
}

/** The note as the form saves it: a changed text keeps the creator and created time and is modified now. */
export function noteWithText(note: AuthoredNote, text: string, now: number): AuthoredNote {
  if ((note.note ?? "") === text) return note;
  return initAuthoredNote({ note: text, creator: note.creator, created: note.created, modified: now });
}

/** The event SAVE writes: the edited event's id, else a new one; the photo's stored path, if any. */
export function buildGardenEvent(
  model: GardenEventEditModel,
  noteText: string,
  now: number,
  newId: EventIdSource = randomEventId,
): GardenEvent {
  model.note = noteWithText(model.note, noteText, now);
  return initGardenEvent(
    {
      type: model.type,
      note: model.note,
      value: model.value,
      date: Math.trunc(model.date.getTime()),
      id: model.editing?.id ?? newId(),
      image: model.photo.pickedFile !== null && model.photo.uploadFailed ? null : model.photo.storedPath,
    },
    newId,
  );
}
