// The plant page's "Quick Info" grid: the spacing tile, then one tile for each growing fact the plant has
// (depth, sun, water, season, frost, germination, sprout to harvest), square and at most 140 wide.
import AcUnitOutlinedIcon from "@mui/icons-material/AcUnitOutlined";
import AgricultureOutlinedIcon from "@mui/icons-material/AgricultureOutlined";
import AirOutlinedIcon from "@mui/icons-material/AirOutlined";
import AutorenewOutlinedIcon from "@mui/icons-material/AutorenewOutlined";
import DeviceThermostatOutlinedIcon from "@mui/icons-material/DeviceThermostatOutlined";
import GrassOutlinedIcon from "@mui/icons-material/GrassOutlined";
import SevereColdOutlinedIcon from "@mui/icons-material/SevereColdOutlined";
import WaterDropOutlinedIcon from "@mui/icons-material/WaterDropOutlined";
import WbSunnyOutlinedIcon from "@mui/icons-material/WbSunnyOutlined";
import { Box } from "@mui/material";
import { useRef } from "react";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import type { FrostTolerance, GrowingSeason, Sun } from "../../model/catalogueEnums";
import type { Plant } from "../../model/plant";
import { cssColor } from "../../model/plantTileInfo";
import type { AuthUser } from "../../platform/auth";
import { useTexts } from "../../ui/language";
import { useMetricPreference } from "../../ui/metricPreference";
import { useElementWidth } from "../../ui/useElementWidth";
import { type QuickInfoFact, quickInfoFacts } from "./quickInfoFacts";
import { type QuickInfoTexts, quickInfoTexts } from "./quickInfoTexts";
import { type QuickInfoTile, QuickInfoTileCard } from "./quickInfoTile";
import { useSpacingQuickInfoTile } from "./spacingQuickInfoTile";

/**
 * Keys are the matched paths, such as "./assets/sun_full.svg", and values are the addresses. The
 * pattern must stay a literal string, because Vite expands it while building; eager makes the
 * addresses plain strings that a render can read without waiting.
 */
const pictures = import.meta.glob<string>("./assets/*.svg", { eager: true, import: "default", query: "?url" });

/** The address of a picture under "assets/images/quick_info/", by its file name. */
function quickInfoPictureUrl(assetPath: string): string {
  // Only the file name counts: "assets/images/quick_info/sun_full.svg" is looked up as
  // "./assets/sun_full.svg". Without a slash lastIndexOf gives -1, and the slice from 0 keeps the
  // whole text.
  const name = assetPath.slice(assetPath.lastIndexOf("/") + 1);
  return pictures[`./assets/${name}`] ?? "";
}

/**
 * Record over Sun makes the compiler demand a picture for each value.
 */
const sunPictures: Readonly<Record<Sun, string>> = {
  full: "assets/images/quick_info/sun_full.svg",
  part: "assets/images/quick_info/sun_partial.svg",
  shade: "assets/images/quick_info/sun_shade.svg",
};
const depthPicture = "assets/images/quick_info/depth_simple_icon.svg";

/**
 * These are components, not elements: the tile card renders them itself to give them their size
 * and the tile's colour.
 */
const seasonIcons: Readonly<Record<GrowingSeason, QuickInfoTile["icon"]>> = {
  warm: WbSunnyOutlinedIcon,
  cold: AirOutlinedIcon,
  perennial: AutorenewOutlinedIcon,
};
const frostIcons: Readonly<Record<FrostTolerance, QuickInfoTile["icon"]>> = {
  hard: SevereColdOutlinedIcon,
  light: AcUnitOutlinedIcon,
  none: DeviceThermostatOutlinedIcon,
};

function CentredPicture({ children }: { readonly children: React.ReactNode }) {
  return <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>{children}</Box>;
}

