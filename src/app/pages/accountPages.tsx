// The account area's pages, loaded when the area is first opened: the settings and the account.
import AdminPanelSettingsOutlinedIcon from "@mui/icons-material/AdminPanelSettingsOutlined";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import { Box, List, ListItemButton, ListItemIcon, ListItemText, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { hasAnyRight } from "../../admin/adminRights";
import type { Texts } from "../../l10n/language";
import { FrostDateSettingsPanel } from "../../planning/frostDateSettingsPanel";
import { useTexts } from "../../ui/language";
import { pushedState } from "../appNavigation";
import { useWatchedAppService } from "../appServicesContext";
import { DestinationPlaceholderPage, NamedPlaceholderPage } from "../placeholderPage";
import { locationOfRoute } from "../routeNames";
import { useDestination } from "./pageParts";

const accountName: Texts<string> = { en: "Manage Account", fr: "Gérer le compte" };
const sectionTitles = {
  frostDates: { en: "Location and frost dates", fr: "Localisation et dates de gel" },
  info: { en: "Info", fr: "Info" },
} satisfies Record<string, Texts<string>>;
const requestsLink: Texts<string> = {
  en: "Plant and feature requests",
  fr: "Demandes de plantes et de fonctionnalités",
};

/** Opens the request board above the settings. */
function RequestBoardLink() {
  const navigate = useNavigate();
  return (
    <ListItemButton onClick={() => void navigate(locationOfRoute("requestList"), { state: pushedState() })}>
      <ListItemIcon>
        <LightbulbOutlinedIcon />
      </ListItemIcon>
      <ListItemText primary={useTexts(requestsLink)} />
    </ListItemButton>
  );
}

const adminLink: Texts<string> = { en: "Admin Dashboard", fr: "Tableau de bord d'administration" };

/** Goes to the admin area, for holders of any admin right; it follows the rights as they arrive. */
function AdminDashboardLink() {
  const navigate = useNavigate();
  const { rights } = useWatchedAppService("adminRights");
  const label = useTexts(adminLink);
  if (!hasAnyRight(rights)) return null;
  return (
    <ListItemButton onClick={() => void navigate(locationOfRoute("adminOverview"))}>
      <ListItemIcon>
        <AdminPanelSettingsOutlinedIcon />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
}

/** A titled group of the settings' tiles, as wide as the settings list. */
function SettingsSection({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ maxWidth: 400, width: "100%" }}>
      <Typography variant="subtitle2" component="h2" color="primary" sx={{ px: 2, pt: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

export function SettingsPage() {
  return (
    <DestinationPlaceholderPage destination={useDestination("more", "settings")}>
      <SettingsSection title={useTexts(sectionTitles.frostDates)}>
        <FrostDateSettingsPanel />
      </SettingsSection>
      <SettingsSection title={useTexts(sectionTitles.info)}>
        <List disablePadding>
          <RequestBoardLink />
          <AdminDashboardLink />
        </List>
      </SettingsSection>
    </DestinationPlaceholderPage>
  );
}

export function ManageAccountPage() {
  return <NamedPlaceholderPage names={accountName} />;
}
