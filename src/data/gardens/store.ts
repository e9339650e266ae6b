// The signed-in user's gardens, followed live in the realtime tree, and the writers of whole garden records.
import { ChangeNotifier } from "../../model/changeNotifier";
import {
  type Garden,
  type GardenDecodeMemo,
  gardenFromJson,
  gardenToJson,
  newGardenDecodeMemo,
} from "../../model/garden";
import type { Auth, AuthUser } from "../../platform/auth";
import type { Realtime } from "../../platform/realtime";
import type { Unsubscribe } from "../../platform/types";
import { compareRealtimeKeys, type JsonValue } from "../../platform/wire";
import type { StoreAnalytics } from "../storeAnalytics";
import { isSinglePathSegment, toJsonFields } from "../storedJson";
import { isException, type StoreLog, type StoreLogOptions, stackOf, storeLog } from "../storeLog";

export const gardensPath = (uid: string): string => `users/${uid}/gardens`;
export const gardenPath = (uid: string, key: string): string => `${gardensPath(uid)}/${key}`;

const INSERT_ANIMATION_MS = 300;

/** What the gardens list view offers the store, while it is showing, to animate its rows. */
interface AnimatedGardenListView {
  insertItem(index: number, durationMs: number): void;
  /** The view shows an empty placeholder in the row while it animates away. */
  removeItem(index: number): void;
}

/** The handle through which the store reaches the gardens list view when one is showing. */
class AnimatedGardenListKey {
  current: AnimatedGardenListView | null = null;
}

export interface GardenListStoreDeps extends StoreLogOptions {
  readonly realtime: Realtime;
  readonly analytics: StoreAnalytics;
}

interface ListedGarden {
  /** The name of the garden's child in the realtime tree: what the handlers match on. */
  readonly childKey: string;
  readonly garden: Garden;
}

/** Reads a child's value as a garden stored under `childKey`; the child's name is the garden's key. */
function gardenOfChild(childKey: string, value: JsonValue, memo: GardenDecodeMemo): Garden {
  const garden = gardenFromJson(value, {}, memo);
  // A map without "mfirebaseKey" (or with a stale one) would otherwise be rewritten under a new key.
  if (garden.key !== childKey) garden.key = childKey;
  return garden;
}

export class GardenListStore extends ChangeNotifier {
  readonly listKey = new AnimatedGardenListKey();
  #user: AuthUser | null = null;
  #listed: readonly ListedGarden[] = [];
  #gardens: readonly Garden[] = [];
  #loading = true;
  /** Grows with every attach; work started for an earlier attach sees it changed and stops. */
  #generation = 0;
  #subscriptions: Unsubscribe[] = [];
  #syncedPath: string | null = null;
  readonly #realtime: Realtime;
  readonly #analytics: StoreAnalytics;
  readonly #log: StoreLog;
  /** A garden changed by an edit is decoded again only in the cells and events the edit replaced. */
  readonly #memo = newGardenDecodeMemo();

  constructor(deps: GardenListStoreDeps) {
    super();
    this.#realtime = deps.realtime;
    this.#analytics = deps.analytics;
    this.#log = storeLog(deps);
  }

  get user(): AuthUser | null {
    return this.#user;
  }

  /** In the order of the first read, then in the order of arrival. */
  get gardens(): readonly Garden[] {
    return this.#gardens;
  }

  /** True from creation and from each attach until the first read or the first added child completes. */
  get loading(): boolean {
    return this.#loading;
  }

