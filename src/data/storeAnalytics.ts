import type { AnalyticsParamValue } from "../platform/wire";

export type AnalyticsUserPropertyValue = string | number | boolean | readonly string[];

/** What the stores need of the analytics service (built elsewhere, handed to the stores that log). */
export interface StoreAnalytics {
  /** `toCloud` false sends the event to the product-analytics services only. */
  logEvent(name: string, params?: Readonly<Record<string, AnalyticsParamValue>>, toCloud?: boolean): void;
  setUserProperty(name: string, value: AnalyticsUserPropertyValue): void;
}
