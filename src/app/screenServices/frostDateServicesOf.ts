// The frost-date views' view of the app: the settings object's "frost_date" handle, the lookup over the device's
// location and the weather stations, and the device's clock in its own time zone.
import type { Language } from "../../l10n/language";
import { localDateTimeAt } from "../../model/localDateTime";
import type { FrostDateServices } from "../../planning/frostDateServices";
import type { AppLogger } from "../../platform/logger";
import type { Platform } from "../../platform/platform";
import { type RemoteConfigService, remoteString } from "../services/remoteConfigService";
import { remoteKeys } from "../services/remoteKeys";
import type { AppSettings } from "../settings/appSettings";

export interface FrostDateServiceDeps {
  readonly platform: Pick<Platform, "documents" | "location">;
  readonly settings: AppSettings;
  readonly remoteConfig: RemoteConfigService | null;
  readonly language: () => Language;
  readonly logger: AppLogger;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
}

function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

export function frostDateServicesOf(deps: FrostDateServiceDeps): FrostDateServices {
  const { platform, settings, logger } = deps;
  const now = deps.now ?? (() => Date.now());
  const stations = { documents: platform.documents, logger };
  return {
    frostDate: settings.frostDate,
    // the lookup, its messages and the geohash search load when a gardener first asks, not with the first view
    findFrostDatesFromLocation: async () => {
      const [{ findFrostDatesFromLocation }, { findWeatherStationsNear }] = await Promise.all([
        import("../../planning/frostDateLookup"),
        import("../../data/weatherStations/reads"),
      ]);
      return findFrostDatesFromLocation({
        location: platform.location,
        findWeatherStationsNear: (latitude, longitude) => findWeatherStationsNear(stations, latitude, longitude),
        frostDate: settings.frostDate,
        tropicalGardeningUrl: () => remoteString(remoteKeys.urlTropicalGardening, deps.remoteConfig),
        language: deps.language,
        logger,
      });
    },
    openLocationSettings: () => platform.location.openAppSettings(),
    now: () => localDateTimeAt(now(), deviceTimeZone()),
  };
}
