// The page "Add New Note" / "Edit Note" pushed over the current one: a close button, the title, and the event
// form given the event and the place it is saved into.
import CloseIcon from "@mui/icons-material/Close";
import { AppBar, Box, Dialog, IconButton, Toolbar, Typography } from "@mui/material";
import type { GardenEvent } from "../../model/gardenEvent";
import { GardenEventEditorDialog } from "../../planning/events/gardenEventEditorDialog";
import type { GardenEventTargets } from "../../planning/events/gardenEventSaving";
import { appBarTitleStyle } from "../../ui/appBarTitle";
import { useTexts } from "../../ui/language";
import type { Overlay, OverlayEntryProps } from "../../ui/overlayHost";
import { gardenNotesTexts } from "./gardenNotesTexts";

export interface NoteEditorRequest extends GardenEventTargets {
  /** The event to edit; none for a new note. */
  readonly event?: GardenEvent | null;
}

interface NoteEditorSheetProps extends NoteEditorRequest {
  readonly entry: OverlayEntryProps<void>;
}

function NoteEditorSheet({ entry, event = null, ...targets }: NoteEditorSheetProps) {
  const t = useTexts(gardenNotesTexts);
  const close = () => entry.close();
  return (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={close}
      aria-labelledby="note-editor-title"
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0 } } }}
    >
      <Box sx={{ height: "100%", overflowY: "auto" }}>
        <AppBar position="static" elevation={0} color="transparent" sx={{ color: "text.primary" }}>
          <Toolbar>
            <IconButton edge="start" color="inherit" aria-label={t.close} onClick={close}>
              <CloseIcon />
            </IconButton>
            <Typography id="note-editor-title" variant="h6" component="h1" sx={{ ...appBarTitleStyle, ml: 2 }}>
              {event === null ? t.addNote : t.editNote}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ mx: "auto", maxWidth: 600 }}>
          <GardenEventEditorDialog event={event} {...targets} onClose={close} />
        </Box>
      </Box>
    </Dialog>
  );
}

/** Pushes the note editor; resolves once it is closed (saved or not). */
export function openNoteEditor(overlay: Overlay, request: NoteEditorRequest): Promise<void> {
  return overlay.show<void>((entry) => <NoteEditorSheet entry={entry} {...request} />).then(() => undefined);
}
