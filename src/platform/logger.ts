/**
 * The app logger: the single diagnostic channel of the app. Its only output is crash reporting:
 * a line with an error or a stack becomes a non-fatal crash report, a plain line a breadcrumb of
 * the current run. There is no console output.
 */

/** The levels of the logging component; the app itself uses debug, warning and error. */
export type LogLevel = "verbose" | "debug" | "info" | "warning" | "error" | "fatal";

/** One log call. A missing message is allowed for error lines that carry only the error. */
export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string | null;
  readonly error: unknown;
  readonly stack: string | null;
}

/** A log event with the formatter's lines, as the outputs receive it. */
interface OutputEvent extends LogEvent {
  readonly lines: readonly string[];
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}

export interface LogFormatter {
  format(event: LogEvent): readonly string[];
}

export interface LogOutput {
  init?(): void;
  output(event: OutputEvent): void;
}

/** What crash reporting takes from the logger; the crash-reporting service plugs in its own sink. */
export interface CrashReportSink {
  /** A breadcrumb in the crash reporter's log of the current run, sent with the next report. */
  log(message: string): void;
  /** A non-fatal report. */
  recordError(report: CrashReport): void;
}

export interface CrashReport {
  readonly error: unknown;
  readonly stack: string;
  /** The log message, or none. */
  readonly reason: string | null;
}

/** The stack of the current call, as the platform gives it. */
export type StackSource = () => string;

const currentStack: StackSource = () => new Error().stack ?? "";

/** Every call is processed. */
const noFilter: LogFilter = { shouldLog: () => true };

const levelMarkers: Readonly<Record<LogLevel, string>> = {
  verbose: "VERBOSE",
  debug: "DEBUG",
  info: "INFO",
  warning: "WARNING",
  error: "ERROR",
  fatal: "FATAL",
};

export interface BoxedFormatterOptions {
  readonly lineLength?: number;
  /** Stack frames shown for lines without an error. */
  readonly methodCount?: number;
  /** Stack frames shown for lines with an error. */
  readonly errorMethodCount?: number;
  readonly stack?: StackSource;
}

/** The frames of a stack text, without the logger's own frames. */
function stackFrames(stack: string, count: number): string[] {
  return stack
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line.startsWith("at ") && !line.includes("/platform/logger"))
    .slice(0, count);
}

/** The default layout: a boxed block with a level marker, the error, a few stack frames and the message. */
export class BoxedLogFormatter implements LogFormatter {
  private readonly lineLength: number;
  private readonly methodCount: number;
  private readonly errorMethodCount: number;
  private readonly stack: StackSource;

  constructor(options: BoxedFormatterOptions = {}) {
    this.lineLength = options.lineLength ?? 120;
    this.methodCount = options.methodCount ?? 2;
    this.errorMethodCount = options.errorMethodCount ?? 8;
    this.stack = options.stack ?? currentStack;
  }

  format(event: LogEvent): readonly string[] {
    const hasError = event.error !== undefined && event.error !== null;
    const count = hasError ? this.errorMethodCount : this.methodCount;
    const frames = stackFrames(event.stack || this.stack(), count);
    const rule = "─".repeat(this.lineLength - 1);
    const divider = `├${"┄".repeat(this.lineLength - 1)}`;
    const lines = [`┌${rule}`];
    if (hasError) {
      for (const line of String(event.error).split("\n")) lines.push(`│ ${line}`);
      lines.push(divider);
    }
    if (frames.length > 0) {
      frames.forEach((frame, i) => {
        lines.push(`│ #${i}   ${frame}`);
      });
      lines.push(divider);
    }
    const marker = levelMarkers[event.level];
    for (const line of String(event.message).split("\n")) lines.push(`│ ${marker} ${line}`);
    lines.push(`└${rule}`);
    return lines;
  }
}

/** Hands each event to several outputs in order. */
class MultiLogOutput implements LogOutput {
  private readonly outputs: readonly LogOutput[];

  constructor(outputs: readonly (LogOutput | null | undefined)[]) {
    this.outputs = outputs.filter((output): output is LogOutput => output !== null && output !== undefined);
  }

  init(): void {
    for (const output of this.outputs) output.init?.();
  }

  output(event: OutputEvent): void {
    for (const output of this.outputs) output.output(event);
  }
}

/** Forwards error, warning and debug lines to a crash-report sink; other levels are dropped. */
class CrashReportingLogOutput implements LogOutput {
  readonly levels: readonly LogLevel[] = ["error", "warning", "debug"];
  private readonly sink: () => CrashReportSink;
  private readonly stack: StackSource;

  /** The sink is read on every event, so a sink plugged in later takes over at once. */
  constructor(sink: () => CrashReportSink, stack: StackSource = currentStack) {
    this.sink = sink;
    this.stack = stack;
  }

