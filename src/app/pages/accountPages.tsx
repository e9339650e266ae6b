// The account area's pages, loaded when the area is first opened: the settings and the account.
import { useMemo } from "react";
import { useNavigate } from "react-router";
import { ManageAccountPage as ManageAccountView } from "../../account/manageAccountPage";
import { SettingsPage as SettingsView } from "../../account/settingsPage";
import { SettingsServicesContext } from "../../account/settingsServices";
import { locationOfRoute } from "../routing/routeNames";
import { settingsServicesOf } from "../screenServices/settingsServicesOf";
import { useAppRuntime } from "../services/appRuntime";
import { useAppServices } from "../services/appServicesContext";
import { packageInfo } from "../startup/packageInfo";

/**
 * Opening the admin area replaces the settings entry in the history, so Back from there does not
 * return to the settings.
 */
export function SettingsPage() {
  const services = useAppServices();
  const { platform, logger } = useAppRuntime();
  const navigate = useNavigate();
  // Memoised so that the context value keeps its identity between renders; a new object each time
  // would redraw the context's consumers. The package info is a module import, not a value of this
  // render, so it is not among the dependencies.
  const settings = useMemo(
    () => settingsServicesOf({ services, documents: platform.documents, logger, packageInfo }),
    [services, platform, logger],
  );
  return (
    <SettingsServicesContext value={settings}>
      <SettingsView openAdminArea={() => void navigate(locationOfRoute("adminOverview"), { replace: true })} />
    </SettingsServicesContext>
  );
}

export function ManageAccountPage() {
  return <ManageAccountView />;
}
