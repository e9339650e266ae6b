// A development page of the garden page's tutorials over a real server (the dev server hands /api and /ws on),
// inside the app's own services: a stand-in garden page with its add-plants button, and the real plant drawer.
// The garden page's own tutorial shows on the button, the drawer's on its first opening.
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import { AppBar, Box, Fab, IconButton, Toolbar, Typography } from "@mui/material";
import { useMemo } from "react";
import { createMemoryRouter, type RouteObject } from "react-router";
import { useGardenPageTutorial } from "../../account/coachMarkTutorials";
import { createPlantDragStateNotifier } from "../../data/providerFactories";
import type { PlantDrawerHolders } from "../../gardens/plantList/plantListMode";
import { PlantListPage } from "../../gardens/plantList/plantListPage";
import { QuickPlantModel } from "../../gardens/quickPlantModel";
import { setNotifierValue, ValueHolder } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import { coachMarkAnchor, coachMarkAnchors } from "../../ui/coachMarkAnchors";
import { dragPayloadKind } from "../../ui/drag";
import { useLanguage } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { useNotifier } from "../../ui/useNotifier";
import { useAppServices } from "../services/appServicesContext";
import { createRootState } from "../shell/rootState";
import { renderGalleryRoot, runGalleryStartup } from "./galleryStartup";

/**
 * Created once at module level, so re-renders hand the drawer the same drag kind.
 */
const plantDrag = dragPayloadKind<Plant>("tutorial-page-plant");

/**
 * One notifier, `plantPaletteOpen`, drives this page. The button and the tutorial's tap callback
 * set it to true, the drawer's close button sets it back to false, and the re-render that follows
 * swaps button and drawer, so the two are never shown together.
 */
function GardenPageStandIn() {
  const { settings } = useAppServices();
  const overlay = useOverlay();
  const language = useLanguage();
  // The empty dependency list keeps one set of holders for as long as the page is mounted.
  // Building them on each render would lose the open flag and put a fresh quick-plant model under
  // the drawer.
  const holders = useMemo<PlantDrawerHolders<Plant>>(
    () => ({
      dragKind: plantDrag,
      // The drag payload here is the plant itself, so the plant is returned unchanged as its own
      // square.
      prospectiveSquareForPlant: (plant) => plant,
      quickPlant: new QuickPlantModel(),
      // There is no garden on this page to paste into, so a copied square is dropped.
      setCopiedSquare: () => {},
      plantPaletteOpen: new ValueHolder(false),
      compostDrop: createPlantDragStateNotifier(),
    }),
    [],
  );
  // Reading through `useNotifier` subscribes the page; reading `.value` directly would leave the
  // old button or drawer on screen after a change.
  const open = useNotifier(holders.plantPaletteOpen).value;
  const openPalette = () => setNotifierValue(holders.plantPaletteOpen, true);
  // `addPlantsShown` follows the button's presence, because the tutorial's anchor leaves the page
  // when the drawer opens. The returned tutorial is passed on to the drawer's list page.
  const tutorial = useGardenPageTutorial({
    preferences: settings.plainStore,
    overlay,
    language,
    addPlantsShown: !open,
    onTapAddPlants: openPalette,
  });
  // On narrow windows the drawer covers everything; from the `md` breakpoint it is a strip 480
  // pixels wide along the right edge.
  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Garden
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: "relative", bgcolor: "#8D6E63" }}>
        {!open && (
          <Fab
            {...coachMarkAnchor(coachMarkAnchors.addPlants)}
            variant="extended"
            color="primary"
            onClick={openPalette}
            sx={{ position: "absolute", right: 16, bottom: 16 }}
          >
            <AddIcon sx={{ mr: 1 }} />
            {language === "fr" ? "AJOUTER DES PLANTES" : "ADD PLANTS"}
          </Fab>
        )}
      </Box>
      {open && (
        <Box
          data-testid="plant-drawer"
          sx={{ position: "fixed", inset: { xs: 0, md: "0 0 0 auto" }, width: { md: 480 } }}
        >
          <PlantListPage
            inGarden
            drawer={holders as PlantDrawerHolders<unknown>}
            tutorial={tutorial}
            hideAddButton
            largeScreenActions={
              <IconButton
                color="inherit"
                aria-label="Close"
                onClick={() => setNotifierValue(holders.plantPaletteOpen, false)}
              >
                <CloseIcon />
              </IconButton>
            }
          />
        </Box>
      )}
    </Box>
  );
}

// the app's routes stay off the address bar, which keeps naming this page
const memoryRouter = (routes: RouteObject[]) => createMemoryRouter(routes, { initialEntries: ["/"] });

/**
 * Start-up has to finish first, since the root state is built from its result.
 */
async function main(): Promise<void> {
  const startup = await runGalleryStartup();
  renderGalleryRoot(createRootState(startup, null, { createRouter: memoryRouter }), <GardenPageStandIn />);
}

void main();
