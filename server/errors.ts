import type { ErrorCode, WireError } from "../src/platform/wire";

/** An error the server answers to a client with one of the platform's codes. */
export class ServerError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "ServerError";
  }

  toWire(): WireError {
    return { code: this.code, message: this.message };
  }
}

export function toWireError(e: unknown): WireError {
  if (e instanceof ServerError) return e.toWire();
  return { code: "internal", message: "Internal server error" };
}
