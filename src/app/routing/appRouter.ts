// The app router: built once by the root view from the route table, starting at the opening link.
import { createBrowserRouter, type DataRouter, type RouteObject } from "react-router";
import { type AppRouteOptions, appRoutes } from "./appRoutes";
import { initialLinkLine, initialLocationLine } from "./routeLogLines";

/**
 * The first location: the opening link's path with its query (a plant link's "id" picks the plant), or the
 * gardens list when the app was opened at its start.
 */
export function initialLocationFor(openingLink: URL | null): string {
  return openingLink === null ? "/gardens" : openingLink.pathname + openingLink.search;
}

export interface AppRouterOptions extends AppRouteOptions {
  /** Told the name of each page shown (the cloud analytics' screen views). */
  readonly onScreenView?: (screenName: string) => void;
  /** Makes the router over the routes at the first location; the browser's history when not given. */
  readonly createRouter?: (routes: RouteObject[], initialLocation: string) => DataRouter;
  /** The window whose history the browser's router writes (the layers' view of it); the page's own when not given. */
  readonly routerWindow?: () => Window;
}

function browserRouterAt(routes: RouteObject[], initialLocation: string, routerWindow: Window): DataRouter {
  const current = window.location.pathname + window.location.search;
  if (current !== initialLocation) window.history.replaceState(window.history.state, "", initialLocation);
  return createBrowserRouter(routes, { window: routerWindow });
}

/** The deepest matched route's name, else the path: what a screen view is named. */
function screenNameOf(router: DataRouter): string {
  const deepest = router.state.matches.at(-1);
  const id = deepest?.route.id;
  return id !== undefined && !/^\d/.test(id) ? id : router.state.location.pathname;
}

export function buildAppRouter(options: AppRouterOptions): DataRouter {
  const { openingLink, logger } = options;
  if (openingLink !== null) logger.debug(initialLinkLine(openingLink));
  const initialLocation = initialLocationFor(openingLink);
  logger.debug(initialLocationLine(initialLocation));
  const routes = appRoutes(options);
  const router =
    options.createRouter?.(routes, initialLocation) ??
    browserRouterAt(routes, initialLocation, options.routerWindow?.() ?? window);

  const onScreenView = options.onScreenView;
  if (onScreenView !== undefined) {
    let shown: string | null = null;
    const report = () => {
      if (router.state.navigation.state !== "idle" || router.state.initialized === false) return;
      const key = router.state.location.key;
      if (key === shown) return;
      shown = key;
      onScreenView(screenNameOf(router));
    };
    router.subscribe(report);
    report();
  }
  return router;
}
