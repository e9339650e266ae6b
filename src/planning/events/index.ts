export * from "./eventDateText";
export * from "./eventUnits";
export * from "./gardenEventEditModel";
export * from "./gardenEventEditorDialog";
export * from "./gardenEventSaving";
export * from "./gardenEventTexts";
export * from "./gardenEventTile";
export * from "./notePhotoField";
