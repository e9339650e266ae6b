// What a document write makes of the device's copy before the server confirms it: the same replace, deep
// merge, dotted update and field transforms the server applies, with the device's clock for server times.
import type { Fields, FieldTransform, JsonValue, WriteOp } from "../../wire";
import { isMap, valuesEqual } from "./docValues";

type JsonMap = { [key: string]: JsonValue };

function put(map: JsonMap, key: string, value: JsonValue): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}

function mergeInto(target: JsonMap, patch: JsonMap): void {
  for (const [key, value] of Object.entries(patch)) {
    const existing = Object.hasOwn(target, key) ? target[key] : undefined;
    if (isMap(value) && Object.keys(value).length > 0 && isMap(existing)) mergeInto(existing, value);
    else put(target, key, structuredClone(value));
  }
}

/** The map holding the last segment of a dotted path, making maps on the way where there are none. */
function parentMap(data: JsonMap, segments: readonly string[]): JsonMap {
  let current = data;
  for (const s of segments.slice(0, -1)) {
    let next = Object.hasOwn(current, s) ? current[s] : undefined;
    if (!isMap(next)) {
      next = {};
      put(current, s, next);
    }
    current = next;
  }
  return current;
}

function transform(data: Fields, t: FieldTransform, now: number): void {
  const segments = t.field.split(".");
  const key = segments[segments.length - 1] as string;
  const parent = parentMap(data, segments);
  const current = Object.hasOwn(parent, key) ? parent[key] : undefined;
  switch (t.op) {
    case "delete":
      delete parent[key];
      return;
    case "serverTimestamp":
      put(parent, key, now);
      return;
    case "increment":
      put(parent, key, typeof current === "number" ? current + t.by : t.by);
      return;
    case "arrayUnion": {
      const list = Array.isArray(current) ? [...current] : [];
      for (const v of t.values) if (!list.some((x) => valuesEqual(x, v))) list.push(v);
      put(parent, key, list);
      return;
    }
    case "arrayRemove":
      put(parent, key, Array.isArray(current) ? current.filter((x) => !t.values.some((v) => valuesEqual(x, v))) : []);
      return;
  }
}

/**
 * The document's data after the write: null when it is deleted, undefined when the device cannot know (an
 * update of a document it holds no copy of). An update of a missing document changes nothing; the server
 * refuses it.
 */
export function applyLocalWrite(
  before: Fields | null | undefined,
  op: WriteOp,
  now: number,
): Fields | null | undefined {
  let after: Fields;
  if (op.kind === "delete") return null;
  if (op.kind === "set") {
    after = structuredClone(op.merge ? (before ?? {}) : op.data);
    if (op.merge) mergeInto(after, op.data);
  } else {
    if (before === null || before === undefined) return before;
    after = structuredClone(before);
    for (const [field, value] of Object.entries(op.fields)) {
      const segments = field.split(".");
      put(parentMap(after, segments), segments[segments.length - 1] as string, structuredClone(value));
    }
  }
  for (const t of op.transforms ?? []) transform(after, t, now);
  return after;
}