  output(event: OutputEvent): void {
    if (!this.levels.includes(event.level)) return;
    const hasError = event.error !== undefined && event.error !== null;
    if (!hasError && !event.stack) {
      this.sink().log(String(event.message));
      return;
    }
    this.sink().recordError({
      error: hasError ? event.error : null,
      stack: event.stack || this.stack(),
      reason: event.message,
    });
  }
}

/** Keeps crash reports in memory until the crash-reporting service plugs in its sink (and for tests). */
export class InMemoryCrashReportSink implements CrashReportSink {
  readonly logLines: string[] = [];
  readonly reports: CrashReport[] = [];
  private readonly limit: number;

  /** Only the latest `limit` lines and reports are kept, so a run without crash reporting cannot grow without end. */
  constructor(limit = 500) {
    this.limit = limit;
  }

  log(message: string): void {
    this.logLines.push(message);
    if (this.logLines.length > this.limit) this.logLines.shift();
  }

  recordError(report: CrashReport): void {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
  }

  clear(): void {
    this.logLines.length = 0;
    this.reports.length = 0;
  }
}

export interface LoggerOptions {
  readonly filter?: LogFilter;
  readonly formatter?: LogFormatter;
  readonly output: LogOutput;
  /** Where a failure inside an output is written (the platform's debug console). */
  readonly debugConsole?: (text: string) => void;
}

/** The operations every part of the app logs with; none of them ever fails towards the caller. */
export interface AppLogger {
  debug(message: string): void;
  warning(message: string | null, error?: unknown, stack?: string): void;
  error(message: string | null, error?: unknown, stack?: string): void;
}

export class Logger implements AppLogger {
  private readonly filter: LogFilter;
  private readonly formatter: LogFormatter;
  private readonly out: LogOutput;
  private readonly debugConsole: (text: string) => void;

  constructor(options: LoggerOptions) {
    this.filter = options.filter ?? noFilter;
    this.formatter = options.formatter ?? new BoxedLogFormatter();
    this.out = options.output;
    this.debugConsole = options.debugConsole ?? ((text) => console.debug(text));
    this.out.init?.();
  }

  log(level: LogLevel, message: string | null, error?: unknown, stack?: string): void {
    try {
      const event: LogEvent = { level, message, error: error ?? null, stack: stack ?? null };
      if (!this.filter.shouldLog(event)) return;
      const lines = this.formatter.format(event);
      if (lines.length === 0) return;
      this.out.output({ ...event, lines });
    } catch (failure) {
      const text = failure instanceof Error ? `${String(failure)}\n${failure.stack ?? ""}` : String(failure);
      try {
        this.debugConsole(text);
      } catch {
        // a log call never fails, not even when the debug console does
      }
    }
  }

  debug(message: string): void {
    this.log("debug", message);
  }

  warning(message: string | null, error?: unknown, stack?: string): void {
    this.log("warning", message, error, stack);
  }

  error(message: string | null, error?: unknown, stack?: string): void {
    this.log("error", message, error, stack);
  }
}

/** Crash reporting is switched on in every build. */
export const crashReportingEnabled = true;

/**
 * Where the logger's crash lines go: kept in memory until the crash-reporting service plugs in its own sink,
 * which then receives what was kept.
 */
export class SwitchableCrashReportSink implements CrashReportSink {
  readonly early: InMemoryCrashReportSink;
  #sink: CrashReportSink;

  constructor(early: InMemoryCrashReportSink = new InMemoryCrashReportSink()) {
    this.early = early;
    this.#sink = early;
  }

  /** Plugs in a sink (or, with none, the in-memory one again). */
  plug(sink: CrashReportSink | null): void {
    this.#sink = sink ?? this.early;
  }

  log(message: string): void {
    this.#sink.log(message);
  }

  recordError(report: CrashReport): void {
    this.#sink.recordError(report);
  }
}

export interface AppLoggerOptions {
  readonly crashReporting?: boolean;
  /** Read on every event, so a sink plugged in later takes over at once. */
  readonly sink: () => CrashReportSink;
  readonly stack?: StackSource;
  readonly debugConsole?: (text: string) => void;
}

/** Builds the app's logger: no filter, the boxed formatter, and the crash-reporting output when it is on. */
export function initAppLogger(options: AppLoggerOptions): Logger {
  const outputs: (LogOutput | null)[] = [];
  if (options.crashReporting ?? crashReportingEnabled) {
    outputs.push(new CrashReportingLogOutput(options.sink, options.stack));
  }
  return new Logger({
    filter: noFilter,
    formatter: new BoxedLogFormatter({ stack: options.stack }),
    output: new MultiLogOutput(outputs),
    debugConsole: options.debugConsole,
  });
}
