// The app's one door to usage analytics: each event and user property goes to the cloud analytics service and to
// the two product-analytics services (Amplitude, Mixpanel).
import type { Analytics, AnalyticsParamValue } from "../../platform/analytics";
import type { AuthUser } from "../../platform/auth";
import type { AppLogger } from "../../platform/logger";
import type { ProductAnalytics, ProductAnalyticsSink } from "../../platform/productAnalytics";
import type { UserPropertyValue } from "../settings/appSettings";
import { stackOf } from "../startup/errorHooks";

/** Build switches, all on; a service without a build key is a no-op sink of the platform all the same. */
export interface AnalyticsSwitches {
  readonly amplitude: boolean;
  readonly mixpanel: boolean;
}

const analyticsSwitches: AnalyticsSwitches = { amplitude: true, mixpanel: true };

export type AnalyticsProperties = Readonly<Record<string, AnalyticsParamValue>>;

/** What `identifyAnalyticsUser` needs of the view it runs for. */
export interface AnalyticsIdentifyContext {
  /** Runs the callback after the next frame. */
  afterNextFrame(run: () => void): void;
  /** The hosted feedback service's scope above the view, or none outside its wrapper. */
  feedbackScope(): FeedbackUserScope | null;
}

/** The user fields of the feedback service's report metadata. */
interface FeedbackUserScope {
  setUser(userId: string, email: string | null): void;
}

export interface AnalyticsServiceOptions {
  readonly switches?: AnalyticsSwitches;
  readonly logger: AppLogger;
  readonly reportUncaughtError: (error: unknown) => void;
}

/** The text the cloud service receives for a user property value: a list joined with ",". */
function cloudUserPropertyText(value: UserPropertyValue): string {
  return Array.isArray(value) ? value.join(",") : String(value);
}

export class AnalyticsService {
  private readonly switches: AnalyticsSwitches;
  private readonly logger: AppLogger;
  private readonly report: (error: unknown) => void;
  private amplitudeClient: ProductAnalyticsSink | null = null;
  /** None until `initProductAnalytics` has initialised it. */
  private mixpanelClient: ProductAnalyticsSink | null = null;

  constructor(
    private readonly cloud: Analytics,
    private readonly productAnalytics: ProductAnalytics,
    options: AnalyticsServiceOptions,
  ) {
    this.switches = options.switches ?? analyticsSwitches;
    this.logger = options.logger;
    this.report = options.reportUncaughtError;
  }

  /** The Amplitude client, made on first use while its switch is on. */
  private amplitude(): ProductAnalyticsSink | null {
    if (!this.switches.amplitude) return null;
    this.amplitudeClient ??= this.productAnalytics.amplitude;
    return this.amplitudeClient;
  }

  private mixpanel(): ProductAnalyticsSink | null {
    return this.switches.mixpanel ? this.mixpanelClient : null;
  }

  /** A product-analytics call that fails synchronously must not stop the others; it ends where uncaught errors do. */
  private guarded(call: () => void): void {
    try {
      call();
    } catch (error) {
      this.report(error);
    }
  }

  /** Sends the event without waiting; `toCloud` false keeps it from the cloud analytics service. */
  dispatchAnalyticsEvent(name: string, properties: AnalyticsProperties | null = null, toCloud = true): void {
    const amplitude = this.amplitude();
    if (amplitude !== null) this.guarded(() => amplitude.track(name, properties ?? undefined));
    const mixpanel = this.mixpanel();
    if (mixpanel !== null) this.guarded(() => mixpanel.track(name, properties ?? undefined));
    if (toCloud) this.guarded(() => void this.cloud.logEvent(name, properties ?? undefined).catch(this.report));
  }

  setAnalyticsUserProperty(name: string, value: UserPropertyValue): void {
    this.setAnalyticsUserProperties({ [name]: value });
  }

  /** Amplitude gets one identify operation of "$set"s, the cloud one call per entry, Mixpanel super properties. */
  setAnalyticsUserProperties(properties: Readonly<Record<string, UserPropertyValue>>): void {
    const identify: Record<string, UserPropertyValue> = {};
    for (const [name, value] of Object.entries(properties)) {
      identify[name] = value;
      this.guarded(() => void this.cloud.setUserProperty(name, cloudUserPropertyText(value)).catch(this.report));
    }
    const amplitude = this.amplitude();
    if (amplitude !== null) this.guarded(() => amplitude.setUserProperties(identify));
    const mixpanel = this.mixpanel();
    if (mixpanel !== null) this.guarded(() => mixpanel.setUserProperties(properties));
  }

  /** Tells every service who the signed-in user is; the feedback service learns it after the next frame. */
  async identifyAnalyticsUser(user: AuthUser, context: AnalyticsIdentifyContext | null = null): Promise<void> {
    this.amplitude()?.identify(user.uid);
    this.mixpanel()?.identify(user.uid);
    this.cloud.setUserId(user.uid).catch(this.report);
    context?.afterNextFrame(() => context.feedbackScope()?.setUser(user.uid, user.email));
    this.setAnalyticsUserProperty("auth_providers", [...user.providers]);
  }

  /** Starts the product-analytics clients; a synchronous failure of one is logged and the other still starts. */
  async initProductAnalytics(): Promise<void> {
    try {
      this.amplitude();
    } catch (error) {
      this.logger.error(null, error, stackOf(error) ?? undefined);
    }
    try {
      if (this.switches.mixpanel) this.mixpanelClient = this.productAnalytics.mixpanel;
    } catch (error) {
      this.logger.error(null, error, stackOf(error) ?? undefined);
    }
  }
}

/** The provider update: hands out the one instance and, when a user is given, identifies that user. */
export function updateAnalyticsServiceUser(
  user: AuthUser | null,
  service: AnalyticsService,
  report: (error: unknown) => void,
  context: AnalyticsIdentifyContext | null = null,
): AnalyticsService {
  if (user !== null) service.identifyAnalyticsUser(user, context).catch(report);
  return service;
}
