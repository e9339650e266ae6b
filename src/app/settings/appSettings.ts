// The settings object: one observable handle per preference, the plain store for counters and flags, and the
// analytics user properties that mirror three of the preferences.

import { OPINION_DIALOG_DISMISSED_DATE_KEY } from "../../feedback/ratingPromptKeys";
import type { LocaleId } from "../../l10n/locale";
import { defaultMetricForCountry } from "../../model/defaultUnitSystem";
import type { FrostDateInfo } from "../../model/frostDateInfo";
import type { Preferences } from "../../platform/preferences";
import {
  defaultFrostDate,
  defaultOpinion,
  frostDatePreferenceCodec,
  localePreferenceCodec,
  opinionPreferenceCodec,
  type StoredOpinion,
  type ThemeMode,
  themeModePreferenceCodec,
} from "./appSettingsCodecs";
import { dayOfYear, localDate } from "./dayOfYear";
import {
  appLaunchCount,
  countAppLaunch,
  FIRST_APP_USE_DATE_KEY,
  NUMBER_APP_USES_KEY,
  timeSinceFirstUse,
} from "./launchCounters";
import { boolPreferenceCodec, type PreferenceCodec, StoredPreference } from "./storedPreference";

/** Keys of the plain store read and written by key (not through a handle), with what an unset key means. */
const plainPreferenceKeys = {
  /** int, milliseconds since the epoch of the first counted launch; written once. */
  firstAppUseDate: FIRST_APP_USE_DATE_KEY,
  /** int, launches counted so far; unset = 0. */
  numberAppUses: NUMBER_APP_USES_KEY,
  /** bool, false once the user declined the notification prompt; unset = true. */
  showNotificationPermissionPrompt: "show_notification_permission_prompt",
  /** bool, the gardens page's tutorial is still to be shown; unset = true. */
  showGardenListTutorials: "show_garden_list_tutorials",
  /** bool, the garden page's tutorial is still to be shown; unset = true. */
  showGardenTutorials: "show_garden_tutorials",
  /** bool, the what's-new dialog was shown; unset = false. */
  upgradeDialogShown: "upgrade_dialog_shown",
  /** bool, the review prompt was shown; unset = false. */
  reviewDialogShown: "review_dialog_shown",
  /** int, milliseconds since the epoch when the review prompt was dismissed. */
  reviewDialogDismissedDate: "review_dialog_dismissed_date",
  /** int, milliseconds since the epoch when the opinion prompt was dismissed. */
  opinionDialogDismissedDate: OPINION_DIALOG_DISMISSED_DATE_KEY,
} as const;

export type UserPropertyValue = boolean | number | string | readonly string[];

export interface AppSettingsOptions {
  /** The remote switch "relationships_grid_view", the default of "plant_relationships_grid_view". */
  readonly relationshipsGridViewDefault: () => boolean;
  /** Sets an analytics user property (the analytics service's `setAnalyticsUserProperty`). */
  readonly setUserProperty: (name: string, value: UserPropertyValue) => void;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

export class AppSettings {
  readonly metric: StoredPreference<boolean>;
  readonly receiveTestNotifications: StoredPreference<boolean>;
  readonly frostDate: StoredPreference<FrostDateInfo>;
  readonly opinion: StoredPreference<StoredOpinion>;
  readonly showPlantDialogDragHint: StoredPreference<boolean>;
  readonly showPlantDialogQuickPlantHint: StoredPreference<boolean>;
  readonly showPlantListLongPressHint: StoredPreference<boolean>;
  /** Whether the authentication service already had a user when the app started; set once by start-up. */
  signedInAtStartup: boolean | undefined = undefined;
  readonly showCompanionInfoInGarden: StoredPreference<boolean>;
  readonly showNoteIconsInGarden: StoredPreference<boolean>;
  readonly showVarietyNamesInGarden: StoredPreference<boolean>;
  /** While unset it follows the remote switch "relationships_grid_view". */
  readonly plantRelationshipsGridView: StoredPreference<boolean>;
  /** "Copy notes and events also?" of both the drop and the quick-plant path of the garden editor. */
  readonly copyPlantsAlso: StoredPreference<boolean>;
  readonly betaFeaturesEnabled: StoredPreference<boolean>;
  readonly themeMode: StoredPreference<ThemeMode>;
  readonly animationsEnabled: StoredPreference<boolean>;
  /** Read by the app language; nothing in the app writes it. */
  readonly locale: StoredPreference<LocaleId | null>;
  /** "Remove notes": removing or replacing a plant clears its cell's notes and events. */
  readonly removeEventsWithPlant: StoredPreference<boolean>;
  /** The plant drawer's tutorial is still to be shown. */
  readonly showPlantDialogTutorials: StoredPreference<boolean>;

