// Signing out while changes made on this device have not reached the server: the gardener is told how many, and
// waits for them (signed out as soon as they have arrived) or signs out anyway, which drops them unsent.
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  Stack,
} from "@mui/material";
import { useEffect, useState } from "react";
import type { Texts } from "../l10n/language";
import type { Connectivity, SyncStatus } from "../platform/connectivity";
import { useLanguage } from "../ui/language";
import type { Overlay, OverlayEntryProps } from "../ui/overlayHost";
import type { AccountSignIn } from "./accountSignIn";

/**
 * Guards signing out against the silent loss of changes that are still on their way. With nothing
 * pending the sign-out happens at once; otherwise a dialog opens in the overlay and the caller
 * waits for its answer. The dialog follows the sync status while it is open, and it is the dialog
 * that signs out, before it closes with true; closing with false leaves the session alone. The
 * function that opened it only passes that answer on.
 */
const unsentChangesTexts: Texts<{
  readonly title: string;
  readonly count: (n: number) => string;
  readonly choice: string;
  /**
   * Shown together with the choice or the waiting text, not in place of them, for as long as the
   * status is "offline".
   */
  readonly offline: string;
  readonly waiting: string;
  readonly wait: string;
  readonly stay: string;
  readonly signOutAnyway: string;
}> = {
  en: {
    title: "Changes not sent yet",
    count: (n) =>
      n === 1
        ? "1 change made on this device has not reached the server yet."
        : `${n} changes made on this device have not reached the server yet.`,
    choice: "Wait for them, and you are signed out once they have arrived; or sign out now, and they are lost.",
    offline: "The server cannot be reached right now.",
    waiting: "Waiting for the changes to reach the server…",
    wait: "Wait",
    stay: "Stay signed in",
    signOutAnyway: "Sign out anyway",
  },
  fr: {
    title: "Modifications pas encore envoyées",
    count: (n) =>
      n === 1
        ? "1 modification faite sur cet appareil n’a pas encore atteint le serveur."
        : `${n} modifications faites sur cet appareil n’ont pas encore atteint le serveur.`,
    choice:
      "Attendez-les, et vous serez déconnecté dès leur arrivée\u00a0; ou déconnectez-vous maintenant, et elles seront perdues.",
    offline: "Le serveur est injoignable pour le moment.",
    waiting: "En attente de l’arrivée des modifications sur le serveur…",
    wait: "Attendre",
    stay: "Rester connecté",
    signOutAnyway: "Se déconnecter quand même",
  },
};

/**
 * The online status counts as nothing unsent; the other kinds carry their own count. Offline with
 * 0 pending writes gives 0, so a lost connection alone does not bring up the dialog, while offline
 * with 3 gives 3.
 */
const unsentOf = (status: SyncStatus) => (status.kind === "online" ? 0 : status.pendingWrites);

/**
 * Signs out, first asking the gardener when changes have not reached the server. Resolves true once signed out,
 * false when they chose to stay signed in.
 */
export async function signOutMindingUnsentChanges(overlay: Overlay, accountSignIn: AccountSignIn): Promise<boolean> {
  const connectivity = accountSignIn.deps.connectivity;
  if (unsentOf(connectivity.sync) === 0) {
    accountSignIn.signOut();
    return true;
  }
  // The sign-out is wrapped in a function so that it is called on accountSignIn and keeps its
  // "this".
  const signedOut = await overlay.show<boolean>((entry) => (
    <UnsentChangesDialog entry={entry} connectivity={connectivity} signOut={() => accountSignIn.signOut()} />
  ));
  // Anything but an explicit true counts as having stayed signed in.
  return signedOut === true;
}

/**
 * Two states drive the dialog: the sync status and whether the gardener chose to wait. Choosing to
 * wait changes only the text and the buttons; the effect that signs out when the count reaches
 * zero runs either way, so changes that arrive while the gardener is still deciding also end in a
 * sign-out.
 */
function UnsentChangesDialog({
  entry,
  connectivity,
  signOut,
}: {
  readonly entry: OverlayEntryProps<boolean>;
  readonly connectivity: Connectivity;
  readonly signOut: () => void;
}) {
  const t = unsentChangesTexts[useLanguage()];
  const [status, setStatus] = useState(connectivity.sync);
  const [waiting, setWaiting] = useState(false);
  const { open, close } = entry;
  // The value returned by onSyncChange becomes the effect's cleanup, which ends the subscription
  // when the dialog goes away.
  useEffect(() => connectivity.onSyncChange(setStatus), [connectivity]);
  const unsent = unsentOf(status);
  // once nothing is left to lose, the sign-out asked for goes ahead
  useEffect(() => {
    // The open test matters after closing, since the dialog stays mounted during its exit
    // transition. If the gardener chose to stay and the last change arrived in that moment, the
    // count would drop to 0 and sign them out against their choice; it also keeps the effect from
    // signing out again after signOutNow.
    if (!open || unsent > 0) return;
    // Signing out comes before closing, so that whoever awaits the answer finds the sign-out
    // already called when true arrives.
    signOut();
    close(true);
  }, [open, unsent, signOut, close]);
  const signOutNow = () => {
    signOut();
    close(true);
  };
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      aria-labelledby="unsent-changes-title"
      slotProps={{ transition: { onExited: entry.onExited } }}
    >
      <DialogTitle id="unsent-changes-title">{t.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 1 }}>{t.count(unsent)}</DialogContentText>
        {status.kind === "offline" && <DialogContentText sx={{ mb: 1 }}>{t.offline}</DialogContentText>}
        {waiting ? (
          <Stack direction="row" spacing={2} sx={{ alignItems: "center" }} role="status">
            <CircularProgress size={24} aria-hidden />
            <DialogContentText>{t.waiting}</DialogContentText>
          </Stack>
        ) : (
          <DialogContentText>{t.choice}</DialogContentText>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap" }}>
        {waiting ? (
          <Button onClick={() => close(false)}>{t.stay}</Button>
        ) : (
          <Button onClick={() => setWaiting(true)}>{t.wait}</Button>
        )}
        <Button color="error" onClick={signOutNow}>
          {t.signOutAnyway}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
