// The board views' view of the app: the signed-in user, rights and request filters of the services container,
// the board's store, the request page opened above the current one with the request handed along, the login
// page, and the router's refresh.
import type { RequestBoardServices, RouterRefreshes } from "../../feedback/requestBoardServices";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Overlay } from "../../ui/overlayHost";
import type { AppNavigator } from "../routing/appNavigation";
import type { AppServices } from "../services/appServices";

class RefreshCounter extends ChangeNotifier implements RouterRefreshes {
  count = 0;
  refresh(): void {
    this.count++;
    this.notifyListeners();
  }
}

export interface RequestBoardDeps {
  readonly services: Pick<AppServices, "signedInUser" | "adminRights" | "requestStore" | "requestFilterModel">;
  readonly navigator: () => Pick<AppNavigator, "pushNamed">;
  /** Evaluates the router's current location again. */
  readonly revalidate: () => void;
  readonly openLoginPage: (overlay: Overlay) => Promise<void>;
  readonly reportError: (error: unknown) => void;
  readonly now?: () => number;
}

export function requestBoardServicesOf(deps: RequestBoardDeps): RequestBoardServices {
  const { services } = deps;
  const refreshes = new RefreshCounter();
  return {
    signedInUser: services.signedInUser,
    adminRights: services.adminRights,
    // read when the board's views first ask, once their code (which the first view does not run) is there
    get requests() {
      return services.requestStore;
    },
    get filters() {
      return services.requestFilterModel;
    },
    openRequest: (request) => deps.navigator().pushNamed("request", { id: request.uid }, {}, request),
    openLoginPage: deps.openLoginPage,
    refreshRouter: () => {
      deps.revalidate();
      refreshes.refresh();
    },
    routerRefreshes: refreshes,
    reportError: deps.reportError,
    now: deps.now ?? (() => Date.now()),
  };
}
