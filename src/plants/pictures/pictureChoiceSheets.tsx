// The sheets the plant and variety forms open to give an icon or photos: an existing icon, a picture of the
// device (also into the public folder, for maintainers), or help for finding one on the web.
import CloudUploadIcon from "@mui/icons-material/CloudUpload";
import CollectionsIcon from "@mui/icons-material/Collections";
import ImageSearchIcon from "@mui/icons-material/ImageSearch";
import PhoneAndroidIcon from "@mui/icons-material/PhoneAndroid";
import { List, ListItemButton, ListItemIcon, ListItemText } from "@mui/material";
import type { ReactNode } from "react";
import type { DevicePictures } from "../../platform/devicePictures";
import { useTexts } from "../../ui/language";
import type { Overlay } from "../../ui/overlayHost";
import { showTitledSheet } from "../../ui/titledSheet";
import type { UiServices } from "../../ui/uiServices";
import { openPlantIconPicker } from "../plantIconPicker";
import { pickIconPicture, pickPlantPhotos, pickVarietyPhoto } from "./pickPictures";
import type { IconFieldModel, PictureFieldModel, PlantImageListModel } from "./pictureFieldModel";
import { pictureTexts } from "./pictureTexts";
import { searchWebIcons, searchWebImages, showWebImageHelpDialog, type WebSearchDeps } from "./webImageSearch";

/** What the sheets' actions use, and whether the form that opened them is still shown. */
export interface PictureChoiceDeps {
  readonly overlay: Overlay;
  readonly pictures: DevicePictures;
  readonly ui: Pick<UiServices, "logEvent" | "logDebug" | "reportError">;
  readonly stillShown: () => boolean;
  /** The window opener of the web search; the browser's unless a test gives one. */
  readonly open?: WebSearchDeps["open"];
}

export interface PictureChoiceOptions {
  /** The text the web search looks for: the plant's name (and the variety's). */
  readonly searchQuery: string;
  /** plants.admin in the plant form, varieties.admin in the variety form: offers the public uploads. */
  readonly isAdmin: boolean;
}

type SheetKind = "icon" | "images" | "image";

interface Tile {
  readonly icon: ReactNode;
  readonly label: (t: (typeof pictureTexts)["en"]) => string;
  /** Runs after the sheet was closed, unless it keeps the sheet open itself. */
  readonly run: (close: () => void) => void;
}

function ChoiceList({ tiles, close }: { readonly tiles: readonly Tile[]; readonly close: () => void }) {
  const t = useTexts(pictureTexts);
  return (
    <List disablePadding>
      {tiles.map((tile) => (
        <ListItemButton key={tile.label(t)} onClick={() => tile.run(close)}>
          <ListItemIcon>{tile.icon}</ListItemIcon>
          <ListItemText primary={tile.label(t)} />
        </ListItemButton>
      ))}
    </List>
  );
}

const TITLES: Readonly<Record<SheetKind, (t: (typeof pictureTexts)["en"]) => string>> = {
  icon: (t) => t.chooseIcon,
  images: (t) => t.chooseImages,
  image: (t) => t.chooseImage,
};

function SheetTitle({ kind }: { readonly kind: SheetKind }) {
  return <>{TITLES[kind](useTexts(pictureTexts))}</>;
}

function openSheet(deps: PictureChoiceDeps, kind: SheetKind, tiles: readonly Tile[]): Promise<void> {
  return showTitledSheet<void>(deps.overlay, (close) => <ChoiceList tiles={tiles} close={() => close()} />, {
    title: <SheetTitle kind={kind} />,
    contentPadding: { top: 0, bottom: 8, left: 0, right: 0 },
  }).then(() => undefined);
}

/** A pick started from a tile: the sheet closes as the file chooser opens; a failure goes to the app's handling. */
function started(deps: PictureChoiceDeps, pick: () => Promise<void>): (close: () => void) => void {
  return (close) => {
    const picking = pick();
    close();
    picking.catch(deps.ui.reportError);
  };
}

function webSearchTile(deps: PictureChoiceDeps, search: typeof searchWebImages, query: string): Tile {
  return {
    icon: <ImageSearchIcon />,
    label: (t) => t.searchOnWeb,
    // the help shows over the sheet, which stays open for "Choose from device" afterwards
    run: () =>
      void showWebImageHelpDialog(deps.overlay, () =>
        search(query, { logEvent: (name) => deps.ui.logEvent(name), logDebug: deps.ui.logDebug, open: deps.open }),
      ).catch(deps.ui.reportError),
  };
}

/** "Choose Icon" of the plant form and of the variety form. */
export function showIconChoiceSheet(
  deps: PictureChoiceDeps,
  field: IconFieldModel,
  options: PictureChoiceOptions,
): Promise<void> {
  const pickOptions = (isPublic: boolean) => ({ isPublic, stillShown: deps.stillShown });
  const tiles: Tile[] = [
    {
      icon: <CollectionsIcon />,
      label: (t) => t.useExistingIcon,
      run: (close) => {
        close();
        openPlantIconPicker(deps.overlay, field, true).catch(deps.ui.reportError);
      },
    },
    {
      icon: <PhoneAndroidIcon />,
      label: (t) => t.chooseFromDevice,
      run: started(deps, () => pickIconPicture(deps.overlay, field, deps.pictures, pickOptions(false))),
    },
  ];
  if (options.isAdmin) {
    tiles.push({
      icon: <CloudUploadIcon />,
      label: (t) => t.chooseFromDevicePublic,
      run: started(deps, () => pickIconPicture(deps.overlay, field, deps.pictures, pickOptions(true))),
    });
  }
  tiles.push(webSearchTile(deps, searchWebIcons, options.searchQuery));
  return openSheet(deps, "icon", tiles);
}

/** "Choose Image(s)" of the plant form: photos added to its list. */
export function showPlantImagesChoiceSheet(
  deps: PictureChoiceDeps,
  list: PlantImageListModel,
  options: PictureChoiceOptions,
): Promise<void> {
  const tiles: Tile[] = [
    {
      icon: <PhoneAndroidIcon />,
      label: (t) => t.chooseFromDevice,
      run: started(deps, () => pickPlantPhotos(list, deps.pictures, { isPublic: false })),
    },
  ];
  if (options.isAdmin) {
    tiles.push({
      icon: <CloudUploadIcon />,
      label: (t) => t.chooseFromDevicePublic,
      run: started(deps, () => pickPlantPhotos(list, deps.pictures, { isPublic: true })),
    });
  }
  tiles.push(webSearchTile(deps, searchWebImages, options.searchQuery));
  return openSheet(deps, "images", tiles);
}

/** "Choose Image" of the variety form: its one photo. */
export function showVarietyImageChoiceSheet(
  deps: PictureChoiceDeps,
  field: PictureFieldModel,
  options: PictureChoiceOptions,
): Promise<void> {
  const tiles: Tile[] = [
    {
      icon: <PhoneAndroidIcon />,
      label: (t) => t.chooseFromDevice,
      // this pick alone keeps the sheet open until it ends
      run: (close) => {
        pickVarietyPhoto(field, deps.pictures, { isPublic: false }).then(close, (error: unknown) => {
          close();
          deps.ui.reportError(error);
        });
      },
    },
  ];
  if (options.isAdmin) {
    tiles.push({
      icon: <CloudUploadIcon />,
      label: (t) => t.chooseFromDevicePublic,
      run: started(deps, () => pickVarietyPhoto(field, deps.pictures, { isPublic: true })),
    });
  }
  tiles.push(webSearchTile(deps, searchWebImages, options.searchQuery));
  return openSheet(deps, "image", tiles);
}
