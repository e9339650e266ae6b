// The garden of a development page: its editor, made once the user and the plants are known, over the garden the
// page picks, and the models its grid reads.
import { useEffect, useMemo, useRef, useState } from "react";
import { type GardenEditorModel, newGardenEditorModel } from "../../gardens/editor/gardenEditorModel";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import { SelectionModeModel } from "../../gardens/editor/selectionModeModel";
import type { GardenGridModels } from "../../gardens/grid/gardenGridModels";
import { GardenGridMetrics } from "../../gardens/plantList/gardenGridMetrics";
import type { Plant } from "../../model/plant";
import { SelectionController } from "../../ui/selectionController";
import { useNotifier } from "../../ui/useNotifier";
import {
  gardenEditorCatalogueOf,
  gardenEditorServicesOf,
  sharedGardenGridModelsOf,
} from "../screenServices/gardenEditorWiring";
import { useAppServices } from "../services/appServicesContext";
import type { StartupValues } from "../startup/startup";

export interface GalleryGarden {
  /** Null until the page's garden is picked. */
  readonly model: GardenEditorModel | null;
  readonly selection: SelectionController<GardenSquareModel>;
  readonly selectionMode: SelectionModeModel;
  readonly metrics: GardenGridMetrics;
  readonly models: GardenGridModels;
}

export function useGalleryGarden(
  startup: StartupValues,
  /** Finds or writes the page's garden and gives its key; called once. */
  pickGarden: (plants: readonly Plant[]) => Promise<string>,
  /** Told of the editor as soon as it is made, before the page shows it. */
  onMade?: (editor: GardenEditorModel) => void,
): GalleryGarden {
  const services = useAppServices();
  const user = useNotifier(services.signedInUser).value;
  const plantStore = useNotifier(services.plantStore);
  const [model, setModel] = useState<GardenEditorModel | null>(null);
  const [selection] = useState(() => new SelectionController<GardenSquareModel>());
  const [selectionMode] = useState(() => new SelectionModeModel());
  const [metrics] = useState(() => new GardenGridMetrics());
  const picking = useRef({ pickGarden, onMade });
  const ready = user !== null && plantStore.plants.length > 0;

  useEffect(() => {
    if (!ready || model !== null || user === null) return;
    let cancelled = false;
    void picking.current.pickGarden(services.plantStore.plants).then((gardenKey) => {
      if (cancelled) return;
      const editor = newGardenEditorModel({
        user,
        gardenKey,
        catalogue: gardenEditorCatalogueOf(services),
        services: gardenEditorServicesOf(services, startup.platform, startup.logger),
      });
      picking.current.onMade?.(editor);
      setModel(editor);
    });
    return () => {
      cancelled = true;
    };
  }, [ready, model, startup, services, user]);

  const models = useMemo<GardenGridModels>(
    () => ({ ...sharedGardenGridModelsOf(services, startup.logger), selection, selectionMode }),
    [selection, selectionMode, services, startup],
  );
  return { model, selection, selectionMode, metrics, models };
}
