// The JSON bytes of the realtime values sockets start following, kept per stored version: thousands of followers
// of one garden get their first value from one encoding, and every committed write drops what it changed.
import type { JsonValue } from "../../src/platform/wire";

/** What a value is, which decides how an event of its children is written. */
type ValueShape = "map" | "list" | "null" | "leaf";

export interface EncodedValue {
  /** The value as JSON text, in UTF-8. */
  readonly bytes: Buffer;
  readonly shape: ValueShape;
}

export function encodeValue(value: JsonValue): EncodedValue {
  const shape: ValueShape =
    value === null ? "null" : Array.isArray(value) ? "list" : typeof value === "object" ? "map" : "leaf";
  return { bytes: Buffer.from(JSON.stringify(value)), shape };
}

/** Whether one of the two paths lies at or below the other, so that a write at one changes the value at the other. */
function pathsOverlap(a: string, b: string): boolean {
  if (a.length === b.length) return a === b;
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  return long.startsWith(short) && long.charCodeAt(short.length) === 47; // "/"
}

/** The first two segments of a path: every value at or below them is kept under this key. */
function unitOf(path: string): string {
  const first = path.indexOf("/");
  if (first < 0) return path;
  const second = path.indexOf("/", first + 1);
  return second < 0 ? path : path.slice(0, second);
}

export class EncodedValues {
  /** Kept encodings, the least recently used first. */
  private readonly held = new Map<string, EncodedValue>();
  private readonly pathsOfUnit = new Map<string, Set<string>>();
  private heldBytes = 0;
  /** Reads under way; a write drops those it changes, so that what they read is handed out but not kept. */
  private readonly reading = new Map<string, Promise<EncodedValue>>();

  constructor(
    private readonly read: (path: string) => Promise<JsonValue>,
    private readonly maxBytes: number,
  ) {}

  /** The value at a checked path as it is stored now, encoded once for everybody who asks before it changes. */
  get(path: string): Promise<EncodedValue> {
    const hit = this.held.get(path);
    if (hit !== undefined) {
      this.held.delete(path);
      this.held.set(path, hit);
      return Promise.resolve(hit);
    }
    const pending = this.reading.get(path);
    if (pending !== undefined) return pending;
    const reading: Promise<EncodedValue> = this.read(path).then(
      (value) => {
        const encoded = encodeValue(value);
        if (this.reading.get(path) === reading) {
          this.reading.delete(path);
          this.keep(path, encoded);
        }
        return encoded;
      },
      (e: unknown) => {
        if (this.reading.get(path) === reading) this.reading.delete(path);
        throw e;
      },
    );
    this.reading.set(path, reading);
    return reading;
  }

  /** Drops every encoding a write at `path` changed: of the path itself, above it and below it. */
  written(path: string): void {
    for (const other of this.reading.keys()) if (pathsOverlap(path, other)) this.reading.delete(other);
    if (!path.includes("/")) {
      // a write of a whole first segment reaches every unit under it
      for (const [unit, paths] of [...this.pathsOfUnit]) {
        if (pathsOverlap(path, unit)) for (const p of [...paths]) this.drop(p);
      }
      return;
    }
    // the unit of the path, and a value kept of its whole first segment
    for (const unit of [unitOf(path), path.slice(0, path.indexOf("/"))]) {
      const paths = this.pathsOfUnit.get(unit);
      if (paths !== undefined) for (const p of [...paths]) if (pathsOverlap(path, p)) this.drop(p);
    }
  }

  /** Forgets everything, when writes may have gone unheard. */
  clear(): void {
    this.held.clear();
    this.pathsOfUnit.clear();
    this.reading.clear();
    this.heldBytes = 0;
  }

  private keep(path: string, encoded: EncodedValue): void {
    // one value as large as a good part of the room would push out everything else
    if (encoded.bytes.length > this.maxBytes / 4) return;
    this.drop(path);
    this.held.set(path, encoded);
    this.heldBytes += encoded.bytes.length;
    const unit = unitOf(path);
    let paths = this.pathsOfUnit.get(unit);
    if (paths === undefined) {
      paths = new Set();
      this.pathsOfUnit.set(unit, paths);
    }
    paths.add(path);
    for (const oldest of this.held.keys()) {
      if (this.heldBytes <= this.maxBytes) break;
      this.drop(oldest);
    }
  }

  private drop(path: string): void {
    const encoded = this.held.get(path);
    if (encoded === undefined) return;
    this.held.delete(path);
    this.heldBytes -= encoded.bytes.length;
    const unit = unitOf(path);
    const paths = this.pathsOfUnit.get(unit);
    paths?.delete(path);
    if (paths?.size === 0) this.pathsOfUnit.delete(unit);
  }
}
