// The planning area's pages, loaded when the area is first opened: the calendar and the seed box.
import { type ReactNode, useMemo } from "react";
import { useNavigate, useParams } from "react-router";
import { useSignInSheet } from "../../account/signInSheet";
import { PlantingCalendarPage as PlantingCalendarScreen } from "../../planning/plantingCalendarPage";
import {
  type PlantingCalendarServices,
  PlantingCalendarServicesContext,
} from "../../planning/plantingCalendarServices";
import { type SeedBoxServices, SeedBoxServicesContext } from "../../planning/seeds/seedBoxServices";
import {
  SeedBoxRoutePage as SeedBoxScreen,
  SeedPacketEditRoutePage as SeedPacketEditScreen,
  SeedPacketRoutePage as SeedPacketScreen,
} from "../../planning/seeds/seedRoutePages";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { locationOfRoute } from "../routing/routeNames";
import { useAppServices } from "../services/appServicesContext";
import { SideNavigationRail } from "../shell/sideNavigationRail";

/** The Calendar tab: the calendar over the app's stores, with the side rail. */
export function PlantingCalendarPage() {
  const services = useAppServices();
  const catalogue = useCatalogueServices();
  const openSignIn = useSignInSheet();
  const calendar = useMemo<PlantingCalendarServices>(
    () => ({
      plantStore: services.plantStore,
      hiddenPlants: services.hiddenPlants,
      favoritePlants: services.favoritePlants,
      gardenListStore: services.gardenListStore,
      plantSortMode: services.plantSortMode,
      calendarFilterModel: services.calendarFilterModel,
      openPlantPage: (plant) => catalogue.openPlantPage(plant),
      signedInUser: services.signedInUser,
      openSignIn: () => void openSignIn(),
    }),
    [services, catalogue, openSignIn],
  );
  return (
    <PlantingCalendarServicesContext value={calendar}>
      <PlantingCalendarScreen sideRail={<SideNavigationRail />} />
    </PlantingCalendarServicesContext>
  );
}

/** The seed routes' services over the app's stores; going to a seed route replaces the pages shown. */
function SeedBoxServicesProvider({ children }: { readonly children: ReactNode }) {
  const services = useAppServices();
  const navigate = useNavigate();
  const seeds = useMemo<SeedBoxServices>(
    () => ({
      seedPacketStore: services.seedPacketStore,
      plantStore: services.plantStore,
      varietyCache: services.varietyCache,
      signedInUser: services.signedInUser,
      goToSeedRoute: (name, id) => void navigate(locationOfRoute(name, id === undefined ? {} : { id })),
      closeSeedPacketEditor: (id) => void navigate(locationOfRoute("seedPacket", { id }), { replace: true }),
    }),
    [services, navigate],
  );
  return <SeedBoxServicesContext value={seeds}>{children}</SeedBoxServicesContext>;
}

export function SeedBoxPage() {
  return (
    <SeedBoxServicesProvider>
      <SeedBoxScreen />
    </SeedBoxServicesProvider>
  );
}

export function SeedPacketRoutePage({ edit = false }: { readonly edit?: boolean }) {
  const id = useParams().id ?? "";
  // a page of its own per id: its read and its form start afresh for another packet
  return (
    <SeedBoxServicesProvider>
      {edit ? <SeedPacketEditScreen key={id} id={id} /> : <SeedPacketScreen key={id} id={id} />}
    </SeedBoxServicesProvider>
  );
}
