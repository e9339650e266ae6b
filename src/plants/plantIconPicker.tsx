// The page of selectable plant icons: a tap chooses one for the icon field; plant admins also rename, replace,
// remove and delete icons and add new ones.
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import FilterListIcon from "@mui/icons-material/FilterList";
import {
  AppBar,
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  IconButton,
  MenuItem,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { localizedTextsOf } from "../l10n/appLocalizations";
import type { PlantIconFilter } from "../model/catalogueFilters";
import type { Plant } from "../model/plant";
import type { PlantIcon } from "../model/plantIcon";
import { BackClosingMenu } from "../ui/backClosingModals";
import { isFilterOptionOffered, toggleFilterOption } from "../ui/filterGroup";
import { ScaleDownText } from "../ui/fittedText";
import { useLanguage, useTexts } from "../ui/language";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import { useOverlay } from "../ui/overlayHost";
import { PopupMenuArea } from "../ui/popupMenuArea";
import { useUiServices } from "../ui/uiServices";
import { useElementWidth } from "../ui/useElementWidth";
import { useNotifier } from "../ui/useNotifier";
import type { PlantIconFilterModel } from "./catalogueFilterModels";
import { filterGroupTitle } from "./catalogueLabels";
import { type CatalogueServices, useCatalogueServices } from "./catalogueServices";
import { pickIconPicture } from "./pictures/pickPictures";
import { IconFieldScope, IconPictureField } from "./pictures/pictureField";
import type { IconFieldModel } from "./pictures/pictureFieldModel";
import { plantIconTexts } from "./plantIconTexts";
import { StorageImageView } from "./storageImageView";

/**
 * Shows a filtered grid of the icon store's entries and writes the chosen one into the caller's
 * icon field. The opener pushes the page as an overlay entry, and the result travels through the
 * field, not through the overlay's promise. Plant admins also get a menu on each tile and an add
 * button; both lead to async flows that open further overlays, act on the store and send their
 * failures to the shared error reporter. Adding and replacing share one upload flow, which uses
 * the same field as a plain choice. Those flows can outlast the page, so they carry a callback
 * that tells whether it is still mounted.
 */
type PlantIconPopupSelection = "edit" | "replace" | "remove" | "delete";

/** The icons that pass the filter: all of them with both options, else the personal or the public ones. */
export function filteredPlantIcons(icons: readonly PlantIcon[], selected: readonly PlantIconFilter[]): PlantIcon[] {
  // An icon whose visibility is neither USER nor PUBLIC passes only through this branch: with both
  // options on it is listed, with just one of them it is not.
  const all = selected.includes("public") && selected.includes("private");
  // A fresh array is returned here as in the filtered case, so a caller that reorders the result
  // leaves the store's own list alone.
  if (all) return [...icons];
  // With nothing selected neither half of the test can hold, so the result is empty rather than
  // unfiltered.
  return icons.filter(
    (icon) =>
      (icon.visibility === "USER" && selected.includes("private")) ||
      (icon.visibility === "PUBLIC" && selected.includes("public")),
  );
}

/** Whether a public plant of the store shows the icon. */
export function isIconOfPublicPlant(plants: readonly Plant[], icon: PlantIcon): boolean {
  // The comparison is on the exact storage path, and plants that are not PUBLIC are passed over
  // even when they use the icon.
  return plants.some((plant) => plant.visibility === "PUBLIC" && plant.iconFilePath === icon.reference);
}

/**
 * The menu stays open while options are toggled, because a toggle changes only the filter model
 * and never the anchor. The picker follows the same model, so its grid changes behind the open
 * menu.
 */
function IconFilterMenu({ model }: { readonly model: PlantIconFilterModel }) {
  const t = useTexts(plantIconTexts);
  const language = useLanguage();
  const texts = localizedTextsOf(language);
  const services = useCatalogueServices();
  // The user and the rights decide which options are offered at all; following both makes the menu
  // adapt when someone signs in or the rights arrive later.
  const user = useNotifier(services.signedInUser).value;
  const rights = useNotifier(services.adminRights).rights;
  useNotifier(model);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const group = model.icons;
  // The checkbox sits inside a clickable row, so its click must not bubble: the row would toggle
  // the option a second time and undo the change just made.
  return (
    <>
      <Tooltip title={t.filter}>
        <IconButton color="inherit" aria-label={t.filter} onClick={(event) => setAnchor(event.currentTarget)}>
          <FilterListIcon />
        </IconButton>
      </Tooltip>
      <BackClosingMenu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {group.name !== null && (
          <MenuItem disabled sx={{ opacity: "1 !important" }}>
            <Typography sx={{ fontWeight: 700 }}>{filterGroupTitle(group.name, language)}</Typography>
          </MenuItem>
        )}
        {group.options
          .filter((option) => isFilterOptionOffered(option, { signedIn: user !== null, adminRights: rights }))
          .map((option) => (
            <MenuItem
              key={option.value}
              onClick={() => toggleFilterOption(option)}
              sx={{ display: "flex", justifyContent: "space-between", gap: 2 }}
            >
              <span>{option.label(texts)}</span>
              <Checkbox
                size="small"
                checked={group.isSelected(option.value)}
                slotProps={{ input: { "aria-label": option.label(texts) } }}
                onClick={(event) => event.stopPropagation()}
                onChange={() => toggleFilterOption(option)}
              />
            </MenuItem>
          ))}
      </BackClosingMenu>
    </>
  );
}

/**
 * Closes with the text as typed, untrimmed. Cancel and a dismissal close without a value, which
 * the caller tells apart from a name by testing for undefined.
 */
function RenameDialog({ icon, entry }: { readonly icon: PlantIcon; readonly entry: OverlayEntryProps<string> }) {
  const t = useTexts(plantIconTexts);
  // The icon's name only seeds the state; a later change in the store does not overwrite what is
  // being typed.
  const [name, setName] = useState(icon.name ?? "");
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.editName}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          label={t.iconName}
          placeholder={t.renameHint}
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.cancel}</Button>
        <Button onClick={() => entry.close(name)}>{t.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Whether a public plant uses the icon changes the second paragraph's wording and colour only; the
 * deletion can be confirmed in both cases.
 */
function DeleteDialog({
  usedByPublicPlant,
  entry,
}: {
  readonly usedByPublicPlant: boolean;
  readonly entry: OverlayEntryProps<boolean>;
}) {
  const t = useTexts(plantIconTexts);
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{t.areYouSure}</DialogTitle>
      <DialogContent>
        <Typography>{t.deleteWarning}</Typography>
        <Typography sx={{ mt: 2, color: usedByPublicPlant ? "#F44336" : undefined }}>
          {usedByPublicPlant ? t.usedByPublicPlant : t.notUsedByPublicPlant}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.cancel}</Button>
        <Button onClick={() => entry.close(true)}>{t.ok}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Follows the field, so the name and the picture are redrawn as it changes. When replacing, the
 * title is a fixed text and a note about the delay is added; when adding, the title is the name
 * held by the field. Its button closes the dialog without a result.
 */
function UploadDialog({
  field,
  replacing,
  entry,
}: {
  readonly field: IconFieldModel;
  readonly replacing: boolean;
  readonly entry: OverlayEntryProps<void>;
}) {
  const t = useTexts(plantIconTexts);
  useNotifier(field);
  // Without a picked file the frame keeps its 256 by 256 area but stays empty, so the dialog does
  // not change size.
  const file = field.pickedFile;
  return (
    <Dialog open={entry.open} onClose={() => entry.close()} slotProps={{ transition: { onExited: entry.onExited } }}>
      <DialogTitle>{replacing ? t.updatedIcon : (field.iconName ?? "")}</DialogTitle>
      <DialogContent>
        <Box sx={{ width: 256, height: 256, bgcolor: "#795548", p: "4px", boxSizing: "content-box", mx: "auto" }}>
          {file !== null && (
            <IconFieldScope model={field}>
              <IconPictureField />
            </IconFieldScope>
          )}
        </Box>
        {replacing && <Typography sx={{ mt: 2, maxWidth: 264 }}>{t.replaceWait}</Typography>}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => entry.close()}>{t.dismiss}</Button>
      </DialogActions>
    </Dialog>
  );
}

