/*
 * Defines a record of two optional fields around one shared shape: creating, decoding, encoding
 * and copying go through it or through the codec built on it.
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

/** The planting depth with a remark. */
export interface Depth extends ValueRecord {
  /**
   * Null when no measurement is given.
   */
  readonly depth: Measurement | null;
  readonly note: string | null;
}

export type DepthInit = RecordInit<Depth, never>;

const e = entriesOf<Depth>();
/**
 * The measurement is referred to by type name, so its codec must be in the registry used for
 * decoding or encoding.
 */
const shape = defineShape("Depth", [
  e.field("depth", fieldTypes.record<Measurement>("Measurement"), { optional: true }),
  e.field("note", fieldTypes.string, { optional: true }),
]);

export function initDepth(init: DepthInit = {}): Depth {
  return createRecord(shape, init);
}

/**
 * No children are named here, so registering this codec does not bring the Measurement codec
 * along.
 */
export const depthCodec = codecOnce(() => recordCodec(shape, initDepth));

export const depthFromJson = (json: unknown): Depth => decodeRecord(depthCodec(), json);
export const depthToJson = (record: Depth): Record<string, unknown> => encodeRecord(depthCodec(), record);
export const copyDepthWith = (record: Depth, changes: RecordChanges<Depth>): Depth =>
  copyRecord(shape, record, changes, initDepth);
