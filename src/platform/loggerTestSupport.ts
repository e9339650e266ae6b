// Shared by the app service and store tests: a logger that keeps its lines.
import type { AppLogger } from "./logger";

export interface LoggedLine {
  readonly level: "debug" | "warning" | "error";
  readonly message: string | null;
  readonly error: unknown;
}

export class RecordingLogger implements AppLogger {
  readonly lines: LoggedLine[] = [];
  debug(message: string): void {
    this.lines.push({ level: "debug", message, error: null });
  }
  warning(message: string | null, error?: unknown): void {
    this.lines.push({ level: "warning", message, error: error ?? null });
  }
  error(message: string | null, error?: unknown): void {
    this.lines.push({ level: "error", message, error: error ?? null });
  }
  messages(level?: LoggedLine["level"]): (string | null)[] {
    return this.lines.filter((line) => level === undefined || line.level === level).map((line) => line.message);
  }
}

/** What a service under test logs with: a recording logger, and failures of work nobody awaits printed. */
export function testDiagnostics(logger: RecordingLogger = new RecordingLogger()) {
  const diagnostics: { logger: RecordingLogger; reportUncaughtError: (error: unknown) => void } = {
    logger,
    reportUncaughtError: (error) => console.error(error),
  };
  return diagnostics;
}
