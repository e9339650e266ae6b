// The settings a placed plant's block follows: whether it shows its note mark and its variety's name.
import { createContext, useContext } from "react";
import { memoryPreference, type PreferenceHandle } from "./preferenceHandle";

export interface GardenViewSettings {
  /** "show_note_icons_in_garden" */
  readonly showNoteIcons: PreferenceHandle<boolean>;
  /** "show_variety_names_in_garden" */
  readonly showVarietyNames: PreferenceHandle<boolean>;
}

/** Both on, as they are by default, where the app does not provide its settings (development pages, tests). */
export const GardenViewSettingsContext = createContext<GardenViewSettings>({
  showNoteIcons: memoryPreference(true),
  showVarietyNames: memoryPreference(true),
});

export const useGardenViewSettings = (): GardenViewSettings => useContext(GardenViewSettingsContext);
