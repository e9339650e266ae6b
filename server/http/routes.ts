// Every HTTP route of the API, in the order they are tried.
import { type ApiRoute, coreRoutes } from "./api";

export const apiRoutes: readonly ApiRoute[] = [...coreRoutes];
