export * from "./applyGround";
export * from "./bedShapes";
export * from "./foregroundChoiceList";
export * from "./groundChoiceModel";
export * from "./groundDialog";
export * from "./groundTexts";
