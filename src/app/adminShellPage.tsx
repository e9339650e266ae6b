// The admin area's frame and pages as placeholders: the admin destinations with the selected one, and its page.
import { Box, Tab, Tabs, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Link } from "react-router";
import { useLocalizedTexts } from "../l10n/appLocalizations";
import { useDestinationLists } from "./navDestinations";
import { PlaceholderPage } from "./placeholderPage";

export function AdminShellPage({ index, children }: { readonly index: number; readonly children: ReactNode }) {
  const admin = useDestinationLists().admin;
  const texts = useLocalizedTexts();
  return (
    <PlaceholderPage name="Admin">
      <Tabs value={index} aria-label="Admin" variant="scrollable">
        {admin.map((destination) => (
          <Tab
            key={destination.route.name}
            label={destination.label(texts)}
            component={Link}
            to={`/admin/${destination.route.path}`}
          />
        ))}
      </Tabs>
      <Box>{children}</Box>
    </PlaceholderPage>
  );
}

/** The page of one admin destination, named by its label. */
export function AdminDestinationPage({ id }: { readonly id: string }) {
  const destination = useDestinationLists().admin.find((entry) => entry.id === id);
  const texts = useLocalizedTexts();
  return (
    <Typography variant="h6" component="p" data-testid="admin-page">
      {destination?.label(texts) ?? id}
    </Typography>
  );
}
