// The facilities the app uses, bundled: made once at start-up and handed to the services container.
import type { Analytics } from "./analytics";
import type { Auth } from "./auth";
import type { Blog } from "./blog";
import type { Connectivity } from "./connectivity";
import type { CrashReports } from "./crashReports";
import type { Documents } from "./documents";
import type { FeedbackInbox } from "./feedbackInbox";
import type { Functions } from "./functions";
import type { DeviceLocation } from "./location";
import type { Messaging } from "./messaging";
import type { Notifications } from "./notifications";
import type { ProductAnalytics } from "./productAnalytics";
import type { Realtime } from "./realtime";
import type { RemoteConfig } from "./remoteConfig";
import type { Search } from "./search";
import type { FileStorage } from "./storage";

export interface Platform {
  documents: Documents;
  realtime: Realtime;
  auth: Auth;
  connectivity: Connectivity;
  storage: FileStorage;
  functions: Functions;
  search: Search;
  feedbackInbox: FeedbackInbox;
  blog: Blog;
  remoteConfig: RemoteConfig;
  messaging: Messaging;
  notifications: Notifications;
  /** The device's location, asked for with the user's permission. */
  location: DeviceLocation;
  analytics: Analytics;
  crashReports: CrashReports;
  /** Amplitude and Mixpanel: no-op sinks unless their keys were configured at build time. */
  productAnalytics: ProductAnalytics;
  /** Ends the connection; resolves once the device copy holds everything changed so far. */
  close(): Promise<void>;
}
