// The pseudo group of plant administrators, as stored in a plant's share list and checked by the server's rules.

/** Plants shared with this group are visible to the plant administrators, and are in review. */
export const PLANT_ADMINS_GROUP = "PLANT_ADMINS";
