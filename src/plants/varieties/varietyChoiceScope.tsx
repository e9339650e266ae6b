// Provides one variety choice model to a view subtree: the one it is given, else one it makes once for the
// plant and the garden square (none to choose the user's default).
import { createContext, type ReactNode, useContext, useState } from "react";
import type { GardenSquareModel } from "../../gardens/editor/gardenSquareModel";
import type { Plant } from "../../model/plant";
import { useCatalogueServices } from "../catalogueServices";
import { initVarietyChoice, type VarietyChoiceModel } from "./varietyChoiceModel";

const VarietyChoiceContext = createContext<VarietyChoiceModel | null>(null);

/** The model of the nearest scope above, without listening to it; none outside a scope. */
export function useVarietyChoiceModel(): VarietyChoiceModel | null {
  return useContext(VarietyChoiceContext);
}

export interface VarietyChoiceScopeProps {
  readonly plant: Plant;
  /** The garden square whose cell the choice goes to. */
  readonly item?: GardenSquareModel | null;
  /** A model made elsewhere (the plant sheet's, carried to its varieties page); else the scope makes one. */
  readonly model?: VarietyChoiceModel | null;
  readonly children: ReactNode | ((model: VarietyChoiceModel) => ReactNode);
}

/** The model is made on first use and kept for the scope's life; later props do not replace it. */
export function VarietyChoiceScope({ plant, item, model: given, children }: VarietyChoiceScopeProps) {
  const services = useCatalogueServices();
  const [model] = useState(
    () =>
      given ??
      initVarietyChoice({
        plant,
        editedItem: item ?? null,
        defaultVarieties: services.defaultVarieties,
        recentVarieties: services.recentVarieties,
        varietyCache: services.varietyCache,
      }),
  );
  return (
    <VarietyChoiceContext value={model}>
      {typeof children === "function" ? children(model) : children}
    </VarietyChoiceContext>
  );
}
