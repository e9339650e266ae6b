// One plant of the plant list: its icon, name, matching synonym and variety area, and what a tap, a long press
// or a drag does on the Plants tab, in a picker and in the garden's drawer.
import { Box, Card, CardActionArea } from "@mui/material";
import { type CSSProperties, lazy, memo, Suspense, useMemo, useState } from "react";
import { setNotifierValue } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import { plantIconRef } from "../../model/plantIconRef";
import { matchingSynonym } from "../../model/plantListPipeline";
import { hasLegacyVarietyText, newPlantInitialsAvatar } from "../../model/plantTileInfo";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { PlantIconView } from "../../plants/plantIconView";
import type { AuthUser } from "../../platform/auth";
import { coachMarkAnchor, coachMarkAnchors } from "../../ui/coachMarkAnchors";
import { GardenLongPressDraggable } from "../../ui/drag";
import { ScaleDownText, ShrinkToLinesText } from "../../ui/fittedText";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { PlantInitialsAvatarView } from "../../ui/plantInitialsAvatarView";
import { PopupMenuArea } from "../../ui/popupMenuArea";
import { SelectedTileOverlay } from "../../ui/selectedTileOverlay";
import type { SelectionController } from "../../ui/selectionController";
import { useUiServices } from "../../ui/uiServices";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenGridMetrics } from "./gardenGridMetrics";
import { onPlantItemMenuSelected, type PlantItemPopupSelection, plantItemMenuEntries } from "./plantItemMenu";
import type { PlantDrawerHolders, PlantListMode } from "./plantListMode";
import { usePlantListRefresh } from "./plantListRefresh";
import { plantListTexts } from "./plantListTexts";
import { PlantVarietyChooser } from "./plantVarietyChooser";

// a failed delete is rare: its snack bar loads when one is to be shown
const Snackbar = lazy(() => import("@mui/material/Snackbar"));

export interface PlantListTileProps {
  readonly plant: Plant;
  readonly user: AuthUser | null;
  readonly isPlantAdmin: boolean;
  /** The search text in lower case. */
  readonly query: string;
  readonly mode: PlantListMode;
  readonly gridMetrics: GardenGridMetrics;
}

/** The icon: the plant's initials without an icon path, else the icon of the default variety or the plant. */
function TileIcon({ plant, user }: { readonly plant: Plant; readonly user: AuthUser | null }) {
  if (plantIconRef(user, plant) === null) {
    return <PlantInitialsAvatarView avatar={newPlantInitialsAvatar(plant.name)} />;
  }
  return <PlantIconView plant={plant} user={user} useDefaultVariety />;
}

// The tile's own boxes are plain elements with fixed styles: a scrolling grid builds many tiles a second.
const columnStyle: CSSProperties = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  justifyContent: "flex-end",
  minWidth: 0,
};
const iconStyle: CSSProperties = { flex: "1 1 auto", minHeight: 0, padding: "8px 8px 0 8px" };
const nameStyle: CSSProperties = { textAlign: "center", padding: "4px 4px 0 4px" };
const synonymStyle: CSSProperties = { textAlign: "center", fontStyle: "italic", padding: "0 4px" };
const dividerStyle: CSSProperties = {
  margin: "4px 0 0 0",
  flexShrink: 0,
  border: "none",
  borderTop: "1px solid currentColor",
  opacity: 0.12,
};
const varietyStyle: CSSProperties = {
  height: 32,
  flexShrink: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: "0 4px",
  minWidth: 0,
};

/**
 * The tile's tappable part: icon, name, matching synonym, and a plant's own variety text where it has one. The
 * variety chooser sits below it (`TileVariety`), outside the tile's button, so that the button holds no control.
 */
function TileContent({ plant, user, isPlantAdmin, query }: Omit<PlantListTileProps, "mode" | "gridMetrics">) {
  const t = useTexts(plantListTexts);
  const synonym = matchingSynonym(plant, query);
  const draft = isPlantAdmin && plant.originalUid !== null && plant.originalUid !== "";
  return (
    <div style={columnStyle}>
      <div style={iconStyle}>
        <TileIcon plant={plant} user={user} />
      </div>
      <ScaleDownText fontSize={14} style={nameStyle}>
        {plant.name}
        {draft ? t.draft : ""}
      </ScaleDownText>
      {synonym !== null && (
        <ScaleDownText fontSize={12} style={synonymStyle}>
          {t.aka(synonym)}
        </ScaleDownText>
      )}
      <hr style={dividerStyle} />
      {hasLegacyVarietyText(plant) && (
        <div style={varietyStyle}>
          <ShrinkToLinesText maxFontSize={12} minFontSize={8} lines={2}>
            {plant.variety}
          </ShrinkToLinesText>
        </div>
      )}
    </div>
  );
}

/** The variety chooser under the tappable part, for plants without a variety text of their own. */
function TileVariety({ plant, anchored = false }: { readonly plant: Plant; readonly anchored?: boolean }) {
  if (hasLegacyVarietyText(plant)) return null;
  return (
    <div style={varietyStyle}>
      <span
        style={{ display: "flex", minWidth: 0, maxWidth: "100%" }}
        {...(anchored ? coachMarkAnchor(coachMarkAnchors.variety) : {})}
      >
        <PlantVarietyChooser plant={plant} />
      </span>
    </div>
  );
}

/** The tile's column: the tappable part filling what the variety chooser leaves. */
const tileColumnStyle: CSSProperties = { height: "100%", display: "flex", flexDirection: "column", minWidth: 0 };
const tappableSx = { flex: "1 1 auto", minHeight: 0 } as const;

