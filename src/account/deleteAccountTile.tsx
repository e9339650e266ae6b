// "Delete account": a typed confirmation, then the deletion on the server, its outcome told, and the sign-out.
import DeleteForeverIcon from "@mui/icons-material/DeleteForever";
import {
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { useSupport } from "../feedback/useSupport";
import { isPlatformError } from "../platform/errors";
import type { JsonValue } from "../platform/functions";
import { BackClosingDialog } from "../ui/backClosingModals";
import { useLanguage } from "../ui/language";
import { type Messenger, useMessenger } from "../ui/messenger";
import { NetworkPhotoView } from "../ui/networkPhotoView";
import { isDeletedAnswer } from "./accountActions";
import { type AccountServices, useAccountServices } from "./accountServices";
import { deleteAccountTexts as t } from "./accountTexts";
import { showRecentLoginNotice } from "./recentLoginNotice";

/** The storage object the confirm dialog shows. */
const DELETE_ACCOUNT_PICTURE = "public/delete_account_meme.gif";

/** The confirmation passes for the word in any letter case, and nothing else (no spaces). */
export function isDeleteConfirmation(typed: string): boolean {
  return typed.toLowerCase() === "delete";
}

function DeletingMessage() {
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: "center" }}>
      <CircularProgress size={20} thickness={3} color="inherit" />
      <span>{t.deleting}</span>
    </Stack>
  );
}

interface DeletionSteps {
  readonly services: AccountServices;
  readonly messenger: Messenger;
  readonly emailSupport: (subject: string) => void;
  /** Whether the page the tile is on is still shown. */
  readonly pageShown: () => boolean;
  /** Leaves the tile's page, where it has one to leave. */
  readonly closePage: (() => void) | null;
}

/**
 * Deletes the account on the server and says how it went. A deletion that worked always leaves nobody signed in,
 * whether or not its page is still shown; only closing the page depends on the page.
 */
async function deleteAccount(steps: DeletionSteps): Promise<void> {
  const { services, messenger } = steps;
  const { accountSignIn, authUser, logger } = services;
  const uid = authUser.user?.uid ?? "";
  const offerSupport = () =>
    messenger.show(t.failed, {
      durationMs: 30_000,
      action: { label: t.emailSupport.toUpperCase(), onPress: () => steps.emailSupport(`Delete account ${uid}`) },
    });
  // the progress message is taken away by itself, not whichever message is shown when the answer comes
  const progress = messenger.show(<DeletingMessage />, { durationMs: 30_000 });
  let answer: JsonValue;
  try {
    answer = await accountSignIn.deleteCurrentUser();
  } catch (error) {
    logger.debug(`Error deleting account: ${isPlatformError(error) ? `${error.code} ${error.message}` : error}`);
    progress.hide();
    // an account signed in too long ago is asked to sign in again, not to write to support
    if (isPlatformError(error, "requires-recent-login")) showRecentLoginNotice(messenger);
    else offerSupport();
    return;
  }
  logger.debug(`deleteCurrentUser ${uid} Result: ${JSON.stringify(answer)}`);
  // the messages are the app's, not the page's: they are shown wherever the gardener went meanwhile
  if (!isDeletedAnswer(answer)) {
    progress.hide();
    offerSupport();
    return;
  }
  if (steps.pageShown()) steps.closePage?.();
  authUser.user = null;
  authUser.notifyListeners();
  progress.hide();
  messenger.show(t.deleted, { durationMs: 4000 });
  accountSignIn.signOut();
}

function ConfirmDialog({ open, onCancel, onConfirm }: { open: boolean; onCancel: () => void; onConfirm: () => void }) {
  const language = useLanguage();
  const [typed, setTyped] = useState("");
  const [checked, setChecked] = useState(false);
  const invalid = checked && !isDeleteConfirmation(typed);
  const confirm = () => {
    setChecked(true);
    if (isDeleteConfirmation(typed)) onConfirm();
  };
  return (
    <BackClosingDialog open={open} onClose={onCancel} maxWidth="xs">
      <DialogTitle>{t.dialogTitle}</DialogTitle>
      <DialogContent>
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            confirm();
          }}
        >
          <Typography variant="body2">{t.warning}</Typography>
          <Box sx={{ mt: 1, display: "flex", justifyContent: "center" }} role="img" aria-label={t.picture}>
            <NetworkPhotoView record={{ image: DELETE_ACCOUNT_PICTURE }} width={240} height={200} />
          </Box>
          <TextField
            sx={{ mt: 1 }}
            placeholder={t.confirmText}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
            error={invalid}
            helperText={invalid ? t.confirmText : " "}
            fullWidth
            autoComplete="off"
            slotProps={{ htmlInput: { "aria-label": t.confirmText, autoCapitalize: "characters" } }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{t.cancel[language]}</Button>
        <Button color="error" onClick={confirm}>
          {t.confirm}
        </Button>
      </DialogActions>
    </BackClosingDialog>
  );
}

/** The page a deletion started from, as the deletion sees it after its answer arrives. */
export interface DeletionPage {
  isShown(): boolean;
  close(): void;
}

export interface DeleteAccountTileProps {
  /**
   * The page to close after a deletion (Manage Account), owned by the page: the tile itself goes from the page as
   * soon as the account does. None on the settings page, which stays.
   */
  readonly page?: DeletionPage | null;
}

export function DeleteAccountTile({ page = null }: DeleteAccountTileProps) {
  const services = useAccountServices();
  const messenger = useMessenger();
  const support = useSupport();
  const [open, setOpen] = useState(false);
  const [round, setRound] = useState(0);
  return (
    <>
      <ListItemButton
        onClick={() => {
          setRound((r) => r + 1);
          setOpen(true);
        }}
      >
        <ListItemIcon>
          <DeleteForeverIcon />
        </ListItemIcon>
        <ListItemText primary={t.title} secondary={t.subtitle} />
      </ListItemButton>
      <ConfirmDialog
        key={round}
        open={open}
        onCancel={() => setOpen(false)}
        onConfirm={() => {
          setOpen(false);
          void deleteAccount({
            services,
            messenger,
            emailSupport: (subject) => void support.sendSupportEmail(subject),
            pageShown: () => page?.isShown() ?? false,
            closePage: page === null ? null : () => page.close(),
          }).catch((error: unknown) => services.logger.error("Deleting the account: ", error));
        }}
      />
    </>
  );
}
