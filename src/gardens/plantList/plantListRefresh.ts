// How a tile asks the plant list page it sits on to rebuild (after the plant dialog it opened has closed).
import { createContext, useContext } from "react";

export const PlantListRefreshContext = createContext<() => void>(() => {});

export const usePlantListRefresh = (): (() => void) => useContext(PlantListRefreshContext);