const cardSx = { height: "100%", width: "100%", overflow: "hidden", position: "relative" } as const;

/** Plants tab: a tap opens the plant's page; a long press or a secondary click opens the item menu. */
function TabTile(props: PlantListTileProps) {
  const services = useCatalogueServices();
  const overlay = useOverlay();
  const { reportError } = useUiServices();
  const t = useTexts(plantListTexts);
  const hidden = useNotifier(services.hiddenPlants);
  const refresh = usePlantListRefresh();
  const [failed, setFailed] = useState(false);
  const labels = { edit: t.edit, hide: t.hide, delete: t.delete, unhide: t.unhide };
  return (
    <Card sx={cardSx} data-testid="plant-tile" data-plant={props.plant.name}>
      <div style={tileColumnStyle}>
        <PopupMenuArea<PlantItemPopupSelection>
          sx={tappableSx}
          onTap={() => services.openPlantPage(props.plant)}
          menu={() =>
            plantItemMenuEntries(props.plant, hidden.list).map((entry) => ({
              value: entry.value,
              label: labels[entry.label],
            }))
          }
          onSelected={(choice) => {
            void onPlantItemMenuSelected(choice, props.plant, services, overlay, reportError, refresh).then(
              (outcome) => {
                if (outcome === "deleteFailed") setFailed(true);
              },
              reportError,
            );
          }}
        >
          <TileContent {...props} />
        </PopupMenuArea>
        <TileVariety plant={props.plant} />
      </div>
      {failed && (
        <Suspense fallback={null}>
          <Snackbar open autoHideDuration={4000} onClose={() => setFailed(false)} message={t.deleteFailed} />
        </Suspense>
      )}
    </Card>
  );
}

/** Picker: a tap selects or deselects the plant while the picker is selecting, else opens its page. */
function PickerTile(props: PlantListTileProps & { readonly selection: SelectionController<Plant> }) {
  const services = useCatalogueServices();
  const selection = useNotifier(props.selection);
  return (
    <Card sx={cardSx} data-testid="plant-tile" data-plant={props.plant.name}>
      <div style={tileColumnStyle}>
        <CardActionArea
          component="div"
          sx={tappableSx}
          onClick={() => {
            if (selection.selecting) selection.toggleSelection(props.plant);
            else services.openPlantPage(props.plant);
          }}
        >
          <TileContent {...props} />
        </CardActionArea>
        <TileVariety plant={props.plant} />
      </div>
      <SelectedTileOverlay selected={selection.selectionContains(props.plant)} />
    </Card>
  );
}

/** The picture that follows the pointer: the plant's icon at the size of one square at the garden's zoom. */
function DragFeedback({ plant, metrics }: { readonly plant: Plant; readonly metrics: GardenGridMetrics }) {
  const services = useCatalogueServices();
  useNotifier(metrics);
  const zoom = useNotifier(metrics.zoom).value;
  const offset = services.dragFeedbackOffset();
  const size = metrics.squareSize * zoom;
  return (
    <Box sx={{ width: size, height: size, transform: `translate(${offset.x}px, ${offset.y}px)` }}>
      <PlantIconView plant={plant} useDefaultVariety />
    </Box>
  );
}

/** Drawer: a tap opens the plant's page; a long press drags the plant into the garden. */
function DrawerTile(props: PlantListTileProps & { readonly holders: PlantDrawerHolders<unknown> }) {
  const services = useCatalogueServices();
  const { plant, holders } = props;
  const defaults = useNotifier(services.defaultVarieties).changeVersion;
  const plants = useNotifier(services.plantStore).changeVersion;
  // a new square only when the plant, its default variety or the plants (their spacing) changed
  // biome-ignore lint/correctness/useExhaustiveDependencies: the versions stand for the notifiers' states
  const payload = useMemo(() => holders.prospectiveSquareForPlant(plant), [holders, plant, defaults, plants]);
  return (
    <GardenLongPressDraggable
      kind={holders.dragKind}
      payload={payload}
      anchor="pointer"
      feedback={<DragFeedback plant={plant} metrics={props.gridMetrics} />}
      style={{ height: "100%" }}
      onDragStarted={() => {
        setNotifierValue(holders.plantPaletteOpen, false);
        setNotifierValue(holders.compostDrop, { ...holders.compostDrop.value, dragging: true });
        if (holders.quickPlant.active) holders.setCopiedSquare(holders.quickPlant, plant);
      }}
      onDragEnded={() => setNotifierValue(holders.compostDrop, { ...holders.compostDrop.value, dragging: false })}
    >
      <Card {...coachMarkAnchor(coachMarkAnchors.plant)} sx={cardSx} data-testid="plant-tile" data-plant={plant.name}>
        <div style={tileColumnStyle}>
          <CardActionArea component="div" sx={tappableSx} onClick={() => services.openPlantPage(plant)}>
            <TileContent {...props} />
          </CardActionArea>
          <TileVariety plant={plant} anchored />
        </div>
      </Card>
    </GardenLongPressDraggable>
  );
}

function PlantListTileView(props: PlantListTileProps) {
  const mode = props.mode;
  if (mode.kind === "picker") return <PickerTile {...props} selection={mode.selection} />;
  if (mode.kind === "drawer") return <DrawerTile {...props} holders={mode.holders} />;
  return <TabTile {...props} />;
}

/** Re-renders only when its own inputs change, so scrolling and typing touch just the tiles that differ. */
export const PlantListTile = memo(PlantListTileView);
