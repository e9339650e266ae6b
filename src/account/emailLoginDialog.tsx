// Manage Account's e-mail dialog: "Add email login" (an address and password linked to the account) or, for an
// account that has one, "Update email address" (a link mailed to the new address makes it the login).
import { Alert, Box, Button, CircularProgress, DialogContent, DialogTitle, Divider, Stack } from "@mui/material";
import { useState } from "react";
import { BackClosingDialog } from "../ui/backClosingModals";
import { CrossFadeSwitcher } from "../ui/crossFadeSwitcher";
import { useLanguage } from "../ui/language";
import { useMessenger } from "../ui/messenger";
import { useOwnedNotifier } from "../ui/screenState";
import { useNotifier } from "../ui/useNotifier";
import { useAccountServices } from "./accountServices";
import { loginFormTexts, manageAccountTexts as m, resetPasswordTexts } from "./accountTexts";
import { EmailField, NewsletterCheckRow, PasswordField } from "./loginFields";
import { LoginFormModel, setLoginFormBusy } from "./loginFormModel";
import { isStrongEnoughPassword, isValidEmailAddress } from "./loginValidation";
import { useSignInScreen } from "./recentLoginNotice";
import { mergeSummaryText, signInFailureText } from "./signInMessages";

export interface EmailLoginDialogProps {
  readonly open: boolean;
  /** The account has an e-mail login: its address is updated rather than a login added. */
  readonly hasPassword: boolean;
  /**
   * Called on Cancel, when the dialog is dismissed, and after a success; a refused request leaves
   * the dialog open.
   */
  readonly onClose: () => void;
}

/**
 * One form for both modes. The typed text, the field errors and the failure message are state of
 * this component, while the model holds the busy flag, the newsletter choice and the values last
 * submitted. Both submit paths run in the same order: validate, copy to the model, set busy, await
 * the service, stop if the model is disposed, clear busy, then show a failure or close.
 */
function EmailLoginForm({ hasPassword, onClose }: Omit<EmailLoginDialogProps, "open">) {
  const { accountSignIn, logger } = useAccountServices();
  const language = useLanguage();
  const field = loginFormTexts[language];
  const messenger = useMessenger();
  const screen = useSignInScreen(messenger);
  const model = useNotifier(useOwnedNotifier(() => new LoginFormModel()));
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const [failure, setFailure] = useState<string | null>(null);

  const validate = () => {
    const found = {
      email: isValidEmailAddress(email.trim()) ? null : field.invalidEmail,
      password: hasPassword || isStrongEnoughPassword(password) ? null : field.weakPassword,
    };
    setErrors(found);
    // Answers from the local result, because the state set just above is not readable until the
    // next render.
    return found.email === null && found.password === null;
  };
  // Catches its own failure and only logs it, so callers can leave the promise unawaited and a
  // failed reload does not undo a change that succeeded.
  const reload = () =>
    accountSignIn.reloadSignedInUser().catch((error: unknown) => logger.warning("Reloading the user: ", error));

  /** Links the e-mail login to the account (or, for an anonymous gardener, signs in to the address's account). */
  const addEmailLogin = async (registerIfMissing: boolean) => {
    // an invalid form keeps the dialog open with its errors, so nothing typed is lost
    if (!validate()) return;
    // The address is sent trimmed, as it was validated; the password goes exactly as typed,
    // because spaces in it count.
    model.email = email.trim();
    model.password = password;
    setFailure(null);
    setLoginFormBusy(model, true);
    const outcome = await accountSignIn.signInWithEmail(screen, model.email, model.password, {
      registerIfMissing,
      subscribed: model.newsletter.value,
    });
    // The wait can outlast the form. After disposal the outcome is dropped here: no message, no
    // reload and no second close, though whatever the service did stands.
    if (model.isDisposed) return;
    setLoginFormBusy(model, false);
    // Covers "cancelled" and "inDoubt" as well as "failed", so an unsettled merge is not announced
    // as an added login.
    if (outcome.kind !== "signedIn") {
      setFailure(signInFailureText(outcome, language));
      return;
    }
    void reload();
    const moved = outcome.merged === null ? null : mergeSummaryText(outcome.merged, language);
    // The plain confirmation is used both when nothing was merged and when the merge summary has
    // no text to give.
    messenger.show(moved ?? m.emailLoginAdded, { durationMs: 6000 });
    onClose();
  };

  /** Mails the link that moves the login to the new address; the dialog stays open when that is refused. */
  const updateEmail = async () => {
    if (!validate()) return;
    model.email = email.trim();
    setFailure(null);
    setLoginFormBusy(model, true);
    const outcome = await accountSignIn.requestEmailChange(screen, model.email);
    if (model.isDisposed) return;
    setLoginFormBusy(model, false);
    if (outcome.kind === "failed") {
      // the recent-login notice says itself what to do
      if (outcome.code !== "requires-recent-login") setFailure(m.failures[outcome.code] ?? m.failures.other ?? null);
      return;
    }
    void reload();
    messenger.show(m.changeLinkSent(model.email), { durationMs: 10_000 });
    onClose();
  };

  const submit = () => void (hasPassword ? updateEmail() : addEmailLogin(false));
  const form = (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
      sx={{ width: "100%" }}
    >
      <EmailField
        value={email}
        onChange={(v) => {
          setEmail(v);
          // Clears only this field's error and keeps the password's; the failure alert stays until
          // the next valid submit.
          setErrors((e) => ({ ...e, email: null }));
        }}
        error={errors.email}
        autoFocus
      />
      {!hasPassword && (
        <Box sx={{ mt: 1 }}>
          <PasswordField
            value={password}
            onChange={(v) => {
              setPassword(v);
              setErrors((e) => ({ ...e, password: null }));
            }}
            error={errors.password}
            onSubmit={() => void addEmailLogin(true)}
            newPassword
          />
        </Box>
      )}
      {failure !== null && (
        <Alert severity="error" role="alert" sx={{ mb: 1 }}>
          {failure}
        </Alert>
      )}
      <Stack direction="row" spacing={1} sx={{ justifyContent: "flex-end", mb: 1 }}>
        <Button onClick={onClose}>{resetPasswordTexts[language].cancel}</Button>
        <Button variant="contained" onClick={submit}>
          {hasPassword ? m.updateEmailButton : m.addEmailButton}
        </Button>
      </Stack>
      <Divider />
      <NewsletterCheckRow choice={model.newsletter} />
    </Box>
  );
  // Busy swaps the whole form for the spinner, which also keeps a second submit from being
  // started; after a failure the typed values are still there.
  return (
    <CrossFadeSwitcher
      showFirst={!model.busy}
      first={form}
      second={
        <Box
          sx={{
            width: 300,
            height: 300,
            maxWidth: "100%",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <CircularProgress aria-label={field.busy} />
        </Box>
      }
    />
  );
}

export function EmailLoginDialog({ open, hasPassword, onClose }: EmailLoginDialogProps) {
  return (
    <BackClosingDialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{hasPassword ? m.updateEmail : m.addEmailLogin}</DialogTitle>
      <DialogContent sx={{ "&&": { pt: 1 } }}>
        <EmailLoginForm hasPassword={hasPassword} onClose={onClose} />
      </DialogContent>
    </BackClosingDialog>
  );
}
