// The built-in avatars and avatar collections, ordered by their names in the app's language.
import { type GrombleAvatar, grombleAvatarFromJson, grombleAvatarToJson } from "../../model/grombleAvatar";
import {
  type GrombleAvatarCollection,
  grombleAvatarCollectionFromJson,
  grombleAvatarCollectionToJson,
} from "../../model/grombleAvatarCollection";
import type { LocalizedRemoteString } from "../../model/localizedRemoteString";
import type { Documents } from "../../platform/documents";
import { CollectionStore } from "../collectionStore";
import type { StoreLogOptions } from "../storeLog";

/** The text for the language: the English one for "en", else the translation or, without one, the English. */
export function localizedTextFor(text: LocalizedRemoteString | null, language: string): string | null {
  if (text === null) return null;
  if (language === "en") return text.en;
  return text.localizations[language] ?? text.en;
}

/** Orders by the names in the language; a name without a text there counts as the empty text. */
function compareByLocalizedName(language: () => string) {
  return (a: { readonly name: LocalizedRemoteString | null }, b: { readonly name: LocalizedRemoteString | null }) => {
    const x = localizedTextFor(a.name, language()) ?? "";
    const y = localizedTextFor(b.name, language()) ?? "";
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

export interface AvatarStoreOptions extends StoreLogOptions {
  readonly documents: Documents;
  /** The app's current language ("en", "fr"), read at every sort. */
  readonly language: () => string;
}

export class AvatarStore extends CollectionStore<GrombleAvatar> {
  constructor(options: AvatarStoreOptions) {
    super({
      ...options,
      collection: "avatars",
      codec: { fromMap: grombleAvatarFromJson, toMap: grombleAvatarToJson },
      comparator: compareByLocalizedName(options.language),
    });
  }
}

export class AvatarCollectionStore extends CollectionStore<GrombleAvatarCollection> {
  constructor(options: AvatarStoreOptions) {
    super({
      ...options,
      collection: "avatar_collections",
      codec: { fromMap: grombleAvatarCollectionFromJson, toMap: grombleAvatarCollectionToJson },
      comparator: compareByLocalizedName(options.language),
    });
  }
}

export const createAvatarStore = (options: AvatarStoreOptions) => new AvatarStore(options);
export const createAvatarCollectionStore = (options: AvatarStoreOptions) => new AvatarCollectionStore(options);
