/** The step of the stored-form machinery that failed. */
export type CodecOperation = "decode" | "encode" | "compare";

/**
 * The one error kind of every stored-form failure. The path starts with the record type and
 * goes down the map keys (list positions as "[i]"), so a log line shows where the bad value sat.
 */
export class CodecError extends Error {
  readonly operation: CodecOperation;
  readonly path: readonly string[];
  readonly reason: string;

  constructor(operation: CodecOperation, path: readonly string[], reason: string) {
    super(`Failed to ${operation} ${formatCodecPath(path)}: ${reason}`);
    this.name = "CodecError";
    this.operation = operation;
    this.path = path;
    this.reason = reason;
  }

  /** The same failure seen from an outer record that holds the failing record at `outerPath`. */
  within(outerPath: readonly string[]): CodecError {
    return new CodecError(this.operation, [...outerPath, ...this.path.slice(1)], this.reason);
  }
}

function formatCodecPath(path: readonly string[]): string {
  const [head, ...rest] = path;
  let text = head === undefined ? "" : `(${head})`;
  for (const part of rest) text += part.startsWith("[") ? part : `.${part}`;
  return text;
}

/** A short description of a stored value for error texts. */
export function describeStoredValue(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean") return `${String(value)} (${typeof value})`;
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "a map" : typeof value;
}

export function missingParameter(path: readonly string[], key: string): CodecError {
  return new CodecError("decode", path, `Parameter "${key}" is missing.`);
}

export function wrongType(
  operation: CodecOperation,
  path: readonly string[],
  expected: string,
  value: unknown,
): CodecError {
  return new CodecError(operation, path, `Expected ${expected} but got ${describeStoredValue(value)}.`);
}

export function unknownType(operation: CodecOperation, path: readonly string[], typeName: string): CodecError {
  return new CodecError(operation, path, `Unknown type ${typeName}: no codec is registered for it.`);
}
