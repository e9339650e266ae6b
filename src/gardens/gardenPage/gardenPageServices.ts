// What the garden page reads of the app-wide services and the app's actions it starts; the route page builds it.
import type { PlantDragState } from "../../data/providerFactories";
import type { StoreAnalytics } from "../../data/storeAnalytics";
import type { ValueHolder } from "../../model/changeNotifier";
import type { AuthUser } from "../../platform/auth";
import type { AppLogger } from "../../platform/logger";
import type { Preferences } from "../../platform/preferences";
import type { PreferenceHandle } from "../../ui/preferenceHandle";
import type { DefaultVarietyView, EditorCatalogue } from "../editor/editorCatalogue";
import type { GardenEditorServices } from "../editor/gardenEditorModel";

/** The switches of the More menu, each true when never set. */
export interface GardenPageSwitches {
  /** "show_companion_info_in_garden" */
  readonly showCompanionInfo: PreferenceHandle<boolean>;
  /** "show_note_icons_in_garden" */
  readonly showNoteIcons: PreferenceHandle<boolean>;
  /** "show_variety_names_in_garden" */
  readonly showVarietyNames: PreferenceHandle<boolean>;
  /** "Remove notes": a removed or replaced plant takes its square's notes along. */
  readonly removeEventsWithPlant: PreferenceHandle<boolean>;
  /** "Copy notes and events also?" of the quick-plant bar. */
  readonly copyPlantsAlso: PreferenceHandle<boolean>;
}

export interface GardenPageServices {
  readonly user: AuthUser;
  readonly gardenID: string;
  readonly catalogue: EditorCatalogue;
  readonly editor: GardenEditorServices;
  readonly defaultVarieties: DefaultVarietyView;
  /** The app-wide "Drop to compost" flags. */
  readonly compostDrop: ValueHolder<PlantDragState>;
  readonly switches: GardenPageSwitches;
  /** The device's preference store, where the tutorials keep whether they were seen. */
  readonly preferences: Pick<Preferences, "getBool" | "setBool">;
  readonly logger: AppLogger;
  readonly analytics: Pick<StoreAnalytics, "logEvent">;
  /** Whether the More menu offers "Garden Summary" (remote switch or beta features). */
  readonly summaryEnabled: () => boolean;
  /** "Help": the product's information pages. */
  readonly openFaqPage: () => void;
  /** Goes to the summary of the garden with that key. */
  readonly openSummary: (gardenKey: string) => void;
  /** Leaves for the gardens list (the way back from a garden that cannot be shown). */
  readonly openGardenList: () => void;
  /** The product web site's address, named in the shared picture's message. */
  readonly siteUrl: string;
  readonly now: () => number;
}
