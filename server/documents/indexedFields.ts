// The document fields both stores index, because the app's queries filter on them.

/** Scalar fields with an index of their own. */
export const INDEXED_FIELDS = [
  "visibility",
  "creator",
  "plant_uid",
  "status",
  "voteCount",
  "archived",
  "type",
  "date",
] as const;

/** Array fields whose items are indexed, for "array-contains" and "array-contains-any". */
export const INDEXED_ARRAY_FIELDS = ["sharedWith.users", "sharedWith.groups"] as const;
