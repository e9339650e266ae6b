// Records' map forms as the ports take them.
import { type Fields, type JsonValue, pathSegments } from "../platform/wire";

/** A codec's output as JSON; map entries that are undefined are left out, anything else not JSON is a fault. */
function toJsonValue(value: unknown, where = "value"): JsonValue {
  if (value === null || typeof value === "string" || typeof value === "boolean") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new TypeError(`${where} is not a finite number`);
    return value;
  }
  if (Array.isArray(value)) return value.map((item, i) => toJsonValue(item, `${where}[${i}]`));
  if (typeof value === "object" && Object.getPrototypeOf(value) === Object.prototype) {
    return toJsonFields(value as Record<string, unknown>, where);
  }
  throw new TypeError(`${where} is not a JSON value`);
}

export function toJsonFields(map: Readonly<Record<string, unknown>>, where = "map"): Fields {
  const out: Fields = {};
  for (const [key, item] of Object.entries(map)) {
    if (item !== undefined) out[key] = toJsonValue(item, `${where}.${key}`);
  }
  return out;
}

/** A document id or realtime key taken from a record: one path segment, so it names nothing else. */
export function isSinglePathSegment(id: string): boolean {
  return pathSegments(id)?.length === 1;
}
