// A titled section of tiles that, when its tiles need three rows or more, shows only the top of them, faded
// out, behind a toggle that shows them all.
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { Box, IconButton } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import type { Texts } from "../../l10n/language";
import { useTexts } from "../../ui/language";
import { useElementWidth } from "../../ui/useElementWidth";

/** What the section estimates of its tiles for a width: it does not place them, its content does. */
export interface TileRowsEstimate {
  readonly tilesPerRow: number;
  readonly rows: number;
  /** The height of one row of tiles. */
  readonly extent: number;
  /** Three rows or more: shown collapsed until expanded. */
  readonly collapses: boolean;
  /** The collapsed box: one and a third rows. */
  readonly collapsedHeight: number;
}

/**
 * Tiles per row: the whole tiles of `tileWidth` that fit the width (one per row for an infinite width, and at
 * least one when not even one fits); a row is as high as the width shared among them, or `tileHeight` for one
 * tile per row.
 */
export function estimateTileRows(
  width: number,
  tileWidth: number,
  tileHeight: number,
  itemCount: number,
): TileRowsEstimate {
  const infinite = !Number.isFinite(tileWidth);
  const tilesPerRow = infinite ? 1 : Math.max(1, Math.floor(width / tileWidth));
  const rows = Math.ceil(itemCount / tilesPerRow);
  const extent = infinite ? tileHeight : width / tilesPerRow;
  return {
    tilesPerRow,
    rows,
    extent,
    collapses: itemCount > 0 && rows >= 3,
    collapsedHeight: 2 * extent - (2 * extent) / 3,
  };
}

const texts: Texts<{ readonly more: string; readonly less: string }> = {
  en: { more: "Show more", less: "Show less" },
  fr: { more: "Afficher plus", less: "Afficher moins" },
};

export interface CollapsibleTileSectionProps {
  readonly title: ReactNode;
  readonly trailing?: ReactNode;
  /** All the tiles, laid out by themselves. */
  readonly content: ReactNode;
  /** Shown in place of the content when there are no items. */
  readonly emptyView: ReactNode;
  /** One tile's width, or `Infinity` for one tile per row. */
  readonly tileWidth: number;
  /** A row's height when the tile width is infinite. */
  readonly tileHeight: number;
  readonly itemCount: number;
  /** The room around the header row and around the content. */
  readonly inset?: number;
}

export function CollapsibleTileSection({
  title,
  trailing,
  content,
  emptyView,
  tileWidth,
  tileHeight,
  itemCount,
  inset = 0,
}: CollapsibleTileSectionProps) {
  const t = useTexts(texts);
  const box = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(box);
  const [expanded, setExpanded] = useState(false);
  const estimate = estimateTileRows(width, tileWidth, tileHeight, itemCount);
  const toggle = (
    <IconButton
      aria-label={expanded ? t.less : t.more}
      aria-expanded={expanded}
      onClick={() => setExpanded((open) => !open)}
      size="small"
    >
      {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
    </IconButton>
  );
  let body: ReactNode;
  if (itemCount === 0) body = <Box sx={{ p: `${inset}px` }}>{emptyView}</Box>;
  else if (!estimate.collapses) body = <Box sx={{ p: `${inset}px` }}>{content}</Box>;
  else if (expanded)
    body = (
      <>
        <Box sx={{ p: `${inset}px` }}>{content}</Box>
        <Box sx={{ display: "flex", justifyContent: "center" }}>{toggle}</Box>
      </>
    );
  else
    body = (
      <Box sx={{ position: "relative", height: estimate.collapsedHeight }} data-collapsed>
        <Box
          sx={{
            height: "100%",
            overflow: "hidden",
            maskImage: "linear-gradient(to bottom, #000 50%, transparent 100%)",
            WebkitMaskImage: "linear-gradient(to bottom, #000 50%, transparent 100%)",
          }}
        >
          <Box sx={{ p: `${inset}px` }}>{content}</Box>
        </Box>
        <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, display: "flex", justifyContent: "center" }}>
          {toggle}
        </Box>
      </Box>
    );
  return (
    <Box ref={box}>
      <Box sx={{ display: "flex", alignItems: "center", p: `${inset}px` }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
        {trailing}
        {estimate.collapses && toggle}
      </Box>
      {body}
    </Box>
  );
}
