import type { ErrorCode } from "./wire";

export type { ErrorCode };

/** A failure reported by the platform, with the platform's code ("permission-denied", ...). */
export class PlatformError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "PlatformError";
  }
}

export function isPlatformError(e: unknown, code?: ErrorCode): e is PlatformError {
  return e instanceof PlatformError && (code === undefined || e.code === code);
}
