// The picker page of one kind of item: a grid of selectable tiles, confirmed with the check mark. Items that apply
// to all plants keep the state they started with.
import { Box, Dialog, Typography } from "@mui/material";
import { useRef } from "react";
import type { InfoItem, InfoItemKind } from "../../model/infoItem";
import { useTexts } from "../../ui/language";
import type { Overlay } from "../../ui/overlayHost";
import { useOwnedNotifier, useStartOnce } from "../../ui/screenState";
import { SelectionController } from "../../ui/selectionController";
import { SelectionAppBar } from "../../ui/selectionViews";
import { useUiServices } from "../../ui/uiServices";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { infoStoreOf } from "./infoItemStores";
import { infoItemTexts } from "./infoItemTexts";
import { InfoItemTile } from "./infoItemTile";
import { CentredProgress, failureText } from "./infoPageParts";
import { PickerCloseButton, PickerConfirmButton } from "./pickerButtons";
import { selectInitialItems } from "./selectInitialItems";

const MAX_TILE_WIDTH = 150;

interface InfoItemPickerPageProps<K extends InfoItemKind> {
  readonly kind: K;
  /** The items selected at the start. */
  readonly initial?: readonly InfoItem<K>[] | null;
  /** The selected items when confirmed, none when closed. */
  readonly onDone: (result: InfoItem<K>[] | undefined) => void;
}

/** Square tiles at most 150 wide without spacing, as many per row as that allows, 8 around the grid. */
function TileGrid<K extends InfoItemKind>({
  items,
  controller,
}: {
  readonly items: readonly InfoItem<K>[];
  readonly controller: SelectionController<InfoItem<K>>;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const columns = Math.max(1, Math.ceil(useElementWidth(ref) / MAX_TILE_WIDTH));
  return (
    <Box ref={ref} sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {items.map((item) => (
        <Box key={item.id} sx={{ aspectRatio: "1", minWidth: 0 }}>
          <InfoItemTile item={item} controller={controller} />
        </Box>
      ))}
    </Box>
  );
}

function InfoItemPickerPage<K extends InfoItemKind>({ kind, initial, onDone }: InfoItemPickerPageProps<K>) {
  const services = useCatalogueServices();
  const t = useTexts(infoItemTexts);
  const store = useNotifier(infoStoreOf(services, kind));
  const controller = useOwnedNotifier(() => {
    const made = new SelectionController<InfoItem<K>>(true, (item) => item.id);
    selectInitialItems(made, initial ?? []);
    return made;
  });
  const { logError } = useUiServices();
  const items = useStartOnce(() =>
    store.loadCollectionItems().catch((error: unknown) => {
      logError(`Could not load the ${store.collectionName}`, error);
      throw error;
    }),
  );

  return (
    <Box data-testid="info-item-picker" sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <SelectionAppBar
        controller={controller}
        title={(count) => t.selectedCount(count)}
        leading={<PickerCloseButton onClose={() => onDone(undefined)} />}
        actions={[<PickerConfirmButton key="done" onConfirm={() => onDone(controller.selectedItems())} />]}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: "8px" }}>
        {items.status === "waiting" && <CentredProgress />}
        {items.status === "failed" && (
          <Typography role="alert" sx={{ p: 1 }}>
            {t.errorPrefix + failureText(items.error)}
          </Typography>
        )}
        {items.status === "done" && <TileGrid items={store.items} controller={controller} />}
      </Box>
    </Box>
  );
}

/** Pushes the picker as a full page; resolves with the confirmed items, or none when it was closed. */
export function openInfoItemPicker<K extends InfoItemKind>(
  overlay: Overlay,
  kind: K,
  initial?: readonly InfoItem<K>[] | null,
): Promise<InfoItem<K>[] | undefined> {
  return overlay.show<InfoItem<K>[]>((entry) => (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={() => entry.close()}
      // a page, not a floating dialog: square corners and no shadow
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0, boxShadow: "none" } } }}
    >
      <InfoItemPickerPage kind={kind} initial={initial} onDone={(result) => entry.close(result)} />
    </Dialog>
  ));
}
