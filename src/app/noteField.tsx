// A stand-in edit for the browser tests of offline use: a note kept in the user's realtime tree, written at
// once and not awaited, as the garden editor will write. The garden screens replace it.
import { Button, OutlinedInput, Stack, Typography } from "@mui/material";
import { useState } from "react";
import type { StandInNoteStore } from "../data/standInNoteStore";
import type { Texts } from "../l10n/language";
import type { SyncStatus } from "../platform/connectivity";
import { useTexts } from "../ui/language";
import { useNotifier } from "../ui/useNotifier";

/**
 * The syncing and offline texts take a count that is already worded, so singular or plural is
 * decided in one place per language, the changes entry.
 */
const TEXTS: Texts<{
  saved: string;
  changes: (n: number) => string;
  syncing: (changes: string) => string;
  offline: (changes: string) => string;
  note: string;
  save: string;
}> = {
  en: {
    saved: "All changes saved",
    // One gives "1 change"; 0 and 2 give "0 changes" and "2 changes".
    changes: (n) => `${n} change${n === 1 ? "" : "s"}`,
    syncing: (c) => `Syncing ${c}`,
    offline: (c) => `Offline: ${c} waiting`,
    note: "Note",
    save: "Save note",
  },
  fr: {
    saved: "Toutes les modifications sont enregistrées",
    changes: (n) => `${n} modification${n === 1 ? "" : "s"}`,
    // The no-break space keeps the colon on the same line as the word before it, since French sets
    // a space there.
    syncing: (c) => `Synchronisation\u00a0: ${c}`,
    offline: (c) => `Hors ligne\u00a0: ${c} en attente`,
    note: "Note",
    save: "Enregistrer la note",
  },
};

/**
 * Pending writes are worded only when the state is not online. A syncing state with one pending
 * write becomes "1 change" and then "Syncing 1 change"; a kind that is neither online nor syncing
 * gets the offline wording.
 */
function syncText(s: SyncStatus, t: (typeof TEXTS)["en"]): string {
  if (s.kind === "online") return t.saved;
  const changes = t.changes(s.pendingWrites);
  return s.kind === "syncing" ? t.syncing(changes) : t.offline(changes);
}

export function NoteField({ store }: { readonly store: StandInNoteStore }) {
  // The result is dropped because the call is made for its subscription: the note, sync state and
  // error below are read straight from the store while drawing.
  useNotifier(store);
  // The draft is separate from the stored note: it starts empty even when a note exists, and
  // saving does not clear it.
  const [draft, setDraft] = useState("");
  const t = useTexts(TEXTS);
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1}>
        <OutlinedInput
          size="small"
          placeholder={t.note}
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          inputProps={{ "aria-label": t.note, "data-testid": "note-input" }}
        />
        <Button variant="contained" onClick={() => store.save(draft)} sx={{ flexShrink: 0 }}>
          {t.save}
        </Button>
      </Stack>
      <Typography data-testid="note-value">{store.note ?? ""}</Typography>
      <Typography variant="body2" data-testid="sync-status">
        {syncText(store.sync, t)}
      </Typography>
      {store.error ? <Typography color="error">{store.error}</Typography> : null}
    </Stack>
  );
}
