export * from "./appLocalizations";
export * from "./appTexts";
export * from "./en";
export * from "./fr";
export * from "./language";
export * from "./locale";
export * from "./remoteTexts";
