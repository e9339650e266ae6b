// The garden page's own state holders, made once when the page is set up, and the context that hands them to
// the page's bars, menus and dialogs.
import { createContext } from "react";
import { ValueHolder } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import type { DragPayloadKind } from "../../ui/drag";
import { SelectionController } from "../../ui/selectionController";
import { type GardenEditorModel, newGardenEditorModel } from "../editor/gardenEditorModel";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { prospectiveSquareForPlant } from "../editor/prospectiveSquare";
import { SelectionModeModel } from "../editor/selectionModeModel";
import type { GardenGridModels } from "../grid/gardenGridModels";
import { gardenSquareDragKind } from "../grid/gardenSquareDrag";
import { GardenGridMetrics } from "../plantList/gardenGridMetrics";
import type { PlantDrawerHolders } from "../plantList/plantListMode";
import { createQuickPlantModel, type QuickPlantModel, setCopiedSquare } from "../quickPlantModel";
import type { GardenPageServices } from "./gardenPageServices";

/** The page's holders: they live as long as the page, and the editor starts loading the garden when they are made. */
export interface GardenPageHolders {
  readonly services: GardenPageServices;
  /** The open garden. */
  readonly model: GardenEditorModel;
  /** The zoom scale the user last reached, 1 at start. */
  readonly zoom: ValueHolder<number>;
  /** The square size and zoom, which the drawer's drag pictures follow. */
  readonly metrics: GardenGridMetrics;
  /** The plant drawer is open. */
  readonly plantPaletteOpen: ValueHolder<boolean>;
  readonly quickPlant: QuickPlantModel;
  readonly selectionMode: SelectionModeModel;
  readonly selection: SelectionController<GardenSquareModel>;
  /** The models the grid's squares and placed plants read. */
  readonly gridModels: GardenGridModels;
  /** What the plant drawer's tiles read and change. */
  readonly drawer: PlantDrawerHolders<GardenSquareModel>;
  /** The key under which the grid's picture is captured. */
  readonly pictureKey: string;
}

export function initGardenPageState(services: GardenPageServices): GardenPageHolders {
  const dragKind: DragPayloadKind<GardenSquareModel> = gardenSquareDragKind;
  const model = newGardenEditorModel({
    user: services.user,
    gardenKey: services.gardenID,
    catalogue: services.catalogue,
    services: services.editor,
  });
  // a performance mark when the garden has arrived, from which the grid's first paint is measured
  const markLoaded = () => {
    if (model.loadState.kind !== "loaded") return;
    model.removeListener(markLoaded);
    if (typeof performance !== "undefined" && typeof performance.mark === "function") performance.mark("garden-loaded");
  };
  model.addListener(markLoaded);
  const zoom = new ValueHolder(1);
  const quickPlant = createQuickPlantModel();
  const selectionMode = new SelectionModeModel();
  const selection = new SelectionController<GardenSquareModel>(true);
  const plantPaletteOpen = new ValueHolder(false);
  return {
    services,
    model,
    zoom,
    metrics: new GardenGridMetrics(zoom),
    plantPaletteOpen,
    quickPlant,
    selectionMode,
    selection,
    gridModels: {
      selection,
      selectionMode,
      quickPlant,
      defaultVarieties: services.defaultVarieties,
      copyNotesAlso: services.switches.copyPlantsAlso,
      compostDrop: services.compostDrop,
      logger: services.logger,
      analytics: services.analytics,
      now: services.now,
      dragKind,
    },
    drawer: {
      dragKind,
      prospectiveSquareForPlant: (plant: Plant) =>
        prospectiveSquareForPlant(
          { ...services.catalogue, user: services.user, defaultVarieties: services.defaultVarieties },
          plant,
        ),
      quickPlant,
      setCopiedSquare: (holder: QuickPlantModel, plant: Plant) => setCopiedSquare(holder, plant),
      plantPaletteOpen,
      compostDrop: services.compostDrop,
    },
    pictureKey: `garden-${services.gardenID}`,
  };
}

/** Lets go of what the page made itself (never the app-wide stores it reads). */
export function disposeGardenPageState(holders: GardenPageHolders): void {
  holders.selection.dispose();
  holders.model.dispose();
}

/** The page's holders, for the views and dialogs the page opens; the page provides it over its content. */
export const GardenPageContext = createContext<GardenPageHolders | null>(null);
