// The key of the relationship arrows: which plant causes the effect under each arrow.
import { Box, Typography } from "@mui/material";
import type { Plant } from "../../model/plant";
import { useTexts } from "../../ui/language";
import { RelationshipArrowIcon } from "./relationshipPictures";
import { relationshipTexts } from "./relationshipTexts";

export interface RelationshipKeyProps {
  readonly plant: Plant;
  /** None in the section's list, where any other plant is meant. */
  readonly other: Plant | null;
}

export function RelationshipKey({ plant, other }: RelationshipKeyProps) {
  const t = useTexts(relationshipTexts);
  const column = (arrow: "left" | "right", caption: string) => (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", flex: "1 1 0", minWidth: 0 }}>
      <RelationshipArrowIcon arrow={arrow} size={36} />
      <Typography sx={{ fontSize: 10, textAlign: "center" }}>{caption}</Typography>
    </Box>
  );
  return (
    <Box data-testid="relationship-key" sx={{ p: "8px" }}>
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
        {t.key}
      </Typography>
      <Box sx={{ display: "flex" }}>
        {column("left", t.causesEffect(plant.name))}
        {column("right", t.causesEffect(other?.name ?? t.otherPlant))}
      </Box>
    </Box>
  );
}
