// A stand-in edit for the browser tests of offline use: a note kept in the user's realtime tree, written at
// once and not awaited, as the garden editor will write. The garden screens replace it.
import { Button, Stack, TextField, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { SyncStatus } from "../platform/connectivity";
import type { Platform } from "../platform/local/createLocalPlatform";
import type { JsonValue } from "../platform/wire";

function syncText(s: SyncStatus): string {
  if (s.kind === "online") return "All changes saved";
  const changes = `${s.pendingWrites} change${s.pendingWrites === 1 ? "" : "s"}`;
  return s.kind === "syncing" ? `Syncing ${changes}` : `Offline: ${changes} waiting`;
}

export function NoteField({ platform, uid }: { platform: Platform; uid: string }) {
  const path = `users/${uid}/note`;
  const [stored, setStored] = useState<JsonValue>(null);
  const [draft, setDraft] = useState("");
  const [sync, setSync] = useState<SyncStatus>(platform.connectivity.sync);
  const [error, setError] = useState<string | null>(null);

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
          label="Note"
          value={draft}
          onChange={(e) => setDraft(e.target.value)}
          slotProps={{ htmlInput: { "data-testid": "note-input" } }}
        />
        <Button variant="contained" onClick={save} sx={{ flexShrink: 0 }}>
          Save note
        </Button>
      </Stack>
      <Typography data-testid="note-value">{typeof stored === "string" ? stored : ""}</Typography>
      <Typography variant="body2" data-testid="sync-status">
        {syncText(sync)}
      </Typography>
      {error ? <Typography color="error">{error}</Typography> : null}
    </Stack>
  );
}
