// How the stores report: log lines through the app logger, and failures of work started without
// waiting to the app's uncaught-error hook.

import { CodecError } from "../model/codecError";
import { PlatformError } from "../platform/errors";
import type { AppLogger } from "../platform/logger";

export interface StoreLogOptions {
  readonly logger: AppLogger;
  /** Where failures of work that nobody awaits end up; by default an error line without message. */
  readonly reportUncaughtError?: (error: unknown) => void;
}

export interface StoreLog {
  readonly logger: AppLogger;
  readonly reportUncaughtError: (error: unknown) => void;
}

export function storeLog(options: StoreLogOptions): StoreLog {
  const logger = options.logger;
  return {
    logger,
    reportUncaughtError: options.reportUncaughtError ?? ((error) => logger.error(null, error, stackOf(error))),
  };
}

/** The stack of an error, or the current one when the value carries none. */
export function stackOf(error: unknown): string {
  return (error instanceof Error ? error.stack : undefined) ?? new Error().stack ?? "";
}

/**
 * A failure reported by the platform or by a stored value that does not decode, as opposed to a
 * fault of the program (a wrong type, state or argument in the app's own code).
 */
export function isException(error: unknown): boolean {
  return error instanceof PlatformError || error instanceof CodecError;
}