/** Picks a public icon (with its name when adding) and shows its upload until dismissed. */
async function runUploadFlow(
  overlay: Overlay,
  field: IconFieldModel,
  services: CatalogueServices,
  replaced: string | null,
  stillShown: () => boolean,
): Promise<void> {
  const store = services.plantIconStore;
  // Set before the picking starts, so the field already knows which icon is being replaced when a
  // file reaches it. Null marks an addition and also clears a reference left by an earlier
  // replacement through the same field.
  field.replacedReference = replaced;
  // The name step is skipped for a replacement and asked for only when an icon is added.
  await pickIconPicture(overlay, field, services.devicePictures, {
    isPublic: true,
    skipName: replaced !== null,
    stillShown,
  });
  // Picking can take a while, so the page is checked again afterwards: if it has gone, or the
  // field holds no file, neither the dialog nor the sorting follows.
  if (!stillShown() || field.pickedFile === null) return;
  await overlay.show<void>((entry) => <UploadDialog field={field} replacing={replaced !== null} entry={entry} />);
  // Runs once the dialog is closed, so the grid is put in name order after the gardener has seen
  // the upload. The notification that follows redraws whatever follows the store, this page
  // included.
  store.sortPlantIconsByName();
  store.notifyListeners();
}

/**
 * Only a plant admin's tile gets a menu; for others it is undefined and the tile just offers the
 * tap. An icon without a reference keeps the picture's 56 pixel row, so names stay aligned across
 * the grid.
 */