  /**
   * Follows the gardens of `user`: the subscriptions of the previous attach are cancelled and its
   * gardens cleared first, so nothing of an earlier user reaches this one. With none, the store is left empty.
   */
  async attachGardenListToUser(user: AuthUser | null): Promise<void> {
    const generation = ++this.#generation;
    this.#stopFollowing();
    const hadGardens = this.#listed.length > 0;
    this.#user = user;
    this.#setListed([]);
    this.#loading = true;
    if (user === null) {
      this.#loading = false;
      this.notifyListeners();
      return;
    }
    if (hadGardens) this.notifyListeners();
    const path = gardensPath(user.uid);
    this.#realtime.keepSynced(path, true);
    this.#syncedPath = path;
    let value: JsonValue;
    try {
      value = await this.#realtime.get(path);
    } catch (error) {
      if (generation !== this.#generation) return;
      this.#log.logger.error(
        `GardenListStore: Error reading the gardens of user id: ${user.uid}`,
        error,
        stackOf(error),
      );
      // The subscriptions deliver every existing garden as an added child, so the list still fills.
      this.#loading = false;
      this.notifyListeners();
      this.#follow(path, generation);
      return;
    }
    if (generation !== this.#generation) return;
    this.#setListed(this.#readChildren(value));
    this.#loading = false;
    this.notifyListeners();
    this.#follow(path, generation);
  }

  /** A child-added event: appends a garden whose child is not listed yet. */
  onGardenAdded(childKey: string, value: JsonValue): void {
    if (this.#listed.some((entry) => entry.childKey === childKey)) return;
    const garden = this.#decodeOrReport(childKey, value);
    if (garden === null) return;
    this.#setListed([...this.#listed, { childKey, garden }]);
    this.listKey.current?.insertItem(this.#listed.length - 1, INSERT_ANIMATION_MS);
    this.setGardenCountProperty();
    this.#loading = false;
    this.notifyListeners();
  }

  /** A child-changed event: the listed garden of that child is replaced in place. */
  onGardenChanged(childKey: string, value: JsonValue): void {
    const index = this.#listed.findIndex((entry) => entry.childKey === childKey);
    if (index < 0) return;
    const garden = this.#decodeOrReport(childKey, value);
    if (garden === null) return;
    this.#setListed(this.#listed.map((entry, i) => (i === index ? { childKey, garden } : entry)));
    this.notifyListeners();
  }

  /** A child-removed event: the listed garden of that child goes. */
  onGardenRemoved(childKey: string): void {
    const index = this.#listed.findIndex((entry) => entry.childKey === childKey);
    if (index < 0) return;
    this.#setListed(this.#listed.filter((_, i) => i !== index));
    this.listKey.current?.removeItem(index);
    this.setGardenCountProperty();
    this.notifyListeners();
  }

  setGardenCountProperty(): void {
    this.#analytics.setUserProperty("garden_count", this.#listed.length);
  }

  /** Cancels the subscriptions; the store is not used again. */
  override dispose(): void {
    this.#generation++;
    this.#stopFollowing();
    super.dispose();
  }

  #setListed(listed: readonly ListedGarden[]): void {
    this.#listed = listed;
    this.#gardens = listed.map((entry) => entry.garden);
  }

  #readChildren(value: JsonValue): ListedGarden[] {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return [];
    const listed: ListedGarden[] = [];
    for (const childKey of Object.keys(value).sort(compareRealtimeKeys)) {
      const garden = this.#decodeOrReport(childKey, value[childKey] ?? null);
      if (garden !== null) listed.push({ childKey, garden });
    }
    return listed;
  }

  /** A child that does not decode is reported to the uncaught-error hook and left out. */
  #decodeOrReport(childKey: string, value: JsonValue): Garden | null {
    try {
      return gardenOfChild(childKey, value, this.#memo);
    } catch (error) {
      this.#log.reportUncaughtError(error);
      return null;
    }
  }

  #follow(path: string, generation: number): void {
    const current = () => generation === this.#generation;
    const onError = (error: unknown) => {
      if (!current()) return;
      this.#log.logger.error(
        `GardenListStore: The gardens of user id: ${this.#user?.uid} stopped updating`,
        error,
        stackOf(error),
      );
    };
    const realtime = this.#realtime;
    this.#subscriptions = [
      realtime.onChild(path, "added", (key, value) => void (current() && this.onGardenAdded(key, value)), onError),
      realtime.onChild(path, "changed", (key, value) => void (current() && this.onGardenChanged(key, value)), onError),
      realtime.onChild(path, "removed", (key) => void (current() && this.onGardenRemoved(key)), onError),
    ];
  }

  #stopFollowing(): void {
    for (const stop of this.#subscriptions) stop();
    this.#subscriptions = [];
    if (this.#syncedPath !== null) this.#realtime.keepSynced(this.#syncedPath, false);
    this.#syncedPath = null;
  }
}

export function createGardenListStore(deps: GardenListStoreDeps): GardenListStore {
  return new GardenListStore(deps);
}

/** The provider update: hands the signed-in user (or none) to the store without waiting for the read. */
export function updateGardenListStore(
  user: AuthUser | null,
  store: GardenListStore | null,
  deps: GardenListStoreDeps,
): GardenListStore {
  const target = store ?? createGardenListStore(deps);
  void target.attachGardenListToUser(user).catch(storeLog(deps).reportUncaughtError);
  return target;
}

export interface GardenWriteDeps extends StoreLogOptions {
  readonly realtime: Realtime;
  readonly auth: Auth;
}

/** The garden's key; a garden without one first gets a new push id under the user's gardens. */
function assignGardenKey(realtime: Realtime, uid: string, garden: Garden): string {
  if (garden.key === null) garden.key = realtime.pushId(gardensPath(uid));
  return garden.key;
}

/**
 * Rewrites the whole garden record under the signed-in user's gardens. A failure while preparing
 * the write is logged and gives none; a failure of the write itself reaches the caller.
 */
