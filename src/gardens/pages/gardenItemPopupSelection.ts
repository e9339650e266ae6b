// The entries of a listed garden's menu, in their order.
export const gardenItemPopupSelections = ["copy", "rename", "delete"] as const;
export type GardenItemPopupSelection = (typeof gardenItemPopupSelections)[number];
