// What the board's views read of the app: the signed-in user, the maintainers' rights, the board's store and
// filters, where a request and the login page open, the router's refresh, and where failures of writes nobody
// waits for go. The root view provides it.
import { createContext, useContext } from "react";
import type { AdminRightsNotifier } from "../admin/adminRights";
import type { FeatureRequestStore } from "../data/featureRequests/store";
import type { ChangeNotifier } from "../model/changeNotifier";
import type { FeatureRequest } from "../model/featureRequest";
import type { AuthUser } from "../platform/auth";
import type { Overlay } from "../ui/overlayHost";
import type { RequestFilterModel } from "./requestFilterModel";

/** The signed-in user, anonymous users included; none while nobody is signed in. */
interface SignedInUserSource extends ChangeNotifier {
  readonly value: AuthUser | null;
}

export interface RouterRefreshes extends ChangeNotifier {
  readonly count: number;
}

export interface RequestBoardServices {
  readonly signedInUser: SignedInUserSource;
  readonly adminRights: AdminRightsNotifier;
  readonly requests: FeatureRequestStore;
  /** The board's filters, app-wide, so that they survive leaving and reopening the board. */
  readonly filters: RequestFilterModel;
  /** Opens the request's page above the current one, handing it the request so that it needs no read. */
  openRequest(request: FeatureRequest): void;
  /** Opens the login page full screen; resolves when it has closed. */
  openLoginPage(overlay: Overlay): Promise<void>;
  /** Evaluates the current location again, so that a request page opened by its address reads it again. */
  refreshRouter(): void;
  /** Grows with every refresh of the router; the request page opened by address reads again when it does. */
  readonly routerRefreshes: RouterRefreshes;
  /** A failed write that nobody waits for: the app's reporting of uncaught errors. */
  reportError(error: unknown): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

export const RequestBoardServicesContext = createContext<RequestBoardServices | null>(null);

export function useRequestBoardServices(): RequestBoardServices {
  const services = useContext(RequestBoardServicesContext);
  if (services === null) throw new Error("No request board services are provided above this view");
  return services;
}
