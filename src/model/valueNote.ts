/*
 * Defines an immutable pair of measurement and remark on top of the generic record machinery. One
 * shape drives creation, equality, the stored form and copying, and decoding and copying both end
 * in initValueNote.
 */
import { codecOnce } from "./codecRegistry";
import { fieldTypes } from "./fieldTypes";
import type { Measurement } from "./measurement";
import { decodeRecord, encodeRecord, recordCodec } from "./recordCodec";
import {
  copyRecord,
  createRecord,
  defineShape,
  entriesOf,
  type RecordChanges,
  type RecordInit,
  type ValueRecord,
} from "./valueRecord";

/** A measured amount with a remark (a plant's germination time). */
export interface ValueNote extends ValueRecord {
  readonly value: Measurement | null;
  readonly note: string | null;
}

export type ValueNoteInit = RecordInit<ValueNote, never>;

const e = entriesOf<ValueNote>();
/**
 * Both fields are optional without a default, so a missing one becomes null, and an explicit null
 * in a change set clears it instead of keeping the old value.
 */
const shape = defineShape("ValueNote", [
  e.field("value", fieldTypes.record<Measurement>("Measurement"), { optional: true }),
  e.field("note", fieldTypes.string, { optional: true }),
]);

export function initValueNote(init: ValueNoteInit = {}): ValueNote {
  return createRecord(shape, init);
}

/**
 * This is a function: call it to get the codec.
 */
export const valueNoteCodec = codecOnce(() => recordCodec(shape, initValueNote));

export const valueNoteFromJson = (json: unknown): ValueNote => decodeRecord(valueNoteCodec(), json);
export const valueNoteToJson = (record: ValueNote): Record<string, unknown> => encodeRecord(valueNoteCodec(), record);
export const copyValueNoteWith = (record: ValueNote, changes: RecordChanges<ValueNote>): ValueNote =>
  copyRecord(shape, record, changes, initValueNote);
