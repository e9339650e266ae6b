// A dense card of one variety: its photo, name and summary, with its choice control when asked. The variety
// card with its favourite button, spacing and actions takes its place where it is built.
import { Box, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { Plant } from "../../model/plant";
import type { Variety } from "../../model/variety";
import { NetworkPhotoView } from "../../ui/networkPhotoView";
import { PlantIconView } from "../plantIconView";
import { VarietyChoiceRadio } from "./varietyChoiceRadio";

export interface VarietySummaryCardProps {
  readonly variety: Variety;
  /** Its icon stands in for a missing photo. */
  readonly plant: Plant;
  readonly selectable?: boolean;
  /** Shown under the summary (the spacing row). */
  readonly children?: ReactNode;
}

export function VarietySummaryCard({ variety, plant, selectable = false, children }: VarietySummaryCardProps) {
  const summary = variety.shortDescription || variety.description || "";
  return (
    <Card variant="outlined" sx={{ borderRadius: 3 }} data-variety={variety.uid}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1 }}>
        <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: 1, overflow: "hidden" }}>
          {variety.image ? (
            <NetworkPhotoView record={variety} width={56} height={56} />
          ) : (
            <PlantIconView plant={plant} varietyId={variety.uid} />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16 }}>
            {variety.name ?? ""}
          </Typography>
          {summary !== "" && (
            <Typography
              variant="body2"
              color="text.secondary"
              sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
            >
              {summary}
            </Typography>
          )}
        </Box>
        {selectable && <VarietyChoiceRadio variety={variety} />}
      </Box>
      {children}
    </Card>
  );
}
