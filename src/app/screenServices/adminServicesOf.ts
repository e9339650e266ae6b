// The admin area's view of the app: the rights, user and settings of the services container, and the counts,
// push token and request maintenance over the platform's ports.
import type { AdminServices } from "../../admin/adminServices";
import { countCollection, RequestMaintenanceStore } from "../../data/featureRequests/maintenance";
import { PlantMaintenanceStore } from "../../data/plants/maintenance";
import { RelationshipImportStore } from "../../data/relationships/maintenance";
import { VarietyMaintenanceStore } from "../../data/varieties/maintenance";
import { shareCsvFile } from "../../platform/device/browserFileShare";
import type { AppRuntime } from "../services/appRuntime";
import type { AppServices } from "../services/appServices";

/**
 * Each member of `services` is read while this function runs, so the result keeps the objects the
 * container returned at that moment. The request, plant, relationship and variety maintenance
 * stores are constructed anew on each call, so two results never share one.
 */
export function adminServicesOf(
  services: Pick<
    AppServices,
    "adminRights" | "signedInUser" | "settings" | "plantStore" | "diseaseStore" | "beneficialStore"
  >,
  runtime: AppRuntime,
): AdminServices {
  const { platform } = runtime;
  return {
    adminRights: services.adminRights,
    signedInUser: services.signedInUser,
    // Nothing is counted while the object is built; each call passes its collection to
    // `countCollection` over the same documents port the maintenance stores use.
    countDocuments: (collection) => countCollection(platform.documents, collection),
    // The arrow function puts off asking for the token until the admin area wants it, and keeps
    // `messaging` as the receiver of `getToken`.
    pushToken: () => platform.messaging.getToken(),
    preferences: services.settings.plainStore,
    receiveTestNotifications: services.settings.receiveTestNotifications,
    requestMaintenance: new RequestMaintenanceStore(platform.documents),
    plantStore: services.plantStore,
    plantMaintenance: new PlantMaintenanceStore(platform.documents),
    diseaseStore: services.diseaseStore,
    beneficialStore: services.beneficialStore,
    relationshipImport: new RelationshipImportStore(platform.documents),
    varietyMaintenance: new VarietyMaintenanceStore(platform.documents, platform.storage),
    shareCsvFile,
    logger: runtime.logger,
    reportError: runtime.reportUncaughtError,
  };
}
