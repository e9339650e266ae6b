// Frost dates from the device's location: the permission, a position (the last known, else a fresh one retried
// on time-outs), the nearest weather stations, and the station stored as the gardener's frost dates, or a
// message saying why not. The lookup never throws.
import { isException, stackOf } from "../data/storeLog";
import type { Language } from "../l10n/language";
import { capitalize } from "../model/capitalize";
import type { FrostDateInfo } from "../model/frostDateInfo";
import {
  type DeviceLocation,
  type DevicePosition,
  isLocationGranted,
  LocationTimeoutError,
} from "../platform/location";
import type { AppLogger } from "../platform/logger";
import { type FrostLookupResult, openLocationSettingsAction, tropicalTipsAction } from "./frostLookupResult";
import { type FrostLookupTexts, frostLookupTexts } from "./frostLookupTexts";
import { retryWithBackoff } from "./retryWithBackoff";

export interface FrostDateLookupDeps {
  readonly location: DeviceLocation;
  /** The stations of "frost_dates" near the position, nearest first; empty when none or when the search failed. */
  readonly findWeatherStationsNear: (latitude: number, longitude: number) => Promise<FrostDateInfo[]>;
  /** The "frost_date" preference, where the station found is stored. */
  readonly frostDate: { set(info: FrostDateInfo): unknown };
  /** The remote text "url_tropical_gardening" (empty by default). */
  readonly tropicalGardeningUrl: () => string;
  /** The app language, read when a message is made. */
  readonly language: () => Language;
  readonly logger: AppLogger;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly random?: () => number;
}

const POSITION_ATTEMPTS = 8;

/** A station to take: one with frost dates, or one of a place that never freezes. */
function isCandidateStation(station: FrostDateInfo): boolean {
  return station.frostFree === null || station.frostFree === 1;
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class Lookup {
  /** Goes up by one before each retry of a timed-out position request. */
  attempt = 1;

  constructor(
    private readonly deps: FrostDateLookupDeps,
    private readonly restarted: boolean,
  ) {}

  private get texts(): FrostLookupTexts {
    return frostLookupTexts[this.deps.language()];
  }

  private settingsResult(): FrostLookupResult {
    return { message: this.texts.permissionInSettings, actions: [openLocationSettingsAction()] };
  }

  async run(): Promise<FrostLookupResult> {
    const { location, logger } = this.deps;
    if (!isLocationGranted(await location.permission())) {
      const answer = await location.requestPermission();
      // a browser that will not ask again leaves the gardener only the site's settings
      if (answer === "deniedForever") return this.settingsResult();
      if (!isLocationGranted(answer)) return { message: this.texts.permissionRequired };
    }

    try {
      if (!(await location.isServiceEnabled())) {
        await location.requestPermission();
        if (!(await location.isServiceEnabled())) return { message: this.texts.servicesDisabled };
      }
    } catch (error) {
      const kind = isException(error) ? "Exception" : "Error";
      logger.error(`${kind} occurred while checking if location services are enabled`, error, stackOf(error));
    }

    try {
      let permission = await location.permission();
      if (permission === "denied" || permission === "deniedForever") {
        if (permission === "denied") permission = await location.requestPermission();
        logger.debug(`Permission status: ${permission}`);
        if (permission === "denied" || permission === "deniedForever") return this.settingsResult();
        if (permission === "unableToDetermine") {
          logger.warning("Unable to determine if browser supports location access, proceeding anyways...");
        }
      }
    } catch (error) {
      const kind = isException(error) ? "Exception" : "Error";
      logger.error(`${kind} occurred while requesting location permission`, error, stackOf(error));
    }

    try {
      return await this.findStation();
    } catch (error) {
      if (this.attempt === 1 && !this.restarted) return new Lookup(this.deps, true).run();
      throw error;
    }
  }

  private async position(): Promise<DevicePosition> {
    const { location, logger } = this.deps;
    const known = await location.lastKnownPosition();
    if (known !== null) return known;
    const timeLimitMs = (this.attempt + 1) * 5000;
    return retryWithBackoff(() => location.currentPosition(timeLimitMs), {
      maxAttempts: POSITION_ATTEMPTS,
      retryIf: (error) => error instanceof LocationTimeoutError,
      onRetry: () => {
        this.attempt++;
        logger.warning(`Location request timed out (${timeLimitMs / 1000} seconds), retrying. Try #${this.attempt}`);
      },
      sleep: this.deps.sleep ?? realSleep,
      random: this.deps.random ?? Math.random,
    });
  }

  private async findStation(): Promise<FrostLookupResult> {
    const position = await this.position();
    const stations = await this.deps.findWeatherStationsNear(position.latitude, position.longitude);
    const candidates = stations.filter(isCandidateStation);
    const firstCandidate = candidates[0];
    if (firstCandidate !== undefined && firstCandidate.frostFree === null) {
      await this.deps.frostDate.set(firstCandidate);
      return { station: firstCandidate };
    }
    const nearest = stations[0];
    const t = this.texts;
    if (nearest === undefined) return { message: t.noStations };
    const info =
      t.nearestStation +
      capitalize(nearest.name ?? "") +
      (nearest.state ? `, ${nearest.state}` : "") +
      `, ${nearest.country ?? ""}`;
    switch (nearest.frostFree) {
      case -1:
        return { title: t.neverThawsTitle, message: t.neverThaws + info };
      case 1: {
        const tips = this.deps.tropicalGardeningUrl();
        return {
          title: t.neverFreezesTitle,
          message: t.neverFreezes + info,
          actions: tips === "" ? [] : [tropicalTipsAction(tips)],
        };
      }
      default:
        // a code the app does not know (2 among them) leaves it with no usable frost dates
        return { title: t.noFrostDataTitle, message: t.noFrostData + info };
    }
  }
}

/** Runs the lookup; stores the station found in the "frost_date" preference. */
export async function findFrostDatesFromLocation(deps: FrostDateLookupDeps): Promise<FrostLookupResult> {
  try {
    return await new Lookup(deps, false).run();
  } catch (error) {
    const kind = isException(error) ? "exception" : "error";
    deps.logger.error(`Error while searching for frost dates, ${kind}`, error, stackOf(error));
    return { message: frostLookupTexts[deps.language()].locationFailed, error };
  }
}
