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
import { BatchSender, type FetchLike } from "./batchSender";
import type { DeviceHooks, Timers } from "./deviceHooks";

const ENABLED_KEY = "gromble.analytics.enabled";

export class LocalAnalytics implements Analytics {
  private userId: string | null = null;
  private enabled: boolean;
  private readonly sender: BatchSender<AnalyticsEntryWire>;

  constructor(
    serverUrl: string,
    instanceId: string,
    private readonly device: DeviceHooks,
    private readonly timers: Timers,
    fetch: FetchLike,
  ) {
    this.enabled = device.values.get(ENABLED_KEY) !== "false";
    this.sender = new BatchSender({
      url: `${serverUrl}/api/analytics`,
      body: (entries) => ({ instanceId, entries }),
      fetch,
      device,
      timers,
      delayMs: 10_000,
      maxPerBatch: 100,
      maxQueued: 1000,
    });
  }

  async logEvent(name: string, params: Readonly<Record<string, AnalyticsParamValue>> = {}): Promise<void> {
    const problem = eventNameProblem(name) ?? paramsProblem(params);
    if (problem) throw new PlatformError("invalid-argument", problem);
    if (!this.enabled) return;
    const clean: Record<string, AnalyticsParamValue> = {};
    for (const [k, v] of Object.entries(params)) clean[k] = typeof v === "string" ? v.slice(0, L.paramValueLength) : v;
    this.sender.add({ kind: "event", name, params: clean, time: this.timers.now(), userId: this.userId });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    const problem = userPropertyNameProblem(name);
    if (problem) throw new PlatformError("invalid-argument", problem);
    if (!this.enabled) return;
    const v = value === null ? null : value.slice(0, L.userPropertyValueLength);
    this.sender.add({ kind: "userProperty", name, value: v, time: this.timers.now(), userId: this.userId });
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id === null ? null : id.slice(0, L.userIdLength) || null;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    this.device.values.set(ENABLED_KEY, String(enabled));
    if (!enabled) this.sender.clear();
  }

  logScreenView(screenName: string, screenClass?: string): Promise<void> {
    return this.logEvent("screen_view", {
      screen_name: screenName,
      ...(screenClass !== undefined && { screen_class: screenClass }),
    });
  }

  flush(): Promise<void> {
    return this.sender.flush();
  }

  close(): void {
    this.sender.close();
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
    const ok = typeof v === "string" || typeof v === "boolean" || (typeof v === "number" && Number.isFinite(v));
    if (!ok) return `The parameter "${name}" must be a text, a finite number or a boolean`;
  }
  return null;
}
