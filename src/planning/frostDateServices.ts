// What the frost-date views read of the app: the "frost_date" preference, the lookup from the device's location,
// the device's settings page and the clock. The root view provides it.
import { createContext, useContext } from "react";
import type { FrostDateInfo } from "../model/frostDateInfo";
import type { LocalDateTime } from "../model/localDateTime";
import type { PreferenceHandle } from "../ui/preferenceHandle";
import type { FrostLookupResult } from "./frostLookupResult";

/** The settings object's "frost_date" handle; clearing it brings back the record without station or dates. */
interface FrostDatePreference extends PreferenceHandle<FrostDateInfo> {
  clear(): unknown;
}

export interface FrostDateServices {
  readonly frostDate: FrostDatePreference;
  /** Finds the nearest weather station from the device's location and stores it; never fails. */
  findFrostDatesFromLocation(): Promise<FrostLookupResult>;
  /** Opens the device's settings page of the app; false where there is none (a browser). */
  openLocationSettings(): Promise<boolean>;
  /** The device's wall-clock date and time now. */
  now(): LocalDateTime;
}

export const FrostDateServicesContext = createContext<FrostDateServices | null>(null);

export function useFrostDateServices(): FrostDateServices {
  const services = useContext(FrostDateServicesContext);
  if (services === null) throw new Error("No frost-date services are provided above this view");
  return services;
}
