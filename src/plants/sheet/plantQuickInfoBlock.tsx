// The plant page's "Quick Info" heading and grid, 16 of space left and right; from a garden square, the
// square's notes and events come first.
import { Box } from "@mui/material";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { SectionTitle } from "../../gardens/views/sectionTexts";
import type { Plant } from "../../model/plant";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { PlantNotesSection } from "./plantNotesSection";
import { QuickInfoGrid } from "./quickInfoGrid";
import { quickInfoTexts } from "./quickInfoTexts";

export function PlantQuickInfoBlock({
  plant,
  square,
}: {
  readonly plant: Plant;
  readonly square: GardenSquareModel | null;
}) {
  const t = useTexts(quickInfoTexts);
  const user = useNotifier(useCatalogueServices().signedInUser).value;
  return (
    <Box sx={{ px: "16px", display: "flex", flexDirection: "column", gap: "8px" }}>
      {square !== null && <PlantNotesSection plant={plant} square={square} />}
      <SectionTitle title={t.quickInfo} padding={{ top: 8 }} />
      <QuickInfoGrid user={user} plant={plant} square={square} />
    </Box>
  );
}
