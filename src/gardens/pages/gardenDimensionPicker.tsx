// One of the create dialog's two size wheels: 1 to 40 squares, labelled in feet or metres, the large sizes in
// the warning colour.
import { WheelPicker } from "../../ui/wheelPicker";
import {
  GARDEN_DIMENSION_MAX,
  GARDEN_DIMENSION_MIN,
  gardenDimensionLabel,
  gardenDimensionOfRow,
  isLargeGardenDimension,
} from "./gardenDimensions";

export interface GardenDimensionPickerProps {
  /** Called with the chosen size on every change. */
  readonly onChanged: (size: number) => void;
  readonly metric: boolean;
  readonly initial: number;
  readonly "aria-labelledby"?: string;
}

export function GardenDimensionPicker({ onChanged, metric, initial, ...aria }: GardenDimensionPickerProps) {
  return (
    <WheelPicker
      count={GARDEN_DIMENSION_MAX - GARDEN_DIMENSION_MIN + 1}
      initialIndex={initial - GARDEN_DIMENSION_MIN}
      onChanged={(row) => onChanged(gardenDimensionOfRow(row))}
      label={(row) => gardenDimensionLabel(row, metric)}
      valueOfRow={gardenDimensionOfRow}
      rowSx={(row) => (isLargeGardenDimension(gardenDimensionOfRow(row)) ? { color: "warning.main" } : {})}
      {...aria}
    />
  );
}
