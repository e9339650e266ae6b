// The router's log lines. A location's query and an opening link can carry one-time codes and addresses, so
// the lines name paths only.
import { isRouteErrorResponse } from "react-router";

const pathOf = (link: URL | null) => (link === null ? "null" : link.pathname);

export function initialLinkLine(link: URL): string {
  return `InitialLink: ${link.pathname}`;
}

export function initialLocationLine(location: string): string {
  return `Initial location: ${new URL(location, "https://app.invalid").pathname}`;
}

export function redirectLinkLine(path: string, openingLink: URL | null): string {
  return `Navigator was sent to ${path}. Redirecting to gardens. InitialLink Path: ${pathOf(openingLink)}. Path: ${path}`;
}

export function routeErrorLine(path: string, openingLink: URL | null): string {
  return `Navigator ErrorPage. InitialLink Path: ${pathOf(openingLink)}. Path: ${path}`;
}

/**
 * The error as it goes to the log: a route that matched nothing is named by the path alone, since the
 * router's own message repeats the whole address.
 */
export function loggedRouteError(error: unknown, path: string): unknown {
  if (isRouteErrorResponse(error)) return new Error(`${error.status} ${error.statusText}: ${path}`);
  return error;
}

/** The text form of a route's error, as the error page shows it: a route that matched nothing by its status. */
export function routeErrorText(error: unknown): string {
  if (isRouteErrorResponse(error)) return `${error.status} ${error.statusText}`;
  return String(error);
}
