export { SeedBoxPage } from "./seedBoxPage";
export {
  type SeedBoxServices,
  SeedBoxServicesContext,
  type SeedRouteName,
  useSeedBoxServices,
} from "./seedBoxServices";
export { SeedPacketDetailsPage } from "./seedPacketDetailsPage";
export { SeedPacketEditPage } from "./seedPacketEditPage";
export { SeedPacketForm } from "./seedPacketForm";
export * from "./seedPacketFormModel";
export { SeedBoxRoutePage, SeedPacketEditRoutePage, SeedPacketRoutePage } from "./seedRoutePages";
