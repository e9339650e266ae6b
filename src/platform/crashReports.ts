// What the app needs of crash reporting: error reports with their stack and the log lines that led to them.
import type { AnalyticsParamValue } from "./wire";

export interface RecordErrorOptions {
  /** A fatal report is sent at once. */
  readonly fatal?: boolean;
  /** What the app was doing, e.g. the logger's message. */
  readonly reason?: string | null;
  /** The stack to report; the error's own when absent or empty. */
  readonly stack?: string | null;
  /** Further lines about the error's context. */
  readonly information?: readonly string[];
}

/** Texts over the service's lengths are cut, never refused: a report is worth more than its tail. */
export interface CrashReports {
  recordError(error: unknown, options?: RecordErrorOptions): Promise<void>;
  /** A line of the run's log, sent with the next reports (the last 64 lines are kept). */
  log(message: string): void;
  setUserId(id: string | null): Promise<void>;
  /** A value sent with every later report; at most 64 keys (more are ignored). */
  setCustomKey(key: string, value: AnalyticsParamValue): Promise<void>;
  readonly collectionEnabled: boolean;
  /** Off: reports are neither kept nor sent. Kept on the device. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  flush(): Promise<void>;
}
