// Shared by the sign-in tests: a device with a page that can leave for a provider and come back, the sign-in
// operations' dependencies over it, an anonymous gardener's records, and the server's outgoing mail.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { TestServer } from "../../tools/testServer";
import type { AuthUser } from "../platform/auth";
import { headlessDevice } from "../platform/local/deviceHooks";
import type { SessionStore } from "../platform/local/localAuth";
import { RecordingLogger } from "../platform/loggerTestSupport";
import type { Platform } from "../platform/platform";
import { AuthUserNotifier } from "./authUserNotifier";
import type { CredentialSignInDeps, SignInScreen } from "./credentialSignIn";

export interface SignInDevice {
  readonly platform: Platform;
  readonly deps: CredentialSignInDeps;
  readonly logger: RecordingLogger;
  readonly authUser: AuthUserNotifier;
  /** The addresses the page left for, latest last. */
  readonly left: string[];
  /** The page's address now. */
  address(): string;
  /** The browser arrives at `url` (a page load of the app). */
  arrive(url: string): void;
}

export function signInDevice(ts: TestServer, sessions?: SessionStore): SignInDevice {
  let address = `${ts.url}/gardens`;
  const left: string[] = [];
  const page = {
    address: () => address,
    leaveTo: (url: string) => void left.push(url),
    replaceAddress: (url: string) => {
      address = url;
    },
  };
  const platform = ts.client(sessions, { device: headlessDevice({ page }) });
  const logger = new RecordingLogger();
  const authUser = new AuthUserNotifier(platform.auth);
  const deps: CredentialSignInDeps = {
    auth: platform.auth,
    authUser,
    documents: platform.documents,
    functions: platform.functions,
    connectivity: platform.connectivity,
    logger,
    syncWaitMs: 10_000,
  };
  return {
    platform,
    deps,
    logger,
    authUser,
    left,
    address: () => address,
    arrive: (url) => {
      address = url;
    },
  };
}

/** A screen that stays shown and counts the recent-login notices it was asked to show. */
export function testScreen(): SignInScreen & { notices: number } {
  const screen = {
    notices: 0,
    isShown: () => true,
    showRecentLoginNotice: () => {
      screen.notices++;
    },
  };
  return screen;
}

/** Records an anonymous (or any) gardener makes through the app: two gardens, own catalogue records, preferences. */
export async function plantGarden(
  platform: Platform,
  user: AuthUser,
  tag: string,
  preferences: Record<string, unknown>,
): Promise<{ gardens: string[]; plant: string; variety: string }> {
  const uid = user.uid;
  const gardens = [`${tag}-front`, `${tag}-back`];
  for (const [i, key] of gardens.entries()) {
    await platform.realtime.set(`users/${uid}/gardens/${key}`, {
      mname: `${tag} bed ${i + 1}`,
      mcolumns: 4,
      mrows: 4,
      mfirebaseKey: key,
      mgardenCells: [{ plantUniqueId: `${tag}-kale`, row: 0, column: i }],
    });
  }
  const plant = `${tag}-kale`;
  const variety = `${tag}-red-kale`;
  await platform.documents.batch([
    {
      kind: "set",
      path: `plants/${plant}`,
      data: { unique_id: plant, name: "Kale", creator: uid, visibility: "USER" },
    },
    { kind: "set", path: `varieties/${variety}`, data: { uid: variety, plant_uid: plant, name: "Red", creator: uid } },
    {
      kind: "set",
      path: `plant_relationships/${tag}-rel`,
      data: { id: `${tag}-rel`, plants: [plant, "basil"], creator: uid, visibility: "USER" },
    },
    { kind: "set", path: `seeds/${tag}-seeds`, data: { creator: uid, plantId: plant } },
    { kind: "set", path: `user_plant_preferences/${uid}`, data: preferences as never },
  ]);
  return { gardens, plant, variety };
}

/** The mails in the server's outbox, oldest first. */
export function outboxMails(ts: TestServer): string[] {
  const dir = join(ts.dataDir, "outbox");
  return readdirSync(dir)
    .sort()
    .map((file) => readFileSync(join(dir, file), "utf8"));
}
