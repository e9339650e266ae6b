// What the admin area reads of the app: the maintainer's rights and user, the dashboard's counts and push token,
// the device's preferences, the stores of the scripts and the app logger. The admin area's page wrapper
// provides it.
import { createContext, useContext } from "react";
import type { RequestMaintenanceStore } from "../data/featureRequests/maintenance";
import type { BeneficialStore, DiseaseStore } from "../data/namedInfo/store";
import type { PlantMaintenanceStore } from "../data/plants/maintenance";
import type { PlantStore } from "../data/plants/store";
import type { RelationshipImportStore } from "../data/relationships/maintenance";
import type { VarietyMaintenanceStore } from "../data/varieties/maintenance";
import type { ChangeNotifier } from "../model/changeNotifier";
import type { AuthUser } from "../platform/auth";
import type { AppLogger } from "../platform/logger";
import type { Preferences } from "../platform/preferences";
import type { PreferenceHandle } from "../ui/preferenceHandle";
import type { AdminRightsNotifier } from "./adminRights";

/** The signed-in user, anonymous users included; none while nobody is signed in. */
interface AdminUserSource extends ChangeNotifier {
  readonly value: AuthUser | null;
}

export interface AdminServices {
  readonly adminRights: AdminRightsNotifier;
  readonly signedInUser: AdminUserSource;
  /** The number of documents of a collection, counted by the server (never the device's copy). */
  countDocuments(collection: string): Promise<number>;
  /** The device's push token; none while there is none. */
  pushToken(): Promise<string | null>;
  /** The plain preference store under the settings object. */
  readonly preferences: Preferences;
  readonly receiveTestNotifications: PreferenceHandle<boolean>;
  readonly requestMaintenance: RequestMaintenanceStore;
  /** The catalogue the maintainer's app has loaded, which the catalogue scripts work on. */
  readonly plantStore: PlantStore;
  readonly plantMaintenance: PlantMaintenanceStore;
  readonly diseaseStore: DiseaseStore;
  readonly beneficialStore: BeneficialStore;
  readonly relationshipImport: RelationshipImportStore;
  readonly varietyMaintenance: VarietyMaintenanceStore;
  /** Writes a CSV text to a file of that name and hands it to the share sheet. */
  shareCsvFile(text: string, fileName: string): Promise<void>;
  readonly logger: AppLogger;
  /** A failure nobody waits for: the app's reporting of uncaught errors. */
  reportError(error: unknown): void;
}

export const AdminServicesContext = createContext<AdminServices | null>(null);

export function useAdminServices(): AdminServices {
  const services = useContext(AdminServicesContext);
  if (services === null) throw new Error("No admin services are provided above this view");
  return services;
}
