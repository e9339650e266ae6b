// A small status card on the gardens page until the gardens list is built: the connection, the signed-in
// user, and the stand-in edit that the browser tests of offline use drive.
import { Box, Card, CardContent, Chip, Stack, Typography } from "@mui/material";
import { createContext, useContext } from "react";
import type { Platform } from "../platform/local/createLocalPlatform";
import { type Texts, useTexts } from "../ui/language";
import { useWatchedAppService } from "./appServicesContext";
import { NoteField } from "./noteField";

/** The platform the stand-in edit writes through; the root view provides it. */
export const StandInPlatformContext = createContext<Platform | null>(null);

const TEXTS: Texts<{ server: string; signedInAs: string; anonymous: string }> = {
  en: { server: "Server:", signedInAs: "Signed in as", anonymous: " (anonymous)" },
  fr: { server: "Serveur\u00a0:", signedInAs: "Connecté en tant que", anonymous: " (anonyme)" },
};

export function ConnectionStatusPanel() {
  const t = useTexts(TEXTS);
  const connectivity = useWatchedAppService("connectivity");
  const user = useWatchedAppService("signedInUser").value;
  const platform = useContext(StandInPlatformContext);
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
          {user && platform ? <NoteField platform={platform} uid={user.uid} /> : null}
        </Stack>
      </CardContent>
    </Card>
  );
}
