export * from "./frostDateLookup";
export * from "./frostDateServices";
export * from "./frostDateSettingsPanel";
export * from "./frostDatesMissingNotice";
export * from "./frostDateTile";
export * from "./frostLookupResult";
export * from "./frostLookupResultDialog";
export * from "./growingSeason";
