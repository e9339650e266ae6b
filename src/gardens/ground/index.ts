export * from "./applyGround";
export * from "./bedShapes";
export * from "./foregroundChoices";
export * from "./groundChoiceModel";
export * from "./groundDialog";
export * from "./groundTexts";
