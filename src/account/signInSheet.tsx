// The sign-in form in the frame that suits the window: a dialog on windows wider than 600, else the full-screen
// login page; and the app-bar button that opens it.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import { AppBar, Box, Dialog, DialogContent, DialogTitle, IconButton, Toolbar, Typography } from "@mui/material";
import { useCallback } from "react";
import { useTexts } from "../ui/language";
import { type Overlay, useOverlay } from "../ui/overlayHost";
import { currentWindowSize } from "../ui/windowSize";
import { signInFrameTexts } from "./accountTexts";
import { LoginFormView } from "./loginFormView";

/** Above this window width the form opens as a dialog. */
const SIGN_IN_DIALOG_MIN_WIDTH = 600;

/** The full-screen page of the form, titled "Login", with a way back. */
function LoginPage({ onBack }: { readonly onBack: () => void }) {
  const t = useTexts(signInFrameTexts);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "background.default" }}>
      <AppBar position="static" elevation={4}>
        <Toolbar sx={{ minHeight: 56 }}>
          <IconButton color="inherit" edge="start" aria-label={t.back} onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ ml: 2 }} noWrap>
            {t.pageTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
        <LoginFormView onDone={onBack} />
      </Box>
    </Box>
  );
}

function LoginPageEntry({ open, close, onExited }: { open: boolean; close: () => void; onExited: () => void }) {
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={close}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: 0 } } }}
    >
      <LoginPage onBack={close} />
    </Dialog>
  );
}

function SignInDialogEntry({ open, close, onExited }: { open: boolean; close: () => void; onExited: () => void }) {
  const t = useTexts(signInFrameTexts);
  return (
    <Dialog open={open} onClose={close} maxWidth={false} scroll="paper" slotProps={{ transition: { onExited } }}>
      <DialogTitle>{t.sheetTitle}</DialogTitle>
      <DialogContent sx={{ "&&": { pt: 1 } }}>
        <LoginFormView onDone={close} />
      </DialogContent>
    </Dialog>
  );
}

/** Opens the sign-in form; resolves when it has closed (signed in, or given up). */
export function showSignInSheet(overlay: Overlay): Promise<void> {
  const wide = currentWindowSize().width > SIGN_IN_DIALOG_MIN_WIDTH;
  return overlay
    .show<void>(({ open, close, onExited }) =>
      wide ? (
        <SignInDialogEntry open={open} close={() => close()} onExited={onExited} />
      ) : (
        <LoginPageEntry open={open} close={() => close()} onExited={onExited} />
      ),
    )
    .then(() => {});
}

export function useSignInSheet(): () => Promise<void> {
  const overlay = useOverlay();
  return useCallback(() => showSignInSheet(overlay), [overlay]);
}
