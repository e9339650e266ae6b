// What the board's views read of the app: the signed-in user, the maintainers' rights, the board's store,
// where a request opens, and where failures of writes nobody waits for go. The root view provides it.
import { createContext, useContext } from "react";
import type { AdminRightsNotifier } from "../admin/adminRights";
import type { FeatureRequestStore } from "../data/featureRequestStore";
import type { ChangeNotifier } from "../model/changeNotifier";
import type { FeatureRequest } from "../model/featureRequest";
import type { AuthUser } from "../platform/auth";

/** The signed-in user, anonymous users included; none while nobody is signed in. */
export interface SignedInUserSource extends ChangeNotifier {
  readonly value: AuthUser | null;
}

export interface RequestBoardServices {
  readonly signedInUser: SignedInUserSource;
  readonly adminRights: AdminRightsNotifier;
  readonly requests: FeatureRequestStore;
  /** Opens the request's page above the current one, handing it the request so that it needs no read. */
  openRequest(request: FeatureRequest): void;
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
