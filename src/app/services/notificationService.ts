// Push messages and local notifications: the permission, the device's token on the user's gardener document,
// the topics of the active notification categories, foreground messages shown, and taps turned into navigation.
import { ChangeNotifier } from "../../model/changeNotifier";
import type { AuthUser } from "../../platform/auth";
import type { Documents } from "../../platform/documents";
import { FieldValue } from "../../platform/documents";
import type { AppLogger } from "../../platform/logger";
import type { Messaging, NotificationSettings, PushMessage } from "../../platform/messaging";
import type { NotificationAuthorizationStatus, Notifications } from "../../platform/notifications";
import type { Unsubscribe } from "../../platform/types";
import type { AppSettings, UserPropertyValue } from "../settings/appSettings";
import { isProgramFault, stackOf } from "../startup/errorHooks";
import { debugNotificationTopic, type NotificationTopic, notificationTopicFromJson } from "./notificationTopic";
import { appRelativePath, blogPostAddress, parsePushTapAction } from "./pushTapAction";

/** The channel of foreground messages shown as local notifications; one id, so a new one replaces the last. */
const blogChannel = Object.freeze({
  id: "blog",
  name: "Growing Guide",
  description: "your channel description",
  notificationId: 0,
});

/** What a tap may do of the router (built later): go to a path, or to a named route with query parameters. */
export interface PushTapNavigator {
  go(path: string): void;
  goNamed(name: string, query: Readonly<Record<string, string>>): void;
}

export interface NotificationServiceDeps {
  readonly messaging: Messaging;
  /** The device's own notifications (the local-notification facility). */
  readonly notifications: Notifications;
  readonly documents: Pick<Documents, "get" | "set" | "query">;
  readonly settings: AppSettings;
  readonly setUserProperty: (name: string, value: UserPropertyValue) => void;
  /** The app's build number, from the package information. */
  readonly buildNumber: () => number;
  readonly navigator: PushTapNavigator;
  /** Only posts on this origin are opened from a tap. */
  readonly blogOrigin: string;
  readonly logger: AppLogger;
  readonly reportUncaughtError: (error: unknown) => void;
}

export class NotificationService extends ChangeNotifier {
  /** The signed-in user last handed over by the provider; none at first. */
  user: AuthUser | null = null;
  permissionSettings: NotificationSettings | null = null;
  topics: readonly NotificationTopic[] = [];
  notificationsDisabled = false;
  promptShownThisSession = false;

  private readonly logger: AppLogger;
  private readonly report: (error: unknown) => void;
  /** Grows with every set-up; work of an earlier set-up stops at its next step. */
  private generation = 0;
  /** The subscriptions of the current set-up, cancelled when the next one starts. */
  private subscriptions: Unsubscribe[] = [];
  private lastTappedMessageId: string | null = null;

  constructor(private readonly deps: NotificationServiceDeps) {
    super();
    this.logger = deps.logger;
    this.report = deps.reportUncaughtError;
  }

  setNotificationsDisabled(disabled: boolean): void {
    this.notificationsDisabled = disabled;
    this.notifyListeners();
  }

  setNotificationTopics(topics: readonly NotificationTopic[]): void {
    this.topics = topics;
    this.notifyListeners();
  }

  reportNotificationPermission(status: NotificationAuthorizationStatus): void {
    this.deps.setUserProperty("notification_permission", status);
  }

