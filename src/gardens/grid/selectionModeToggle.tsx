// The card at the top centre of the grid while squares are selected: whether the selection takes single
// squares (Grid) or whole plants (Plant).
import GridOnIcon from "@mui/icons-material/GridOn";
import SpaIcon from "@mui/icons-material/Spa";
import { Card, ToggleButton, ToggleButtonGroup } from "@mui/material";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import type { SelectionMode } from "../editor/selectionModeModel";
import { useGardenGridModels } from "./gardenGridModels";
import { gardenGridTexts } from "./gridTexts";
import { chooseSelectionMode } from "./squareTapActions";

/**
 * One icon per selection mode. The toggle looks these up by each offered mode, so a mode added to
 * the model needs an entry here as well as a label in the component.
 */
const icons = { Grid: GridOnIcon, Plant: SpaIcon } as const;

export function SelectionModeToggle() {
  const models = useGardenGridModels();
  const texts = useTexts(gardenGridTexts);
  // Read through the notifier hook so that the pressed button follows the model when the mode
  // changes elsewhere, such as a long press that switches to Plant.
  const modeModel = useNotifier(models.selectionMode);
  const labels: Record<SelectionMode, string> = { Grid: texts.selectSquares, Plant: texts.selectPlants };
  return (
    <Card elevation={8} sx={{ borderRadius: "16px" }}>
      <ToggleButtonGroup
        exclusive
        value={modeModel.mode}
        onChange={(_, mode: SelectionMode | null) => {
          // An exclusive toggle group reports null when the button already pressed is tapped
          // again. Ignoring it keeps the current mode, so one mode stays chosen.
          if (mode !== null) chooseSelectionMode(mode, models);
        }}
      >
        {modeModel.offeredModes.map((mode) => {
          const Icon = icons[mode];
          return (
            <ToggleButton key={mode} value={mode} aria-label={labels[mode]} sx={{ border: 0 }}>
              <Icon />
            </ToggleButton>
          );
        })}
      </ToggleButtonGroup>
    </Card>
  );
}
