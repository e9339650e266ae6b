// Stands in for the login page until the sign-in screens are built: a full-screen page that says so and closes.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Dialog, IconButton, Toolbar, Typography } from "@mui/material";
import type { Texts } from "../l10n/language";
import { useTexts } from "../ui/language";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";

/**
 * Both languages must supply the same three texts, which the type enforces.
 */
const texts: Texts<{ title: string; back: string; notYet: string }> = {
  en: { title: "Login", back: "Back", notYet: "Signing in is not available yet." },
  fr: { title: "Connexion", back: "Retour", notYet: "La connexion n’est pas encore disponible." },
};

/**
 * Closing takes two steps. The back button and the dialog's own close request call
 * `entry.close()`; the overlay entry hears through `onExited` when the closing transition has
 * ended, so the dialog can stay mounted while it plays.
 */
function LoginStandIn({ entry }: { readonly entry: OverlayEntryProps<void> }) {
  const t = useTexts(texts);
  return (
    <Dialog
      fullScreen
      open={entry.open}
      onClose={() => entry.close()}
      slotProps={{ transition: { onExited: entry.onExited }, paper: { sx: { borderRadius: 0 } } }}
    >
      <AppBar position="static" elevation={4}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label={t.back} onClick={() => entry.close()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 2 }}>
            {t.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography>{t.notYet}</Typography>
      </Box>
    </Dialog>
  );
}

/**
 * Waits for the overlay's promise and passes on no value, so callers learn nothing about whether
 * anyone signed in.
 */
export async function showLoginPageStandIn(overlay: Overlay): Promise<void> {
  await overlay.show<void>((entry) => <LoginStandIn entry={entry} />);
}
