// The page "Garden Notes and Events": the garden's own notes, newest first, or a card saying how notes are
// kept; a button adds a note of the whole garden. Pushed over the garden page.
import AddIcon from "@mui/icons-material/Add";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Card, CardContent, Collapse, Dialog, Fab, IconButton, Toolbar, Typography } from "@mui/material";
import { TransitionGroup } from "react-transition-group";
import type { GardenEvent } from "../../model/gardenEvent";
import { GardenEventTile } from "../../planning/events/gardenEventTile";
import { appBarTitleStyle } from "../../ui/appBarTitle";
import { useTexts } from "../../ui/language";
import { type Overlay, type OverlayEntryProps, useOverlay } from "../../ui/overlayHost";
import { useOwnedNotifier } from "../../ui/screenState";
import { useNotifier } from "../../ui/useNotifier";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import { GardenNotesModel } from "./gardenNotesModel";
import { gardenNotesTexts } from "./gardenNotesTexts";
import { openNoteEditor } from "./noteEditorSheet";
import type { NoteOwner } from "./noteItemActions";

/** The card of an empty notes list. */
export function EmptyNotesCard({ text, hint }: { readonly text: string; readonly hint: string }) {
  const t = useTexts(gardenNotesTexts);
  // `pre-line` turns the two newlines between text and hint into a blank line and drops the space
  // before them; with normal white space both would run together in one paragraph.
  return (
    <Card data-testid="empty-notes" sx={{ m: "12px" }}>
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          {t.emptyTitle}
        </Typography>
        <Typography variant="body2" sx={{ whiteSpace: "pre-line" }}>{`${text} \n\n${hint}`}</Typography>
      </CardContent>
    </Card>
  );
}

/** The tiles of a notes list, each opening the note editor on its list and offering to delete from it. */
export function NoteTiles({
  events,
  owner,
  width,
  animateExit,
}: {
  /**
   * Drawn in the order given; the ids must be unique, as they are the tiles' keys.
   */
  readonly events: readonly GardenEvent[];
  /**
   * Decides which list the tiles work on; null is allowed and gives them neither.
   */
  readonly owner: NoteOwner;
  /**
   * The greatest width of a tile in pixels; narrower screens shrink it.
   */
  readonly width: number;
  /**
   * Whether a removed tile folds away; when false it disappears at once.
   */
  readonly animateExit: boolean;
}) {
  // The tile takes its owner in two separate props, so the union is split by class here. At most
  // one of the two is set, and a null owner leaves both null.
  const gardenNotes = owner instanceof GardenNotesModel ? owner : null;
  const squareEvents = owner instanceof GardenNotesModel ? null : owner;
  // `component={null}` adds no wrapper element around the tiles. Keying by event id keeps a tile
  // in place when its event is replaced by an edited one with the same id, so only notes that come
  // or go are animated.
  return (
    <TransitionGroup component={null}>
      {events.map((event) => (
        <Collapse key={event.id} exit={animateExit}>
          <Box sx={{ mx: "auto", maxWidth: width, px: "12px", py: "4px" }}>
            <GardenEventTile event={event} squareEvents={squareEvents} gardenNotes={gardenNotes} />
          </Box>
        </Collapse>
      ))}
    </TransitionGroup>
  );
}

interface GardenNotesPageProps {
  /**
   * The overlay host's handle: whether the page is open, how to close it, and whom to tell once it
   * has left the screen.
   */
  readonly entry: OverlayEntryProps<void>;
  readonly editor: GardenEditorModel;
}

/**
 * Builds a notes model over the editor and redraws whenever that model notifies, so a saved or
 * deleted note, or a change in the editor's garden, appears without reopening the page. The same
 * model is handed to the tiles as their owner and to the note editor as its target.
 */
function GardenNotesPage({ entry, editor }: GardenNotesPageProps) {
  const t = useTexts(gardenNotesTexts);
  const overlay = useOverlay();
  // The factory keeps one model for the page. A new one on every redraw would add another listener
  // to the editor and lose the order in which notes were placed.
  const notes = useNotifier(useOwnedNotifier(() => new GardenNotesModel(editor)));
  // Shared by the back arrow and the dialog's `onClose`, so Escape leaves the page the same way.
  const close = () => entry.close();
  // The 72 pixels of padding below the list match the add button, 56 high and 16 from the bottom
  // edge, so the last tile can be scrolled clear of it. Deleting the last note swaps the whole
  // list for the empty card.
  return (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={close}
      aria-labelledby="garden-notes-title"
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0 } } }}
    >
      <AppBar position="sticky" elevation={4}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.close} onClick={close}>
            <ArrowBackIcon />
          </IconButton>
          <Typography id="garden-notes-title" variant="h6" component="h1" sx={{ ...appBarTitleStyle, ml: 2 }}>
            {t.pageTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", pb: "72px", pt: 1 }}>
        {notes.entries.length === 0 ? (
          <Box sx={{ mx: "auto", maxWidth: 500 }}>
            <EmptyNotesCard text={t.gardenEmpty} hint={t.gardenEmptyHint} />
          </Box>
        ) : (
          <NoteTiles events={notes.entries} owner={notes} width={500} animateExit={false} />
        )}
      </Box>
      <Fab
        color="secondary"
        aria-label={t.newNote}
        onClick={() => void openNoteEditor(overlay, { gardenNotes: notes })}
        sx={{ position: "fixed", right: 16, bottom: 16 }}
      >
        <AddIcon />
      </Fab>
    </Dialog>
  );
}

/** The garden page's notes entry: pushes the notes page of the open garden. */
export function openGardenNotesPage(overlay: Overlay, editor: GardenEditorModel): Promise<void> {
  // The final `then` drops whatever the overlay returns, so callers get a plain `Promise<void>`
  // that settles once the page is closed.
  return overlay.show<void>((entry) => <GardenNotesPage entry={entry} editor={editor} />).then(() => undefined);
}
