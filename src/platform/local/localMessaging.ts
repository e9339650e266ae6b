// Push messages over our server's socket: the device's token, its topics, and the messages while the app is open.
import type { Auth } from "../auth";
import { PlatformError } from "../errors";
import type { Messaging, NotificationSettings, PushMessage } from "../messaging";
import type { Unsubscribe } from "../types";
import { PUSH_TOPIC_PATTERN } from "../wire";
import type { DeviceHooks } from "./deviceHooks";
import type { SocketClient } from "./socketClient";

const TOKEN_KEY = "gromble.pushToken";
/** Notifications the platform itself shows for messages that arrive while the app is in the background. */
const BACKGROUND_CHANNEL = "push";

/**
 * Registration comes first: getToken obtains the token and opens the watch, whose push events go
 * to received. That method splits them by whether the app is in the foreground, and a shown
 * notification's callback leads on to opened.
 */
export class LocalMessaging implements Messaging {
  /**
   * Starts as the token kept from an earlier run, or null, and is offered to the server at the
   * next registration.
   */
  private token: string | null;
  /** The user the token was last registered for in this run. */
  private registeredFor: string | null = null;
  /**
   * Set only while a registration is running. Once it settles, the next getToken registers afresh.
   */
  private registering: Promise<string | null> | null = null;
  private stopWatch: Unsubscribe | null = null;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  private readonly tokenListeners = new Set<(t: string) => void>();
  private backgroundHandler: ((m: PushMessage) => void) | null = null;
  /**
   * One slot: a later opened message replaces one not yet read.
   */
  private initialMessage: PushMessage | null = null;

  constructor(
    private readonly socket: SocketClient,
    private readonly auth: Auth,
    private readonly device: DeviceHooks,
  ) {
    this.token = device.values.get(TOKEN_KEY);
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    return { authorizationStatus: this.device.notifications.permission() };
  }

  async requestPermission(): Promise<NotificationSettings> {
    return { authorizationStatus: await this.device.notifications.requestPermission() };
  }

  getToken(): Promise<string | null> {
    // concurrent callers share one registration, so the device never ends up with two tokens
    this.registering ??= this.register().finally(() => {
      this.registering = null;
    });
    return this.registering;
  }

  private async register(): Promise<string | null> {
    // Without a signed-in user nothing is sent, and the token kept on the device stays as it was.
    const uid = this.auth.currentUser?.uid;
    if (uid === undefined) return null;
    // Taken before the request, since this.token is overwritten below and the old value is still
    // needed to detect a change.
    const held = this.token;
    const { token } = await this.socket.request("push.register", { token: held });
    this.token = token;
    this.registeredFor = uid;
    this.device.values.set(TOKEN_KEY, token);
    // the watch was refused if the token belonged to the device's previous user: start it again as its owner
    this.stopWatch?.();
    // Registration waits here until the new watch calls either its error callback or the final
    // resolve, so a refused watch makes getToken reject.
    await new Promise<void>((resolve, reject) => {
      const stop = this.socket.subscribe(
        "push.watch",
        () => ({ token }),
        (e) => {
          if (e.kind === "push") this.received(e.message);
        },
        (e) => {
          // refused (another user signed in on the device): the next getToken registers the token for them
          if (this.stopWatch === stop) this.stopWatch = null;
          // Once the promise has resolved, this does nothing; a later refusal then only clears
          // stopWatch.
          reject(e);
        },
        resolve,
      );
      // Kept so the next registration can stop this watch. The error callback compares against it,
      // so a late failure of a replaced watch can't clear its successor.
      this.stopWatch = stop;
    });
    // A first token is not announced as a refresh: null to "a" calls nobody, "a" to "b" calls the
    // listeners with "b". Looping over a copy lets a listener unsubscribe or add others while
    // being called.
    if (held !== null && held !== token) for (const l of [...this.tokenListeners]) l(token);
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.socket.request("push.subscribeTopic", { token: await this.requireToken(topic), topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.socket.request("push.unsubscribeTopic", { token: await this.requireToken(topic), topic });
  }

  private async requireToken(topic: string): Promise<string> {
    // Checked before a token is looked up, so a bad topic name fails without registering the
    // device or sending the topic request.
    if (!PUSH_TOPIC_PATTERN.test(topic)) {
      throw new PlatformError("invalid-argument", `"${topic}" is not a topic name: letters, digits and - _ . ~ %`);
    }
    const current = this.auth.currentUser?.uid;
    // A token loaded from the device has registeredFor still null, so the first topic call of a
    // run registers it. The same happens after a change of user: registered for A with B signed
    // in, the token is not reused as it stands.
    const token = this.token !== null && current === this.registeredFor ? this.token : await this.getToken();
    if (token === null) throw new PlatformError("unauthenticated", "Sign in before following a topic");
    return token;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // Handed out once: a second call gives null unless another message was opened in between.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: ((message: PushMessage) => void) | null): void {
    this.backgroundHandler = handler;
  }

  private received(message: PushMessage): void {
    // In the foreground only the message listeners run; neither the background handler nor a
    // notification is involved.
    if (this.device.isForeground()) {
      for (const l of [...this.messageListeners]) l(message);
      return;
    }
    // Runs ahead of the notification check, so a message without a notification part still reaches
    // the handler.
    this.backgroundHandler?.(message);
    const n = message.notification;
    if (n === null) return;
    void this.device.notifications.show(
      { channel: BACKGROUND_CHANNEL, id: message.messageId, title: n.title ?? "", body: n.body ?? "" },
      () => this.opened(message),
    );
  }

  private opened(message: PushMessage): void {
    // With nobody listening yet, the message waits for getInitialMessage. With listeners it goes
    // straight to them and is not kept, so it isn't delivered by both routes.
    if (this.openedListeners.size === 0) {
      this.initialMessage = message;
      return;
    }
    for (const l of [...this.openedListeners]) l(message);
  }
}
