// The plant dialog page's providers: its model and the three sub-models the form's sections observe (the
// planting windows, the icon field, the picture list). The model owns all four; the providers only offer them.
import { createContext, type ReactNode, useContext } from "react";
import type { PlantingWindowsEditorState } from "../../planning/plantingWindowsEditor";
import { IconFieldScope } from "../pictures/pictureField";
import type { IconFieldModel, PlantImageListModel } from "../pictures/pictureFieldModel";
import type { PlantDialogModel } from "./plantDialogModel";

const PlantDialogModelContext = createContext<PlantDialogModel | null>(null);
const WindowsEditorContext = createContext<PlantingWindowsEditorState | null>(null);
const IconFieldContext = createContext<IconFieldModel | null>(null);
const PlantImagesContext = createContext<PlantImageListModel | null>(null);

export function PlantDialogProviders({
  model,
  children,
}: {
  readonly model: PlantDialogModel;
  readonly children: ReactNode;
}) {
  return (
    <PlantDialogModelContext value={model}>
      <WindowsEditorContext value={model.windowsEditor}>
        <IconFieldContext value={model.iconField}>
          <IconFieldScope model={model.iconField}>
            <PlantImagesContext value={model.images}>{children}</PlantImagesContext>
          </IconFieldScope>
        </IconFieldContext>
      </WindowsEditorContext>
    </PlantDialogModelContext>
  );
}

function provided<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`No ${what} is provided above this view: wrap it in PlantDialogProviders`);
  return value;
}

/** The dialog's model, without listening to it. */
export function useProvidedPlantDialogModel(): PlantDialogModel {
  return provided(useContext(PlantDialogModelContext), "plant dialog model");
}

/** The dialog's icon field, without listening to it. */
export function useProvidedIconField(): IconFieldModel {
  return provided(useContext(IconFieldContext), "icon field");
}