  constructor(
    readonly plainStore: Preferences,
    private readonly options: AppSettingsOptions,
  ) {
    const handle = <T>(key: string, defaultValue: T, codec: PreferenceCodec<T>) =>
      new StoredPreference(plainStore, key, () => defaultValue, codec);
    const flag = (key: string, defaultValue: boolean) => handle(key, defaultValue, boolPreferenceCodec);
    this.metric = flag("metric", false);
    this.receiveTestNotifications = flag("receive_test_notifications", false);
    this.frostDate = handle("frost_date", defaultFrostDate, frostDatePreferenceCodec);
    this.opinion = handle("opinion", defaultOpinion, opinionPreferenceCodec);
    this.showPlantDialogDragHint = flag("show_plant_dialog_drag_hint", true);
    this.showPlantDialogQuickPlantHint = flag("show_plant_dialog_quick_plant_hint", true);
    this.showPlantListLongPressHint = flag("show_plant_list_long_press_hint", true);
    this.showCompanionInfoInGarden = flag("show_companion_info_in_garden", true);
    this.showNoteIconsInGarden = flag("show_note_icons_in_garden", true);
    this.showVarietyNamesInGarden = flag("show_variety_names_in_garden", true);
    this.plantRelationshipsGridView = new StoredPreference(
      plainStore,
      "plant_relationships_grid_view",
      options.relationshipsGridViewDefault,
      boolPreferenceCodec,
    );
    this.copyPlantsAlso = flag("copy_plants_also", true);
    this.betaFeaturesEnabled = flag("beta_features_enabled", false);
    this.themeMode = handle<ThemeMode>("theme_mode", "system", themeModePreferenceCodec);
    this.animationsEnabled = flag("animations_enabled", true);
    this.locale = handle<LocaleId | null>("locale", null, localePreferenceCodec);
    this.removeEventsWithPlant = flag("remove_events_with_plant", true);
    this.showPlantDialogTutorials = flag("show_plant_dialog_tutorials", true);
  }

  /** "number_app_uses", 0 when unset. */
  appLaunchCount(): number {
    return appLaunchCount(this.plainStore);
  }

  /** Counts this launch and returns the new count. */
  countAppLaunch(): number {
    return countAppLaunch(this.plainStore, this.options.now);
  }

  /** Milliseconds since "first_app_use_date"; 0 when unset. */
  timeSinceFirstUse(): number {
    return timeSinceFirstUse(this.plainStore, this.options.now);
  }

  /** Whether the notification prompt may still be offered. */
  showNotificationPermissionPrompt(): boolean {
    return this.plainStore.getBool(plainPreferenceKeys.showNotificationPermissionPrompt) ?? true;
  }

  /** The user declined the notification prompt: it is not offered again. */
  disableNotificationPrompt(): Promise<boolean> {
    return this.plainStore.setBool(plainPreferenceKeys.showNotificationPermissionPrompt, false);
  }

  /** The stored "metric" value, or `defaultValue` while it was never stored. */
  async readMetricSetting(defaultValue: boolean): Promise<boolean> {
    return this.plainStore.getBool(this.metric.key) ?? defaultValue;
  }

  /**
   * While "metric" was never stored, stores the usual system of the device locale's country through the handle,
   * so its listeners hear of it; a locale without a country leaves it unset.
   */
  async applyDefaultUnitSystem(deviceLocale: LocaleId): Promise<void> {
    if (this.plainStore.containsKey(this.metric.key) || !deviceLocale.countryCode) return;
    await this.metric.set(defaultMetricForCountry(deviceLocale.countryCode));
  }

  /** This year's day of the year of a month (1 to 12) and day. */
  dayOfYearThisYear(month: number, day: number): number {
    return dayOfYear(localDate(new Date(this.options.now()).getFullYear(), month, day));
  }
}

/**
 * Builds the settings object over the preference store and attaches the analytics listeners, which run at
 * once and on every change: "metric", the day of the year of this year's spring and fall frost dates
 * (each only when both its month and day are set), and "opinion".
 */
export function initAppSettings(store: Preferences, options: AppSettingsOptions): AppSettings {
  const settings = new AppSettings(store, options);
  const setUserProperty = options.setUserProperty;
  settings.metric.listen((metric) => setUserProperty("metric", metric));
  settings.frostDate.listen((frost) => {
    if (frost.springMonth !== null && frost.springDay !== null) {
      setUserProperty("frost_date_spring", settings.dayOfYearThisYear(frost.springMonth, frost.springDay));
    }
    if (frost.fallMonth !== null && frost.fallDay !== null) {
      setUserProperty("frost_date_fall", settings.dayOfYearThisYear(frost.fallMonth, frost.fallDay));
    }
  });
  settings.opinion.listen((opinion) => setUserProperty("opinion", opinion.state));
  return settings;
}
