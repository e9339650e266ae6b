// Which start-up prompt the home frame presents after a frame: at most one, the opinion prompt first.
export type StartupPrompt = "opinion" | "review" | "notification";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RatingPromptFlags {
  readonly opinionPromptRequested: boolean;
  readonly opinionShownThisRun: boolean;
  readonly reviewPromptRequested: boolean;
  readonly reviewPromptShown: boolean;
  shouldShowOpinionPrompt(): boolean;
}

export interface NotificationPromptFlags {
  readonly notificationsDisabled: boolean;
  readonly promptShownThisSession: boolean;
}

/** What the test reads of the settings object. */
export interface NotificationPromptSettings {
  readonly receiveTestNotifications: { get(): boolean };
  showNotificationPermissionPrompt(): boolean;
  appLaunchCount(): number;
  timeSinceFirstUse(): number;
}

/**
 * True with test notifications on; else when the prompt may still be offered, the app was launched more than
 * once and the first use is at least 24 hours back, and it was not shown in this run.
 */
export function shouldShowNotificationPrompt(settings: NotificationPromptSettings, service: NotificationPromptFlags) {
  if (settings.receiveTestNotifications.get()) return true;
  if (
    settings.showNotificationPermissionPrompt() &&
    settings.appLaunchCount() > 1 &&
    settings.timeSinceFirstUse() >= DAY_MS
  ) {
    return !service.promptShownThisSession;
  }
  return false;
}

export function chooseStartupPrompt(
  rating: RatingPromptFlags,
  notifications: NotificationPromptFlags,
  settings: NotificationPromptSettings,
): StartupPrompt | null {
  if (rating.opinionPromptRequested && !rating.opinionShownThisRun && rating.shouldShowOpinionPrompt())
    return "opinion";
  if (rating.reviewPromptRequested && !rating.reviewPromptShown) return "review";
  if (notifications.notificationsDisabled && shouldShowNotificationPrompt(settings, notifications)) {
    return "notification";
  }
  return null;
}
