// One square tile of the plant page's "Quick Info" grid: a label with an information mark, a picture or icon,
// a short value, and a tap that explains the fact in a dialog.
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Card, CardActionArea, Dialog, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useState } from "react";
import { cssColor } from "../../model/plantTileInfo";
import { ScaleDownText, ShrinkToLinesText } from "../../ui/fittedText";
import { roundedCardTheme } from "./plantCards";

/** One tile's description. */
export interface QuickInfoTile {
  /** The colour (ARGB) of the icon and of a tinted picture. */
  readonly color: number;
  /** Drawn behind the content, clipped to the card (the spacing tile's drawing). */
  readonly background?: ReactNode;
  readonly label: string;
  /** May be empty. */
  readonly value: string;
  /** Fills the middle. */
  readonly picture?: ReactNode;
  /** Centred in the middle at 48, in `color`. */
  readonly icon?: (props: { readonly sx: object }) => ReactNode;
  /** A dialog of the tile's own (the spacing tile's); given the way to close it. */
  readonly dialogBuilder?: (close: () => void) => ReactNode;
  readonly dialogTitle?: string;
  readonly dialogText?: string | null;
  /** Puts a 16-wide box before the label so that it sits centred against the information mark. */
  readonly centerLabel: boolean;
}

function TileContent({ tile }: { readonly tile: QuickInfoTile }) {
  const Icon = tile.icon;
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", p: "6px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "2px" }}>
        {tile.centerLabel && <Box sx={{ width: 16, flex: "none" }} />}
        <ShrinkToLinesText
          maxFontSize={14}
          minFontSize={8}
          lines={2}
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, textAlign: "center", lineHeight: 1.2 }}
        >
          {tile.label}
        </ShrinkToLinesText>
        <InfoOutlinedIcon sx={{ fontSize: 16, flex: "none", color: "text.secondary" }} />
      </Box>
      {tile.picture !== undefined && <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>{tile.picture}</Box>}
      {Icon !== undefined && (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Icon sx={{ fontSize: 48, color: cssColor(tile.color) }} />
        </Box>
      )}
      {tile.value !== "" && (
        <Box sx={{ display: "flex", justifyContent: "center" }} data-testid="quick-info-value">
          <ScaleDownText fontSize={14} style={{ maxWidth: "100%", textAlign: "center" }}>
            {tile.value}
          </ScaleDownText>
        </Box>
      )}
    </Box>
  );
}

function TileDialog({ tile, open, onClose }: { readonly tile: QuickInfoTile; readonly open: boolean; readonly onClose: () => void }) {
  if (tile.dialogBuilder !== undefined) {
    return (
      <Dialog open={open} onClose={onClose}>
        {open && tile.dialogBuilder(onClose)}
      </Dialog>
    );
  }
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ paper: { sx: { maxWidth: 500 } } }}>
      {tile.dialogTitle !== undefined && <DialogTitle>{tile.dialogTitle}</DialogTitle>}
      <DialogContent sx={{ whiteSpace: "pre-line" }}>{tile.dialogText}</DialogContent>
    </Dialog>
  );
}

/** The card; it is tappable only when it has a dialog to open. */
export function QuickInfoTileCard({ tile }: { readonly tile: QuickInfoTile }) {
  const [open, setOpen] = useState(false);
  const tappable = tile.dialogBuilder !== undefined || (tile.dialogText != null && tile.dialogText !== "");
  return (
    <Card
      data-testid="quick-info-tile"
      data-label={tile.label}
      sx={[
        { position: "relative", aspectRatio: "1", overflow: "hidden" },
        ...(Array.isArray(roundedCardTheme) ? roundedCardTheme : [roundedCardTheme]),
      ]}
    >
      {tile.background !== undefined && (
        <Box sx={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}>{tile.background}</Box>
      )}
      {tappable ? (
        <CardActionArea onClick={() => setOpen(true)} sx={{ height: "100%", display: "block" }}>
          <TileContent tile={tile} />
        </CardActionArea>
      ) : (
        <TileContent tile={tile} />
      )}
      {tappable && <TileDialog tile={tile} open={open} onClose={() => setOpen(false)} />}
    </Card>
  );
}
