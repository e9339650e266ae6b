export * from "./gardenNotesModel";
export * from "./gardenNotesPage";
export * from "./gardenNotesTexts";
export * from "./noteEditorSheet";
export * from "./noteItemActions";
export * from "./noteTargetSquares";
export * from "./plantNotesPage";
export * from "./squareNotesList";
