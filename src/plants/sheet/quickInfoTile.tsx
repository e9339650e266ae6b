// One square tile of the plant page's "Quick Info" grid: a label with an information mark, a picture or icon,
// a short value, and a tap that explains the fact in a dialog.
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Card, CardActionArea, DialogContent, DialogTitle } from "@mui/material";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../model/plantTileInfo";
import { BackClosingDialog } from "../../ui/backClosingModals";
import { ScaleDownText } from "../../ui/fittedText";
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

const LABEL_MAX = 14;
const LABEL_MIN = 8;

/**
 * The bold label on at most two lines, a point smaller at a time until it fits, breaking only between words
 * ("Espacement" shrinks rather than split); measured again whenever the tile's width changes.
 */
function TileLabel({ text }: { readonly text: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(LABEL_MAX);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is measured again
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    const fitToBox = () => {
      let next = LABEL_MAX;
      element.style.fontSize = `${next}px`;
      const overflows = () =>
        element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth;
      while (next > LABEL_MIN && overflows()) {
        next -= 0.5;
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fitToBox();
    let live = true;
    // a label measured in the fallback font is measured again once the page's font has loaded
    void document.fonts?.ready.then(() => {
      if (live) fitToBox();
    });
    if (typeof ResizeObserver === "undefined")
      return () => {
        live = false;
      };
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      fitToBox();
    });
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text]);
  return (
    <Box
      ref={box}
      sx={{
        flex: 1,
        minWidth: 0,
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1.2,
        maxHeight: "2.4em",
        overflow: "hidden",
        textAlign: "center",
        overflowWrap: "normal",
      }}
    >
      {text}
    </Box>
  );
}

function TileContent({ tile }: { readonly tile: QuickInfoTile }) {
  const Icon = tile.icon;
  return (
    <Box sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", p: "6px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "2px" }}>
        {tile.centerLabel && <Box sx={{ width: 16, flex: "none" }} />}
        <TileLabel text={tile.label} />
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

function TileDialog({
  tile,
  open,
  onClose,
}: {
  readonly tile: QuickInfoTile;
  readonly open: boolean;
  readonly onClose: () => void;
}) {
  if (tile.dialogBuilder !== undefined) {
    return (
      <BackClosingDialog open={open} onClose={onClose}>
        {tile.dialogBuilder(onClose)}
      </BackClosingDialog>
    );
  }
  return (
    <BackClosingDialog open={open} onClose={onClose} slotProps={{ paper: { sx: { maxWidth: 500 } } }}>
      {tile.dialogTitle !== undefined && <DialogTitle>{tile.dialogTitle}</DialogTitle>}
      <DialogContent sx={{ whiteSpace: "pre-line" }}>{tile.dialogText}</DialogContent>
    </BackClosingDialog>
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
