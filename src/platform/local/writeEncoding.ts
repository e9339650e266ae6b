// Turns the app's write data (with field transforms in place) into the wire's plain data plus transforms.
import { type BatchWrite, FieldSentinel, type WriteData, type WriteValue } from "../documents";
import { PlatformError } from "../errors";
import type { Fields, FieldTransform, JsonValue, WriteOp } from "../wire";

/**
 * Arrays, null and sentinels also have typeof "object", so each is ruled out by name; a sentinel
 * taken for a map would be walked key by key instead of becoming a transform.
 */
function isPlainMap(v: WriteValue): v is WriteData {
  return v !== null && typeof v === "object" && !Array.isArray(v) && !(v instanceof FieldSentinel);
}

function plain(v: WriteValue, where: string): JsonValue {
  // There is no transform list to add to here, so a sentinel at any depth below a list or below an
  // update key rejects the whole write.
  if (v instanceof FieldSentinel) {
    throw new PlatformError("invalid-argument", `A field transform cannot stand inside a list (${where})`);
  }
  if (v === undefined) throw new PlatformError("invalid-argument", `Unsupported value undefined at ${where}`);
  if (Array.isArray(v)) return v.map((x, i) => plain(x, `${where}[${i}]`));
  if (isPlainMap(v)) {
    const out: Fields = {};
    // An undefined map entry is dropped, while an undefined list element reaches the check above
    // and throws, e.g. at `tags[1]` for `[1, undefined]`.
    for (const [k, x] of Object.entries(v)) if (x !== undefined) out[k] = plain(x, `${where}.${k}`);
    return out;
  }
  // JSON has no NaN or Infinity and would write them as null.
  if (typeof v === "number" && !Number.isFinite(v)) {
    throw new PlatformError("invalid-argument", `Unsupported number at ${where}`);
  }
  return v as JsonValue;
}

/** Splits data into plain fields and the transforms found in it; nested keys become dotted paths. */
function split(data: WriteData, prefix: string, transforms: FieldTransform[], dotted: boolean): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) continue;
    const field = prefix ? `${prefix}.${key}` : key;
    if (value instanceof FieldSentinel) {
      // With `{ a: { n: sentinel, b: 1 } }` the result is `{ a: { b: 1 } }` and a transform whose
      // field is `a.n`. Spreading first lets this path win.
      transforms.push({ ...value.transform, field } as FieldTransform);
    } else if (isPlainMap(value) && !dotted) {
      // The nested call shares the same transforms array, and a map that held only sentinels stays
      // behind as `{}`.
      out[key] = split(value, field, transforms, false);
    } else {
      out[key] = plain(value, field);
    }
  }
  return out;
}

export function encodeWrite(w: BatchWrite): WriteOp {
  const transforms: FieldTransform[] = [];
  switch (w.kind) {
    case "set": {
      const data = split(w.data, "", transforms, false);
      return { kind: "set", path: w.path, data, ...(w.merge ? { merge: true } : {}), transforms };
    }
    case "update": {
      // update keys are already field paths; a nested map under one is a whole value
      const fields: Fields = {};
      for (const [key, value] of Object.entries(w.fields)) {
        if (value === undefined) continue;
        if (value instanceof FieldSentinel) transforms.push({ ...value.transform, field: key } as FieldTransform);
        else fields[key] = plain(value, key);
      }
      return { kind: "update", path: w.path, fields, transforms };
    }
    case "delete":
      return { kind: "delete", path: w.path };
  }
}
