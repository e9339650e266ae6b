// On the plant sheet opened from a garden square: the variety that square holds, or a legacy plant's own
// variety text.
import { useMemo } from "react";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { BodyParagraph, SectionTitle } from "../../gardens/views/sectionTexts";
import type { Plant } from "../../model/plant";
import { hasLegacyVarietyText } from "../../model/plantTileInfo";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { useVariety } from "../useVariety";
import { varietyChoiceTexts } from "./varietyChoiceTexts";
import { newVarietyItem, VarietyDetailsDialog } from "./varietyDetailsDialog";

export interface SelectedVarietyCardProps {
  readonly plant: Plant;
  readonly square?: GardenSquareModel | null;
}

/** Empty without a square, a cell or a variety, and while a variety that is not cached is fetched. */
export function SelectedVarietyCard({ plant, square = null }: SelectedVarietyCardProps) {
  const t = useTexts(varietyChoiceTexts);
  const services = useCatalogueServices();
  useNotifier(square);
  const lookup = useVariety(services.varietyCache, square?.cell?.varietyUID ?? null);
  const found = lookup.kind === "found" ? lookup.variety : null;
  const item = useMemo(() => (found === null ? null : newVarietyItem(found, plant)), [found, plant]);
  if (hasLegacyVarietyText(plant)) {
    return (
      <>
        <SectionTitle title={t.variety} />
        <BodyParagraph text={plant.variety ?? ""} />
      </>
    );
  }
  if (item === null) return null;
  return (
    <section data-testid="selected-variety">
      <SectionTitle title={t.selectedVariety} padding={{ bottom: 8 }} />
      <VarietyDetailsDialog item={item} density="dense" />
    </section>
  );
}
