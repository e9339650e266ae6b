// The "Plant Spacing" dialog of the plant page's spacing tile: the gardener's spacing for the plant, or, from a
// garden square with a spacing of its own, that square's spacing.
import { Box, DialogContent, DialogTitle, Typography } from "@mui/material";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { SpacingTile } from "../../gardens/grid/spacingTile";
import type { Plant } from "../../model/plant";
import { selectedSpacingValue } from "../../model/spacingOptions";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { applyChosenSpacing } from "./plantSpacingChoice";
import { plantSpacingTexts } from "./plantSpacingTexts";

/** Whether the gardener set a spacing of their own for the variety; false without a variety. */
function hasVarietySpacingOverride(
  overrides: { readonly map: Readonly<Record<string, number>> },
  varietyId: string | null | undefined,
): boolean {
  return varietyId != null && Object.hasOwn(overrides.map, varietyId);
}

export interface PlantSpacingDialogProps {
  readonly plant: Plant;
  readonly square: GardenSquareModel | null;
}

/** The dialog's title and content; the tile's dialog frame closes it on a tap outside. */
export function PlantSpacingDialog({ plant, square }: PlantSpacingDialogProps) {
  const t = useTexts(plantSpacingTexts);
  const services = useCatalogueServices();
  const varietyOverrides = useNotifier(services.varietySpacingOverrides);
  useNotifier(services.plantSpacingOverrides);
  const description =
    t.changesDefault(plant.name) +
    (hasVarietySpacingOverride(varietyOverrides, square?.cell?.varietyUID)
      ? t.keepsVarietySpacing
      : t.varietySpacingHint);
  return (
    <>
      <DialogTitle>{t.title}</DialogTitle>
      <DialogContent data-testid="plant-spacing-dialog">
        <Typography variant="body1">{t.seeds}</Typography>
        <Box sx={{ mt: "12px" }}>
          <SpacingTile
            title={t.adjust}
            header={
              <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>
                {description}
              </Typography>
            }
            square={square}
            skipVarietyOverride
            plant={plant}
            contentPadding={0}
            onSpacingChosen={(model, _varieties, plantOverrides) =>
              applyChosenSpacing(
                { spacing: selectedSpacingValue(model), squareSpecific: model.squareSpecific },
                plant,
                square,
                plantOverrides,
              )
            }
          />
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ mt: "16px" }}>
          {t.varietiesTab}
        </Typography>
      </DialogContent>
    </>
  );
}
