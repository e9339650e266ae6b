// Tells the gardener when the server refused a note's write. The garden page shows its editor's refusals
// itself; once it has gone (the note was saved on a plant's page opened from a square) the message shows here.
import { useCallback } from "react";
import { gardenEditorTexts } from "../../gardens/editor/editorTexts";
import type { GardenEditorModel } from "../../gardens/editor/gardenEditorModel";
import { useTexts } from "../../ui/language";
import { useMessenger } from "../../ui/messenger";
import type { GardenEventWrite } from "./gardenEventSaving";

export type GardenEventWriteReport = (editor: GardenEditorModel | null, write: GardenEventWrite) => void;

export function useGardenEventWriteReport(): GardenEventWriteReport {
  const messenger = useMessenger();
  const message = useTexts(gardenEditorTexts).saveRefused;
  return useCallback<GardenEventWriteReport>(
    (editor, write) => {
      void write?.then((saved) => {
        if (!saved && editor?.isDisposed === true) messenger.show(message, { durationMs: 6000 });
      });
    },
    [messenger, message],
  );
}
