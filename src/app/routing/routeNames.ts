// The app's named routes and the locations they stand for.
import { generatePath } from "react-router";

/** Every named route with its full path; a path parameter is written ":name". */
const routePaths = Object.freeze({
  gardenList: "/gardens",
  garden: "/gardens/:gardenID",
  gardenSummary: "/gardens/:gardenID/summary",
  plantList: "/plants",
  plant: "/plants/:plantName",
  plantVarieties: "/plants/:plantName/varieties",
  plantEvents: "/plants/:plantName/notes",
  calendar: "/calendar",
  guide: "/blog",
  seedInventory: "/seeds",
  seedPacket: "/seeds/:id",
  seedPacketEdit: "/seeds/:id/edit",
  diseaseList: "/diseases",
  disease: "/diseases/:name",
  pestList: "/pests",
  pest: "/pests/:name",
  beneficialList: "/beneficials",
  beneficial: "/beneficials/:name",
  settings: "/settings",
  account: "/settings/account",
  requestList: "/requests",
  request: "/requests/:id",
  admin: "/admin",
  adminOverview: "/admin/overview",
  adminScripts: "/admin/scripts",
  adminSettings: "/admin/settings",
  privacy: "/privacy",
});

export type RouteName = keyof typeof routePaths;

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routePaths, name);
}

export type RouteParams = Readonly<Record<string, string>>;
export type RouteQuery = Readonly<Record<string, string>>;

/** The location of a named route with its path parameters filled in and the query appended. */
export function locationOfRoute(name: RouteName, params: RouteParams = {}, query: RouteQuery = {}): string {
  const path = generatePath(routePaths[name], params);
  const search = new URLSearchParams(query).toString();
  return search === "" ? path : `${path}?${search}`;
}
