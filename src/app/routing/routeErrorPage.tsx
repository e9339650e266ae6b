// The error page as the router shows it: inside the home frame, after its log line. Neither its title nor its
// details repeat the address, whose query can carry one-time codes.
import { useEffect } from "react";
import { useLocation, useRouteError } from "react-router";
import type { Texts } from "../../l10n/language";
import type { AppLogger } from "../../platform/logger";
import { ErrorPage } from "../../ui/errorPage";
import { useTexts } from "../../ui/language";
import { HomeScaffold } from "../shell/homeScaffold";
import { SideNavigationRail } from "../shell/sideNavigationRail";
import { pageTitle, useDocumentTitle } from "./pageTitle";
import { loggedRouteError, routeErrorLine, routeErrorText } from "./routeLogLines";

const titles: Texts<string> = { en: "Page not found", fr: "Page introuvable" };

export interface RouteErrorPageProps {
  readonly openingLink: URL | null;
  readonly logger: AppLogger;
}

export function RouteErrorPage({ openingLink, logger }: RouteErrorPageProps) {
  const error = useRouteError();
  const { pathname } = useLocation();
  useDocumentTitle(pageTitle([useTexts(titles)]));
  useEffect(() => {
    const logged = loggedRouteError(error, pathname);
    logger.error(routeErrorLine(pathname, openingLink), logged, new Error().stack);
  }, [error, pathname, openingLink, logger]);
  return (
    <HomeScaffold selectedIndex={-1}>
      <ErrorPage
        errorText={routeErrorText(error)}
        linkText={openingLink?.pathname ?? null}
        rail={<SideNavigationRail />}
      />
    </HomeScaffold>
  );
}