function IconTile({
  icon,
  isPlantAdmin,
  onChoose,
  onMenu,
}: {
  readonly icon: PlantIcon;
  readonly isPlantAdmin: boolean;
  readonly onChoose: () => void;
  readonly onMenu: (choice: PlantIconPopupSelection) => void;
}) {
  const t = useTexts(plantIconTexts);
  return (
    <PopupMenuArea<PlantIconPopupSelection>
      onTap={onChoose}
      onSelected={onMenu}
      menu={
        isPlantAdmin
          ? () => [
              { value: "edit", label: t.editName },
              { value: "replace", label: t.replace },
              { value: "remove", label: t.removeFromOptions },
              { value: "delete", label: t.removeAndDelete },
            ]
          : undefined
      }
      sx={{ height: "100%" }}
    >
      <Box
        data-testid="plant-icon-tile"
        data-icon={icon.name ?? ""}
        sx={{ p: "8px", height: "100%", display: "flex", flexDirection: "column", gap: "4px", boxSizing: "border-box" }}
      >
        <Box sx={{ height: 56, flexShrink: 0 }}>
          {icon.reference !== null && <StorageImageView reference={icon.reference} />}
        </Box>
        <ScaleDownText fontSize={12} style={{ textAlign: "center" }}>
          {icon.name ?? ""}
        </ScaleDownText>
      </Box>
    </PopupMenuArea>
  );
}

interface PlantIconPickerProps {
  readonly field: IconFieldModel;
  /** Choosing (from an edit form) rather than managing (from the admin tools). */
  readonly selectionMode: boolean;
  readonly onClose: () => void;
}

/**
 * The selection mode changes only the title: in both modes a tap writes to the field and closes
 * the page, and the admin tools depend on the rights alone.
 */
