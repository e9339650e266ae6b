// What the plant list shows until its code is there: its spinner, in the list's own scrolling box, as the list draws
// it while the plants are awaited. The page draws it from its own code, so that its first view waits for none of
// the list's.
import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { useTexts } from "../../ui/language";
import { plantListTexts } from "./plantListTexts";

export function Centred({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        p: 2,
        textAlign: "center",
      }}
    >
      {children}
    </Box>
  );
}

export function PlantListSpinner() {
  const t = useTexts(plantListTexts);
  return (
    <Centred>
      <CircularProgress thickness={4.4} aria-label={t.loading} />
    </Centred>
  );
}

/** The list's box with the spinner alone. */
export function PlantListWaiting() {
  return (
    <Box data-testid="plant-list" sx={{ height: "100%", overflowY: "auto", overflowX: "hidden" }}>
      <PlantListSpinner />
    </Box>
  );
}
