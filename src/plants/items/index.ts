export * from "./infoItemListPage";
export * from "./infoItemPage";
export * from "./infoItemPickerPage";
export * from "./infoItemRoutePage";
export * from "./infoItemTile";
export * from "./plantMultiSelectPage";
export * from "./selectInitialItems";
