// The variety card: picture, name, choice control, favourite button and buy link, and when expanded the
// descriptions, the user's spacing for the variety and the edit and delete actions.
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import FavoriteIcon from "@mui/icons-material/Favorite";
import FavoriteBorderIcon from "@mui/icons-material/FavoriteBorder";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import {
  Box,
  Button,
  ButtonBase,
  Card,
  Checkbox,
  Collapse,
  Divider,
  IconButton,
  Radio,
  Tooltip,
  Typography,
} from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import {
  addToPlantPreferenceList,
  type FavoriteVarietiesNotifier,
  removePreferenceListEntry,
  setPlantPreferenceMapEntry,
} from "../../data/plantPreferences/notifiers";
import { cacheVariety, type VarietyCache } from "../../data/varieties/cache";
import { SpacingTile } from "../../gardens/grid/spacingTile";
import type { Density } from "../../model/listDisplay";
import type { Plant } from "../../model/plant";
import { selectedSpacingValue } from "../../model/spacingOptions";
import type { Variety } from "../../model/variety";
import { useTexts } from "../../ui/language";
import { NetworkPhotoView } from "../../ui/networkPhotoView";
import { type Overlay, useOverlay } from "../../ui/overlayHost";
import type { SelectionController } from "../../ui/selectionController";
import { useUiServices } from "../../ui/uiServices";
import { useElementWidth } from "../../ui/useElementWidth";
import { useNotifier } from "../../ui/useNotifier";
import { useCatalogueServices } from "../catalogueServices";
import { PlantIconView } from "../plantIconView";
import leavesPicture from "./assets/leaves.svg?url";
import { openVarietyBuySeedsLink } from "./varietyBuySeedsLink";
import { VarietyChoiceRadio } from "./varietyChoiceRadio";
import { varietyChoiceTexts } from "./varietyChoiceTexts";
import { openVarietyDeleteDialog } from "./varietyDeleteDialog";
import { openVarietyEditor } from "./varietyEditorDialog";
import { varietyTexts } from "./varietyTexts";

/** A variety with the plant it belongs to; the card flips `expanded`, so a card rebuilt for it opens alike. */
export interface VarietyItem {
  readonly variety: Variety;
  readonly plant: Plant;
  /**
   * Read once, as the initial state of a mounted card; setting it later from outside does not open
   * or close that card.
   */
  expanded: boolean;
}

/**
 * Each call makes a new, collapsed item. A caller that wants a card to stay open across rebuilds
 * has to keep the item and not make another for the same variety.
 */
export const newVarietyItem = (variety: Variety, plant: Plant): VarietyItem => ({ variety, plant, expanded: false });

/**
 * Only the item is required. By default the card has no choice control, follows the app's density,
 * shows the favourite, spacing and buy parts, and uses no selection.
 */
export interface VarietyDetailsDialogProps {
  readonly item: VarietyItem;
  /** Shows the choice control. */
  readonly selectable?: boolean;
  /** Else the app-wide density decides. */
  readonly density?: Density | null;
  /** No favourite button, no spacing, no buy link. */
  readonly compact?: boolean;
  /** The choice control then selects in it instead of choosing the variety. */
  readonly selection?: SelectionController<Variety> | null;
}

/** Removes a favourite's uid, else adds it; both write the preferences document and notify. */
function toggleFavoriteVariety(favorites: FavoriteVarietiesNotifier, variety: Variety): void {
  // Favourites are compared by uid, so a variety object loaded again still counts as the same
  // favourite.
  if (favorites.list.includes(variety.uid)) removePreferenceListEntry(favorites, variety.uid);
  else addToPlantPreferenceList(favorites, variety.uid);
}

/** Opens the editor for the card's variety and puts the variety it saved into the cache. */
async function editVarietyFromCard(overlay: Overlay, cache: VarietyCache, item: VarietyItem): Promise<void> {
  // Without a saved variety the cache is left untouched. A rejection passes through to the edit
  // button's handler, which reports it.
  const saved = await openVarietyEditor(overlay, item.plant, item.variety);
  if (saved !== undefined) cacheVariety(cache, saved);
}

