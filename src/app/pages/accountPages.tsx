// The account area's pages, loaded when the area is first opened: the settings and the account.
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { Texts } from "../../l10n/language";
import { FrostDateSettingsPanel } from "../../planning/frostDateSettingsPanel";
import { useTexts } from "../../ui/language";
import { DestinationPlaceholderPage, NamedPlaceholderPage } from "../placeholderPage";
import { useDestination } from "./pageParts";

const accountName: Texts<string> = { en: "Manage Account", fr: "Gérer le compte" };
const sectionTitles = {
  frostDates: { en: "Location and frost dates", fr: "Localisation et dates de gel" },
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
  return (
    <DestinationPlaceholderPage destination={useDestination("more", "settings")}>
      <SettingsSection title={useTexts(sectionTitles.frostDates)}>
        <FrostDateSettingsPanel />
      </SettingsSection>
    </DestinationPlaceholderPage>
  );
}

export function ManageAccountPage() {
  return <NamedPlaceholderPage names={accountName} />;
}
