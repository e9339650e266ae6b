// The account area's pages, loaded when the area is first opened: the settings and the account.
import AdminPanelSettingsOutlinedIcon from "@mui/icons-material/AdminPanelSettingsOutlined";
import { Box, ListItemButton, ListItemIcon, ListItemText, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { useNavigate } from "react-router";
import { AccountCard } from "../../account/accountCard";
import { ManageAccountPage as ManageAccountView } from "../../account/manageAccountPage";
import { hasAnyRight } from "../../admin/adminRights";
import { helpLinkTexts } from "../../feedback/feedbackTexts";
import { HelpLinksList } from "../../feedback/helpLinksList";
import type { Texts } from "../../l10n/language";
import { FrostDateSettingsPanel } from "../../planning/frostDateSettingsPanel";
import { useTexts } from "../../ui/language";
import { useWatchedAppService } from "../appServicesContext";
import { DestinationPlaceholderPage } from "../placeholderPage";
import { locationOfRoute } from "../routeNames";
import { useDestination } from "./pageParts";

const sectionTitles = {
  account: { en: "Account", fr: "Compte" },
  frostDates: { en: "Location and frost dates", fr: "Localisation et dates de gel" },
  info: { en: "Info", fr: "Info" },
} satisfies Record<string, Texts<string>>;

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
  const help = useTexts(helpLinkTexts);
  return (
    <DestinationPlaceholderPage destination={useDestination("more", "settings")}>
      <SettingsSection title={useTexts(sectionTitles.account)}>
        <Paper variant="outlined">
          <AccountCard />
        </Paper>
      </SettingsSection>
      <SettingsSection title={useTexts(sectionTitles.frostDates)}>
        <FrostDateSettingsPanel />
      </SettingsSection>
      <SettingsSection title={useTexts(sectionTitles.info)}>
        <HelpLinksList subject={help.feedbackSubject}>
          <AdminDashboardLink />
        </HelpLinksList>
      </SettingsSection>
    </DestinationPlaceholderPage>
  );
}

export function ManageAccountPage() {
  return <ManageAccountView />;
}
