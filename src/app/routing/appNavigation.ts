// Navigation over the app router: go (the location's own pages) and push (a page on top of the current one).
import type { DataRouter } from "react-router";
import { locationOfRoute, type RouteName, type RouteParams, type RouteQuery } from "./routeNames";

/** The history state of a pushed page: it can go back, and may carry a payload for the page it opened. */
export interface PushedState {
  readonly pushed: true;
  readonly payloadId: number | null;
}

const PAYLOADS_KEPT = 20;
const payloads = new Map<number, unknown>();
let nextPayloadId = 1;

/**
 * The state to push a page with. A payload is a live object (a garden square, a controller), which the
 * browser's history cannot store, so it stays in memory and the history keeps its id.
 */
export function pushedState(payload?: unknown): PushedState {
  if (payload === undefined) return { pushed: true, payloadId: null };
  const payloadId = nextPayloadId++;
  payloads.set(payloadId, payload);
  for (const id of payloads.keys()) {
    if (payloads.size <= PAYLOADS_KEPT) break;
    payloads.delete(id);
  }
  return { pushed: true, payloadId };
}

export function isPushedState(state: unknown): state is PushedState {
  return typeof state === "object" && state !== null && (state as Partial<PushedState>).pushed === true;
}

/** The payload a page was pushed with, or none. */
export function payloadOfState(state: unknown): unknown {
  if (!isPushedState(state) || state.payloadId === null) return undefined;
  return payloads.get(state.payloadId);
}

export interface AppNavigator {
  /** Replaces the shown pages with those of the location (path with query). */
  go(location: string): void;
  goNamed(name: RouteName, params?: RouteParams, query?: RouteQuery): void;
  /** Opens the route's page on top of the current one. */
  pushNamed(name: RouteName, params?: RouteParams, query?: RouteQuery, payload?: unknown): void;
  /** The current location as text: path and query. */
  currentLocation(): string;
}

export function navigatorOf(router: DataRouter): AppNavigator {
  return {
    go: (location) => void router.navigate(location),
    goNamed: (name, params, query) => void router.navigate(locationOfRoute(name, params, query)),
    pushNamed: (name, params, query, payload) =>
      void router.navigate(locationOfRoute(name, params, query), { state: pushedState(payload) }),
    currentLocation: () => {
      const { pathname, search } = router.state.location;
      return pathname + search;
    },
  };
}
