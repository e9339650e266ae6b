// A small status card on the gardens page until the gardens list is built: the connection, the signed-in
// user, and the stand-in edit that the browser tests of offline use drive.
import { Box, Card, CardContent, Chip, Stack, Typography } from "@mui/material";
import { useContext } from "react";
import type { Texts } from "../l10n/language";
import { useTexts } from "../ui/language";
import { useWatchedAppService } from "./appServicesContext";
import { NoteField } from "./noteField";
import { StandInNoteContext } from "./standInNote";

/**
 * Shows the connection state, the user's uid and, when available, an editable note on one card. It
 * watches two app services, so a change in either draws the card again, and takes the note store
 * from a React context. The French label has a no-break space before its colon, so the two never
 * split across lines.
 */
const TEXTS: Texts<{ server: string; signedInAs: string; anonymous: string }> = {
  en: { server: "Server:", signedInAs: "Signed in as", anonymous: " (anonymous)" },
  fr: { server: "Serveur\u00a0:", signedInAs: "Connecté en tant que", anonymous: " (anonyme)" },
};

export function ConnectionStatusPanel() {
  const t = useTexts(TEXTS);
  const connectivity = useWatchedAppService("connectivity");
  // Null while nobody is signed in; the card then shows "…" in place of the uid and leaves out the
  // anonymous mark.
  const user = useWatchedAppService("signedInUser").value;
  // The note field appears only when both this store and a user are present.
  const note = useContext(StandInNoteContext);
  return (
    <Card variant="outlined" sx={{ maxWidth: 480 }}>
      <CardContent>
        <Stack spacing={1.5}>
          <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
            <Typography>{t.server}</Typography>
            <Chip
              data-testid="connection-state"
              label={connectivity.state}
              color={connectivity.state === "online" ? "success" : "default"}
              size="small"
            />
          </Stack>
          <Typography>
            {t.signedInAs}{" "}
            <Box component="span" data-testid="uid" sx={{ fontFamily: "monospace", wordBreak: "break-all" }}>
              {user ? user.uid : "…"}
            </Box>
            {user?.isAnonymous ? t.anonymous : ""}
          </Typography>
          {user && note ? <NoteField store={note} /> : null}
        </Stack>
      </CardContent>
    </Card>
  );
}
