import { type ReactNode, useCallback } from "react";
import { Link, useInRouterContext, useNavigate } from "react-router";

/** Path of the route named "gardenList", where the logo buttons and the home button lead. */
export const GARDEN_LIST_PATH = "/gardens";

/** A link to a route of the app, also usable outside a router (then a plain page load). */
export function routeLinkProps(inRouter: boolean, to: string): { component?: typeof Link; to?: string; href?: string } {
  return inRouter ? { component: Link, to } : { href: to };
}

function RouterBack({ render }: { render: (goBack: () => void) => ReactNode }) {
  const navigate = useNavigate();
  const goBack = useCallback(() => navigate(-1), [navigate]);
  return render(goBack);
}

/** Renders `render` with a function that goes back one page (the router's pop, else the browser's). */
export function WithGoBack({ render }: { render: (goBack: () => void) => ReactNode }) {
  const inRouter = useInRouterContext();
  if (inRouter) return <RouterBack render={render} />;
  return render(() => window.history.back());
}
