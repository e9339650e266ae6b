// Crash reporting: collection on, the framework's errors and the uncaught ones recorded as non-fatal reports,
// and the app logger's crash-reporting output plugged into the crash-report service.
import type { CrashReports } from "../../platform/crashReports";
import { type CrashReportSink, crashReportingEnabled, type SwitchableCrashReportSink } from "../../platform/logger";
import {
  type FrameworkErrorDetails,
  type FrameworkErrors,
  isProgramFault,
  presentFrameworkError,
  type UncaughtErrors,
} from "./errorHooks";

/** The logger's crash lines as the crash-report service takes them. */
function crashReportSinkOf(crashReports: CrashReports, report: (error: unknown) => void): CrashReportSink {
  return {
    log: (message) => crashReports.log(message),
    recordError: ({ error, stack, reason }) => {
      crashReports.recordError(error, { fatal: false, stack, reason }).catch(report);
    },
  };
}

export interface CrashReportingOptions {
  readonly enabled?: boolean;
  readonly frameworkErrors: FrameworkErrors;
  readonly uncaughtErrors: UncaughtErrors;
  /** The logger's crash output: what it holds from before is handed over, then emptied, and the service plugged in. */
  readonly loggerSink: SwitchableCrashReportSink;
}

/**
 * Turns collection on, hands the logger's crash output to the service, records the framework's errors (after
 * their default presentation) and the errors that reach the top uncaught as non-fatal reports.
 */
export async function initCrashReporting(crashReports: CrashReports, options: CrashReportingOptions) {
  if (!(options.enabled ?? crashReportingEnabled)) return;
  const framework = options.frameworkErrors;
  const uncaught = options.uncaughtErrors;
  const ignore = () => {};
  try {
    await crashReports.setCollectionEnabled(true);
    const sink = crashReportSinkOf(crashReports, ignore);
    const early = options.loggerSink.early;
    for (const line of early.logLines) sink.log(line);
    for (const report of early.reports) sink.recordError(report);
    early.clear();
    options.loggerSink.plug(sink);
    framework.setHook((details: FrameworkErrorDetails) => {
      presentFrameworkError(details);
      const information = details.componentStack ? details.componentStack.trim().split("\n") : [];
      crashReports.recordError(details.error, { fatal: false, information }).catch(ignore);
    });
    uncaught.addListener((error, stack) => {
      crashReports.recordError(error, { fatal: false, stack }).catch(ignore);
    });
  } catch (error) {
    // a service that refuses must not keep the app from starting; a fault of the program must show
    if (isProgramFault(error)) throw error;
  }
}
