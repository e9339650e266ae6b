// The icons a user can choose from: the shared ones listed in one document, and the user's own uploads.
import { ChangeNotifier } from "../../model/changeNotifier";
import {
  copyPlantIconWith,
  initPlantIcon,
  initPlantIconCollection,
  type PlantIcon,
  type PlantIconCollection,
  plantIconCollectionFromJson,
  plantIconCollectionToJson,
} from "../../model/plantIcon";
import type { AuthUser } from "../../platform/auth";
import type { DocSnapshot, Documents } from "../../platform/documents";
import type { FileStorage, StorageEntry } from "../../platform/storage";
import { plantIconStorageFolder } from "../pictures/writes";
import { toJsonFields } from "../storedJson";
import { type StoreLog, type StoreLogOptions, storeLog } from "../storeLog";

export const PUBLIC_ICONS_DOC = "plant_icon_collection/public_icons";

/** True when the icon's reference is the storage item's full path. */
function plantIconHasReference(icon: PlantIcon, item: StorageEntry): boolean {
  return icon.reference === item.path;
}

const nameOf = (icon: PlantIcon) => icon.name ?? "";

export interface PlantIconStoreOptions extends StoreLogOptions {
  readonly documents: Documents;
  readonly storage: FileStorage;
  /** Runs the step once the current frame has been drawn; a zero timeout when not given. */
  readonly afterFrame?: (step: () => void) => void;
  /** Waits the milliseconds; a timer when not given. */
  readonly wait?: (ms: number) => Promise<void>;
}

const nextTurn = (step: () => void) => void setTimeout(step, 0);
const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const sameReference = (reference: string | null) => (icon: PlantIcon) => icon.reference === reference;
const otherReference = (reference: string | null) => (icon: PlantIcon) => icon.reference !== reference;

export class PlantIconStore extends ChangeNotifier {
  #visible: PlantIconCollection = initPlantIconCollection();
  #shared: PlantIconCollection | null = null;
  #user: AuthUser | null = null;
  /** Grows whenever the user changes, so that reads begun before add nothing. */
  #generation = 0;
  readonly #documents: Documents;
  readonly #storage: FileStorage;
  readonly #log: StoreLog;
  readonly #afterFrame: (step: () => void) => void;
  readonly #wait: (ms: number) => Promise<void>;

  constructor(options: PlantIconStoreOptions) {
    super();
    this.#documents = options.documents;
    this.#storage = options.storage;
    this.#log = storeLog(options);
    this.#afterFrame = options.afterFrame ?? nextTurn;
    this.#wait = options.wait ?? timer;
  }

  /** The icons shown: the shared ones (PUBLIC) and the user's own (USER), sorted by name. */
  get icons(): PlantIconCollection {
    return this.#visible;
  }

  /** The shared collection as last read; none until it arrives. */
  get shared(): PlantIconCollection | null {
    return this.#shared;
  }

  get user(): AuthUser | null {
    return this.#user;
  }

