// The board views' view of the app: the signed-in user and rights of the services container, the board's store,
// and the request page opened above the current one with the request handed along.
import type { RequestBoardServices } from "../feedback/requestBoardServices";
import type { AppNavigator } from "./appNavigation";
import type { AppServices } from "./appServices";

export function requestBoardServicesOf(
  services: Pick<AppServices, "signedInUser" | "adminRights" | "requestStore">,
  navigator: () => Pick<AppNavigator, "pushNamed">,
  reportError: (error: unknown) => void,
  now: () => number = () => Date.now(),
): RequestBoardServices {
  return {
    signedInUser: services.signedInUser,
    adminRights: services.adminRights,
    requests: services.requestStore,
    openRequest: (request) => navigator().pushNamed("request", { id: request.uid }, {}, request),
    reportError,
    now,
  };
}
