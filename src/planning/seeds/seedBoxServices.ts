// What the seed inventory's pages read of the app-wide services, and the navigation they start; the app provides it.
import { createContext, useContext } from "react";
import type { PlantStore } from "../../data/plants/store";
import type { SeedPacketStore } from "../../data/seedPackets/store";
import type { VarietyCache } from "../../data/varieties/cache";
import type { SignedInUserSource } from "../../gardens/pages/gardensPageServices";

type SeedRouteName = "seedInventory" | "seedPacket" | "seedPacketEdit";

export interface SeedBoxServices {
  readonly seedPacketStore: SeedPacketStore;
  readonly plantStore: PlantStore;
  readonly varietyCache: VarietyCache;
  readonly signedInUser: SignedInUserSource;
  /** Goes to a route of the seed inventory (the packet routes with the packet's id). */
  goToSeedRoute(name: SeedRouteName, id?: string): void;
  /** Closes a packet's editor: its details take its place, as the page below it. */
  closeSeedPacketEditor(id: string): void;
}

export const SeedBoxServicesContext = createContext<SeedBoxServices | null>(null);

export function useSeedBoxServices(): SeedBoxServices {
  const services = useContext(SeedBoxServicesContext);
  if (services === null) throw new Error("No seed box services are provided above this view");
  return services;
}