function PlantIconPicker({ field, selectionMode, onClose }: PlantIconPickerProps) {
  const services = useCatalogueServices();
  const overlay = useOverlay();
  const { reportError } = useUiServices();
  const t = useTexts(plantIconTexts);
  // The store, the filter and the rights are each followed, since a change in any of them alters
  // the visible tiles or the tools offered on them.
  const store = useNotifier(services.plantIconStore);
  const filter = useNotifier(services.plantIconFilterModel);
  const isPlantAdmin = useNotifier(services.adminRights).rights.plants.admin;
  // the delete dialog warns about icons of public plants: the plants are read from the page's opening on
  useNotifier(services.plantStore);
  // A ref rather than state, because the running flows need the current value when they ask, not
  // the one from the render that started them.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on setup because React's strict mode runs an effect's cleanup and setup once more
    // after mounting in development; without this line the ref would stay false on a mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Worked out on every render from the store's current list, so a sort or a removal shows as soon
  // as the store notifies.
  const icons = filteredPlantIcons(store.icons.icons, filter.icons.selected);
  // The column count comes from this box's width: 390 gives ceil(3.9) = 4 columns of 97.5 each,
  // and a width of 0 still gives one column, since a grid cannot repeat zero times.
  const scroller = useRef<HTMLDivElement | null>(null);
  // tiles at most 100 wide
  const columns = Math.max(1, Math.ceil(useElementWidth(scroller) / 100));

  // The field is changed completely before its listeners hear of it, and the page closes last, so
  // the form underneath already has the new icon when it comes back into view.
  const choose = (icon: PlantIcon) => {
    field.storedPath = icon.reference;
    // A file picked earlier is dropped, so the field holds just the chosen icon's path.
    field.pickedFile = null;
    field.notifyListeners();
    onClose();
  };
  const onMenu = (icon: PlantIcon, choice: PlantIconPopupSelection) =>
    menuAction(services, overlay, field, icon, choice, () => shown.current).catch(reportError);

  // Tiles out of view are skipped by the browser through contentVisibility. Their placeholder
  // height of 125 matches a tile 100 wide at the 0.8 aspect ratio (100 / 0.8), which keeps the
  // scrollbar steady. The bottom padding lets the last row scroll clear of the floating add
  // button.
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
        position: "relative",
      }}
    >
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.close} onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
            {selectionMode ? t.selectTitle : t.manageTitle}
          </Typography>
          <IconFilterMenu model={filter} />
        </Toolbar>
      </AppBar>
      <Box ref={scroller} sx={{ flex: 1, overflowY: "auto" }}>
        <Box role="list" sx={{ display: "grid", gridTemplateColumns: `repeat(${columns}, 1fr)`, pb: 10 }}>
          {icons.map((icon) => (
            <Box
              role="listitem"
              key={icon.reference ?? icon.name}
              sx={{ aspectRatio: "0.8", minWidth: 0, contentVisibility: "auto", containIntrinsicSize: "auto 125px" }}
            >
              <IconTile
                icon={icon}
                isPlantAdmin={isPlantAdmin}
                onChoose={() => choose(icon)}
                onMenu={(choice) => onMenu(icon, choice)}
              />
            </Box>
          ))}
        </Box>
      </Box>
      {isPlantAdmin && (
        <Fab
          color="primary"
          aria-label={t.add}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
          onClick={() => void runUploadFlow(overlay, field, services, null, () => shown.current).catch(reportError)}
        >
          <AddIcon />
        </Fab>
      )}
    </Box>
  );
}

/**
 * Carries out one menu choice and settles when its dialogs and store calls are done. It catches
 * nothing itself: a failure rejects the promise, and the picker passes that to the error reporter.
 */
async function menuAction(
  services: CatalogueServices,
  overlay: Overlay,
  field: IconFieldModel,
  icon: PlantIcon,
  choice: PlantIconPopupSelection,
  stillShown: () => boolean,
): Promise<void> {
  const store = services.plantIconStore;
  switch (choice) {
    case "edit": {
      const name = await overlay.show<string>((entry) => <RenameDialog icon={icon} entry={entry} />);
      // Compared with undefined and not tested for truthiness, so only closing without a value
      // counts as cancelling.
      if (name !== undefined) await store.renamePlantIcon(icon, name);
      return;
    }
    case "replace":
      // The icon's present reference is what turns the shared flow from adding into replacing.
      await runUploadFlow(overlay, field, services, icon.reference, stillShown);
      return;
    case "remove":
      // Runs at once, without a question; only the deletion below asks first.
      await store.removePlantIconFromOptions(icon);
      return;
    case "delete": {
      // Read once before the dialog opens, so the warning does not change while it is on screen.
      const used = isIconOfPublicPlant(services.plantStore.plants, icon);
      const sure = await overlay.show<boolean>((entry) => <DeleteDialog usedByPublicPlant={used} entry={entry} />);
      // A dismissed dialog yields undefined, so only an explicit true deletes.
      if (sure === true) await store.deletePlantIcon(icon);
      return;
    }
  }
}

/** Pushes the picker as a full page over the app; resolves when it closes. */
export async function openPlantIconPicker(
  overlay: Overlay,
  field: IconFieldModel,
  selectionMode: boolean,
): Promise<void> {
  // The page and the overlay entry close together: the close button, a chosen icon and the
  // dialog's own dismissal all go through the entry's close.
  await overlay.show<void>((entry) => (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <PlantIconPicker field={field} selectionMode={selectionMode} onClose={() => entry.close()} />
    </Dialog>
  ));
}
