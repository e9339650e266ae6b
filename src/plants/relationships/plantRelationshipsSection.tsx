// The companion or combative plants of a plant's page: each other plant once, as a grid of tiles or as a list
// of cards with the relationship markers and the key; a tap explains the relationships of the pair.
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { useMemo, useRef } from "react";
import { findLoadedPlantByUid } from "../../data/plants/store";
import type { Plant } from "../../model/plant";
import { plantIconRef } from "../../model/plantIconRef";
import { type Relationship, relationshipCategoryType } from "../../model/relationship";
import { groupRelationshipsByOtherPlant, relationshipArrow, sortRelatedPlants } from "../../model/relationshipGroups";
import type { AuthUser } from "../../platform/auth";
import { ScaleDownText } from "../../ui/fittedText";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { useUiServices } from "../../ui/uiServices";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { PlantBox } from "../plantIconView";
import { openRelationshipDialog } from "./relationshipDialog";
import { RelationshipKey } from "./relationshipKey";
import { RelationshipArrowIcon, RelationshipCategoryIcon } from "./relationshipPictures";
import { relationshipTexts } from "./relationshipTexts";

/**
 * Both plants and relationships are inputs to memoised values below, which are recomputed when a
 * new object or array is passed.
 */
export interface PlantRelationshipsSectionProps {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  /** The block's relationships, all of one type. */
  readonly relationships: readonly Relationship[];
  /** A grid of tiles; otherwise a list of cards with markers. */
  readonly grid: boolean;
}

/**
 * The widest a grid tile may get, in the unit of the measured width. The column count is rounded
 * up from it, so tiles shrink below this size instead of growing past it.
 */
const TILE_MAX = 100;

/**
 * Groups the relationships by the other plant, looks those plants up in the store, sorts them and
 * draws a card for each. The same groups feed the markers on a card and the rows of the dialog
 * that a tap opens.
 */
export function PlantRelationshipsSection({ user, plant, relationships, grid }: PlantRelationshipsSectionProps) {
  const services = useCatalogueServices();
  const ui = useUiServices();
  const overlay = useOverlay();
  const plantStore = useNotifier(services.plantStore);
  const sortMode = useNotifier(services.plantSortMode).value;
  // Sits on the outer box, which is rendered in both modes, so the measured element stays the same
  // when the section switches between grid and list.
  const boxRef = useRef<HTMLDivElement>(null);
  const width = useElementWidth(boxRef);

  // Keyed by the other plant's uid: if Basil has two relationships with Tomato, there is one
  // "tomato" key holding both, and so one card.
  const groups = useMemo(() => groupRelationshipsByOtherPlant(relationships, plant), [relationships, plant]);
  const others = useMemo(() => {
    const found: Plant[] = [];
    for (const uid of groups.keys()) {
      const other = findLoadedPlantByUid(plantStore, uid);
      // A relationship can name a plant that is not loaded. It is logged and left out, so there
      // may be fewer cards than groups.
      if (other === null) ui.logDebug(`No matching plant found for id ${uid}`);
      else found.push(other);
    }
    // Sorting has to wait for the lookup, because the groups supply uids while the order is worked
    // out from the plants themselves.
    return sortRelatedPlants(found, sortMode);
    // the store's list changes in place of the store object
  }, [groups, plantStore, plantStore.plants, sortMode, ui]);

  // The whole section is of one type, so its first relationship decides whether the dialog speaks
  // of companions. An empty list gives false.
  const open = (other: Plant) =>
    openRelationshipDialog(overlay, {
      plant,
      other,
      group: groups.get(other.uid) ?? [],
      companion: relationships[0] !== undefined && relationshipCategoryType(relationships[0].category) === "Companion",
    });
  // Shared by both modes. In the list this key identifies the card to React; in the grid the
  // wrapping box is the array's element and carries its own key. The null group in grid mode is
  // what turns the card into a tile.
  const item = (other: Plant) => (
    <RelatedPlantCard
      key={other.uid}
      plant={plant}
      other={other}
      user={user}
      group={grid ? null : (groups.get(other.uid) ?? [])}
      onOpen={() => open(other)}
    />
  );
  // A width of 360 gives ceil(3.6) = 4 columns of 90, and a width of 300 gives 3 of exactly 100. A
  // width of 0 would give no columns, which CSS repeat() does not accept, hence the minimum of 1.
  const columns = Math.max(1, Math.ceil(width / TILE_MAX));
  return (
    <Box ref={boxRef} data-testid="plant-relationships" data-mode={grid ? "grid" : "list"} sx={{ pb: "12px" }}>
      {grid ? (
        <Box sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {others.map((other) => (
            <Box key={other.uid} sx={{ aspectRatio: "1", minWidth: 0 }}>
              {item(other)}
            </Box>
          ))}
        </Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          {others.map(item)}
          <Card sx={{ m: "4px" }}>
            <RelationshipKey plant={plant} other={null} />
          </Card>
        </Box>
      )}
    </Box>
  );
}

interface RelatedPlantCardProps {
  readonly plant: Plant;
  readonly other: Plant;
  readonly user: AuthUser | null;
  /** The markers of list mode; none in grid mode. */
  readonly group: readonly Relationship[] | null;
  readonly onOpen: () => void;
}

/**
 * A null group means grid mode: the icon spans the full width, the card fills its tile and no
 * markers follow. An empty array is still list mode, with a narrow icon and natural height.
 */
function RelatedPlantCard({ plant, other, user, group, onOpen }: RelatedPlantCardProps) {
  const t = useTexts(relationshipTexts);
  // The name takes the height it needs and the picture gets the rest of the 72 pixels; its zero
  // minimum height lets it shrink that far.
  const icon = (
    <Box
      sx={{ height: 72, width: group === null ? "100%" : 72, flex: "none", display: "flex", flexDirection: "column" }}
    >
      <Box sx={{ flex: "1 1 0", minHeight: 0 }}>
        <PlantBox plant={other} reference={plantIconRef(user, other)} />
      </Box>
      <Box sx={{ mt: "6px", display: "flex", justifyContent: "center" }}>
        <ScaleDownText fontSize={14} style={{ textAlign: "center", maxWidth: "100%" }}>
          {other.name}
        </ScaleDownText>
      </Box>
    </Box>
  );
  // The 4px margin lies outside the card's height, so 8px is taken off for top and bottom; at a
  // full 100% the card would overflow its square tile.
  return (
    <Card
      data-testid="related-plant"
      data-plant={other.name}
      sx={{ m: "4px", height: group === null ? "calc(100% - 8px)" : undefined }}
    >
      <CardActionArea
        onClick={onOpen}
        sx={{
          height: "100%",
          p: "8px",
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          justifyContent: "flex-start",
          gap: "12px",
        }}
      >
        {icon}
        {group?.map((relationship) => (
          <Box
            key={relationship.id}
            data-testid="relationship-marker"
            sx={{ width: 56, flex: "none", display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            <RelationshipCategoryIcon category={relationship.category} size={40} />
            <RelationshipArrowIcon arrow={relationshipArrow(relationship, plant)} size={36} />
            <Typography
              sx={{
                fontSize: 10,
                textAlign: "center",
                lineHeight: 1.2,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {t.categoryLabel(relationship.category)}
            </Typography>
          </Box>
        ))}
      </CardActionArea>
    </Card>
  );
}
