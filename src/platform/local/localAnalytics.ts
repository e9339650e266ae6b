// Usage analytics sent to our server in batches; names checked as the hosted service checks them.
import type { Analytics, AnalyticsParamValue } from "../analytics";
import { PlatformError } from "../errors";
import {
  type AnalyticsEntryWire,
  eventNameProblem,
  TELEMETRY_LIMITS as L,
  paramNameProblem,
  userPropertyNameProblem,
} from "../wire";
import { BatchedTelemetry, type TelemetryConnection } from "./batchedTelemetry";

const ENABLED_KEY = "gromble.analytics.enabled";

export class LocalAnalytics extends BatchedTelemetry<AnalyticsEntryWire> implements Analytics {
  constructor(connection: TelemetryConnection) {
    super(connection, {
      enabledKey: ENABLED_KEY,
      path: "/api/analytics",
      listField: "entries",
      delayMs: 10_000,
      maxPerBatch: 100,
      maxQueued: 1000,
    });
  }

  /**
   * The checks run before the collectionEnabled test, so a bad name or value rejects the promise
   * even while collection is off. The event name is judged first, and the parameters only when the
   * name passes.
   */
  async logEvent(name: string, params: Readonly<Record<string, AnalyticsParamValue>> = {}): Promise<void> {
    const problem = eventNameProblem(name) ?? paramsProblem(params);
    if (problem) throw new PlatformError("invalid-argument", problem);
    if (!this.collectionEnabled) return;
    const clean: Record<string, AnalyticsParamValue> = {};
    // Builds a new object, so a caller that later changes its params does not alter the entry
    // handed to send. Overlong strings are cut rather than refused; numbers and booleans pass
    // unchanged.
    for (const [k, v] of Object.entries(params)) clean[k] = typeof v === "string" ? v.slice(0, L.paramValueLength) : v;
    // Time and user are read at the call, so the entry keeps them even if it leaves in a later
    // batch.
    this.send({ kind: "event", name, params: clean, time: this.timers.now(), userId: this.userId });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const problem = userPropertyNameProblem(name);
    if (problem) throw new PlatformError("invalid-argument", problem);
    if (!this.collectionEnabled) return;
    // Null stays null instead of becoming a text, and an overlong value is cut rather than
    // refused.
    const v = value === null ? null : value.slice(0, L.userPropertyValueLength);
    this.send({ kind: "userProperty", name, value: v, time: this.timers.now(), userId: this.userId });
  }

  logScreenView(screenName: string, screenClass?: string): Promise<void> {
    // screen_class is left out when undefined, because paramsProblem refuses an undefined value
    // and the whole event would be rejected.
    return this.logEvent("screen_view", {
      screen_name: screenName,
      ...(screenClass !== undefined && { screen_class: screenClass }),
    });
  }
}

function paramsProblem(params: Readonly<Record<string, unknown>>): string | null {
  const names = Object.keys(params);
  if (names.length > L.paramsPerEvent)
    return `An event may have at most ${L.paramsPerEvent} parameters, not ${names.length}`;
  for (const name of names) {
    const problem = paramNameProblem(name);
    if (problem) return problem;
    const v = params[name];
    // NaN and the infinities are refused here; JSON has no form for them and would turn them into
    // null.
    const ok = typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v));
    if (!ok) return `The parameter "${name}" must be a text, a finite number or a boolean`;
  }
  return null;
}
