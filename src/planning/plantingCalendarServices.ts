// What the Calendar page reads of the app-wide services, and the app's navigation it starts; the app provides it.
import { createContext, useContext } from "react";
import type { GardenListStore } from "../data/gardens/store";
import type { FavoritePlantsNotifier, HiddenPlantsNotifier } from "../data/plantPreferences/notifiers";
import type { PlantStore } from "../data/plants/store";
import type { SignedInUserSource } from "../gardens/pages/gardensPageServices";
import type { Plant } from "../model/plant";
import type { CalendarFilterModel } from "../plants/catalogueFilterModels";
import type { PlantSortModeNotifier } from "../plants/catalogueSortModels";

export interface PlantingCalendarServices {
  readonly plantStore: PlantStore;
  readonly hiddenPlants: HiddenPlantsNotifier;
  readonly favoritePlants: FavoritePlantsNotifier;
  readonly gardenListStore: GardenListStore;
  /** Shared with the plant lists. */
  readonly plantSortMode: PlantSortModeNotifier;
  readonly calendarFilterModel: CalendarFilterModel;
  /** Whether the app bar offers "Login" on large windows. */
  readonly signedInUser: SignedInUserSource;
  /** The app-bar "Login" action. */
  openSignIn(): void;
  /** Opens the plant's information page on top of the calendar. */
  openPlantPage(plant: Plant): void;
}

export const PlantingCalendarServicesContext = createContext<PlantingCalendarServices | null>(null);

export function usePlantingCalendarServices(): PlantingCalendarServices {
  const services = useContext(PlantingCalendarServicesContext);
  if (services === null) throw new Error("No calendar services are provided above this view");
  return services;
}
