// What the app needs of the device's own notifications: the permission, and showing one that can be tapped.

/** The permission as the push service reports it; a browser never says "provisional". */
export type NotificationAuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

export interface LocalNotification {
  /** Groups notifications like a channel; a new one with the same channel and id replaces the one shown. */
  readonly channel: string;
  readonly id: number | string;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap. */
  readonly payload?: string;
  readonly icon?: string;
}

export interface Notifications {
  permission(): NotificationAuthorizationStatus;
  /** Asks the user when the answer is not known yet; otherwise answers what is known. */
  requestPermission(): Promise<NotificationAuthorizationStatus>;
  /** Shows the notification when permitted; false when it could not be shown. */
  show(notification: LocalNotification, onTap?: (payload: string | null) => void): Promise<boolean>;
}
