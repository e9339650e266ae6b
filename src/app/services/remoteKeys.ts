// The remote configuration keys with their in-app defaults.

export type RemoteKey =
  | { readonly kind: "bool"; readonly key: string; readonly defaultValue: boolean }
  | { readonly kind: "int"; readonly key: string; readonly defaultValue: number }
  | { readonly kind: "text"; readonly key: string; readonly defaultValue: string };

/**
 * Each alias picks one member of the union by its kind, which ties the type of the default to the
 * reader: handing an int key to the boolean reader fails to compile.
 */
export type BoolRemoteKey = Extract<RemoteKey, { kind: "bool" }>;
export type IntRemoteKey = Extract<RemoteKey, { kind: "int" }>;
export type TextRemoteKey = Extract<RemoteKey, { kind: "text" }>;

/**
 * The same key object is used by direct reads and by the key table, so it is frozen: a changed
 * default would otherwise show in both places.
 */
const boolKey = (key: string, defaultValue: boolean): BoolRemoteKey =>
  Object.freeze({ kind: "bool", key, defaultValue });
/**
 * The default is returned as it stands while there is no platform, but a platform number that is
 * not a safe integer reads as 0. Keep defaults whole, so that both paths give integers.
 */
const intKey = (key: string, defaultValue: number): IntRemoteKey => Object.freeze({ kind: "int", key, defaultValue });
/**
 * Texts pass through unchecked on both paths, so an empty address reaches the caller as an empty
 * string and not as null.
 */
const textKey = (key: string, defaultValue: string): TextRemoteKey =>
  Object.freeze({ kind: "text", key, defaultValue });

/** The product's social pages are build settings; unset, the link has no address. */
const socialUrl = (address: string | undefined) => address ?? "";

/**
 * Adding a key here is not enough for the platform to know its default; it must also be listed in
 * the table below. Once a platform is set, reads ask it by the key text and no longer look at the
 * default held here. The key text is also the name used on the server, so changing it cuts the key
 * off from its remote value, while renaming the property does not.
 */
export const remoteKeys = {
  inAppReview: boolKey("in_app_review", false),
  reviewMinAppLaunches: intKey("review_min_app_launches", 3),
  reviewMinDaysSinceFirstUse: intKey("review_min_days_since_first_use", 3),
  reviewMinDaysBetweenPrompts: intKey("review_min_days_between_prompts", 3),
  opinionLikeText: textKey("opinion_like_text", "😃"),
  opinionDislikeText: textKey("opinion_dislike_text", "🙁"),
  opinionDialogTitle: textKey("opinion_dialog_title", "Are you enjoying Gromble?"),
  reviewDialogTitle: textKey("review_dialog_title", "You made my day! 😁"),
  reviewDialogText: textKey("review_dialog_text", "Want to leave a rating in the Play Store?"),
  feedboxEnabled: boolKey("feedbox_enabled", true),
  urlYoutube: textKey("url_youtube", socialUrl(import.meta.env.VITE_URL_YOUTUBE)),
  urlFacebook: textKey("url_facebook", socialUrl(import.meta.env.VITE_URL_FACEBOOK)),
  urlInstagram: textKey("url_instagram", socialUrl(import.meta.env.VITE_URL_INSTAGRAM)),
  urlTwitter: textKey("url_twitter", socialUrl(import.meta.env.VITE_URL_TWITTER)),
  urlTiktok: textKey("url_tiktok", socialUrl(import.meta.env.VITE_URL_TIKTOK)),
  showYoutube: boolKey("show_youtube", true),
  showFacebook: boolKey("show_facebook", true),
  showInstagram: boolKey("show_instagram", true),
  showTwitter: boolKey("show_twitter", false),
  showTiktok: boolKey("show_tiktok", true),
  relationshipsGridView: boolKey("relationships_grid_view", false),
  gardenSummaryEnabled: boolKey("garden_summary_enabled", true),
  urlTropicalGardening: textKey("url_tropical_gardening", ""),
  seedsEnabled: boolKey("seeds_enabled", false),
  /** Read without being in the key table, so the remote defaults do not know it. */
  urlCompanionPlanting: textKey("url_companion_planting", ""),
} as const;

/** The key table, in the order of the defaults handed to the remote configuration service. */
export const remoteKeyTable: readonly RemoteKey[] = Object.freeze([
  remoteKeys.inAppReview,
  remoteKeys.reviewMinAppLaunches,
  remoteKeys.reviewMinDaysSinceFirstUse,
  remoteKeys.reviewMinDaysBetweenPrompts,
  remoteKeys.opinionLikeText,
  remoteKeys.opinionDislikeText,
  remoteKeys.opinionDialogTitle,
  remoteKeys.reviewDialogTitle,
  remoteKeys.reviewDialogText,
  remoteKeys.feedboxEnabled,
  remoteKeys.urlYoutube,
  remoteKeys.urlFacebook,
  remoteKeys.urlInstagram,
  remoteKeys.urlTwitter,
  remoteKeys.urlTiktok,
  remoteKeys.showYoutube,
  remoteKeys.showFacebook,
  remoteKeys.showInstagram,
  remoteKeys.showTwitter,
  remoteKeys.showTiktok,
  remoteKeys.relationshipsGridView,
  remoteKeys.gardenSummaryEnabled,
  remoteKeys.urlTropicalGardening,
  remoteKeys.seedsEnabled,
]);
