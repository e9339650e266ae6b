// The store of the gardens page's stand-in edit, as the root view provides it.
import { createContext } from "react";
import type { StandInNoteStore } from "../data/standInNoteStore";

export const StandInNoteContext = createContext<StandInNoteStore | null>(null);