  /** Reads the shared icons once; a missing document or a failed read goes to error reporting. */
  loadPlantIconCollection(): Promise<void> {
    const generation = this.#generation;
    return this.#documents
      .get(PUBLIC_ICONS_DOC)
      .then((doc) => {
        if (generation === this.#generation) this.onPlantIconCollectionLoaded(doc);
      })
      .catch(this.#log.reportUncaughtError);
  }

  onPlantIconCollectionLoaded(doc: DocSnapshot): void {
    if (!doc.exists || doc.data === null) throw new Error(`The shared icons document ${doc.path} has no data`);
    const shared = plantIconCollectionFromJson(doc.data);
    this.#shared = shared;
    const publicIcons = shared.icons.map((icon) => copyPlantIconWith(icon, { visibility: "PUBLIC" }));
    this.#visible = initPlantIconCollection([...this.#visible.icons, ...publicIcons]);
    this.sortPlantIconsByName();
    this.notifyListeners();
  }

  /** Orders the icons shown by name in code-unit order; a missing name counts as the empty text. */
  sortPlantIconsByName(): void {
    const icons = [...this.#visible.icons].sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
    this.#visible = initPlantIconCollection(icons);
  }

  /**
   * Lists the icons of `user`. A store that had a user before starts again from the shared icons;
   * with none, the previous user's icons go and the shared ones stay.
   */
  async attachPlantIconStoreToUser(user: AuthUser | null): Promise<void> {
    if (user === null) {
      this.#generation++;
      const hadUser = this.#user !== null;
      this.#user = null;
      this.#visible = initPlantIconCollection(this.#visible.icons.filter((icon) => icon.visibility !== "USER"));
      if (hadUser) this.notifyListeners();
      return;
    }
    if (this.#user !== null) {
      this.#generation++;
      this.#visible = initPlantIconCollection();
      this.#shared = null;
      void this.loadPlantIconCollection();
    }
    const generation = this.#generation;
    this.#user = user;
    const listing = await this.#storage.list(plantIconStorageFolder(user));
    if (generation !== this.#generation) return;
    const added: PlantIcon[] = [];
    for (const item of listing.items) {
      const shown = [...this.#visible.icons, ...added].some((icon) => plantIconHasReference(icon, item));
      if (shown) continue;
      const dot = item.name.indexOf(".");
      added.push(
        initPlantIcon({
          reference: item.path,
          name: dot < 0 ? item.name : item.name.slice(0, dot),
          visibility: "USER",
        }),
      );
    }
    this.#visible = initPlantIconCollection([...this.#visible.icons, ...added]);
    this.sortPlantIconsByName();
    this.notifyListeners();
  }

  /**
   * A new shared icon, listed at once (marked PUBLIC, so that the picker's filters show it), heard of after
   * the current frame, and written with the whole shared list. Nothing before the shared list has arrived.
   */
  addSharedPlantIcon(icon: PlantIcon): Promise<void> {
    const shared = this.#shared;
    if (shared === null) return Promise.resolve();
    this.#shared = initPlantIconCollection([...shared.icons, copyPlantIconWith(icon, { visibility: null })]);
    this.#visible = initPlantIconCollection([
      ...this.#visible.icons,
      copyPlantIconWith(icon, { visibility: "PUBLIC" }),
    ]);
    this.sortPlantIconsByName();
    this.#afterFrame(() => this.notifyListeners());
    return this.#writeShared();
  }

  /**
   * Gives the icon a new name. A shared icon is renamed in the shared list, which is written; a personal
   * icon is renamed where it is shown only: the shared list is what every user reads, and another user's
   * folder is not theirs to read.
   */
  renamePlantIcon(icon: PlantIcon, name: string): Promise<void> {
    const shared = this.#shared;
    if (shared === null) return Promise.resolve();
    const renamed = copyPlantIconWith(icon, { name });
    this.#visible = initPlantIconCollection([...this.#visible.icons.filter((shown) => shown !== icon), renamed]);
    this.sortPlantIconsByName();
    if (icon.visibility === "USER") {
      this.notifyListeners();
      return Promise.resolve();
    }
    this.#shared = initPlantIconCollection([
      ...shared.icons.filter(otherReference(icon.reference)),
      copyPlantIconWith(renamed, { visibility: null }),
    ]);
    this.notifyListeners();
    return this.#writeShared();
  }

  /** Takes every entry with the icon's reference out of the choices and writes the shared list; the file stays. */
  removePlantIconFromOptions(icon: PlantIcon): Promise<void> {
    const shared = this.#shared;
    if (shared === null) return Promise.resolve();
    this.#shared = initPlantIconCollection(shared.icons.filter(otherReference(icon.reference)));
    this.#visible = initPlantIconCollection(this.#visible.icons.filter(otherReference(icon.reference)));
    this.notifyListeners();
    return this.#writeShared();
  }

  /** As `removePlantIconFromOptions`, then, once the list is written, deletes the stored picture. */
  async deletePlantIcon(icon: PlantIcon): Promise<void> {
    if (this.#shared === null) return;
    await this.removePlantIconFromOptions(icon);
    if (icon.reference !== null) await this.#storage.delete(icon.reference);
  }

  /**
   * After the current frame, takes the icon shown at `path` out of the list and, 200 ms later, puts it back
   * where it was, so that every view of it loads its new picture.
   */
  refreshReplacedPlantIcon(path: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#afterFrame(() => {
        const icons = this.#visible.icons;
        const index = icons.findIndex(sameReference(path));
        const icon = icons[index];
        if (icon === undefined) {
          resolve();
          return;
        }
        this.#visible = initPlantIconCollection(icons.filter(otherReference(path)));
        this.notifyListeners();
        this.#wait(200)
          .then(() => {
            const back = [...this.#visible.icons];
            back.splice(Math.min(index, back.length), 0, icon);
            this.#visible = initPlantIconCollection(back);
            this.notifyListeners();
          })
          .then(resolve, reject);
      });
    });
  }

  /** Overwrites the shared icons document with the whole shared list. */
  #writeShared(): Promise<void> {
    const shared = this.#shared;
    if (shared === null) return Promise.resolve();
    return this.#documents.set(PUBLIC_ICONS_DOC, toJsonFields(plantIconCollectionToJson(shared), PUBLIC_ICONS_DOC));
  }
}

/** A new store whose read of the shared icons has been started. */
export function createPlantIconStore(options: PlantIconStoreOptions): PlantIconStore {
  const store = new PlantIconStore(options);
  void store.loadPlantIconCollection();
  return store;
}

/** The provider update: hands the signed-in user, none included, to the store without waiting. */
export function updatePlantIconStore(
  user: AuthUser | null,
  store: PlantIconStore | null,
  options: PlantIconStoreOptions,
): PlantIconStore {
  const target = store ?? createPlantIconStore(options);
  void target.attachPlantIconStoreToUser(user).catch(storeLog(options).reportUncaughtError);
  return target;
}
