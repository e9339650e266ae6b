// The error page as the router shows it: inside the home frame, titled with the path, after its log line.
import { useEffect } from "react";
import { useLocation, useRouteError } from "react-router";
import type { AppLogger } from "../platform/logger";
import { ErrorPage } from "../ui/errorPage";
import { HomeScaffold } from "./homeScaffold";
import { pageTitle, useDocumentTitle } from "./pageTitle";
import { loggedRouteError, routeErrorLine, routeErrorText } from "./routeLogLines";
import { SideNavigationRail } from "./sideNavigationRail";

export interface RouteErrorPageProps {
  /**
   * Null when there is no opening link; the error page then gets null as its link text.
   */
  readonly openingLink: URL | null;
  readonly logger: AppLogger;
}

export function RouteErrorPage({ openingLink, logger }: RouteErrorPageProps) {
  const error = useRouteError();
  const { pathname } = useLocation();
  useDocumentTitle(pageTitle([pathname]));
  // Logging waits for the effect, so rendering stays free of side effects. A render with the same
  // error, path, link and logger adds no second line, while a new error or path does.
  useEffect(() => {
    const logged = loggedRouteError(error, pathname);
    // The stack is captured here, so it points at this effect and not at the place where the route
    // failed.
    logger.error(routeErrorLine(pathname, openingLink), logged, new Error().stack);
  }, [error, pathname, openingLink, logger]);
  return (
    <HomeScaffold selectedIndex={-1}>
      <ErrorPage errorText={routeErrorText(error)} linkText={openingLink?.href ?? null} rail={<SideNavigationRail />} />
    </HomeScaffold>
  );
}
