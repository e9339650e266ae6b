// What the root view holds for the whole run: the language, the services container, the destination lists
// and the router, set up once after start-up.
import type { DataRouter, RouteObject } from "react-router";
import { pushTapNavigator, setAppRouter } from "./appNavigation";
import { buildAppRouter } from "./appRouter";
import type { AppServicesContainer } from "./buildAppServices";
import { buildAppServices } from "./buildAppServices";
import { reportUncaughtError } from "./errorHooks";
import { appLocaleController, type LocaleController } from "./localeController";
import { type AppLogger, appLogger } from "./logger";
import { appDestinations, type DestinationLists } from "./navDestinations";
import type { StartupValues } from "./startup";

export interface RootState {
  readonly startup: StartupValues;
  readonly locale: LocaleController;
  readonly container: AppServicesContainer;
  readonly lists: DestinationLists;
  readonly router: DataRouter;
  dispose(): void;
}

export interface RootStateOptions {
  readonly locale?: LocaleController;
  readonly lists?: DestinationLists;
  readonly logger?: AppLogger;
  /** The router over the routes; the browser's history when not given. */
  readonly createRouter?: (routes: RouteObject[], initialLocation: string) => DataRouter;
  readonly privacyAddress?: string | null;
  readonly blogOrigin?: string;
}

/** The origin of the blog's posts: that of its index address, else the app's own. */
export function blogOriginOf(indexAddress: string | undefined, appOrigin: string): string {
  try {
    return new URL(indexAddress || "/", appOrigin).origin;
  } catch {
    return appOrigin;
  }
}

export function createRootState(
  startup: StartupValues,
  openingLink: URL | null,
  options: RootStateOptions = {},
): RootState {
  const logger = options.logger ?? appLogger;
  const locale = options.locale ?? appLocaleController(() => startup.settings.locale.get());
  const container = buildAppServices({
    platform: startup.platform,
    startup,
    readDeviceInfo: async () => startup.deviceInfo,
    navigator: pushTapNavigator,
    blogOrigin: options.blogOrigin ?? blogOriginOf(import.meta.env.VITE_BLOG_INDEX_URL, window.location.origin),
    language: () => locale.language,
    logger,
  });
  const { services } = container;
  const lists = options.lists ?? appDestinations(startup.remoteConfig);
  const router = buildAppRouter({
    lists,
    adminRights: services.adminRights,
    openingLink,
    logger,
    privacyAddress: options.privacyAddress ?? import.meta.env.VITE_PRIVACY_URL ?? null,
    createRouter: options.createRouter,
    onScreenView: (name) => startup.platform.analytics.logScreenView(name).catch(reportUncaughtError),
  });

  // the avatar lists are wanted soon after start; nothing waits for them
  services.avatarCollectionStore.loadCollectionItems().catch(reportUncaughtError);
  services.avatarStore.loadCollectionItems().catch(reportUncaughtError);

  return {
    startup,
    locale,
    container,
    lists,
    router,
    dispose() {
      router.dispose();
      setAppRouter(null);
      container.dispose();
    },
  };
}