  /**
   * The per-user set-up: permission, message handlers, token, topics and the test-notification switch.
   * It first cancels what the previous set-up subscribed, so that only the current user's handlers run.
   */
  async setUpPushForUser(user: AuthUser): Promise<void> {
    const run = ++this.generation;
    this.cancelSubscriptions();
    const current = () => run === this.generation;
    const { messaging, notifications } = this.deps;

    if (notifications.permission() !== "authorized") this.setNotificationsDisabled(true);
    let settings = await messaging.getNotificationSettings();
    if (!current()) return;
    this.permissionSettings = settings;
    this.notifyListeners();
    if (settings.authorizationStatus === "notDetermined") {
      settings = await messaging.requestPermission();
      if (!current()) return;
      this.permissionSettings = settings;
      this.notifyListeners();
    }
    const status = settings.authorizationStatus;
    this.reportNotificationPermission(status);
    if (status === "authorized") this.logger.debug("Notifications: User granted permission");
    else if (status === "provisional") this.logger.debug("Notifications: User granted provisional permission");
    else if (status === "denied") {
      this.logger.debug("Notifications: User declined permission");
      return;
    } else {
      this.logger.debug("Notifications: User has not accepted or denied permission");
      return;
    }

    void this.handleOpeningMessages(current);
    this.subscriptions.push(messaging.onMessage((message) => this.onForegroundPushMessage(message)));
    messaging.setBackgroundMessageHandler((message) => this.onBackgroundPushMessage(message));

    try {
      const token = await messaging.getToken();
      this.logger.debug("Notifications: FCM Token: ");
      if (token === null || !current()) return;
      await this.savePushToken(user, token);
      if (!current()) return;
      this.subscriptions.push(messaging.onTokenRefresh((fresh) => this.onPushTokenRefreshed(user, fresh)));
      this.syncNotificationTopics(user).catch(this.report);
      this.subscriptions.push(
        this.deps.settings.receiveTestNotifications.listen((on) => this.onTestNotificationsToggled(on)),
      );
    } catch (error) {
      if (!isProgramFault(error)) throw error;
      this.logger.error("Error during notification setup", error, stackOf(error) ?? undefined);
    }
  }

  private async handleOpeningMessages(current: () => boolean): Promise<void> {
    try {
      const initial = await this.deps.messaging.getInitialMessage();
      if (!current()) return;
      if (initial !== null) this.handlePushTap(initial);
      this.subscriptions.push(this.deps.messaging.onMessageOpenedApp((message) => this.handlePushTap(message)));
    } catch (error) {
      this.report(error);
    }
  }

  /** Adds the token to "tokens" of the user's gardener document, keeping its other fields. */
  async savePushToken(user: AuthUser, token: string): Promise<void> {
    await this.deps.documents.set(`gardeners/${user.uid}`, { tokens: FieldValue.arrayUnion(token) }, { merge: true });
  }

  /** A new token is saved for the user it was issued under, and only while that user is still the current one. */
  onPushTokenRefreshed(user: AuthUser, token: string): void {
    if (this.user !== null && this.user.uid !== user.uid) return;
    this.savePushToken(user, token).catch(this.report);
  }

  /**
   * Follows the active categories offered to this build: a topic the user switched off in "topics" is
   * unsubscribed (it may have been followed before), any other is subscribed.
   */
  async syncNotificationTopics(user: AuthUser): Promise<void> {
    const run = this.generation;
    const gardener = await this.deps.documents.get(`gardeners/${user.uid}`);
    const stored = gardener.data?.topics;
    const userTopics: Readonly<Record<string, unknown>> =
      stored !== null && typeof stored === "object" && !Array.isArray(stored) ? stored : {};
    const build = this.deps.buildNumber();
    const snapshot = await this.deps.documents.query({
      collection: "notification_categories",
      where: [
        { field: "startVersion", op: "<=", value: build },
        { field: "active", op: "==", value: true },
      ],
    });
    if (run !== this.generation) return;
    const topics = snapshot.docs.map((doc) => notificationTopicFromJson(doc.data));
    this.setNotificationTopics(topics);
    this.createNotificationChannels(topics).catch(this.report);
    for (const topic of topics) {
      if (!topic.isTopic) continue;
      if (run !== this.generation) return;
      const choice = userTopics[topic.id];
      if (choice !== undefined && choice !== true) await this.deps.messaging.unsubscribeFromTopic(topic.id);
      else await this.deps.messaging.subscribeToTopic(topic.id);
    }
  }

  /** A browser has no notification channels: the channel only groups notifications, which needs no set-up. */
  async createNotificationChannels(_topics: readonly NotificationTopic[]): Promise<void> {}

  onTestNotificationsToggled(on: boolean): void {
    const topic = debugNotificationTopic.id;
    if (on) {
      this.deps.messaging.subscribeToTopic(topic).catch(this.report);
      this.createNotificationChannels([debugNotificationTopic]).catch(this.report);
    } else {
      this.deps.messaging.unsubscribeFromTopic(topic).catch(this.report);
    }
  }

