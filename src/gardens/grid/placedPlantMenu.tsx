// The round menu of a placed plant, opened by a tap on its block while no selection runs and no plant is armed:
// Info in the middle, then Rotate (for a block longer one way), Add Note, Copy and Compost around it.
import CopyIcon from "@mui/icons-material/ContentCopy";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import AddNoteIcon from "@mui/icons-material/NoteAddOutlined";
import RotateIcon from "@mui/icons-material/Rotate90DegreesCw";
import type { Texts } from "../../l10n/language";
import { setNotifierValue, type ValueHolder } from "../../model/changeNotifier";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { RadialMenu, type RadialMenuAction } from "../../ui/radialMenu";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantOfSquare } from "../editor/plantOfSquare";
import { openNoteEditor } from "../notes/noteEditorSheet";
import { NoteTargetSquares } from "../notes/noteTargetSquares";
import { type GardenGridModels, useGardenGridModels } from "./gardenGridModels";
import { gardenPictureUrl } from "./gardenPictures";
import { canRotate, compostPlacedPlant, copyPlacedPlant, rotateAndSave } from "./placedPlantActions";
import { COMPOST_PICTURE } from "./squareGround";

const placedPlantMenuTexts: Texts<{
  hint: string;
  info: string;
  rotate: string;
  addNote: string;
  copy: string;
  compost: string;
}> = {
  en: {
    hint: "Tap anywhere to dismiss",
    info: "Info",
    rotate: "Rotate",
    addNote: "Add Note",
    copy: "Copy",
    compost: "Compost",
  },
  fr: {
    hint: "Touchez n’importe où pour fermer",
    info: "Infos",
    rotate: "Tourner",
    addNote: "Ajouter une note",
    copy: "Copier",
    compost: "Composter",
  },
};

/** The block whose round menu is open, and the point of the screen it opens around (the block's centre). */
export interface OpenPlacedPlantMenu {
  readonly square: GardenSquareModel;
  readonly centre: { readonly x: number; readonly y: number };
}

/** Whether a tap on a block opens its menu: not while a selection runs or a plant is armed (the tap is theirs). */
export function placedPlantMenuOpensOnTap(models: GardenGridModels): boolean {
  return !models.selection.selecting && models.quickPlant.plant === null;
}

/**
 * The grid's one round menu, open over the block the holder names (the grid hears the taps on every block, and a
 * thousand blocks need no menu of their own). It closes once the block's plant is gone.
 */
export function PlacedPlantMenuHost({ open }: { readonly open: ValueHolder<OpenPlacedPlantMenu | null> }) {
  const shown = useNotifier(open).value;
  useNotifier(shown?.square ?? null);
  if (shown === null) return null;
  return <PlacedPlantMenu square={shown.square} centre={shown.centre} onClose={() => setNotifierValue(open, null)} />;
}

function PlacedPlantMenu({
  square,
  centre,
  onClose,
}: {
  readonly square: GardenSquareModel;
  readonly centre: { readonly x: number; readonly y: number };
  readonly onClose: () => void;
}) {
  const models = useGardenGridModels();
  const catalogue = useCatalogueServices();
  const overlay = useOverlay();
  const t = useTexts(placedPlantMenuTexts);
  const close = onClose;
  const plant = plantOfSquare(square);
  if (plant === null) return null;
  const run = (action: () => void) => () => {
    close();
    try {
      action();
    } catch (error) {
      models.logger.error(
        "A placed plant's menu action failed",
        error,
        error instanceof Error ? error.stack : undefined,
      );
    }
  };
  const info: RadialMenuAction = {
    key: "info",
    label: t.info,
    icon: <InfoIcon />,
    onSelect: run(() => catalogue.openPlantPage(plant, square)),
  };
  const actions: RadialMenuAction[] = [];
  if (canRotate(square)) {
    actions.push({
      key: "rotate",
      label: t.rotate,
      icon: <RotateIcon />,
      onSelect: run(() => rotateAndSave(square)),
    });
  }
  actions.push(
    {
      key: "addNote",
      label: t.addNote,
      icon: <AddNoteIcon />,
      onSelect: run(() => void openNoteEditor(overlay, { targetSquares: new NoteTargetSquares([square]) })),
    },
    {
      key: "copy",
      label: t.copy,
      icon: <CopyIcon />,
      onSelect: run(() => copyPlacedPlant(square, models.quickPlant)),
    },
    {
      key: "compost",
      label: t.compost,
      icon: <img src={gardenPictureUrl(COMPOST_PICTURE)} alt="" style={{ filter: "brightness(0) invert(1)" }} />,
      onSelect: run(() => compostPlacedPlant(square)),
    },
  );
  return <RadialMenu centre={centre} centreAction={info} actions={actions} hint={t.hint} onClose={close} />;
}
