// What the gardens page and its dialogs use of the app, handed to them by the page's route.
import type { CreateGardenDeps, GardenListStore } from "../../data/gardens/store";
import type { ChangeNotifier } from "../../model/changeNotifier";
import type { AuthUser } from "../../platform/auth";
import type { Preferences } from "../../platform/preferences";
import type { OfflineStatus } from "../../ui/offlineBanner";
import type { PreferenceHandle } from "../../ui/preferenceHandle";

/** The signed-in user, notifying when it changes. */
export interface SignedInUserSource extends ChangeNotifier {
  readonly value: AuthUser | null;
}

export interface GardensPageServices {
  readonly gardenList: GardenListStore;
  readonly signedInUser: SignedInUserSource;
  readonly connectivity: OfflineStatus;
  /** The plain preference store: the page's flags for the what's-new dialog and the tutorials. */
  readonly preferences: Preferences;
  /** Whether a user was already signed in when the app started. */
  readonly signedInAtStartup: boolean;
  /** "animations_enabled": the background scene plays. */
  readonly animationsEnabled: PreferenceHandle<boolean>;
  /** The garden writes and the analytics they log to. */
  readonly writes: CreateGardenDeps;
  /** Opens the garden: "go" replaces the location, "push" puts the garden on top of the list. */
  readonly openGarden: (key: string, how: "go" | "push") => void;
  /** The app-bar "Login" action. */
  readonly openSignIn: () => void;
  /** Opens the bug report; none while the app has no way to send one. */
  readonly openBugReport: (() => void) | null;
}