/** The depth picture, tinted with the tile's colour. */
function DepthPicture({ colour, label }: { readonly colour: number; readonly label: string }) {
  const url = `url("${quickInfoPictureUrl(depthPicture)}")`;
  // The picture serves as a mask over a plain coloured box, because an img element would not take
  // on the tile's colour. Such a box has no alt text, hence the role and the label.
  return (
    <CentredPicture>
      <Box
        role="img"
        aria-label={label}
        data-picture={depthPicture}
        sx={{
          width: 48,
          height: 48,
          bgcolor: cssColor(colour),
          maskImage: url,
          WebkitMaskImage: url,
          maskSize: "contain",
          maskRepeat: "no-repeat",
          maskPosition: "center",
        }}
      />
    </CentredPicture>
  );
}

/** A fact as its tile: the texts of the fact with its picture or icon. */
function tileOfFact(fact: QuickInfoFact, texts: QuickInfoTexts): QuickInfoTile {
  const tile: QuickInfoTile = {
    color: fact.colour,
    label: fact.label,
    value: fact.value,
    dialogTitle: fact.dialogTitle,
    dialogText: fact.dialogText,
    centerLabel: fact.centerLabel,
  };
  // Each case adds either a picture or an icon, never both, since the card would draw the two one
  // under the other. With no default, a new kind of fact leaves a path without a return, which the
  // declared return type does not allow.
  switch (fact.kind) {
    case "depth":
      return { ...tile, picture: <DepthPicture colour={fact.colour} label={texts.depthLogo} /> };
    case "sun":
      return {
        ...tile,
        picture: (
          <CentredPicture>
            <img
              src={quickInfoPictureUrl(sunPictures[fact.sun])}
              data-picture={sunPictures[fact.sun]}
              alt={fact.value}
              width={48}
              height={48}
              style={{ objectFit: "contain" }}
              draggable={false}
            />
          </CentredPicture>
        ),
      };
    case "water":
      return { ...tile, icon: WaterDropOutlinedIcon };
    case "season":
      return { ...tile, icon: seasonIcons[fact.season] };
    case "frost":
      return { ...tile, icon: frostIcons[fact.frost] };
    case "germination":
      return { ...tile, icon: GrassOutlinedIcon };
    case "harvest":
      return { ...tile, icon: AgricultureOutlinedIcon };
  }
}

const MAX_TILE_WIDTH = 140;
/**
 * In pixels; the column count, the tile width and the CSS gap must all use the same value.
 */
const GAP = 4;

export interface QuickInfoGridProps {
  readonly user: AuthUser | null;
  readonly plant: Plant;
  /** The garden square the page was opened from. */
  readonly square: GardenSquareModel | null;
}

export function QuickInfoGrid({ user, plant, square }: QuickInfoGridProps) {
  const texts = useTexts(quickInfoTexts);
  const metric = useMetricPreference();
  const box = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(box);
  // n tiles have n - 1 gaps, so one more GAP on the width lets each tile count as 144. A width of
  // 428 gives 432 / 144 = 3 columns of exactly 140; 429 rounds up to 4, which keeps tiles from
  // passing the maximum. A width of 0 gives one column.
  const columns = Math.max(1, Math.ceil((width + GAP) / (MAX_TILE_WIDTH + GAP)));
  // Must equal the width the CSS grid gives a column, as the spacing drawing takes half of it as
  // its unit. For a width of 400 and 3 columns it is (400 - 8) / 3, about 130.7.
  const tileWidth = (width - GAP * (columns - 1)) / columns;
  const spacingTile = useSpacingQuickInfoTile({ user, plant, square, tileWidth });
  const tiles = [spacingTile, ...quickInfoFacts(plant, { texts, metric }).map((fact) => tileOfFact(fact, texts))];
  // Labels serve as keys, so two tiles may not share one. The zero minimum in minmax lets a column
  // be narrower than its content; otherwise a long label could widen it beyond tileWidth.
  return (
    <Box
      ref={box}
      data-testid="quick-info-grid"
      sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GAP}px` }}
    >
      {tiles.map((tile) => (
        <QuickInfoTileCard key={tile.label} tile={tile} />
      ))}
    </Box>
  );
}