export function updateGardenRecord(deps: GardenWriteDeps, garden: Garden): Promise<void> | null {
  const { logger } = storeLog(deps);
  const uid = deps.auth.currentUser?.uid ?? null;
  const failed = (error: unknown) => {
    logger.error(`Error updating garden ${garden.key} for user id: ${uid}`, error, stackOf(error));
    return null;
  };
  if (uid === null) return failed(new Error("Nobody is signed in"));
  try {
    const key = assignGardenKey(deps.realtime, uid, garden);
    return deps.realtime.update(gardensPath(uid), { [key]: toJsonFields(gardenToJson(garden)) });
  } catch (error) {
    if (!isException(error)) throw error;
    return failed(error);
  }
}

/**
 * Renames a garden of the signed-in user: its name alone is written, so that whatever another device changed in
 * it meanwhile stays. A failure while preparing the write is logged and gives none.
 */
export function renameGardenRecord(deps: GardenWriteDeps, garden: Garden, name: string): Promise<void> | null {
  const { logger } = storeLog(deps);
  const uid = deps.auth.currentUser?.uid ?? null;
  const key = garden.key;
  if (uid === null || key === null || !isSinglePathSegment(key)) {
    const why = uid === null ? "Nobody is signed in" : "The garden has no key";
    logger.error(`Error updating garden ${key} for user id: ${uid}`, new Error(why), undefined);
    return null;
  }
  return deps.realtime.update(gardenPath(uid, key), { mname: name });
}

/**
 * Removes the garden from the signed-in user's gardens; nothing waits for it. A failure is logged, and the
 * list changes only when the realtime tree reports the removal.
 */
export function deleteGardenRecord(deps: GardenWriteDeps, garden: Garden): Promise<void> {
  const { logger } = storeLog(deps);
  const uid = deps.auth.currentUser?.uid ?? null;
  const key = garden.key;
  const failed = (error: unknown) =>
    logger.error(`Error deleting garden ${key} for user id: ${uid}`, error, stackOf(error));
  // a garden without a key was never stored: there is nothing to remove, and its path would be the list's own
  if (uid === null || key === null || !isSinglePathSegment(key)) {
    failed(new Error(uid === null ? "Nobody is signed in" : "The garden has no key"));
    return Promise.resolve();
  }
  return deps.realtime.set(gardenPath(uid, key), null).catch(failed);
}

export interface CreateGardenDeps extends GardenWriteDeps {
  readonly analytics: StoreAnalytics;
}

/** Runs a write; the platform's failure is its result, a fault of the program propagates. */
async function failureOf(write: () => Promise<void>): Promise<unknown> {
  try {
    await write();
    return null;
  } catch (error) {
    if (!isException(error)) throw error;
    return error;
  }
}

/**
 * The first write of a new garden under the signed-in user, with one retry after the user was
 * reloaded. `onSuccess` gets true when only the retry wrote the garden.
 */
export async function createGardenRecord(
  garden: Garden,
  onSuccess: (garden: Garden, afterError: boolean) => void,
  onFailure: () => void,
  deps: CreateGardenDeps,
): Promise<void> {
  const { logger } = storeLog(deps);
  const { auth, realtime, analytics } = deps;
  const user = auth.currentUser;
  if (user === null) {
    logger.warning("createGardenRecord: nobody is signed in");
    onFailure();
    return;
  }
  const key = assignGardenKey(realtime, user.uid, garden);
  const data = toJsonFields(gardenToJson(garden));
  const retrying = `An exception occurred while creating a garden ${key} for user ${user.uid}, retrying`;
  const first = await failureOf(() => realtime.set(gardenPath(user.uid, key), data));
  if (first === null) {
    onSuccess(garden, false);
    return;
  }
  analytics.logEvent("garden_creation_error", { attempt: 1 }, false);
  logger.error(retrying, first, stackOf(first));
  let refreshed: AuthUser | null = null;
  let second: unknown = null;
  try {
    if (auth.currentUser !== null) await auth.reload();
    refreshed = auth.currentUser;
    if (refreshed !== null) {
      logger.warning(
        `An exception occurred while creating a garden ${key} for user ${user.uid}, trying again with updated user ${refreshed.uid}`,
      );
      await realtime.set(gardenPath(refreshed.uid, key), data);
    }
  } catch (error) {
    if (!isException(error)) throw error;
    second = error;
  }
  if (second === null && refreshed !== null) {
    onSuccess(garden, true);
    return;
  }
  if (second !== null) {
    analytics.logEvent("garden_creation_error", { attempt: 2 }, false);
    logger.error(retrying, second, stackOf(second));
  }
  onFailure();
}
