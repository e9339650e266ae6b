// The choice control of a variety card: a radio that follows the variety choice model above it; tapping the
// chosen variety again clears the choice.
import { Box, Radio, Typography } from "@mui/material";
import { type Variety, varietyEquals } from "../../model/variety";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { selectVariety } from "./varietyChoiceModel";
import { useVarietyChoiceModel } from "./varietyChoiceScope";
import { varietyChoiceTexts } from "./varietyChoiceTexts";

export interface VarietyChoiceRadioProps {
  readonly variety: Variety;
  /** "header": over a card's picture, white, with the long label; "row": in a card's dense row. */
  readonly placement?: "header" | "row";
}

/** Nothing outside a variety choice scope. */
export function VarietyChoiceRadio({ variety, placement = "row" }: VarietyChoiceRadioProps) {
  const t = useTexts(varietyChoiceTexts);
  const model = useNotifier(useVarietyChoiceModel());
  if (model === null) return null;
  const chosen = model.chosen !== null && varietyEquals(model.chosen, variety);
  const onHeader = placement === "header";
  const label = model.editedItem === null ? t.default : onHeader ? t.selectedVariety : t.selected;
  return (
    <Box sx={{ display: "flex", alignItems: "center", color: onHeader ? "#fff" : undefined }}>
      <Radio
        checked={chosen}
        value={variety.uid}
        onClick={() => selectVariety(model, chosen ? null : variety)}
        slotProps={{ input: { "aria-label": t.choose(variety.name ?? "") } }}
        sx={onHeader ? { color: "#fff", "&.Mui-checked": { color: "#fff" } } : undefined}
      />
      {chosen && (
        <Typography sx={onHeader ? { fontSize: 18, color: "#fff", pr: 1.5 } : { fontSize: 14, pr: 1 }}>
          {label}
        </Typography>
      )}
    </Box>
  );
}
