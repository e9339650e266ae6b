// The round menu of a placed plant, opened by a tap on its block while no selection runs and no plant is armed:
// Info in the middle, then Rotate (for a block longer one way), Add Note, Copy and Compost around it.
import CopyIcon from "@mui/icons-material/ContentCopy";
import InfoIcon from "@mui/icons-material/InfoOutlined";
import AddNoteIcon from "@mui/icons-material/NoteAddOutlined";
import RotateIcon from "@mui/icons-material/Rotate90DegreesCw";
import {
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useRef,
  useState,
} from "react";
import type { Texts } from "../../l10n/language";
import { useCatalogueServices } from "../../plants/catalogueServices";
import { useDragEnvironment } from "../../ui/drag";
import { useTexts } from "../../ui/language";
import { useOverlay } from "../../ui/overlayHost";
import { RadialMenu, type RadialMenuAction } from "../../ui/radialMenu";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { plantOfSquare } from "../editor/plantOfSquare";
import { openNoteEditor } from "../notes/noteEditorSheet";
import { NoteTargetSquares } from "../notes/noteTargetSquares";
import { useGardenGridModels } from "./gardenGridModels";
import { gardenPictureUrl } from "./gardenPictures";
import { canRotate, compostPlacedPlant, copyPlacedPlant, rotateAndSave } from "./placedPlantActions";
import { COMPOST_PICTURE } from "./squareGround";

export const placedPlantMenuTexts: Texts<{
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

export interface PlacedPlantMenuHandle {
  /** Goes on the block's element: a tap on it (a press let go soon, without moving) opens the menu. */
  readonly onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  readonly onClick: (event: ReactMouseEvent<HTMLElement>) => void;
  /** The menu while it is open. */
  readonly menu: ReactNode;
}

/**
 * The menu of the block whose origin is the square. While a selection runs or a plant is armed the grid's own
 * tap handling has the block's taps (they select or quick-plant), and the menu stays shut.
 */
export function usePlacedPlantMenu(square: GardenSquareModel): PlacedPlantMenuHandle {
  const models = useGardenGridModels();
  const catalogue = useCatalogueServices();
  const overlay = useOverlay();
  const t = useTexts(placedPlantMenuTexts);
  const environment = useDragEnvironment();
  const [centre, setCentre] = useState<{ x: number; y: number } | null>(null);
  const press = useRef<{ x: number; y: number; at: number } | null>(null);

  const onPointerDown = useCallback((event: ReactPointerEvent<HTMLElement>) => {
    press.current = { x: event.clientX, y: event.clientY, at: event.timeStamp };
  }, []);
  const onClick = useCallback(
    (event: ReactMouseEvent<HTMLElement>) => {
      const down = press.current;
      press.current = null;
      const tapLayerActive = models.selection.selecting || models.quickPlant.plant !== null;
      if (tapLayerActive || down === null) return;
      const moved = Math.hypot(event.clientX - down.x, event.clientY - down.y);
      const held = event.timeStamp - down.at;
      // a press that moved panned the grid; one held for the long press started a drag
      if (moved > environment.pressSlop || held >= environment.longPressMs) return;
      const box = event.currentTarget.getBoundingClientRect();
      setCentre({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
    },
    [models, environment],
  );

  const close = useCallback(() => setCentre(null), []);
  let menu: ReactNode = null;
  const plant = plantOfSquare(square);
  if (centre !== null && plant !== null) {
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
    menu = <RadialMenu centre={centre} centreAction={info} actions={actions} hint={t.hint} onClose={close} />;
  }
  return { onPointerDown, onClick, menu };
}
