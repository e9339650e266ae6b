/*
 * Checks which log calls reach crash reporting and in what shape, and how the boxed text is laid
 * out. Most cases build a logger through `initAppLogger` over an in-memory sink, log a line, then
 * compare the sink's breadcrumbs and reports. A few use `Logger`, a sink or the formatter directly
 * to isolate one step. The stack source is injected where frames matter, so expectations do not
 * depend on where the test runs.
 */
import { describe, expect, it } from "vitest";
import {
  BoxedLogFormatter,
  type CrashReportSink,
  InMemoryCrashReportSink,
  initAppLogger,
  Logger,
  type LogLevel,
  SwitchableCrashReportSink,
} from "./logger";

/**
 * Neither path contains "/platform/logger", so the formatter's frame filter keeps both frames.
 */
const fixedStack = () => "Error\n    at caller (src/gardens/page.ts:1:1)\n    at main (src/main.ts:2:2)";

function loggerWithSink() {
  const sink = new InMemoryCrashReportSink();
  return { sink, logger: initAppLogger({ sink: () => sink, stack: fixedStack }) };
}

describe("app logger", () => {
  // An error or a stack alone is enough to turn a line into a report, but the level is checked
  // first: info, verbose and fatal leave nothing, even with an error.
  it.each<{ level: LogLevel; error?: unknown; stack?: string; lines: string[]; reasons: (string | null)[] }>([
    { level: "debug", lines: ["Getting garden from Firebase"], reasons: [] },
    { level: "warning", lines: ["Getting garden from Firebase"], reasons: [] },
    { level: "error", error: new Error("boom"), lines: [], reasons: ["Getting garden from Firebase"] },
    { level: "warning", stack: "at x (y.ts:1:1)", lines: [], reasons: ["Getting garden from Firebase"] },
    { level: "info", lines: [], reasons: [] },
    { level: "verbose", error: new Error("boom"), lines: [], reasons: [] },
    { level: "fatal", error: new Error("boom"), lines: [], reasons: [] },
  ])(
    "a $level line (error $error, stack $stack) reaches crash reporting as expected",
    ({ level, error, stack, lines, reasons }) => {
      const { sink, logger } = loggerWithSink();
      logger.log(level, "Getting garden from Firebase", error, stack);
      expect(sink.logLines).toEqual(lines);
      expect(sink.reports.map((report) => report.reason)).toEqual(reasons);
    },
  );

  it("records the error, its stack, or the current stack when none is given", () => {
    const { sink, logger } = loggerWithSink();
    const error = new Error("boom");
    logger.error("Store: load failed", error, "at load (store.ts:3:4)");
    // With no stack argument the report takes the injected current stack, not `error.stack`, and
    // the null message stays a null reason.
    logger.error(null, error);
    expect(sink.reports).toEqual([
      { error, stack: "at load (store.ts:3:4)", reason: "Store: load failed" },
      { error, stack: fixedStack(), reason: null },
    ]);
  });

  it("never fails towards the caller when an output fails", () => {
    // A debug line without error or stack goes to `log`, so that is the method that has to throw.
    const failing: CrashReportSink = {
      log: () => {
        throw new Error("sink down");
      },
      recordError: () => {},
    };
    const printed: string[] = [];
    const logger = initAppLogger({ sink: () => failing, debugConsole: (text) => printed.push(text) });
    expect(() => logger.debug("hello")).not.toThrow();
    expect(printed[0]).toContain("sink down");
  });

  it("stops when the formatter makes no lines", () => {
    const sink = new InMemoryCrashReportSink();
    // This output writes on every call, so an empty sink proves the logger returned before
    // reaching it.
    const output = { output: () => sink.log("reached") };
    new Logger({ formatter: { format: () => [] }, output }).debug("x");
    expect(sink.logLines).toEqual([]);
  });

  it("without crash reporting has no output", () => {
    const sink = new InMemoryCrashReportSink();
    initAppLogger({ crashReporting: false, sink: () => sink }).error("x", new Error("y"));
    expect(sink.reports).toEqual([]);
  });

  it("sends the lines to the plugged-in sink, else to the in-memory one", () => {
    const sink = new SwitchableCrashReportSink();
    // The logger holds the same switchable sink throughout; `plug` swaps the target inside it.
    const logger = initAppLogger({ sink: () => sink });
    logger.debug("Dynamic Link at StartUp: /gardens");
    const plugged = new InMemoryCrashReportSink();
    sink.plug(plugged);
    logger.warning("Remote Config: fetch failed", new Error("offline"));
    sink.plug(null);
    expect(sink.early.logLines).toEqual(["Dynamic Link at StartUp: /gardens"]);
    expect(plugged.reports.map((report) => report.reason)).toEqual(["Remote Config: fetch failed"]);
  });

  it("keeps only the latest lines in memory", () => {
    // With a limit of 2, adding "c" makes three lines and shifts "a" out.
    const sink = new InMemoryCrashReportSink(2);
    for (const line of ["a", "b", "c"]) sink.log(line);
    expect(sink.logLines).toEqual(["b", "c"]);
  });
});

describe("boxed formatter", () => {
  const formatter = new BoxedLogFormatter({ stack: fixedStack });

  it("boxes the message with a level marker and two frames of the current stack", () => {
    const lines = formatter.format({ level: "debug", message: "hello", error: null, stack: null });
    // One corner character plus 119 rule characters.
    expect(lines[0]).toHaveLength(120);
    expect(lines.at(-1)).toHaveLength(120);
    // The leading "Error" line of the stack does not start with "at ", so it is not counted as a
    // frame.
    expect(lines.filter((line) => line.startsWith("│ #"))).toHaveLength(2);
    expect(lines).toContain("│ DEBUG hello");
  });

  it("shows the error and up to eight frames of its stack", () => {
    // Ten frames exceed the error limit of eight, so only #0 to #7 are printed.
    const stack = Array.from({ length: 10 }, (_, i) => `    at f${i} (a.ts:${i}:1)`).join("\n");
    const lines = formatter.format({ level: "error", message: "failed", error: new Error("boom"), stack });
    expect(lines).toContain("│ Error: boom");
    expect(lines.filter((line) => line.startsWith("│ #"))).toHaveLength(8);
  });
});