  onForegroundPushMessage(message: PushMessage): void {
    this.logger.debug(`Notifications: Foreground Message. Message data: ${JSON.stringify(message.data)}`);
    const part = message.notification;
    if (part === null) return;
    this.logger.debug(`Notifications: Creating local notification from foregound FCM message: ${JSON.stringify(part)}`);
    this.deps.notifications
      .show(
        {
          channel: blogChannel.id,
          id: blogChannel.notificationId,
          title: part.title ?? "",
          body: part.body ?? "",
          payload: JSON.stringify(message.data),
        },
        (payload) => this.onLocalNotificationTapped(payload),
      )
      .catch(this.report);
  }

  /** Messages that arrive while the app is in the background are only logged; the platform shows them. */
  onBackgroundPushMessage(message: PushMessage): void {
    this.logger.debug(`Notifications: Received a background message: ${message.messageId}`);
  }

  /** A message delivered twice (as the opening message and on the opened-app stream) navigates once. */
  handlePushTap(message: PushMessage): void {
    if (message.messageId === this.lastTappedMessageId) return;
    this.lastTappedMessageId = message.messageId;
    this.onPushNotificationTapped(message.data);
  }

  onLocalNotificationTapped(payload: string | null): void {
    if (payload === null) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch (error) {
      this.report(error);
      return;
    }
    if (data === null || typeof data !== "object" || Array.isArray(data)) return;
    this.onPushNotificationTapped(data as Record<string, unknown>);
  }

  /** Opens the blog post or goes to the path the message names, when it is the blog's or the app's own. */
  onPushNotificationTapped(data: Readonly<Record<string, unknown>>): void {
    this.logger.debug(`Notifications: Notification was tapped! Data: ${JSON.stringify(data)}`);
    let action: ReturnType<typeof parsePushTapAction>;
    try {
      action = parsePushTapAction(data);
    } catch (error) {
      this.report(error);
      return;
    }
    if (action.type === "OpenBlogPost") {
      const post = blogPostAddress(action.postUrl, this.deps.blogOrigin);
      if (post === null) this.logger.warning("Notifications: Tap ignored, the post is not on the blog");
      else this.deps.navigator.goNamed("guide", { post });
      return;
    }
    const path = appRelativePath(action.path);
    if (path === null) this.logger.warning("Notifications: Tap ignored, the path is not one of the app");
    else this.deps.navigator.go(path);
  }

  /** "Enable" of the permission prompt: asks the browser, and sets push up again once it is allowed. */
  async allowNotificationsFromPrompt(): Promise<void> {
    const status = await this.deps.notifications.requestPermission();
    if (status === "authorized" && this.user !== null) await this.setUpPushForUser(this.user);
  }

  /** Without a user: the handlers and token refreshes of the previous user's set-up stop, and it is forgotten. */
  signOut(): void {
    this.generation++;
    this.cancelSubscriptions();
    if (this.user === null) return;
    this.user = null;
    this.notifyListeners();
  }

  /** "No Thanks" of the permission prompt: it is not offered again. */
  async declineNotificationPrompt(): Promise<void> {
    await this.deps.settings.disableNotificationPrompt();
  }

  private cancelSubscriptions(): void {
    const held = this.subscriptions;
    this.subscriptions = [];
    for (const stop of held) stop();
    this.deps.messaging.setBackgroundMessageHandler(null);
  }

  override dispose(): void {
    this.generation++;
    this.cancelSubscriptions();
    super.dispose();
  }
}

export function initNotificationService(deps: NotificationServiceDeps): NotificationService {
  return new NotificationService(deps);
}

/**
 * The provider update: makes the service when there is none yet; whenever a user is given, stores the user
 * and starts the per-user set-up without waiting. A change to no user ends the previous user's set-up.
 */
export function updateNotificationService(
  user: AuthUser | null,
  previous: NotificationService | null,
  create: () => NotificationService,
  report: (error: unknown) => void,
): NotificationService {
  const service = previous ?? create();
  if (user !== null) {
    service.user = user;
    service.setUpPushForUser(user).catch(report);
  } else {
    service.signOut();
  }
  return service;
}
