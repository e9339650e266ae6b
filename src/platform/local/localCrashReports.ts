// Crash reports sent to our server: the error, its stack, the run's last log lines and the custom keys.
import type { CrashReports, RecordErrorOptions } from "../crashReports";
import { type AnalyticsParamValue, type CrashReportWire, TELEMETRY_LIMITS as L } from "../wire";
import { BatchedTelemetry, type TelemetryConnection } from "./batchedTelemetry";

/**
 * Turns thrown values into size-limited crash reports and hands them to the batching base class.
 * Log lines and custom keys gather in memory between errors, and each report carries a copy of
 * both, so later changes leave queued reports alone. While collection is off, errors and log lines
 * are dropped, but custom keys are still stored.
 */
const ENABLED_KEY = "gromble.crashReports.enabled";

const cut = (text: string, max: number = L.crashTextLength) => (text.length > max ? text.slice(0, max) : text);

export class LocalCrashReports extends BatchedTelemetry<CrashReportWire> implements CrashReports {
  private readonly breadcrumbs: string[] = [];
  private readonly customKeys = new Map<string, AnalyticsParamValue>();

  constructor(connection: TelemetryConnection) {
    super(connection, {
      enabledKey: ENABLED_KEY,
      path: "/api/crashes",
      listField: "reports",
      delayMs: 2_000,
      maxPerBatch: 4,
      maxQueued: 50,
    });
  }

  async recordError(error: unknown, options: RecordErrorOptions = {}): Promise<void> {
    if (!this.collectionEnabled) return;
    // Only an Error brings its own stack; a non-empty one in the options takes precedence.
    const own = error instanceof Error ? error.stack : undefined;
    const fatal = options.fatal === true;
    this.send(
      {
        fatal,
        time: this.timers.now(),
        error: cut(describeError(error)),
        reason: options.reason ? cut(options.reason) : null,
        stack: cut(options.stack || own || "", L.stackLength),
        information: (options.information ?? []).slice(0, L.informationLines).map((line) => cut(line)),
        breadcrumbs: [...this.breadcrumbs],
        customKeys: Object.fromEntries(this.customKeys),
        userId: this.userId,
      },
      fatal,
    );
  }

  log(message: string): void {
    if (!this.collectionEnabled) return;
    this.breadcrumbs.push(cut(message));
    // Drops the oldest line, so the latest ones lead up to the error.
    if (this.breadcrumbs.length > L.breadcrumbs) this.breadcrumbs.shift();
  }

  async setCustomKey(key: string, value: AnalyticsParamValue): Promise<void> {
    const k = cut(key, L.customKeyLength);
    // When the map is full, new keys are ignored but known ones can still be updated. The check
    // uses the shortened key, so long keys with the same beginning share one entry.
    if (k.length === 0 || (!this.customKeys.has(k) && this.customKeys.size >= L.customKeys)) return;
    // JSON would write NaN and the infinities as null; as text they stay readable.
    const kept = typeof value === "number" && !Number.isFinite(value) ? String(value) : value;
    this.customKeys.set(k, typeof kept === "string" ? cut(kept, L.customKeyLength) : kept);
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    // stringify returns undefined for undefined or a function, and throws on a circular object;
    // String covers both.
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
