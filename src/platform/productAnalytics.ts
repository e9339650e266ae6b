// The two optional product-analytics services (Amplitude, Mixpanel) as sinks the app's analytics fans out to.

type ProductAnalyticsValue = string | number | boolean | readonly string[];

export interface ProductAnalyticsSink {
  /** False for the no-op sink: its key was not configured at build time, so no outside service is ever called. */
  readonly enabled: boolean;
  track(event: string, properties?: Readonly<Record<string, unknown>>): void;
  /** Amplitude: an identify operation of "$set"s; Mixpanel: super properties sent with every later event. */
  setUserProperties(properties: Readonly<Record<string, ProductAnalyticsValue>>): void;
  /** Amplitude: the user id; Mixpanel: makes the uid an alias of the current distinct id. */
  identify(uid: string): void;
}

export interface ProductAnalytics {
  amplitude: ProductAnalyticsSink;
  mixpanel: ProductAnalyticsSink;
}

export const noopProductAnalyticsSink: ProductAnalyticsSink = {
  enabled: false,
  track() {},
  setUserProperties() {},
  identify() {},
};
