// The device's notifications in a browser, through the Notifications API.
import type { LocalNotification, NotificationAuthorizationStatus, Notifications } from "../notifications";

/** The parts of the browser's Notification class used here, so tests can hand in their own. */
export interface NotificationApi {
  readonly permission: "default" | "denied" | "granted";
  requestPermission(): Promise<"default" | "denied" | "granted">;
  new (
    title: string,
    options: { body: string; tag: string; data?: string; icon?: string },
  ): { onclick: ((ev: unknown) => void) | null; close(): void };
}

export interface BrowserNotificationsEnv {
  /** The browser's Notification class; null where there is none (then nothing is ever permitted). */
  Notification: NotificationApi | null;
  /** Brings the app's window to the front after a tap. */
  focus(): void;
}

const STATUS: Record<NotificationApi["permission"], NotificationAuthorizationStatus> = {
  granted: "authorized",
  denied: "denied",
  default: "notDetermined",
};

function browserNotificationsEnv(): BrowserNotificationsEnv {
  const api = typeof Notification === "undefined" ? null : (Notification as unknown as NotificationApi);
  return { Notification: api, focus: () => window.focus() };
}

export function browserNotifications(env: BrowserNotificationsEnv = browserNotificationsEnv()): Notifications {
  const api = env.Notification;
  return {
    permission: () => (api === null ? "denied" : STATUS[api.permission]),
    async requestPermission() {
      if (api === null) return "denied";
      if (api.permission !== "default") return STATUS[api.permission];
      try {
        return STATUS[await api.requestPermission()];
      } catch {
        return STATUS[api.permission];
      }
    },
    async show(n: LocalNotification, onTap?: (payload: string | null) => void) {
      if (api === null || api.permission !== "granted") return false;
      let shown: InstanceType<NotificationApi>;
      try {
        // the tag makes a new notification of the same channel and id replace the one shown
        shown = new api(n.title, { body: n.body, tag: `${n.channel}:${n.id}`, data: n.payload, icon: n.icon });
      } catch {
        // some browsers (Android Chrome) allow notifications only from a service worker
        return false;
      }
      shown.onclick = () => {
        env.focus();
        shown.close();
        onTap?.(n.payload ?? null);
      };
      return true;
    },
  };
}
