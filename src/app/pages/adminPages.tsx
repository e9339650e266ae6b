// The admin area's pages, loaded when the area is first opened: the admin frame with the destination of the
// location selected, around the page of that destination.
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { AdminDashboardPage } from "../../admin/adminDashboardPage";
import { AdminScriptsPage } from "../../admin/adminScriptsPage";
import { type AdminServices, AdminServicesContext } from "../../admin/adminServices";
import { AdminSettingsPage } from "../../admin/adminSettingsPage";
import { AdminShellPage } from "../../admin/adminShellPage";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import { locationOfRoute } from "../routing/routeNames";
import { adminServicesOf } from "../screenServices/adminServicesOf";
import { useAppRuntime } from "../services/appRuntime";
import { useAppServices } from "../services/appServicesContext";
import { menuDestinationIcons } from "../shell/menuDestinationIcons";
import { useDestinationLists } from "../shell/navDestinations";

/**
 * Each id is at once a key of the page table and a route name given to locationOfRoute, so a new
 * one needs both.
 */
export type AdminPageId = "adminOverview" | "adminScripts" | "adminSettings";

/**
 * The Record type makes the compiler reject an id that has no page here.
 */
const pages: Readonly<Record<AdminPageId, () => React.JSX.Element>> = {
  adminOverview: AdminDashboardPage,
  adminScripts: AdminScriptsPage,
  adminSettings: AdminSettingsPage,
};

/**
 * One services object lasts until the app's services or runtime change, so consumers of the admin
 * context are not redrawn by every render of the frame.
 */
function useAdminServicesOfApp(): AdminServices {
  const services = useAppServices();
  const runtime = useAppRuntime();
  return useMemo(() => adminServicesOf(services, runtime), [services, runtime]);
}

/** The page of one admin destination in the admin frame; the area's own address shows the dashboard. */
export function AdminDestinationPage({ id }: { readonly id: AdminPageId }) {
  const lists = useDestinationLists();
  const texts = useLocalizedTexts();
  const navigate = useNavigate();
  const admin = useAdminServicesOfApp();
  // The frame works with positions, so this keeps the order of the admin list: the index it hands
  // to onSelect is looked up in that same list.
  const destinations = lists.admin.map((entry) => ({
    key: entry.id,
    label: entry.label(texts),
    icon: menuDestinationIcons[entry.id],
  }));
  // findIndex gives -1 for an id that is not listed, which becomes 0, the first destination.
  const selectedIndex = Math.max(
    lists.admin.findIndex((entry) => entry.id === id),
    0,
  );
  // An index outside the list leads to the gardens list. The cast is unchecked: an id added to the
  // admin list must also be a route name.
  const onSelect = (index: number) => {
    const destination = lists.admin[index];
    void navigate(locationOfRoute(destination === undefined ? "gardenList" : (destination.id as AdminPageId)));
  };
  // Held in a capitalised variable because JSX reads a lower-case tag as an HTML element.
  const Page = pages[id];
  return (
    <AdminServicesContext value={admin}>
      <AdminShellPage destinations={destinations} selectedIndex={selectedIndex} onSelect={onSelect}>
        <Page />
      </AdminShellPage>
    </AdminServicesContext>
  );
}
