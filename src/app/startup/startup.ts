// The one-time start-up before the first frame: error hooks, codecs, the cloud services, crash reporting,
// analytics, connectivity, the signed-in user, remote configuration, the settings and the launch count.
import { createCodecRegistry } from "../../model/appCodecRegistry";
import type { CodecRegistry } from "../../model/codecRegistry";
import type { ConnectionState, Connectivity } from "../../platform/connectivity";
import type { DeviceInfo } from "../../platform/deviceInfo";
import type { Documents } from "../../platform/documents";
import type { AppLogger, SwitchableCrashReportSink } from "../../platform/logger";
import type { Platform } from "../../platform/platform";
import type { Preferences } from "../../platform/preferences";
import { AnalyticsService } from "../services/analyticsService";
import {
  buildRemoteKeyTable,
  RemoteConfigService,
  remoteBool,
  setUpRemoteConfig,
} from "../services/remoteConfigService";
import { remoteKeys } from "../services/remoteKeys";
import { type AppSettings, initAppSettings } from "../settings/appSettings";
import { AnonymousSignIn } from "./anonymousSignIn";
import { initCrashReporting } from "./crashReporting";
import { type FrameworkErrors, onFrameworkError, onPlatformError, type UncaughtErrors } from "./errorHooks";
import type { PackageInfo } from "./packageInfo";

/** The device and build facilities start-up takes; the browser's are in `browserStartupDeps`. */
export interface StartupDeps {
  /** Feeds the platform's uncaught errors (the window's) to `report`, which says whether they were handled. */
  readonly listenToUncaughtErrors: (report: (error: unknown, stack: string | null) => boolean) => void;
  /** Brings up the cloud services with the build's options. */
  readonly initCloudApp: () => Promise<Platform>;
  readonly setStatusBarColor: (argb: number) => void;
  readonly openPreferences: () => Promise<Preferences>;
  readonly readDeviceInfo: () => Promise<DeviceInfo>;
  readonly readPackageInfo: () => Promise<PackageInfo>;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
  /** The app logger, made before start-up so that its first lines are kept. */
  readonly logger: AppLogger;
  /** The logger's crash output, which crash reporting plugs into. */
  readonly loggerSink: SwitchableCrashReportSink;
  /** Where the view framework's errors go; the root view's error callbacks report to it. */
  readonly frameworkErrors: FrameworkErrors;
  readonly uncaughtErrors: UncaughtErrors;
}

/** What start-up sets once for the rest of the run. */
export interface StartupValues {
  readonly logger: AppLogger;
  /** For work started without waiting: its failure goes where uncaught errors go. */
  readonly reportUncaughtError: (error: unknown) => void;
  readonly platform: Platform;
  readonly documents: Documents;
  readonly analytics: AnalyticsService;
  readonly initialConnectivity: ConnectionState;
  readonly anonymousSignIn: AnonymousSignIn;
  readonly remoteConfig: RemoteConfigService;
  readonly settings: AppSettings;
  /** The codecs the app's records read and write through, handed to whatever decodes them. */
  readonly codecs: CodecRegistry;
  readonly deviceInfo: DeviceInfo;
  readonly packageInfo: PackageInfo;
}

/** The connectivity once, as start-up hands it to the root view. */
async function checkConnectivity(connectivity: Connectivity): Promise<ConnectionState> {
  return connectivity.state;
}

/** Runs start-up once; a second run fails before doing anything. */
export class Startup {
  private started = false;
  private valuesHeld: StartupValues | null = null;

  /** The values of a completed start-up; asking before it completed is an error. */
  get values(): StartupValues {
    if (this.valuesHeld === null) throw new Error("Start-up has not completed");
    return this.valuesHeld;
  }

  get completed(): boolean {
    return this.valuesHeld !== null;
  }

  async runStartup(deps: StartupDeps): Promise<StartupValues> {
    if (this.started) throw new Error("Start-up was already initialised: runStartup runs once per run of the app");
    this.started = true;
    const logger = deps.logger;
    const framework = deps.frameworkErrors;
    const uncaught = deps.uncaughtErrors;

    framework.setHook((details) => onFrameworkError(details, logger));
    uncaught.setPlatformErrorHook((error, stack) => onPlatformError(error, stack, logger));
    deps.listenToUncaughtErrors((error, stack) => uncaught.report(error, stack));
    const report = (error: unknown) => uncaught.report(error);
    let settingsOnceBuilt: AppSettings | null = null;
    // a stored measurement without a unit system takes the user's "metric" setting, known from step 15 on
    const codecs = createCodecRegistry({
      currentUnitSystem: () => (settingsOnceBuilt?.metric.get() ? "Metric" : "Imperial"),
    });

    const platform = await deps.initCloudApp();
    // the offline copy of the documents is the platform client's own
    const documents = platform.documents;
    await initCrashReporting(platform.crashReports, {
      frameworkErrors: framework,
      uncaughtErrors: uncaught,
      loggerSink: deps.loggerSink,
    });

    const analytics = new AnalyticsService(platform.analytics, platform.productAnalytics, {
      logger,
      reportUncaughtError: report,
    });
    analytics.initProductAnalytics().catch(report);

    const initialConnectivity = await checkConnectivity(platform.connectivity);

    const userAtStart = platform.auth.currentUser;
    const anonymousSignIn = new AnonymousSignIn(platform.auth, platform.connectivity, {
      logger,
      reportUncaughtError: report,
    });
    platform.auth.onAuthStateChanged(anonymousSignIn.onAuthStateChanged);

    deps.setStatusBarColor(0x00000000);

    const remoteConfig = new RemoteConfigService();
    buildRemoteKeyTable(remoteConfig);
    setUpRemoteConfig(remoteConfig, platform.remoteConfig, { logger, reportUncaughtError: report }).catch(report);

    const preferences = await deps.openPreferences();
    const settings = initAppSettings(preferences, {
      relationshipsGridViewDefault: () => remoteBool(remoteKeys.relationshipsGridView, remoteConfig),
      setUserProperty: (name, value) => analytics.setAnalyticsUserProperty(name, value),
      now: deps.now,
    });
    settings.signedInAtStartup = userAtStart !== null;
    settingsOnceBuilt = settings;

    analytics.setAnalyticsUserProperty("app_open_count", settings.countAppLaunch());

    const deviceInfo = await deps.readDeviceInfo();
    const packageInfo = await deps.readPackageInfo();

    this.valuesHeld = Object.freeze({
      logger,
      reportUncaughtError: report,
      platform,
      documents,
      analytics,
      initialConnectivity,
      anonymousSignIn,
      remoteConfig,
      settings,
      codecs,
      deviceInfo,
      packageInfo,
    });
    return this.valuesHeld;
  }
}
