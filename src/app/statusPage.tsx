// The first page: shows that the app reached its server and who it is signed in as (start-up signs in).
import { Box, Card, CardContent, Chip, CssBaseline, Stack, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import type { AuthUser } from "../platform/auth";
import type { ConnectionState } from "../platform/connectivity";
import type { Platform } from "../platform/local/createLocalPlatform";
import { NoteField } from "./noteField";

export function StatusPage({ platform }: { platform: Platform }) {
  const [user, setUser] = useState<AuthUser | null>(platform.auth.currentUser);
  const [state, setState] = useState<ConnectionState>(platform.connectivity.state);

  useEffect(() => platform.connectivity.onChange(setState), [platform]);
  useEffect(() => platform.auth.onAuthStateChanged(setUser), [platform]);

  return (
    <>
      <CssBaseline />
      <Box sx={{ minHeight: "100vh", display: "grid", placeItems: "center", p: 2, bgcolor: "#f1f8e9" }}>
        <Card sx={{ maxWidth: 480, width: "100%" }}>
          <CardContent>
            <Stack spacing={2}>
              <Typography variant="h4" component="h1">
                Gromble
              </Typography>
              <Stack direction="row" spacing={1} sx={{ alignItems: "center" }}>
                <Typography>Server:</Typography>
                <Chip
                  data-testid="connection-state"
                  label={state}
                  color={state === "online" ? "success" : "default"}
                  size="small"
                />
              </Stack>
              <Typography>
                Signed in as{" "}
                <Box component="span" data-testid="uid" sx={{ fontFamily: "monospace" }}>
                  {user ? user.uid : "…"}
                </Box>
                {user?.isAnonymous ? " (anonymous)" : ""}
              </Typography>
              {user ? <NoteField platform={platform} uid={user.uid} /> : null}
            </Stack>
          </CardContent>
        </Card>
      </Box>
    </>
  );
}
