import { PlatformError } from "../src/platform/errors";
import type { ErrorCode, WireError } from "../src/platform/wire";

/**
 * An error the server answers to a client with one of the platform's codes. It is a PlatformError, the error
 * the shared document engine throws, so that code catching one expected error catches both.
 */
export class ServerError extends PlatformError {
  constructor(code: ErrorCode, message: string) {
    super(code, message);
    this.name = "ServerError";
  }

  toWire(): WireError {
    return { code: this.code, message: this.message };
  }
}

/** Whether the error is one the server answers with its code and message, rather than an internal failure. */
export function isExpectedError(e: unknown): e is PlatformError {
  return e instanceof PlatformError;
}

export function toWireError(e: unknown): WireError {
  if (isExpectedError(e)) return { code: e.code, message: e.message };
  return { code: "internal", message: "Internal server error" };
}

/** The refusal of a path (or of what a write would make of it) that the caller may not read or write. */
export function denied(what: string): ServerError {
  return new ServerError("permission-denied", `Missing or insufficient permissions: ${what}`);
}
