// Every route of the app: its path, name (the route's id), page and window title, and the two redirects. Each
// area's pages are loaded when one of them is first opened.
import { lazy, type ReactNode, Suspense } from "react";
import { data, Outlet, type RouteObject, redirect } from "react-router";
import { type AdminRightsNotifier, hasAnyRight } from "../../admin/adminRights";
import type { AppLogger } from "../../platform/logger";
import { type LoadedOnce, loadOnce } from "../../ui/loadOnce";
import type { AdminPageId } from "../pages/adminPages";
import { deferredServiceCode } from "../services/deferredServiceCode";
import type { DestinationLists } from "../shell/navDestinations";
import { type OpeningPages, openingPagesOf } from "./openingPages";
import { pageTitle } from "./pageTitle";
import { RoutedPage, type RouteTitle } from "./routedPage";
import { redirectLinkLine } from "./routeLogLines";
import type { RouteName } from "./routeNames";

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
 * A page module whose pages read the services whose code loads apart (all but the gardens list and the privacy
 * page's redirect): it is there once that code is too.
 */
function withDeferredServices<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), deferredServiceCode()]).then(([module]) => module);
}

const gardenPages = loadOnce(() => import("../pages/gardenPages"));
const gardenEditorPages = loadOnce(withDeferredServices(() => import("../pages/gardenEditorPages")));
const gardenSummaryPages = loadOnce(withDeferredServices(() => import("../pages/gardenSummaryPages")));
const plantListPages = loadOnce(withDeferredServices(() => import("../pages/plantListPages")));
const plantPages = loadOnce(withDeferredServices(() => import("../pages/plantPages")));
const planningPages = loadOnce(withDeferredServices(() => import("../pages/planningPages")));
const accountPages = loadOnce(withDeferredServices(() => import("../pages/accountPages")));
const feedbackPages = loadOnce(withDeferredServices(() => import("../pages/feedbackPages")));
const adminPages = loadOnce(withDeferredServices(() => import("../pages/adminPages")));
const privacyPage = loadOnce(() => import("./redirectPage"));

const pagesByName: Readonly<Record<OpeningPages, LoadedOnce<unknown>>> = {
  gardenPages,
  gardenEditorPages,
  gardenSummaryPages,
  plantListPages,
  plantPages,
  planningPages,
  accountPages,
  feedbackPages,
  adminPages,
  redirectPage: privacyPage,
};

/**
 * Starts loading the pages of the location the app opens at (a path), and resolves when they are there, so
 * that a router built then shows the first page at once; a failure shows when the page is opened.
 */
export function preloadPagesFor(pathname: string): Promise<void> {
  const name = openingPagesOf(pathname);
  return (name === null ? Promise.resolve() : pagesByName[name]()).then(
    () => {},
    () => {},
  );
}

/**
 * Stays (none) when the held rights grant any right, else goes to the gardens list. It waits for a fetch of
 * the rights that is under way, so that a maintainer opening an admin address is not sent away before the
 * rights arrive.
 */
async function adminRedirect(rights: AdminRightsNotifier): Promise<string | null> {
  await rights.settled();
  return hasAnyRight(rights.rights) ? null : GARDENS;
}

function redirectLinkToGardens(path: string, openingLink: URL | null, logger: AppLogger): string {
  logger.error(redirectLinkLine(path, openingLink), null, new Error().stack);
  return GARDENS;
}

/**
 * A leaf route: its name, and its page (from its area's module) wrapped for the router; the page is there at
 * once when its module already is (the opening location's), else it loads when the route is first matched.
 */
function page<M>(
  id: RouteName,
  pages: LoadedOnce<M>,
  render: (m: M) => ReactNode,
  title: RouteTitle = null,
): RouteObject {
  const element = (module: M) => <RoutedPage title={title}>{render(module)}</RoutedPage>;
  if (pages.loaded !== null) return { id, element: element(pages.loaded) };
  return { id, lazy: async () => ({ element: element(await pages()) }) };
}

/** A route whose page is its index child, so that its child routes open their own pages in its place. */
function withChildren(path: string, index: RouteObject, children: RouteObject[]): RouteObject {
  return { path, children: [{ ...index, index: true } as RouteObject, ...children] };
}

const RouteErrorPage = lazy(() => import("./routeErrorPage").then((m) => ({ default: m.RouteErrorPage })));

