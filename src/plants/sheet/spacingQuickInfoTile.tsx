// The first quick-information tile: a drawing of one square with its plants, or of the block of squares one
// plant takes, with the spacing under it; a tap opens the plant spacing dialog.
import { Box } from "@mui/material";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { effectivePlantSpacing, effectiveSquareSpacing } from "../../gardens/editor/spacing";
import type { Plant } from "../../model/plant";
import { plantIconRef } from "../../model/plantIconRef";
import type { AuthUser } from "../../platform/auth";
import { useTexts } from "../../ui/language";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { PlantBox } from "../plantIconView";
import { PlantSpacingDialog } from "./plantSpacingDialog";
import { quickInfoColours } from "./quickInfoFacts";
import { quickInfoTexts } from "./quickInfoTexts";
import type { QuickInfoTile } from "./quickInfoTile";
import { spacingDrawingLayout, spacingTileValue } from "./spacingDrawingLayout";

/** Shade 50 of the brown swatch: the lines of the drawn squares. */
const LINE_COLOUR = "#EFEBE9";

interface SpacingDrawingProps {
  readonly spacing: number;
  /** The unit of the drawing: half the tile's width. */
  readonly unit: number;
  readonly plant: Plant;
  readonly iconReference: string | null;
}

/** The drawing, centred in its box and as large as the layout says (the card clips what overflows). */
function SpacingDrawing({ spacing, unit, plant, iconReference }: SpacingDrawingProps) {
  const layout = spacingDrawingLayout(spacing);
  const side = layout.side * unit;
  return (
    <Box
      data-testid="spacing-drawing"
      data-mode={layout.mode}
      sx={{
        position: "absolute",
        left: "50%",
        top: "50%",
        width: side,
        height: side,
        transform: "translate(-50%, -50%)",
      }}
    >
      <svg
        width={side}
        height={side}
        viewBox={`0 0 ${layout.side} ${layout.side}`}
        style={{ position: "absolute", inset: 0, overflow: "visible" }}
        aria-hidden
      >
        {layout.cells.map((cell) => (
          <rect
            key={`${cell.x},${cell.y}`}
            x={cell.x}
            y={cell.y}
            width={cell.width}
            height={cell.height}
            fill="none"
            stroke={LINE_COLOUR}
            strokeWidth={1.5}
            vectorEffect="non-scaling-stroke"
          />
        ))}
      </svg>
      {layout.icons.map((icon) => (
        <Box
          key={`${icon.x},${icon.y}`}
          data-testid="spacing-plant"
          sx={{
            position: "absolute",
            left: icon.x * unit,
            top: icon.y * unit,
            width: icon.width * unit,
            height: icon.height * unit,
          }}
        >
          <PlantBox plant={plant} reference={iconReference} />
        </Box>
      ))}
    </Box>
  );
}

export interface SpacingQuickInfoTileOptions {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  readonly square: GardenSquareModel | null;
  /** The width the grid gives each tile. */
  readonly tileWidth: number;
}

/** The tile, following the gardener's spacing overrides and the square's cell. */
export function useSpacingQuickInfoTile({
  user,
  plant,
  square,
  tileWidth,
}: SpacingQuickInfoTileOptions): QuickInfoTile {
  const services = useCatalogueServices();
  const texts = useTexts(quickInfoTexts);
  const plantSpacingOverrides = useNotifier(services.plantSpacingOverrides);
  const varietySpacingOverrides = useNotifier(services.varietySpacingOverrides);
  useNotifier(square);
  const spacing =
    square !== null
      ? effectiveSquareSpacing(square)
      : effectivePlantSpacing({ plantSpacingOverrides, varietySpacingOverrides }, plant);
  return {
    color: quickInfoColours.spacing,
    background: (
      <SpacingDrawing
        spacing={spacing}
        unit={Math.max(0, tileWidth) / 2}
        plant={plant}
        iconReference={plantIconRef(user, plant)}
      />
    ),
    label: texts.spacing,
    value: spacingTileValue(spacing, texts),
    picture: <Box sx={{ flex: 1 }} />,
    dialogBuilder: () => <PlantSpacingDialog plant={plant} square={square} />,
    centerLabel: true,
  };
}
