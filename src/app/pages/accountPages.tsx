// The account area's pages, loaded when the area is first opened: the settings and the account.
import type { Texts } from "../../l10n/language";
import { DestinationPlaceholderPage, NamedPlaceholderPage } from "../placeholderPage";
import { useDestination } from "./pageParts";

const accountName: Texts<string> = { en: "Manage Account", fr: "Gérer le compte" };

export function SettingsPage() {
  return <DestinationPlaceholderPage destination={useDestination("more", "settings")} />;
}

export function ManageAccountPage() {
  return <NamedPlaceholderPage names={accountName} />;
}
