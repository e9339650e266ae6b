export * from "./resizeGardenDialog";
export * from "./resizeSteps";
export * from "./resizeTexts";
