// A stand-in edit for the browser tests of offline use: a note kept in the user's realtime tree, written at
// once and not awaited, as the garden editor will write. The garden screens replace it.
import { Button, Stack, TextField, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { SyncStatus } from "../platform/connectivity";
import type { Platform } from "../platform/local/createLocalPlatform";
import type { JsonValue } from "../platform/wire";
import { type Texts, useTexts } from "../ui/language";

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
    changes: (n) => `${n} change${n === 1 ? "" : "s"}`,
    syncing: (c) => `Syncing ${c}`,
    offline: (c) => `Offline: ${c} waiting`,
    note: "Note",
    save: "Save note",
  },
  fr: {
    saved: "Toutes les modifications sont enregistrées",
    changes: (n) => `${n} modification${n === 1 ? "" : "s"}`,
    syncing: (c) => `Synchronisation\u00a0: ${c}`,
    offline: (c) => `Hors ligne\u00a0: ${c} en attente`,
    note: "Note",
    save: "Enregistrer la note",
  },
};

function syncText(s: SyncStatus, t: (typeof TEXTS)["en"]): string {
  if (s.kind === "online") return t.saved;
  const changes = t.changes(s.pendingWrites);
  return s.kind === "syncing" ? t.syncing(changes) : t.offline(changes);
}

export function NoteField({ platform, uid }: { platform: Platform; uid: string }) {
  const path = `users/${uid}/note`;
  const [stored, setStored] = useState<JsonValue>(null);
  const [draft, setDraft] = useState("");
  const [sync, setSync] = useState<SyncStatus>(platform.connectivity.sync);
  const [error, setError] = useState<string | null>(null);
  const t = useTexts(TEXTS);

  useEffect(() => platform.connectivity.onSyncChange(setSync), [platform]);
  useEffect(() => platform.realtime.onValue(path, setStored, (e) => setError(e.message)), [platform, path]);

  const save = () => {
    setError(null);
    platform.realtime.set(path, draft).catch((e: Error) => setError(e.message));
  };

  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1}>
        <TextField
          size="small"
          label={t.note}
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          slotProps={{ htmlInput: { "data-testid": "note-input" } }}
        />
        <Button variant="contained" onClick={save} sx={{ flexShrink: 0 }}>
          {t.save}
        </Button>
      </Stack>
      <Typography data-testid="note-value">{typeof stored === "string" ? stored : ""}</Typography>
      <Typography variant="body2" data-testid="sync-status">
        {syncText(sync, t)}
      </Typography>
      {error ? <Typography color="error">{error}</Typography> : null}
    </Stack>
  );
}
