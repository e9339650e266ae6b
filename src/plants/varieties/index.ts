export * from "./selectedVarietyCard";
export * from "./varietyChoiceModel";
export * from "./varietyChoiceRadio";
export * from "./varietyChoiceScope";
export * from "./varietyChoiceTexts";
export * from "./varietyChooser";
export * from "./varietySummaryCard";
