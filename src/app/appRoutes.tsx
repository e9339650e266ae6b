// Every route of the app: its path, name (the route's id), page and window title, and the two redirects.
import type { ReactNode } from "react";
import { data, Outlet, type RouteObject, redirect } from "react-router";
import { type AdminRightsNotifier, hasAnyRight } from "../admin/adminRights";
import type { AppLogger } from "../platform/logger";
import { AdminDestinationPage, AdminShellPage } from "./adminShellPage";
import type { DestinationLists } from "./navDestinations";
import { pageTitle } from "./pageTitle";
import { RedirectPage } from "./redirectPage";
import { RoutedPage, type RouteTitle } from "./routedPage";
import { RouteErrorPage } from "./routeErrorPage";
import { redirectLinkLine } from "./routeLogLines";
import type { RouteName } from "./routeNames";
import {
  GardenRoutePage,
  GardenSummaryRoutePage,
  GardensPage,
  GuidePage,
  InfoItemPage,
  InfoListPage,
  ManageAccountPage,
  PlantInfoRoutePage,
  PlantingCalendarPage,
  PlantListPage,
  PlantNotesRoutePage,
  PlantVarietiesRoutePage,
  RequestBoardPage,
  RequestRoutePage,
  SeedBoxPage,
  SeedPacketRoutePage,
  SettingsPage,
} from "./routePages";

export interface AppRouteOptions {
  /** The destination lists as they stand; a More destination's routes match only while it is listed. */
  readonly destinations: () => DestinationLists;
  readonly adminRights: AdminRightsNotifier;
  readonly openingLink: URL | null;
  readonly logger: AppLogger;
  /** The product web site's privacy page; none when the build does not set it. */
  readonly privacyAddress: string | null;
}

const GARDENS = "/gardens";

/**
 * Stays (none) when the held rights grant any right, else goes to the gardens list. It waits for a fetch of
 * the rights that is under way, so that a maintainer opening an admin address is not sent away before the
 * rights arrive.
 */
export async function adminRedirect(rights: AdminRightsNotifier): Promise<string | null> {
  await rights.settled();
  return hasAnyRight(rights.rights) ? null : GARDENS;
}

export function redirectLinkToGardens(path: string, openingLink: URL | null, logger: AppLogger): string {
  logger.error(redirectLinkLine(path, openingLink), null, new Error().stack);
  return GARDENS;
}

/** A leaf route: its name, and its page wrapped for the router. */
function page(id: RouteName, element: ReactNode, title: RouteTitle = null): RouteObject {
  return { id, element: <RoutedPage title={title}>{element}</RoutedPage> };
}

/** A route whose page is its index child, so that its child routes open their own pages in its place. */
function withChildren(path: string, index: RouteObject, children: RouteObject[]): RouteObject {
  return { path, children: [{ ...index, index: true } as RouteObject, ...children] };
}

export function appRoutes(options: AppRouteOptions): RouteObject[] {
  const admin = async () => {
    const to = await adminRedirect(options.adminRights);
    return to === null ? null : redirect(to);
  };
  const adminPage = (id: RouteName, path: string, title: string): RouteObject => ({
    ...page(id, <AdminDestinationPage id={id} />, pageTitle([title])),
    path,
    loader: admin,
  });
  // a More destination switched off remotely matches no route, as if it were never there
  const listed = (id: string) => () => {
    if (!options.destinations().more.some((entry) => entry.id === id)) {
      throw data(null, { status: 404, statusText: "Not Found" });
    }
    return null;
  };

  const children: RouteObject[] = [
    // redirect-only routes render nothing before they move on
    { index: true, element: null, loader: () => redirect(GARDENS) },
    withChildren("gardens", page("gardenList", <GardensPage />), [
      withChildren(":gardenID", page("garden", <GardenRoutePage />), [
        { path: "summary", ...page("gardenSummary", <GardenSummaryRoutePage />) },
      ]),
    ]),
    withChildren("plants", page("plantList", <PlantListPage />), [
      withChildren(":plantName", page("plant", <PlantInfoRoutePage />), [
        { path: "varieties", ...page("plantVarieties", <PlantVarietiesRoutePage />) },
        { path: "notes", ...page("plantEvents", <PlantNotesRoutePage />) },
      ]),
    ]),
    { path: "calendar", ...page("calendar", <PlantingCalendarPage />) },
    { path: "blog", ...page("guide", <GuidePage />) },
    {
      ...withChildren("seeds", page("seedInventory", <SeedBoxPage />), [
        withChildren(":id", page("seedPacket", <SeedPacketRoutePage />), [
          { path: "edit", ...page("seedPacketEdit", <SeedPacketRoutePage edit />) },
        ]),
      ]),
      loader: listed("seeds"),
    },
    withChildren("diseases", page("diseaseList", <InfoListPage id="diseases" />), [
      { path: ":name", ...itemPage("disease", "Diseases") },
    ]),
    withChildren("pests", page("pestList", <InfoListPage id="pests" />), [
      { path: ":name", ...itemPage("pest", "Pests") },
    ]),
    withChildren("beneficials", page("beneficialList", <InfoListPage id="beneficials" />), [
      { path: ":name", ...itemPage("beneficial", "Beneficial Critters") },
    ]),
    withChildren("settings", page("settings", <SettingsPage />), [
      { path: "account", ...page("account", <ManageAccountPage />) },
    ]),
    withChildren("requests", page("requestList", <RequestBoardPage />, pageTitle(["Requests"])), [
      { path: ":id", ...page("request", <RequestRoutePage />) },
    ]),
    {
      path: "admin",
      children: [
        {
          ...page(
            "admin",
            <AdminShellPage index={0}>
              <AdminDestinationPage id="adminOverview" />
            </AdminShellPage>,
            pageTitle(["Admin"]),
          ),
          index: true,
          loader: admin,
        } as RouteObject,
        adminPage("adminOverview", "overview", "Overview"),
        adminPage("adminScripts", "scripts", "Scripts"),
        adminPage("adminSettings", "settings", "Settings"),
      ],
    },
    {
      path: "privacy",
      ...page("privacy", <RedirectPage address={options.privacyAddress} />, pageTitle(["Privacy"])),
    },
    {
      path: "link",
      element: null,
      loader: ({ request }) =>
        redirect(redirectLinkToGardens(new URL(request.url).pathname, options.openingLink, options.logger)),
    },
  ];

  return [
    {
      path: "/",
      element: <Outlet />,
      errorElement: <RouteErrorPage openingLink={options.openingLink} logger={options.logger} />,
      HydrateFallback: () => null,
      children,
    },
  ];
}

function itemPage(id: "disease" | "pest" | "beneficial", kindTitle: string): RouteObject {
  return page(id, <InfoItemPage kind={id} />, (params) => pageTitle([kindTitle, params.name ?? ""]));
}
