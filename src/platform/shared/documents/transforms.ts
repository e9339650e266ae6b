// How a write changes a document's data: replace, deep merge, dotted updates, and the field transforms.
import { PlatformError } from "../../errors";
import type { Fields, FieldTransform, JsonValue, WriteOp } from "../../wire";
import { parseFieldPath } from "./fieldPath";
import { assertFields, assertJsonValue, isMap, type JsonMap, own, valuesEqual } from "./values";

function invalid(message: string): PlatformError {
  return new PlatformError("invalid-argument", message);
}

function clone<T extends JsonValue>(v: T): T {
  return structuredClone(v);
}

/** Defines a key as an own data property, so no key can reach an object's prototype. */
function put(map: JsonMap, key: string, value: JsonValue): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Deep-merges `patch` into `target` in place: non-empty maps merge, anything else (lists, empty maps) replaces. */
function mergeInto(target: JsonMap, patch: JsonMap): void {
  for (const [key, value] of Object.entries(patch)) {
    const existing = own(target, key);
    if (isMap(value) && Object.keys(value).length > 0 && isMap(existing)) mergeInto(existing, value);
    else put(target, key, clone(value));
  }
}

/** The data after a set: `data` itself, or with merge `data` deep-merged into the current data. */
export function setData(before: Fields | null, data: Fields, merge = false): Fields {
  assertFields(data);
  if (!merge || before === null) return clone(data);
  const out = clone(before);
  mergeInto(out, data);
  return out;
}

/** The map holding the last segment of a field path, creating (or replacing non-map) intermediate fields. */
function parentMap(data: Fields, segments: readonly string[]): JsonMap {
  let current: JsonMap = data;
  for (const s of segments.slice(0, -1)) {
    let next = own(current, s);
    if (!isMap(next)) {
      next = {};
      put(current, s, next);
    }
    current = next;
  }
  return current;
}

function lastOf(segments: readonly string[]): string {
  return segments[segments.length - 1] as string;
}

function isPrefix(a: readonly string[], b: readonly string[]): boolean {
  return a.length <= b.length && a.every((s, i) => s === b[i]);
}

/** The data after an update: each key of `fields` is a dotted path whose value replaces what is there. */
export function updateFields(before: Fields, fields: Fields): Fields {
  if (!isMap(fields)) throw invalid("An update needs a map of field paths");
  const paths = Object.keys(fields).map((f) => ({ key: f, segments: parseFieldPath(f) }));
  for (const a of paths) {
    for (const b of paths) {
      if (a !== b && isPrefix(a.segments, b.segments)) {
        throw invalid(`The field paths ${a.key} and ${b.key} overlap in one update`);
      }
    }
  }
  const out = clone(before);
  for (const { key, segments } of paths) {
    const value = fields[key];
    assertJsonValue(value, key);
    put(parentMap(out, segments), lastOf(segments), clone(value));
  }
  return out;
}

function removeField(data: Fields, segments: readonly string[]): void {
  let current: JsonValue | undefined = data;
  for (const s of segments.slice(0, -1)) {
    current = isMap(current) ? own(current, s) : undefined;
  }
  if (isMap(current)) delete current[lastOf(segments)];
}

function checkValues(values: unknown, field: string): JsonValue[] {
  if (!Array.isArray(values)) throw invalid(`The transform of ${field} needs an array of values`);
  values.forEach((v, i) => {
    assertJsonValue(v, `${field}[${i}]`);
  });
  return values as JsonValue[];
}

/** Applies field transforms in order to a copy of `data`; `now` is the commit time in milliseconds. */
export function applyTransforms(data: Fields, transforms: readonly FieldTransform[], now: number): Fields {
  if (!Array.isArray(transforms)) throw invalid("transforms must be an array");
  const out = clone(data);
  for (const t of transforms) {
    const field = (t as { field?: unknown }).field;
    if (typeof field !== "string") throw invalid("A transform needs a field");
    const segments = parseFieldPath(field);
    const key = lastOf(segments);
    const op: string = (t as { op?: unknown }).op as string;
    if (op === "delete") {
      removeField(out, segments);
      continue;
    }
    let value: JsonValue;
    switch (op) {
      case "serverTimestamp":
        value = Math.floor(now);
        break;
      case "increment": {
        const by: unknown = (t as { by?: unknown }).by;
        if (typeof by !== "number" || !Number.isFinite(by))
          throw invalid(`increment of ${field} needs a finite number`);
        const current = own(parentMap(out, segments), key);
        value = typeof current === "number" ? current + by : by;
        break;
      }
      case "arrayUnion": {
        const values = checkValues((t as { values?: unknown }).values, field);
        const current = own(parentMap(out, segments), key);
        const list = Array.isArray(current) ? [...current] : [];
        for (const v of values) if (!list.some((x) => valuesEqual(x, v))) list.push(clone(v));
        value = list;
        break;
      }
      case "arrayRemove": {
        const values = checkValues((t as { values?: unknown }).values, field);
        const current = own(parentMap(out, segments), key);
        value = Array.isArray(current) ? current.filter((x) => !values.some((v) => valuesEqual(x, v))) : [];
        break;
      }
      default:
        throw invalid(`Unknown field transform: ${JSON.stringify(op)}`);
    }
    put(parentMap(out, segments), key, value);
  }
  return out;
}

/**
 * The document's data after one write (null when it is deleted); "not-found" for an update of a missing
 * document. The write's transforms apply after its data.
 */
export function applyWrite(before: Fields | null, op: WriteOp, now: number): Fields | null {
  let after: Fields;
  switch (op.kind) {
    case "delete":
      return null;
    case "set":
      after = applyTransforms(setData(before, op.data, op.merge === true), op.transforms ?? [], now);
      break;
    case "update":
      if (before === null) throw new PlatformError("not-found", `No document to update: ${op.path}`);
      after = applyTransforms(updateFields(before, op.fields), op.transforms ?? [], now);
      break;
    default:
      throw invalid(`Unknown write kind: ${JSON.stringify((op as { kind?: unknown }).kind)}`);
  }
  // Dotted updates can nest values deeper than each part alone shows, so the whole result is checked.
  assertFields(after, op.path);
  return after;
}
