// A square tile of one pest, disease or beneficial creature (its picture with its name over a shade), selectable
// in the pickers, and a horizontal strip of such tiles for the plant pages.
import { Box, Card, CardActionArea, Snackbar } from "@mui/material";
import { type RefObject, useState } from "react";
import type { InfoItem } from "../../model/infoItem";
import { useTexts } from "../../ui/language";
import { SelectedTileOverlay } from "../../ui/selectedTileOverlay";
import type { SelectionController } from "../../ui/selectionController";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { InfoItemPicture } from "./infoItemPicture";
import { infoItemTexts } from "./infoItemTexts";

export interface InfoItemTileProps<T extends InfoItem> {
  readonly item: T;
  /** The picker's selection; without one a tap opens the item's page. */
  readonly controller?: SelectionController<T> | null;
}

/** What a tap on a tile does, by whether a picker is selecting and whether the item applies to all plants. */
export type InfoItemTapAction = "open" | "toggle" | "appliesToAll";

export function infoItemTapAction(item: InfoItem, selecting: boolean): InfoItemTapAction {
  if (!selecting) return "open";
  return item.all === true ? "appliesToAll" : "toggle";
}

export function InfoItemTile<T extends InfoItem>({ item, controller = null }: InfoItemTileProps<T>) {
  const services = useCatalogueServices();
  const t = useTexts(infoItemTexts);
  const selection = useNotifier(controller);
  const [notice, setNotice] = useState(0);
  const name = item.name ?? "";

  const onTap = () => {
    switch (infoItemTapAction(item, selection?.selecting ?? false)) {
      case "open":
        services.openInfoItemPage(item);
        return;
      case "appliesToAll":
        setNotice((n) => n + 1);
        return;
      case "toggle":
        selection?.toggleSelection(item);
        return;
    }
  };

  return (
    <Card
      data-testid="info-item-tile"
      data-item={name}
      data-selected={selection === null ? undefined : selection.selectionContains(item)}
      sx={{ aspectRatio: "1", height: "100%", width: "100%", position: "relative" }}
    >
      <CardActionArea onClick={onTap} aria-label={name} sx={{ height: "100%", position: "relative" }}>
        <InfoItemPicture item={item} sx={{ position: "absolute", inset: 0 }} />
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            inset: 0,
            background: "linear-gradient(to top, rgba(0, 0, 0, 0.38) 0%, rgba(0, 0, 0, 0) 50%)",
          }}
        />
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            p: "8px",
            color: "#FFFFFF",
            fontSize: 14,
            lineHeight: 1.25,
            textAlign: "center",
            // a name such as "Colorado Potato Beetle" wraps onto a few lines; only a longer one ends in an ellipsis
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "break-word",
          }}
        >
          {name}
        </Box>
        {selection !== null && (
          <SelectedTileOverlay selected={selection.selectionContains(item)} locked={item.all === true} />
        )}
      </CardActionArea>
      {notice > 0 && (
        <Snackbar
          key={notice}
          open
          autoHideDuration={4000}
          onClose={() => setNotice(0)}
          message={t.appliesToAllPlants}
        />
      )}
    </Card>
  );
}

export interface InfoItemStripProps {
  /** Nothing shows without a list, but the strip keeps its height. */
  readonly items: readonly InfoItem[] | null | undefined;
  /** The scroll position's owner: the strip's scroll bar follows it. */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
}

/** A horizontal scrolling row of tiles 112 high, 12 of space left, right and below, in the given order. */
export function InfoItemStrip({ items, scrollRef }: InfoItemStripProps) {
  return (
    <Box
      ref={scrollRef}
      data-testid="info-item-strip"
      sx={{
        height: 112,
        boxSizing: "border-box",
        px: "12px",
        pb: "12px",
        display: "flex",
        gap: "8px",
        overflowX: "auto",
        overflowY: "hidden",
      }}
    >
      {(items ?? []).map((item) => (
        <Box key={`${item.kind}/${item.id}`} sx={{ height: "100%", aspectRatio: "1", flexShrink: 0 }}>
          <InfoItemTile item={item} />
        </Box>
      ))}
    </Box>
  );
}
