// The admin area's frame and pages, loaded when the area is first opened: the admin destinations with the
// selected one, and its page (placeholders until the admin screens are built).
import { Box, Button, Tab, Tabs, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Link, useLocation } from "react-router";
import { useLocalizedTexts } from "../../l10n/appLocalizations";
import { IconFieldModel } from "../../plants/pictures/pictureFieldModel";
import { openPlantIconPicker } from "../../plants/plantIconPicker";
import { useOverlay } from "../../ui/overlayHost";
import { useUiServices } from "../../ui/uiServices";
import { useWatchedAppService } from "../appServicesContext";
import { useDestinationLists } from "../navDestinations";
import { PlaceholderPage } from "../placeholderPage";
import { routeIndexes } from "../routedPage";

/** The admin frame with the destination of the location selected; the dashboard's at the area's own address. */
export function AdminShellPage({ children }: { readonly children: ReactNode }) {
  const lists = useDestinationLists();
  const texts = useLocalizedTexts();
  const index = Math.max(routeIndexes(useLocation().pathname, lists).adminIndex, 0);
  return (
    <PlaceholderPage name="Admin">
      <Tabs value={index} aria-label="Admin" variant="scrollable">
        {lists.admin.map((destination) => (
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

/** The dashboard's tool for the maintainers of the plant catalogue: the icon manager. */
function ManagePlantIconsButton() {
  const rights = useWatchedAppService("adminRights").rights;
  const overlay = useOverlay();
  const { reportError } = useUiServices();
  if (!rights.plants.admin) return null;
  return (
    <Button
      variant="outlined"
      sx={{ mt: 2 }}
      onClick={() => void openPlantIconPicker(overlay, new IconFieldModel(), false).catch(reportError)}
    >
      Manage Plant Icons
    </Button>
  );
}

/** The page of one admin destination, named by its label, in the admin frame. */
export function AdminDestinationPage({ id }: { readonly id: string }) {
  const destination = useDestinationLists().admin.find((entry) => entry.id === id);
  const texts = useLocalizedTexts();
  return (
    <AdminShellPage>
      <Typography variant="h6" component="p" data-testid="admin-page">
        {destination?.label(texts) ?? id}
      </Typography>
      {id === "adminOverview" && <ManagePlantIconsButton />}
    </AdminShellPage>
  );
}
