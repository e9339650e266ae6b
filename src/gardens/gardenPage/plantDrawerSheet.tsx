// The plant drawer: the plant list as a floating card over the garden, fading in while the page's palette is open.
// It takes touches only once its fade-in has ended and lets them through as soon as its fade-out has ended; it
// stays mounted while closed, so a drag that closed it goes on. The list's code loads once the garden page is
// shown, not before it.
import { Box, Card } from "@mui/material";
import { lazy, Suspense, useLayoutEffect, useState } from "react";
import type { PlantDialogTutorial } from "../../account/coachMarkTutorials";
import { setNotifierValue, type ValueHolder } from "../../model/changeNotifier";
import { useTexts } from "../../ui/language";
import { useBackLayer } from "../../ui/overlayHost";
import { useAfterFirstPaint } from "../../ui/useAfterFirstPaint";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import type { GardenGridMetrics } from "../plantList/gardenGridMetrics";
import type { PlantDrawerHolders } from "../plantList/plantListMode";
import { gardenPageTexts } from "./gardenPageTexts";

// a garden opens only on plants: the list's code and the drawer's tutorial come with the page's
const PlantListPage = lazy(() =>
  import("../plantList/plantListPage").then(async (m) => {
    await m.loadPlantDrawerParts();
    return { default: m.PlantListPage };
  }),
);

const PLANT_DRAWER_FADE_MS = 150;
const PLANT_DRAWER_MAX_WIDTH = 600;
const BARRIER = "rgba(0, 0, 0, 0.259)";

function closePlantDrawer(open: ValueHolder<boolean>): void {
  setNotifierValue(open, false);
}

export interface PlantDrawerSheetProps {
  readonly drawer: PlantDrawerHolders<GardenSquareModel>;
  readonly metrics: GardenGridMetrics;
  readonly tutorial: PlantDialogTutorial;
}

export function PlantDrawerSheet({ drawer, metrics, tutorial }: PlantDrawerSheetProps) {
  const t = useTexts(gardenPageTexts);
  const open = useNotifier(drawer.plantPaletteOpen).value;
  // closed at start: the drawer lets every touch through to the garden
  const [hidden, setHidden] = useState(true);
  // the closed drawer's plant list is built once the garden has been painted, unless it is opened before
  const built = useAfterFirstPaint() || open;

  // the back action (the browser's or phone's Back, Escape on a keyboard) closes the drawer and stays on the page
  useBackLayer(open, () => closePlantDrawer(drawer.plantPaletteOpen));
  // from the moment the drawer opens, not after the next paint, so that an Escape at once closes it
  useLayoutEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      closePlantDrawer(drawer.plantPaletteOpen);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open, drawer]);

  return (
    <Box
      data-testid="plant-drawer"
      data-open={open || undefined}
      aria-hidden={hidden && !open ? true : undefined}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget && event.propertyName === "opacity") setHidden(!open);
      }}
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: 20,
        opacity: open ? 1 : 0,
        transition: `opacity ${PLANT_DRAWER_FADE_MS}ms linear`,
        pointerEvents: hidden || !open ? "none" : "auto",
        visibility: hidden && !open ? "hidden" : "visible",
      }}
    >
      <Box
        data-testid="plant-drawer-barrier"
        aria-label={t.closeDrawer}
        onClick={() => closePlantDrawer(drawer.plantPaletteOpen)}
        sx={{ position: "absolute", inset: 0, bgcolor: BARRIER }}
      />
      <Box
        sx={{
          position: "relative",
          boxSizing: "border-box",
          maxWidth: PLANT_DRAWER_MAX_WIDTH,
          height: "100%",
          mx: "auto",
          pt: "calc(16px + env(safe-area-inset-top, 0px))",
          px: "16px",
          pb: "16px",
          pointerEvents: "none",
        }}
      >
        <Card
          elevation={16}
          sx={{ borderRadius: "16px", height: "100%", overflow: "hidden", pointerEvents: "auto" }}
          data-testid="plant-drawer-card"
        >
          <Suspense fallback={null}>
            {built && (
              <PlantListPage
                inGarden
                gridMetrics={metrics}
                drawer={drawer}
                tutorial={tutorial}
                primaryAppBar={false}
                noLeading
                hideAddButton
              />
            )}
          </Suspense>
        </Card>
      </Box>
    </Box>
  );
}
