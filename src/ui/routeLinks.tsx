import { type ReactNode, useCallback } from "react";
import { Link, useInRouterContext, useLocation, useNavigate } from "react-router";

/** Path of the route named "gardenList", where the logo buttons and the home button lead. */
export const GARDEN_LIST_PATH = "/gardens";

/** A link to a route of the app, also usable outside a router (then a plain page load). */
export function routeLinkProps(inRouter: boolean, to: string): { component?: typeof Link; to?: string; href?: string } {
  return inRouter ? { component: Link, to } : { href: to };
}

/** True for a page opened on top of another one, whose back step is the browser's. */
const wasPushed = (state: unknown) =>
  typeof state === "object" && state !== null && (state as { pushed?: unknown }).pushed === true;

/** Within a router: goes back to the page below a pushed page, else to the parent location. */
export function useGoBack(): () => void {
  const navigate = useNavigate();
  const { state } = useLocation();
  const pushed = wasPushed(state);
  // a page reached by its address (a link, a reload) has no page of the app below it: back is its parent
  return useCallback(() => void (pushed ? navigate(-1) : navigate("..", { relative: "path" })), [navigate, pushed]);
}

function RouterBack({ render }: { render: (goBack: () => void) => ReactNode }) {
  return render(useGoBack());
}

/**
 * Renders `render` with a function that goes back one page: the page below a pushed page, the parent
 * location of a page reached by its address, or the browser's previous page outside a router.
 */
export function WithGoBack({ render }: { render: (goBack: () => void) => ReactNode }) {
  const inRouter = useInRouterContext();
  if (inRouter) return <RouterBack render={render} />;
  return render(() => window.history.back());
}
