// The app's remotely switchable values: typed keys with defaults over the platform's remote configuration.
import { ChangeNotifier } from "../model/changeNotifier";
import type { RemoteConfig, RemoteDefault } from "../platform/remoteConfig";
import { isProgramFault, reportUncaughtError, stackOf } from "./errorHooks";
import { type AppLogger, appLogger } from "./logger";
import {
  type BoolRemoteKey,
  type IntRemoteKey,
  type RemoteKey,
  remoteKeyTable,
  type TextRemoteKey,
} from "./remoteKeys";

/** Remote configuration is switched on in every build. */
export const remoteConfigEnabled = true;

export const REMOTE_FETCH_TIMEOUT_MS = 1_000;
export const REMOTE_MINIMUM_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1_000;

/**
 * Holds the key table and the platform's remote configuration, or none when it is unavailable (switched off,
 * or dropped after a fault in set-up); then every read gives the key's default. A change notifier for the
 * view tree's sake, it never notifies: readers see new values on their next read.
 */
export class RemoteConfigService extends ChangeNotifier {
  keyTable: readonly RemoteKey[] = [];
  platform: RemoteConfig | null = null;

  readBool(key: BoolRemoteKey): boolean {
    return this.platform === null ? key.defaultValue : this.platform.getValue(key.key).asBoolean();
  }

  readInt(key: IntRemoteKey): number {
    if (this.platform === null) return key.defaultValue;
    const value = this.platform.getValue(key.key).asNumber();
    return Number.isSafeInteger(value) ? value : 0;
  }

  readString(key: TextRemoteKey): string {
    return this.platform === null ? key.defaultValue : this.platform.getValue(key.key).asString();
  }
}

export function buildRemoteKeyTable(service: RemoteConfigService): void {
  service.keyTable = remoteKeyTable;
}

/** Key text to default, in table order. */
export function buildRemoteDefaults(service: RemoteConfigService): Record<string, RemoteDefault> {
  const defaults: Record<string, RemoteDefault> = {};
  for (const key of service.keyTable) defaults[key.key] = key.defaultValue;
  return defaults;
}

export interface RemoteConfigSetUpOptions {
  readonly enabled?: boolean;
  readonly logger?: AppLogger;
  readonly reportUncaughtError?: (error: unknown) => void;
}

/**
 * Takes the platform's remote configuration (at once, so reads made later in start-up already see the values
 * activated in an earlier run), sets its fetch settings and defaults, fetches and activates, then activates
 * again on every remote update. A fault of the program drops the platform, so that every read gives its
 * default for the rest of the run; a failure of the remote service (offline, timed out) is not caught here:
 * it ends the set-up and the values activated earlier, or the defaults, stay.
 */
export async function setUpRemoteConfig(
  service: RemoteConfigService,
  remoteConfig: RemoteConfig,
  options: RemoteConfigSetUpOptions = {},
): Promise<void> {
  const logger = options.logger ?? appLogger;
  const report = options.reportUncaughtError ?? reportUncaughtError;
  if (!(options.enabled ?? remoteConfigEnabled)) {
    service.platform = null;
    return;
  }
  try {
    service.platform = remoteConfig;
    remoteConfig
      .setConfigSettings({
        fetchTimeoutMillis: REMOTE_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMillis: REMOTE_MINIMUM_FETCH_INTERVAL_MS,
      })
      .catch(report);
    remoteConfig.setDefaults(buildRemoteDefaults(service)).catch(report);
    await remoteConfig.fetchAndActivate();
    remoteConfig.onConfigUpdated(
      () => {
        service.platform?.activate().catch(report);
      },
      (error) => report(error),
    );
  } catch (error) {
    if (!isProgramFault(error)) throw error;
    service.platform = null;
    logger.error("Error initializing Remote Config", error, stackOf(error) ?? undefined);
  }
}

let appRemoteConfigService: RemoteConfigService | null = null;

/** Start-up stores the one instance here; the typed reads below use it. */
export function setAppRemoteConfigService(service: RemoteConfigService | null): void {
  appRemoteConfigService = service;
}

export function appRemoteConfig(): RemoteConfigService | null {
  return appRemoteConfigService;
}

/** The remote value of the key, or its default while remote configuration is unavailable. */
export function remoteBool(key: BoolRemoteKey, service = appRemoteConfigService): boolean {
  return service === null ? key.defaultValue : service.readBool(key);
}

export function remoteInt(key: IntRemoteKey, service = appRemoteConfigService): number {
  return service === null ? key.defaultValue : service.readInt(key);
}

export function remoteString(key: TextRemoteKey, service = appRemoteConfigService): string {
  return service === null ? key.defaultValue : service.readString(key);
}
