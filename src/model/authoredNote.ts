/*
 * Makes, recognises, decodes and encodes the note record. One shape describes the four fields and
 * serves both creation and the type check. Decoding first makes sure the input is a map, then
 * reads each field by key and passes the values through the same init function that other callers
 * use, so decoded and newly made notes are built alike.
 */
import { wrongType } from "./codecError";
import { fieldTypes } from "./fieldTypes";
import { readInteger, readText } from "./storedFields";
import { asStoredMap } from "./storedMap";
import { createRecord, defineShape, entriesOf, isRecordOf, type RecordInit, type ValueRecord } from "./valueRecord";

/** A free text with its author (a user id) and its created and modified times (epoch milliseconds). */
export interface AuthoredNote extends ValueRecord {
  readonly note: string | null;
  readonly creator: string | null;
  readonly created: number | null;
  readonly modified: number | null;
}

/**
 * No field is required, which is why the init function can default to an empty object.
 */
export type AuthoredNoteInit = RecordInit<AuthoredNote, never>;

const e = entriesOf<AuthoredNote>();
const authoredNoteShape = defineShape("AuthoredNote", [
  e.field("note", fieldTypes.string, { optional: true }),
  e.field("creator", fieldTypes.string, { optional: true }),
  e.field("created", fieldTypes.int, { optional: true }),
  e.field("modified", fieldTypes.int, { optional: true }),
]);

export function initAuthoredNote(init: AuthoredNoteInit = {}): AuthoredNote {
  return createRecord(authoredNoteShape, init);
}

export function isAuthoredNote(value: unknown): value is AuthoredNote {
  return isRecordOf(authoredNoteShape, value);
}

export function authoredNoteFromJson(json: unknown): AuthoredNote {
  const map = asStoredMap(json);
  // Input that is not a map is refused before any field is read; the error carries the record's
  // name as its path.
  if (map === undefined) throw wrongType("decode", ["AuthoredNote"], "a map", json);
  return initAuthoredNote({
    note: readText(map, "AuthoredNote", "note"),
    creator: readText(map, "AuthoredNote", "creator"),
    created: readInteger(map, "AuthoredNote", "created"),
    modified: readInteger(map, "AuthoredNote", "modified"),
  });
}

/** Always writes all four keys, null values included. */
export function authoredNoteToJson(note: AuthoredNote): Record<string, unknown> {
  // The keys are the ones the decoder reads, and the times stay plain numbers of milliseconds.
  return { note: note.note, creator: note.creator, created: note.created, modified: note.modified };
}
