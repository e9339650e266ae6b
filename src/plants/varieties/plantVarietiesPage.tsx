// A plant's varieties page: the full variety list under the plant's name, with a button that adds a variety.
import AddIcon from "@mui/icons-material/Add";
import { Box, Fab } from "@mui/material";
import { cacheVariety } from "../../data/varieties/cache";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import type { Plant } from "../../model/plant";
import type { AuthUser } from "../../platform/auth";
import { useAppBarLeading } from "../../ui/appBarLeading";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { useCatalogueServices } from "../catalogueServices";
import { InfoTitleBar } from "../items/infoPageParts";
import type { VarietyChoiceModel } from "./varietyChoiceModel";
import { openVarietyEditor } from "./varietyEditorDialog";
import { VarietyList } from "./varietyList";
import { varietyListTexts } from "./varietyListTexts";

/**
 * The page keeps nothing of its own: square and choiceModel are both optional, count as null when
 * left out, and go on unchanged to the list.
 */
export interface PlantVarietiesPageProps {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  readonly square?: GardenSquareModel | null;
  readonly choiceModel?: VarietyChoiceModel | null;
}

export function PlantVarietiesPage({ user, plant, square = null, choiceModel = null }: PlantVarietiesPageProps) {
  const services = useCatalogueServices();
  const overlay = useOverlay();
  const t = useTexts(varietyListTexts);
  const leading = useAppBarLeading();
  // The new variety travels through the shared cache and not through a prop of the list. The cache
  // is the one VarietiesLoader and useVariety follow, so views built on them can show it without
  // fetching it.
  const add = async () => {
    const saved = await openVarietyEditor(overlay, plant, null);
    // An undefined result means that the editor gave back no variety, and the cache then stays as
    // it was.
    if (saved !== undefined) cacheVariety(services.varietyCache, saved);
  };
  // The column is exactly one viewport high. The box under the title takes the rest, and its zero
  // minimum height lets it shrink below its content instead of stretching the page. The add button
  // is placed against that box, so it keeps its corner.
  return (
    <Box
      component="main"
      data-testid="plant-varieties-page"
      sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}
    >
      <InfoTitleBar title={t.pageTitle(plant.name)} leading={leading} />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <VarietyList plant={plant} user={user} listKey="varieties" square={square} choiceModel={choiceModel} />
        <Fab
          color="primary"
          aria-label={t.addVariety}
          onClick={() => void add()}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      </Box>
    </Box>
  );
}
