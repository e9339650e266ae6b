// The planning area's pages, loaded when the area is first opened: the calendar and the seed box.
import { useMemo } from "react";
import { useNavigate, useParams } from "react-router";
import type { Texts } from "../../l10n/language";
import { PlantingCalendarPage as PlantingCalendarScreen } from "../../planning/plantingCalendarPage";
import {
  type PlantingCalendarServices,
  PlantingCalendarServicesContext,
} from "../../planning/plantingCalendarServices";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { pushedState } from "../appNavigation";
import { useAppServices } from "../appServicesContext";
import { DestinationPlaceholderPage, NamedPlaceholderPage } from "../placeholderPage";
import { locationOfRoute } from "../routeNames";
import { SideNavigationRail } from "../sideNavigationRail";
import { Detail, useDestination } from "./pageParts";

const names = {
  seedPacket: { en: "Seed Packet", fr: "Sachet de graines" },
  seedPacketEdit: { en: "Edit Seed Packet", fr: "Modifier le sachet de graines" },
} satisfies Record<string, Texts<string>>;

/** The Calendar tab: the calendar over the app's stores, with the side rail. */
export function PlantingCalendarPage() {
  const services = useAppServices();
  const catalogue = useCatalogueServices();
  const navigate = useNavigate();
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
      // the sign-in sheet is the account page's until it has its own, as on the gardens page
      openSignIn: () => void navigate(locationOfRoute("account"), { state: pushedState() }),
    }),
    [services, catalogue, navigate],
  );
  return (
    <PlantingCalendarServicesContext value={calendar}>
      <PlantingCalendarScreen sideRail={<SideNavigationRail />} />
    </PlantingCalendarServicesContext>
  );
}

export function SeedBoxPage() {
  return <DestinationPlaceholderPage destination={useDestination("more", "seeds")} />;
}

export function SeedPacketRoutePage({ edit = false }: { readonly edit?: boolean }) {
  return (
    <NamedPlaceholderPage
      names={edit ? names.seedPacketEdit : names.seedPacket}
      details={<Detail label="id" value={useParams().id ?? ""} />}
    />
  );
}
