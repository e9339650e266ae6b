// The two error hooks: the view framework's (errors while rendering) and the platform's (errors nobody caught).
import { CodecError } from "../../model/codecError";
import { PlatformError } from "../../platform/errors";
import type { AppLogger } from "../../platform/logger";

/** An error the view framework met while rendering, with the component stack it was met in. */
export interface FrameworkErrorDetails {
  readonly error: unknown;
  readonly componentStack?: string | null;
}

export type FrameworkErrorHook = (details: FrameworkErrorDetails) => void;

/** Returns true when it handled the error, so that the platform does not report it any further. */
export type PlatformErrorHook = (error: unknown, stack: string | null) => boolean;

export type UncaughtErrorListener = (error: unknown, stack: string | null) => void;

/** The stack of an error, or none. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack ? error.stack : null;
}

/** A failure reported by the platform or a service, or a stored value that does not decode. */
function isPlatformFailure(error: unknown): boolean {
  return error instanceof PlatformError || error instanceof CodecError;
}

/** A fault of the program: a broken argument, state, type or range, or a missing component. */
export function isProgramFault(error: unknown): boolean {
  return !isPlatformFailure(error);
}

/** The framework's own presentation of an error: it prints it. */
export function presentFrameworkError(details: FrameworkErrorDetails): void {
  console.error(details.error, details.componentStack ?? "");
}

/** Where the view framework's errors go; the root's error callbacks call `report`. */
export class FrameworkErrors {
  private hook: FrameworkErrorHook = presentFrameworkError;

  setHook(hook: FrameworkErrorHook): void {
    this.hook = hook;
  }

  get currentHook(): FrameworkErrorHook {
    return this.hook;
  }

  report(details: FrameworkErrorDetails): void {
    this.hook(details);
  }
}

/**
 * Where errors that nobody caught end: the platform-error hook first; what it does not handle goes to the
 * listeners of errors that reached the top uncaught.
 */
export class UncaughtErrors {
  private hook: PlatformErrorHook | null = null;
  private readonly listeners = new Set<UncaughtErrorListener>();

  setPlatformErrorHook(hook: PlatformErrorHook | null): void {
    this.hook = hook;
  }

  addListener(listener: UncaughtErrorListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True when the error was handled. Before start-up installed anything the error is at least printed. */
  report(error: unknown, stack: string | null = stackOf(error)): boolean {
    if (this.hook?.(error, stack) === true) return true;
    if (this.hook === null && this.listeners.size === 0) console.error(error);
    for (const listener of [...this.listeners]) listener(error, stack);
    return false;
  }
}

const FRAMEWORK_ERROR_MESSAGE = "FrameworkError";
const PLATFORM_ERROR_MESSAGE = "PlatformDispatcherError";

/** The framework-error hook of the first start-up steps: prints the error, then logs it. */
export function onFrameworkError(details: FrameworkErrorDetails, logger: AppLogger): void {
  presentFrameworkError(details);
  logger.error(FRAMEWORK_ERROR_MESSAGE, details.error, stackOf(details.error) ?? details.componentStack ?? undefined);
}

/** The platform-error hook: logs the error and marks it handled, so the app goes on. */
export function onPlatformError(error: unknown, stack: string | null, logger: AppLogger): boolean {
  logger.error(PLATFORM_ERROR_MESSAGE, error, stack ?? undefined);
  return true;
}
