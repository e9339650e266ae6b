// A tap on an entry of the bottom bar or the rail: the More menu, or the destination's page.
import { useCallback } from "react";
import { useNavigate } from "react-router";
import { setNotifierValue } from "../../model/changeNotifier";
import { useAppServices } from "../services/appServicesContext";
import type { NavDestination } from "./navDestinations";

export interface NavigationTap {
  readonly destination: NavDestination;
  readonly index: number;
  /** The entry tapped, where the More menu opens beside. */
  readonly element?: HTMLElement | null;
}

/**
 * Returns the tap handler. The overflow entry opens the More menu and keeps the selection; any other goes
 * to its route and becomes selected. Both log "navigation_item_clicked" to the product-analytics services only.
 */
export function useNavigationTap(openMoreMenu: (entry: HTMLElement | null) => void): (tap: NavigationTap) => void {
  const navigate = useNavigate();
  const { navigationIndex, analytics } = useAppServices();
  return useCallback(
    ({ destination, index, element }: NavigationTap) => {
      if (destination.id === "overflow") {
        openMoreMenu(element ?? null);
      } else {
        void navigate(destination.route.path);
        setNotifierValue(navigationIndex, index);
      }
      analytics.dispatchAnalyticsEvent("navigation_item_clicked", { navigation_item: destination.id }, false);
    },
    [navigate, navigationIndex, analytics, openMoreMenu],
  );
}
