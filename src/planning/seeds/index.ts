export {
  type SeedBoxServices,
  SeedBoxServicesContext,
} from "./seedBoxServices";

export * from "./seedPacketFormModel";
export { SeedBoxRoutePage, SeedPacketEditRoutePage, SeedPacketRoutePage } from "./seedRoutePages";
