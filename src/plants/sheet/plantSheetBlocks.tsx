// Blocks of the plant's page: the companion and combative plants under their headings, with the toggle
// between a grid and a list that every plant page follows.
import GridViewIcon from "@mui/icons-material/GridView";
import ThumbDownAltOutlinedIcon from "@mui/icons-material/ThumbDownAltOutlined";
import ThumbUpAltOutlinedIcon from "@mui/icons-material/ThumbUpAltOutlined";
import ViewListIcon from "@mui/icons-material/ViewList";
import { Box, IconButton } from "@mui/material";
import { relationshipsOfPlant } from "../../data/relationships/store";
import { BodyParagraph, SectionTitle } from "../../gardens/views/sectionTexts";
import type { Plant } from "../../model/plant";
import { type RelationshipType, relationshipCategoryType } from "../../model/relationship";
import type { AuthUser } from "../../platform/auth";
import { useTexts } from "../../ui/language";
import { usePreference } from "../../ui/preferenceHandle";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { PlantRelationshipsSection } from "../relationships/plantRelationshipsSection";
import { plantSheetTexts } from "./plantSheetTexts";

/**
 * Draws one block per relationship type from shared catalogue services. `PlantRelationshipBlocks`
 * reads the signed-in user once and hands it to two `PlantRelationshipBlock`s, which differ only
 * in their `type`. Each block takes the plant's relationships from the store minus the hidden
 * ones, keeps its own type, and then shows either a sentence for an empty result or the section
 * with the cards. Both blocks read and write the same grid preference, so a click on one toggle
 * changes the layout of both.
 */
interface RelationshipBlockProps {
  readonly plant: Plant;
  readonly user: AuthUser | null;
  readonly type: RelationshipType;
}

/** The plant's relationships of one type that the user did not hide, under the block's heading. */
function PlantRelationshipBlock({ plant, user, type }: RelationshipBlockProps) {
  const services = useCatalogueServices();
  const t = useTexts(plantSheetTexts);
  // Subscribing to both notifiers makes the block render again when a relationship is stored or
  // hidden; the list below is derived anew on each render and kept in no state.
  const store = useNotifier(services.relationshipStore);
  const hidden = useNotifier(services.hiddenRelationships);
  const gridPreference = services.settings.plantRelationshipsGridView;
  const grid = usePreference(gridPreference);
  const relationships = relationshipsOfPlant(store, hidden, plant).filter(
    (r) => relationshipCategoryType(r.category) === type,
  );
  // With two types in use, this one flag picks the test id, title, icon and empty text; a third
  // type would fall into the combative wording.
  const companion = type === "Companion";
  // The icon shows the layout in use, while the label names the one a click leads to: in grid view
  // the grid icon is read out as "Show as a list".
  const toggle = (
    <IconButton aria-label={grid ? t.showAsList : t.showAsGrid} onClick={() => gridPreference.set(!grid)} size="small">
      {grid ? <GridViewIcon /> : <ViewListIcon />}
    </IconButton>
  );
  return (
    <Box data-testid={companion ? "companion-plants" : "combative-plants"} sx={{ px: "16px" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <SectionTitle
          title={companion ? t.companionPlants : t.combativePlants}
          trailing={companion ? <ThumbUpAltOutlinedIcon /> : <ThumbDownAltOutlinedIcon />}
        />
        {relationships.length > 0 && toggle}
      </Box>
      {relationships.length === 0 ? (
        <BodyParagraph text={companion ? t.noCompanions : t.noCombatives} padding={{ bottom: 12 }} />
      ) : (
        <PlantRelationshipsSection user={user} plant={plant} relationships={relationships} grid={grid} />
      )}
    </Box>
  );
}

/** The companion block, then the combative block. */
export function PlantRelationshipBlocks({ plant }: { readonly plant: Plant }) {
  const services = useCatalogueServices();
  const user = useNotifier(services.signedInUser).value;
  return (
    <>
      <PlantRelationshipBlock plant={plant} user={user} type="Companion" />
      <PlantRelationshipBlock plant={plant} user={user} type="Combative" />
    </>
  );
}
