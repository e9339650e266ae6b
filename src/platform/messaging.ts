// What the app needs of push messages: the permission, the device's token, topics, and the messages themselves.
import type { NotificationAuthorizationStatus } from "./notifications";
import type { Unsubscribe } from "./types";

export interface NotificationSettings {
  readonly authorizationStatus: NotificationAuthorizationStatus;
}

export interface PushMessage {
  readonly messageId: string;
  /** "/topics/<name>" for a topic message; absent for one sent to this device's token. */
  readonly from?: string;
  readonly sentTime: number;
  /** The part meant to be shown; null for a data-only message. */
  readonly notification: { readonly title?: string; readonly body?: string } | null;
  readonly data: Readonly<Record<string, string>>;
}

export interface Messaging {
  getNotificationSettings(): Promise<NotificationSettings>;
  /** Asks the user for the notification permission when it was never decided. */
  requestPermission(): Promise<NotificationSettings>;
  /**
   * The device's push token, registered for the signed-in user (taken over from the previous user of the
   * device); null while nobody is signed in, since a token always belongs to an account.
   */
  getToken(): Promise<string | null>;
  /** Calls back when the device was given a new token in place of the one it had. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground (the page visible). */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification, shown while the app was in the background, the user tapped. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The tapped message that opened the app before any opened-app listener was there, once; else null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs for each message that arrives while the app is in the background, before its notification shows. */
  setBackgroundMessageHandler(handler: ((message: PushMessage) => void) | null): void;
}
