// The settings the garden's squares and placed plants follow: companion marks, note marks and variety names.
import { createContext, useContext } from "react";
import { memoryPreference, type PreferenceHandle } from "./preferenceHandle";

export interface GardenViewSettings {
  /** "show_companion_info_in_garden" */
  readonly showCompanionInfo: PreferenceHandle<boolean>;
  /** "show_note_icons_in_garden" */
  readonly showNoteIcons: PreferenceHandle<boolean>;
  /** "show_variety_names_in_garden" */
  readonly showVarietyNames: PreferenceHandle<boolean>;
}

/** All on, as they are by default, where the app does not provide its settings (development pages, tests). */
export const GardenViewSettingsContext = createContext<GardenViewSettings>({
  showCompanionInfo: memoryPreference(true),
  showNoteIcons: memoryPreference(true),
  showVarietyNames: memoryPreference(true),
});

export const useGardenViewSettings = (): GardenViewSettings => useContext(GardenViewSettingsContext);
