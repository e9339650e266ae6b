// What the router puts around every page: the home frame on the main locations, the window title, and whether
// the page can go back.
import { type ReactNode, useEffect } from "react";
import { type Params, useLocation, useParams } from "react-router";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import { setNotifierValue } from "../../model/changeNotifier";
import { RouteCanPopContext } from "../../ui/appBarLeading";
import { useAppService } from "../services/appServicesContext";
import { HomeScaffold } from "../shell/homeScaffold";
import { type DestinationLists, useDestinationLists, visibleDestinations } from "../shell/navDestinations";
import { isPushedState } from "./appNavigation";
import { pageTitle, useDocumentTitle } from "./pageTitle";

export interface RouteIndexes {
  /** The admin destination whose route is the location's last segment, below "/admin"; else -1. */
  readonly adminIndex: number;
  /** The bottom-bar entry whose route is exactly the location; else -1. */
  readonly navigationIndex: number;
  /** The More-menu entry whose route is exactly the location; else -1. */
  readonly moreIndex: number;
}

export function routeIndexes(pathname: string, lists: DestinationLists): RouteIndexes {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
  const segments = path.split("/").filter((segment) => segment !== "");
  const adminIndex =
    segments[0] === "admin" ? lists.admin.findIndex((entry) => entry.route.path === segments.at(-1)) : -1;
  const navigationIndex = visibleDestinations(lists).findIndex((entry) => entry.route.path === path);
  const moreIndex = lists.more.findIndex((entry) => entry.route.path === path);
  return { adminIndex, navigationIndex, moreIndex };
}

function Titled({ title, children }: { readonly title: string | null; readonly children: ReactNode }) {
  useDocumentTitle(title);
  return children;
}

/**
 * A page's own window title, fixed or made from the path parameters; none is the product name alone, and
 * `false` leaves the title to the page (one that knows it only once its record is loaded).
 */
export type RouteTitle = string | null | false | ((params: Params) => string);

export interface RoutedPageProps {
  /** The main pages and the More-menu pages take their destination's label instead. */
  readonly title?: RouteTitle;
  readonly children: ReactNode;
}

export function RoutedPage({ title = null, children }: RoutedPageProps) {
  const location = useLocation();
  const params = useParams();
  const ownTitle = typeof title === "function" ? title(params) : title;
  const lists = useDestinationLists();
  const texts = useLocalizedTexts();
  const navigationIndex = useAppService("navigationIndex");
  const indexes = routeIndexes(location.pathname, lists);

  // the selection follows the router after the frame that shows a main page, back navigation included
  useEffect(() => {
    if (indexes.navigationIndex >= 0 && navigationIndex.value !== indexes.navigationIndex) {
      setNotifierValue(navigationIndex, indexes.navigationIndex);
    }
  }, [indexes.navigationIndex, navigationIndex]);

  const destination = visibleDestinations(lists)[indexes.navigationIndex];
  if (destination === undefined) {
    // a page deeper than its location's first segment has a page below it to go back to, and a More-menu
    // page opened by its address goes back to the home frame
    const canPop =
      isPushedState(location.state) ||
      location.pathname.split("/").filter(Boolean).length > 1 ||
      indexes.moreIndex >= 0;
    const more = lists.more[indexes.moreIndex];
    const title =
      more !== undefined ? pageTitle([more.label(texts)]) : ownTitle === false ? null : (ownTitle ?? pageTitle());
    return (
      <RouteCanPopContext value={canPop}>
        <Titled title={title}>{children}</Titled>
      </RouteCanPopContext>
    );
  }
  return (
    <HomeScaffold selectedIndex={indexes.navigationIndex}>
      <Titled title={pageTitle([destination.label(texts)])}>{children}</Titled>
    </HomeScaffold>
  );
}
