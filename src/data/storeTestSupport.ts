// Shared by the store tests: a real server, signed-in clients, and recorders of log lines and analytics.
import { startTestServer, type TestServer } from "../../tools/testServer";
import type { AuthUser } from "../platform/auth";
import { PlatformError } from "../platform/errors";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Platform } from "../platform/platform";
import type { Realtime } from "../platform/realtime";
import type { AnalyticsParamValue } from "../platform/wire";
import {
  DefaultVarietiesNotifier,
  FavoritePlantsNotifier,
  FavoriteVarietiesNotifier,
  HiddenPlantsNotifier,
  HiddenRelationshipsNotifier,
  PlantSpacingOverridesNotifier,
  RecentVarietiesNotifier,
  VarietySpacingOverridesNotifier,
} from "./plantPreferences/notifiers";
import { UserPlantPreferencesStore } from "./plantPreferences/store";
import type { AnalyticsUserPropertyValue, StoreAnalytics } from "./storeAnalytics";

export { RecordingLogger };

export interface LoggedEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, AnalyticsParamValue>>;
  readonly toCloud: boolean;
}

export class RecordingAnalytics implements StoreAnalytics {
  readonly events: LoggedEvent[] = [];
  readonly properties: Array<[string, AnalyticsUserPropertyValue]> = [];
  logEvent(name: string, params: Readonly<Record<string, AnalyticsParamValue>> = {}, toCloud = true): void {
    this.events.push({ name, params, toCloud });
  }
  setUserProperty(name: string, value: AnalyticsUserPropertyValue): void {
    this.properties.push([name, value]);
  }
  lastProperty(name: string): AnalyticsUserPropertyValue | undefined {
    return this.properties.filter(([n]) => n === name).at(-1)?.[1];
  }
}

export interface StoreTestServer {
  readonly ts: TestServer;
  /** A new client signed in: anonymously, or with a new account. */
  signedIn(kind?: "account" | "anonymous"): Promise<{ platform: Platform; user: AuthUser }>;
  /** A new account on the server, not signed in anywhere. */
  account(): Promise<{ email: string; password: string; uid: string }>;
  close(): Promise<void>;
}

let accounts = 0;

/** An address and password no account of any test server has yet. */
function newCredentials(): { email: string; password: string } {
  accounts++;
  return { email: `gardener${accounts}-${Date.now()}@example.org`, password: `password-${accounts}-long` };
}

export async function startStoreTestServer(): Promise<StoreTestServer> {
  const ts = await startTestServer();
  const account = async () => {
    const { email, password } = newCredentials();
    const creator = ts.client();
    const user = await creator.auth.createUserWithEmailAndPassword(email, password);
    creator.close();
    return { email, password, uid: user.uid };
  };
  return {
    ts,
    account,
    async signedIn(kind = "anonymous") {
      const platform = ts.client();
      if (kind === "anonymous") return { platform, user: await platform.auth.signInAnonymously() };
      const { email, password } = newCredentials();
      return { platform, user: await platform.auth.createUserWithEmailAndPassword(email, password) };
    },
    close: () => ts.close(),
  };
}

/**
 * The port with `method` failing the first `times` calls with the platform's "unavailable", as a
 * dropped connection would; every other call reaches the real server.
 */
export function failingFirst<T extends object>(port: T, method: keyof T & string, times = 1): T {
  let left = times;
  return new Proxy(port, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (name !== method || typeof value !== "function")
        return typeof value === "function" ? value.bind(target) : value;
      return (...args: unknown[]) => {
        if (left > 0) {
          left--;
          return Promise.reject(new PlatformError("unavailable", "The connection to the server was lost"));
        }
        return value.apply(target, args);
      };
    },
  });
}

/** Resolves once the server has answered a request sent now, so every event it sent before has arrived. */
export async function roundTrip(platform: Platform): Promise<void> {
  await platform.documents.get("plant_icon_collection/public_icons");
}

/** The realtime port, counting the child subscriptions that are open at any time. */
export function countingChildSubscriptions(realtime: Realtime): { realtime: Realtime; open: () => number } {
  let open = 0;
  const counted: Realtime = Object.create(realtime);
  counted.onChild = (path, kind, onChild, onError) => {
    const stop = realtime.onChild(path, kind, onChild, onError);
    open++;
    let stopped = false;
    return () => {
      if (!stopped) open--;
      stopped = true;
      stop();
    };
  };
  return { realtime: counted, open: () => open };
}

/**
 * The port with the answer to the first call of `method` held back until `release`, as a slow
 * network would; the call itself reaches the real server at once.
 */
export function holdingFirst<T extends object>(port: T, method: keyof T & string): { port: T; release: () => void } {
  let held = false;
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const wrapped = new Proxy(port, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver);
      if (typeof value !== "function") return value;
      if (name !== method || held) return value.bind(target);
      return (...args: unknown[]) => {
        if (held) return value.apply(target, args);
        held = true;
        const answer: Promise<unknown> = value.apply(target, args);
        return gate.then(() => answer);
      };
    },
  });
  return { port: wrapped, release };
}

/** The preference notifiers of a preferences store, each handed the store as the app's provider does. */
export function preferenceNotifiersOf(store: UserPlantPreferencesStore) {
  const notifiers = {
    favoriteVarieties: new FavoriteVarietiesNotifier(),
    favoritePlants: new FavoritePlantsNotifier(),
    hiddenPlants: new HiddenPlantsNotifier(),
    hiddenRelationships: new HiddenRelationshipsNotifier(),
    defaultVarieties: new DefaultVarietiesNotifier(),
    recentVarieties: new RecentVarietiesNotifier(),
    plantSpacingOverrides: new PlantSpacingOverridesNotifier(),
    varietySpacingOverrides: new VarietySpacingOverridesNotifier(),
  };
  for (const notifier of Object.values(notifiers)) notifier.handStore(store);
  return notifiers;
}

/** A preferences store of the signed-in client, with the user's document read, and its notifiers. */
export async function loadedPreferences(platform: Platform, user: AuthUser) {
  const logger = new RecordingLogger();
  const store = new UserPlantPreferencesStore({ documents: platform.documents, logger });
  await store.loadUserPlantPreferences(user);
  return { store, logger, ...preferenceNotifiersOf(store) };
}