export function appRoutes(options: AppRouteOptions): RouteObject[] {
  const admin = async () => {
    const to = await adminRedirect(options.adminRights);
    return to === null ? null : redirect(to);
  };
  const adminPage = (id: AdminPageId, path: string, title: string): RouteObject => ({
    ...page(id, adminPages, (m) => <m.AdminDestinationPage id={id} />, pageTitle([title])),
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
  const infoItem = (id: "disease" | "pest" | "beneficial", kindTitle: string) =>
    page(
      id,
      plantPages,
      (m) => <m.InfoItemPage kind={id} />,
      (params) => pageTitle([kindTitle, params.name ?? ""]),
    );

  const children: RouteObject[] = [
    // redirect-only routes render nothing before they move on
    { index: true, element: null, loader: () => redirect(GARDENS) },
    withChildren(
      "gardens",
      page("gardenList", gardenPages, (m) => <m.GardensPage />),
      [
        withChildren(
          ":gardenID",
          page("garden", gardenEditorPages, (m) => <m.GardenRoutePage />),
          [{ path: "summary", ...page("gardenSummary", gardenSummaryPages, (m) => <m.GardenSummaryRoutePage />) }],
        ),
      ],
    ),
    withChildren(
      "plants",
      page("plantList", plantListPages, (m) => <m.PlantListPage />),
      [
        withChildren(
          ":plantName",
          page("plant", plantPages, (m) => <m.PlantInfoRoutePage />, false),
          [
            { path: "varieties", ...page("plantVarieties", plantPages, (m) => <m.PlantVarietiesRoutePage />) },
            { path: "notes", ...page("plantEvents", plantPages, (m) => <m.PlantNotesRoutePage />) },
          ],
        ),
      ],
    ),
    { path: "calendar", ...page("calendar", planningPages, (m) => <m.PlantingCalendarPage />) },
    { path: "blog", ...page("guide", plantPages, (m) => <m.GuidePage />) },
    {
      ...withChildren(
        "seeds",
        page("seedInventory", planningPages, (m) => <m.SeedBoxPage />),
        [
          withChildren(
            ":id",
            page("seedPacket", planningPages, (m) => <m.SeedPacketRoutePage />),
            [{ path: "edit", ...page("seedPacketEdit", planningPages, (m) => <m.SeedPacketRoutePage edit />) }],
          ),
        ],
      ),
      loader: listed("seeds"),
    },
    withChildren(
      "diseases",
      page("diseaseList", plantPages, (m) => <m.InfoListPage id="diseases" />),
      [{ path: ":name", ...infoItem("disease", "Diseases") }],
    ),
    withChildren(
      "pests",
      page("pestList", plantPages, (m) => <m.InfoListPage id="pests" />),
      [{ path: ":name", ...infoItem("pest", "Pests") }],
    ),
    withChildren(
      "beneficials",
      page("beneficialList", plantPages, (m) => <m.InfoListPage id="beneficials" />),
      [{ path: ":name", ...infoItem("beneficial", "Beneficial Critters") }],
    ),
    withChildren(
      "settings",
      page("settings", accountPages, (m) => <m.SettingsPage />),
      [{ path: "account", ...page("account", accountPages, (m) => <m.ManageAccountPage />) }],
    ),
    withChildren(
      "requests",
      page("requestList", feedbackPages, (m) => <m.RequestBoardPage />, pageTitle(["Requests"])),
      [{ path: ":id", ...page("request", feedbackPages, (m) => <m.RequestRoutePage />) }],
    ),
    {
      path: "admin",
      children: [
        {
          ...page("admin", adminPages, (m) => <m.AdminDestinationPage id="adminOverview" />, pageTitle(["Admin"])),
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
      ...page(
        "privacy",
        privacyPage,
        (m) => <m.RedirectPage address={options.privacyAddress} />,
        pageTitle(["Privacy"]),
      ),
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
      errorElement: (
        <Suspense fallback={null}>
          <RouteErrorPage openingLink={options.openingLink} logger={options.logger} />
        </Suspense>
      ),
      HydrateFallback: () => null,
      children,
    },
  ];
}

/**
 * The routes the sitemap walks: the app's own routes below the root, in order; the seed box's only while its
 * destination is listed, as the router has it.
 */
export function sitemapRoutes(options: AppRouteOptions): RouteObject[] {
  const seedsListed = options.destinations().more.some((entry) => entry.id === "seeds");
  return (appRoutes(options)[0]?.children ?? []).filter((route) => seedsListed || route.path !== "seeds");
}