const FAVORITE_RED = "#FF5252";

/**
 * The text of the expandable row: the short description, else the full one, else an empty string.
 * With short "Sweet" and description "Sweet and early" it gives "Sweet"; with an empty short text
 * it gives "Sweet and early".
 */
function summaryOf(variety: Variety): string {
  const short = variety.shortDescription ?? "";
  return short !== "" ? short : (variety.description ?? "");
}

function FavoriteButton({ variety }: { readonly variety: Variety }) {
  const services = useCatalogueServices();
  const t = useTexts(varietyTexts);
  // Listening here, and not in the card, means a changed favourite list need only render the
  // button again.
  const favorites = useNotifier(services.favoriteVarieties);
  const favorite = favorites.list.includes(variety.uid);
  return (
    <Tooltip title={t.favoriteVariety}>
      <IconButton
        aria-label={t.favoriteVariety}
        aria-pressed={favorite}
        onClick={() => toggleFavoriteVariety(favorites, variety)}
        sx={{ color: favorite ? FAVORITE_RED : "action.active" }}
      >
        {favorite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
      </IconButton>
    </Tooltip>
  );
}

/** The choice control of a card in a picker: a checkbox (several allowed) or a radio, with "Selected". */
function SelectionControl({
  variety,
  selection,
  onPicture,
}: {
  readonly variety: Variety;
  readonly selection: SelectionController<Variety>;
  readonly onPicture: boolean;
}) {
  const t = useTexts(varietyChoiceTexts);
  // Called for the subscription alone: the selection object stays the same while its contents
  // change, so without this the control would not follow a toggle.
  useNotifier(selection);
  const selected = selection.selectionContains(variety);
  const color = onPicture ? { color: "#fff", "&.Mui-checked": { color: "#fff" } } : undefined;
  // A variety without a name still gets a label, with an empty name in it.
  const input = { input: { "aria-label": t.choose(variety.name ?? "") } };
  // The checkbox can use onChange because it changes both ways. A radio that is already checked
  // fires no change event when clicked again, so only onClick lets a second tap clear it. The
  // radio is checked when the first selected item has this variety's uid.
  return (
    <Box sx={{ display: "flex", alignItems: "center", color: onPicture ? "#fff" : undefined }}>
      {selection.multiSelect ? (
        <Checkbox checked={selected} onChange={() => selection.toggleSelection(variety)} slotProps={input} sx={color} />
      ) : (
        <Radio
          checked={selection.selectedItems()[0]?.uid === variety.uid}
          onClick={() => selection.toggleSelection(variety)}
          slotProps={input}
          sx={color}
        />
      )}
      {selected && (
        <Typography sx={onPicture ? { fontSize: 18, pr: 1.5 } : { fontSize: 14, pr: 1 }}>{t.selected}</Typography>
      )}
    </Box>
  );
}

function ChoiceControl({
  variety,
  selection,
  onPicture,
}: {
  readonly variety: Variety;
  readonly selection: SelectionController<Variety> | null;
  readonly onPicture: boolean;
}) {
  // A given selection takes precedence, and the variety choice model is then left alone. Without
  // one the radio works on the model of the scope above, and shows nothing when there is no scope.
  if (selection !== null) return <SelectionControl variety={variety} selection={selection} onPicture={onPicture} />;
  return <VarietyChoiceRadio variety={variety} placement={onPicture ? "header" : "row"} />;
}

/**
 * The picture across the top of a card that is not dense, with the choice control laid over its
 * corner. Without children the dark backing is left out too, so no empty patch covers the picture.
 */
function HeaderPicture({ variety, children }: { readonly variety: Variety; readonly children?: ReactNode }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // The photo needs its size in pixels, so the outer box, which is rendered in either case, is
  // measured first and the photo waits for a width above 0. Its height is three fifths of the
  // width: 390 wide gives 234 high.
  const width = useElementWidth(ref);
  // A missing image and an empty one are treated alike; both show the leaves.
  const hasImage = (variety.image ?? "") !== "";
  return (
    <Box ref={ref} sx={{ position: "relative" }} data-testid="variety-header-picture">
      {hasImage ? (
        width > 0 && <NetworkPhotoView record={variety} width={width} height={(width * 3) / 5} />
      ) : (
        <Box
          component="img"
          src={leavesPicture}
          alt=""
          data-testid="variety-leaves"
          sx={{ display: "block", width: "100%", height: 175, objectFit: "cover" }}
        />
      )}
      {children !== undefined && (
        <Box sx={{ position: "absolute", top: 8, left: 8, bgcolor: "rgba(0, 0, 0, 0.26)", borderRadius: "24px" }}>
          {children}
        </Box>
      )}
    </Box>
  );
}

/**
 * Builds the card from the item and two independent switches: the density decides where the
 * picture, the choice control and the buy link go, while compact removes the favourite button, the
 * spacing and the buy link in either density.
 */
export function VarietyDetailsDialog({
  item,
  selectable = false,
  density: densityOverride = null,
  compact = false,
  selection = null,
}: VarietyDetailsDialogProps) {
  const services = useCatalogueServices();
  const ui = useUiServices();
  const overlay = useOverlay();
  const t = useTexts(varietyTexts);
  // The app's density is read even when an override is given, since a hook has to run on every
  // render; the override is applied further down.
  const appDensity = useNotifier(services.density).value;
  const [expanded, setExpanded] = useState(item.expanded);
  const { variety, plant } = item;
  const user = services.signedInUser.value;
  // The null check comes first, so a signed-out user owns nothing, whatever the creator field
  // holds.
  const own = user !== null && variety.creator === user.uid;
  const admin = services.adminRights.rights.varieties.admin;
  const dense = (densityOverride ?? appDensity) === "dense";
  // In the normal density the link is a cart icon on the name line; in the dense one, where that
  // line is short of room, it moves to the row of actions in the expanded part.
  const buyLink = !compact && (variety.sourceUrl ?? "") !== "";
  const summary = summaryOf(variety);
  // Guards the full description in the expanded part. When there is no short text the summary
  // already is the description, and showing it again would print it twice.
  const hasShort = (variety.shortDescription ?? "") !== "";
  // False leaves out the actions row together with its divider. A public variety seen by a
  // gardener without admin rights has the row only in a dense card with a buy link.
  const showActions = own || admin || (dense && buyLink);
  // The whole line selects only with a selection. A dense card that works on the variety choice
  // model leaves the choice to its radio.
  const lineSelects = dense && selectable && selection !== null;

  // Both writes are needed: the state renders this card again, the item lets a card built later
  // for it start the same way.
  const toggle = (open: boolean) => {
    item.expanded = open;
    setExpanded(open);
  };
  const buySeeds = () => openVarietyBuySeedsLink(variety, ui.logEvent);
  // Hands back the promise, so that the button can catch a failure and report it.
  const edit = () => editVarietyFromCard(overlay, services.varietyCache, item);

  // Some clicks must not reach the element around them. The dense choice control stops its own, or
  // a tap on the radio would toggle there and again on the line, undoing itself. The expanded
  // summary stops them so that selecting or tapping its text does not collapse the card. The part
  // below is unmounted while closed, so its spacing tile and buttons exist only in an open card.
  // Editing is offered to the creator and to variety admins, deletion to the creator alone.
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: 3, overflow: "hidden" }}
      data-testid="variety-card"
      data-variety={variety.uid}
    >
      {!dense && (
        <HeaderPicture variety={variety}>
          {selectable ? <ChoiceControl variety={variety} selection={selection} onPicture /> : undefined}
        </HeaderPicture>
      )}
      <Box
        // in a picker's dense row a tap anywhere on the line selects, as a tap on its radio does; the radio stays
        // the control that keyboards and screen readers reach
        onClick={lineSelects ? () => selection.toggleSelection(variety) : undefined}
        data-testid="variety-line"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          p: "8px",
          pl: dense ? "8px" : "16px",
          cursor: lineSelects ? "pointer" : undefined,
        }}
      >
        {dense && (
          <Box
            sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: 1, overflow: "hidden", bgcolor: "action.hover" }}
          >
            {(variety.image ?? "") === "" ? (
              // without a photo the variety's icon stands in, as in the editor
              <PlantIconView plant={plant} user={user} varietyId={variety.uid} />
            ) : (
              <NetworkPhotoView record={variety} width={56} height={56} />
            )}
          </Box>
        )}
        <Typography
          component="h3"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            display: "-webkit-box",
            WebkitLineClamp: dense ? 1 : 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
            wordBreak: "break-word",
          }}
        >
          {variety.name ?? ""}
        </Typography>
        {dense && selectable && (
          <Box sx={{ m: compact ? "8px" : 0 }} onClick={(event) => event.stopPropagation()}>
            <ChoiceControl variety={variety} selection={selection} onPicture={false} />
          </Box>
        )}
        {!dense && buyLink && (
          <IconButton aria-label={t.buySeeds} onClick={buySeeds}>
            <ShoppingCartIcon />
          </IconButton>
        )}
        {!compact && <FavoriteButton variety={variety} />}
      </Box>
      <Divider />
      <ButtonBase
        component="div"
        onClick={() => toggle(!expanded)}
        aria-expanded={expanded}
        // the name carries the summary it shows, so that what a voice user reads out names the button
        aria-label={
          summary === "" ? (expanded ? t.collapse : t.expand) : `${expanded ? t.collapse : t.expand}: ${summary}`
        }
        sx={{
          display: "flex",
          alignItems: "flex-start",
          gap: "12px",
          p: "12px 8px 12px 16px",
          textAlign: "start",
          width: "100%",
        }}
      >
        <Box sx={{ width: 24, height: 24, flexShrink: 0 }}>
          <PlantIconView plant={plant} user={user} varietyId={variety.uid} />
        </Box>
        <Typography
          variant="body2"
          sx={
            expanded
              ? { flex: 1, userSelect: "text" }
              : { flex: 1, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }
          }
          onClick={expanded ? (event) => event.stopPropagation() : undefined}
        >
          {summary}
        </Typography>
        {expanded ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
      </ButtonBase>
      <Collapse in={expanded} unmountOnExit>
        {hasShort && (variety.description ?? "") !== "" && (
          <Typography
            variant="body2"
            sx={{ px: "16px", pb: compact ? "16px" : "8px", userSelect: "text", whiteSpace: "pre-line" }}
          >
            {variety.description}
          </Typography>
        )}
        {!compact && (
          <SpacingTile
            title={t.spacingDialogTitle}
            header={
              <Typography variant="body2" sx={{ whiteSpace: "pre-line", mb: 1 }}>
                {t.spacingExplanation(variety.name ?? "", (plant.name ?? "").toLowerCase())}
              </Typography>
            }
            varietyUID={variety.uid}
            plant={plant}
            onSpacingChosen={(model, varietyOverrides) =>
              setPlantPreferenceMapEntry(varietyOverrides, variety.uid, selectedSpacingValue(model))
            }
          />
        )}
        {showActions && (
          <>
            <Divider />
            <Box sx={{ display: "flex", alignItems: "center", p: "4px 8px" }}>
              {dense && buyLink && (
                <Button startIcon={<ShoppingCartIcon />} onClick={buySeeds}>
                  {t.buySeeds}
                </Button>
              )}
              <Box sx={{ flex: 1 }} />
              {(own || admin) && (
                <IconButton aria-label={t.edit} onClick={() => void edit().catch(ui.reportError)}>
                  <EditIcon />
                </IconButton>
              )}
              {own && (
                <IconButton aria-label={t.delete} onClick={() => void openVarietyDeleteDialog(overlay, variety)}>
                  <DeleteIcon />
                </IconButton>
              )}
            </Box>
          </>
        )}
      </Collapse>
    </Card>
  );
}
