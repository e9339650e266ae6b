export * from "./dragEnvironment";
export * from "./dragOverlay";
export * from "./dragPayloadKind";
export * from "./dropTarget";
export * from "./dropTargetState";
export * from "./gardenDragAvatar";
export * from "./gardenLongPressDraggable";
