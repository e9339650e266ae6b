// What the app needs of the platform's usage analytics.
import type { AnalyticsParamValue } from "./wire";

export type { AnalyticsParamValue };

/**
 * Names that the analytics service does not take (an event name not in snake case or over 40 characters,
 * more than 25 parameters, a bad user property name) are refused: the call's promise rejects with
 * "invalid-argument" and nothing is recorded. Text values over the service's lengths (100 characters for a
 * parameter, 36 for a user property) are cut to that length.
 */
export interface Analytics {
  logEvent(name: string, params?: Readonly<Record<string, AnalyticsParamValue>>): Promise<void>;
  /** Sets (or with null clears) a user property, sent with what is logged afterwards. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  /** Off: nothing is recorded or sent, and what waits to be sent is dropped. Kept on the device. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Logs the event "screen_view" with "screen_name" and "screen_class". */
  logScreenView(screenName: string, screenClass?: string): Promise<void>;
  /** Sends what waits to be sent now (it is otherwise sent in batches, and when the page is hidden). */
  flush(): Promise<void>;
}
