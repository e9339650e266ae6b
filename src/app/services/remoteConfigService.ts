// The app's remotely switchable values: typed keys with defaults over the platform's remote configuration.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { AppLogger } from "../../platform/logger";
import type { RemoteConfig, RemoteDefault } from "../../platform/remoteConfig";
import { isProgramFault, stackOf } from "../startup/errorHooks";
import {
  type BoolRemoteKey,
  type IntRemoteKey,
  type RemoteKey,
  remoteKeyTable,
  type TextRemoteKey,
} from "./remoteKeys";

/** Remote configuration is switched on in every build. */
const remoteConfigEnabled = true;

const REMOTE_FETCH_TIMEOUT_MS = 1_000;
const REMOTE_MINIMUM_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1_000;

/**
 * Holds the key table and the platform's remote configuration, or none when it is unavailable (switched off,
 * or dropped after a fault in set-up); then every read gives the key's default. It notifies after each
 * activation, so that what the open app built from remote values (its menus and routes) can follow.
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
  readonly logger: AppLogger;
  readonly reportUncaughtError: (error: unknown) => void;
}

/**
 * Takes the platform's remote configuration (at once, so reads made later in start-up already see the values
 * activated in an earlier run), sets its fetch settings and defaults, fetches and activates, then activates
 * again on every remote update. A fault of the program drops the platform, so that every read gives its
 * default for the rest of the run; a failure of the remote service (offline, timed out) is not caught here:
 * it ends the set-up and the values activated earlier, or the defaults, stay.
 */
function notifySafely(service: RemoteConfigService, report: (error: unknown) => void): void {
  try {
    service.notifyListeners();
  } catch (error) {
    report(error);
  }
}

export async function setUpRemoteConfig(
  service: RemoteConfigService,
  remoteConfig: RemoteConfig,
  options: RemoteConfigSetUpOptions,
): Promise<void> {
  const logger = options.logger;
  const report = options.reportUncaughtError;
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
    // a listener's failure is its own, not one of remote configuration
    notifySafely(service, report);
    remoteConfig.onConfigUpdated(
      () => {
        service.platform
          ?.activate()
          .then(() => notifySafely(service, report))
          .catch(report);
      },
      (error) => report(error),
    );
  } catch (error) {
    if (!isProgramFault(error)) throw error;
    service.platform = null;
    logger.error("Error initializing Remote Config", error, stackOf(error) ?? undefined);
  }
}

/** The remote value of the key, or its default while remote configuration is unavailable. */
export function remoteBool(key: BoolRemoteKey, service: RemoteConfigService | null): boolean {
  return service === null ? key.defaultValue : service.readBool(key);
}

export function remoteInt(key: IntRemoteKey, service: RemoteConfigService | null): number {
  return service === null ? key.defaultValue : service.readInt(key);
}

export function remoteString(key: TextRemoteKey, service: RemoteConfigService | null): string {
  return service === null ? key.defaultValue : service.readString(key);
}
