// Every HTTP route of the API, in the order they are tried.
import { providerRoutes } from "../auth/providerRoutes";
import { blogRoutes } from "../blog/blogRoutes";
import { bugReportRoutes } from "../feedback/bugReportRoutes";
import { functionRoutes } from "../functions/cloudFunctions";
import { searchRoutes } from "../search/searchRoutes";
import { storageRoutes } from "../storage/storageRoutes";
import { telemetryRoutes } from "../telemetry/telemetryRoutes";
import { type ApiRoute, coreRoutes } from "./api";

/**
 * One flat list built when the module loads. Each group keeps its own inner order, and where two
 * groups could match the same request, the one spread earlier gets the first try.
 */
export const apiRoutes: readonly ApiRoute[] = [
  ...coreRoutes,
  ...providerRoutes,
  ...telemetryRoutes,
  ...storageRoutes,
  ...functionRoutes,
  ...searchRoutes,
  ...bugReportRoutes,
  ...blogRoutes,
];
