import { type AnchorHTMLAttributes, forwardRef, type ReactNode, useCallback } from "react";
import { useHref, useInRouterContext, useLinkClickHandler, useLocation, useNavigate } from "react-router";

/** Path of the route named "gardenList", where the logo buttons and the home button lead. */
export const GARDEN_LIST_PATH = "/gardens";

interface RouteLinkProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  /** A path of the app. */
  readonly to: string;
}

/**
 * The router's link for a path of the app, as its own link draws it (a click the page should take goes to the
 * route; others, such as one that opens a new tab, stay the browser's), without that link's prefetching of a
 * framework's route modules, which the bundle would otherwise carry.
 */
export const RouteLink = forwardRef<HTMLAnchorElement, RouteLinkProps>(function RouteLink(
  { to, onClick, target, ...rest },
  ref,
) {
  const href = useHref(to);
  const followLink = useLinkClickHandler<HTMLAnchorElement>(to, { target });
  return (
    <a
      {...rest}
      ref={ref}
      href={href}
      target={target}
      onClick={(event) => {
        onClick?.(event);
        if (!event.defaultPrevented) followLink(event);
      }}
    />
  );
});

/** A link to a route of the app, also usable outside a router (then a plain page load). */
export function routeLinkProps(
  inRouter: boolean,
  to: string,
): { component?: typeof RouteLink; to?: string; href?: string } {
  return inRouter ? { component: RouteLink, to } : { href: to };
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
