// The account area's pages, loaded when the area is first opened: the settings and the account.
import { Box, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { AccountCard } from "../../account/accountCard";
import { ManageAccountPage as ManageAccountView } from "../../account/manageAccountPage";
import { helpLinkTexts } from "../../feedback/feedbackTexts";
import { HelpLinksList } from "../../feedback/helpLinksList";
import type { Texts } from "../../l10n/language";
import { FrostDateSettingsPanel } from "../../planning/frostDateSettingsPanel";
import { useTexts } from "../../ui/language";
import { DestinationPlaceholderPage } from "../placeholderPage";
import { useDestination } from "./pageParts";

const sectionTitles = {
  account: { en: "Account", fr: "Compte" },
  frostDates: { en: "Location and frost dates", fr: "Localisation et dates de gel" },
  info: { en: "Info", fr: "Info" },
} satisfies Record<string, Texts<string>>;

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
        <HelpLinksList subject={help.feedbackSubject} />
      </SettingsSection>
    </DestinationPlaceholderPage>
  );
}

export function ManageAccountPage() {
  return <ManageAccountView />;
}
