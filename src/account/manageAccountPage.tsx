// Manage Account: who is signed in and with what, adding or moving the e-mail login, the reset mail, and the
// deletion of the account. English, except for the texts it borrows from the sign-in form.
import AlternateEmailIcon from "@mui/icons-material/AlternateEmail";
import LockResetIcon from "@mui/icons-material/LockReset";
import {
  AppBar,
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Toolbar,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { useAppBarLeading } from "../ui/appBarLeading";
import { BackdropCardLayout } from "../ui/backdropCardLayout";
import { useLanguage } from "../ui/language";
import { OfflineBanner } from "../ui/offlineBanner";
import { WithGoBack } from "../ui/routeLinks";
import { useOwnedNotifier } from "../ui/screenState";
import { useNotifier } from "../ui/useNotifier";
import { AccountCard } from "./accountCard";
import { useAccountServices } from "./accountServices";
import { manageAccountTexts as m, resetPasswordTexts } from "./accountTexts";
import { DeleteAccountTile, type DeletionPage } from "./deleteAccountTile";
import { EmailLoginDialog } from "./emailLoginDialog";
import { LoginFormModel } from "./loginFormModel";
import { useShownRef } from "./recentLoginNotice";
import { ResetPasswordDialog } from "./resetPasswordDialog";

/**
 * `page` is handed through to the deletion tile untouched.
 */
interface AccountRowsProps {
  readonly hasPassword: boolean;
  readonly email: string | null;
  readonly page: DeletionPage;
}

/**
 * Mounted only while there is a user. `hasPassword` decides the wording of the e-mail row, whether
 * the reset row exists at all, and what the e-mail dialog is told.
 */
function AccountRows({ hasPassword, email, page }: AccountRowsProps) {
  const { accountSignIn } = useAccountServices();
  const language = useLanguage();
  // `round` is the dialog's key, so each opening mounts a new dialog without the text or errors of
  // the last one. Closing keeps the round, so the same dialog stays mounted as it closes: from
  // round 0, opening gives open at 1, closing gives closed at 1, and the next opening gives open
  // at 2.
  const [emailDialog, setEmailDialog] = useState({ open: false, round: 0 });
  const [resetOpen, setResetOpen] = useState(false);
  // the reset row's form starts with the account's address
  const resetModel = useOwnedNotifier(() => new LoginFormModel(email));
  // The factory above gives the address only when the model is made. Setting it on every render
  // lets the reset dialog follow an address changed while the page is open. It is a plain
  // assignment that notifies no listener, so it does not set off another render from within this
  // one.
  resetModel.email = email;
  return (
    <List disablePadding>
      <AccountCard manage />
      <Divider />
      <ListItemButton onClick={() => setEmailDialog((d) => ({ open: true, round: d.round + 1 }))}>
        <ListItemIcon>
          <AlternateEmailIcon />
        </ListItemIcon>
        <ListItemText primary={hasPassword ? m.updateEmail : m.addEmailLogin} />
      </ListItemButton>
      {hasPassword && (
        <ListItemButton onClick={() => setResetOpen(true)}>
          <ListItemIcon>
            <LockResetIcon />
          </ListItemIcon>
          <ListItemText primary={resetPasswordTexts[language].title} />
        </ListItemButton>
      )}
      <DeleteAccountTile page={page} />
      <EmailLoginDialog
        key={emailDialog.round}
        open={emailDialog.open}
        hasPassword={hasPassword}
        onClose={() => setEmailDialog((d) => ({ ...d, open: false }))}
      />
      <ResetPasswordDialog
        open={resetOpen}
        model={resetModel}
        onClose={() => setResetOpen(false)}
        sendReset={(address) => accountSignIn.sendPasswordResetEmail(address)}
      />
    </List>
  );
}

/**
 * Follows the user live, so the rows give way to the not-logged-in line as soon as the user is
 * gone, for instance once the account is deleted. The test is for null alone: an anonymous user
 * gets the rows too.
 */
export function ManageAccountPage() {
  const { authUser } = useAccountServices();
  const user = useNotifier(authUser).user;
  // `width` sizes the box that holds the leading control. When it is 0 the box gets one spacing
  // unit of padding instead, which keeps the title off the edge.
  const { leading, width } = useAppBarLeading();
  // Passed on below as a function that reads the ref when it is called. A deletion takes time, and
  // a plain value would still tell it what was true at the render in which it began.
  const shown = useShownRef();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "background.default" }}>
      <AppBar position="static" elevation={4}>
        <Toolbar disableGutters sx={{ minHeight: 56, pr: 2 }}>
          <Box sx={{ width, height: 56, display: "flex", alignItems: "center", flexShrink: 0, pl: width ? 0 : 1 }}>
            {leading}
          </Box>
          <Typography variant="h6" component="h1" noWrap sx={{ ml: 2 }}>
            {m.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <OfflineBanner>
        <BackdropCardLayout>
          {user === null ? (
            <List>
              <ListItem>
                <ListItemText primary={m.notLoggedIn} />
              </ListItem>
            </List>
          ) : (
            <WithGoBack
              render={(goBack) => (
                <AccountRows
                  hasPassword={user.providers.includes("password")}
                  email={user.email}
                  page={{ isShown: () => shown.current, close: goBack }}
                />
              )}
            />
          )}
        </BackdropCardLayout>
      </OfflineBanner>
    </Box>
  );
}
