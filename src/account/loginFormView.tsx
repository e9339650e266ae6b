// The one sign-in form: e-mail and password (sign in, register, reset), Google and Facebook, and the newsletter
// choice. It closes its page or dialog once a gardener who is not anonymous is signed in.
import FacebookIcon from "@mui/icons-material/Facebook";
import GoogleIcon from "@mui/icons-material/Google";
import LockResetIcon from "@mui/icons-material/LockReset";
import {
  Alert,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  Divider,
  IconButton,
  Stack,
  Tooltip,
} from "@mui/material";
import { useEffect, useState } from "react";
import type { OAuthProviderId } from "../platform/auth";
import { BackClosingDialog } from "../ui/backClosingModals";
import { CrossFadeSwitcher } from "../ui/crossFadeSwitcher";
import { useLanguage } from "../ui/language";
import { useMessenger } from "../ui/messenger";
import { useOwnedNotifier } from "../ui/screenState";
import { useNotifier } from "../ui/useNotifier";
import { useAccountServices } from "./accountServices";
import { amazonDialogTexts, loginFormTexts } from "./accountTexts";
import type { SignInOutcome } from "./credentialSignIn";
import { EmailField, NewsletterCheckRow, PasswordField, SocialSignInButton } from "./loginFields";
import { LoginFormModel, setLoginFormBusy } from "./loginFormModel";
import { isStrongEnoughPassword, isValidEmailAddress } from "./loginValidation";
import { useSignInScreen } from "./recentLoginNotice";
import { ResetPasswordDialog } from "./resetPasswordDialog";
import { mergeInDoubtText, mergeSummaryText, signInFailureText } from "./signInMessages";

export interface LoginFormViewProps {
  /** Closes the page or dialog the form is in. */
  readonly onDone: () => void;
}

/**
 * Null stands for a field that passes or is not checked yet; a string is the finished message in
 * the language of the form.
 */
interface FieldErrors {
  readonly email: string | null;
  readonly password: string | null;
}

const noErrors: FieldErrors = { email: null, password: null };

/**
 * The typed text lives in React state and is copied to the model only when it is handed on. Every
 * sign-in goes through `run`, which shows the spinner, and ends in `finish`, which takes it away
 * and shows the result. Neither of them closes the form: that follows from the signed-in user
 * alone, wherever the sign-in came from.
 */
export function LoginFormView({ onDone }: LoginFormViewProps) {
  const services = useAccountServices();
  const { accountSignIn, authUser, logger } = services;
  const language = useLanguage();
  const t = loginFormTexts[language];
  const messenger = useMessenger();
  const screen = useSignInScreen(messenger);
  const model = useNotifier(useOwnedNotifier(() => new LoginFormModel()));
  const user = useNotifier(authUser).user;
  // Read from the service, not from the last outcome, so the notice goes away when the merge is
  // settled, even if that happens long after `run` has ended.
  const mergeInDoubt = useNotifier(accountSignIn).mergeInDoubt;
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const [failure, setFailure] = useState<string | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const [amazonOpen, setAmazonOpen] = useState(false);
  const [providers, setProviders] = useState<readonly OAuthProviderId[]>([]);

  // the form ends itself once someone with an account is signed in, after the frame that shows it
  const signedIn = user !== null && !user.isAnonymous;
  // Calling `onDone` while rendering would change the parent in the middle of its child's render,
  // so it waits for the effect. The effect runs again if `onDone` changes while someone is signed
  // in, so a caller should pass a stable function or bear a second call.
  useEffect(() => {
    if (signedIn) onDone();
  }, [signedIn, onDone]);

  useEffect(() => {
    // Cleared by the cleanup, so a list that arrives after the form is gone, or for an earlier
    // service, is dropped. If the request fails the list stays empty: no Google or Facebook button
    // shows, and e-mail sign-in still works.
    let live = true;
    accountSignIn.availableProviders().then(
      (list) => live && setProviders(list),
      (error: unknown) => logger.warning("Sign-in providers not known", error),
    );
    return () => {
      live = false;
    };
  }, [accountSignIn, logger]);

  const validate = (): boolean => {
    const found: FieldErrors = {
      email: isValidEmailAddress(email.trim()) ? null : t.invalidEmail,
      password: isStrongEnoughPassword(password) ? null : t.weakPassword,
    };
    setErrors(found);
    return found.email === null && found.password === null;
  };
  // Runs after `validate` and before the operation, which reads both values from the model. The
  // address is trimmed as it was for the check, so what is sent is what was checked. Nothing is
  // notified here; `run` does that right after.
  const save = () => {
    model.email = email.trim();
    model.password = password;
  };
  // Ends the busy state first, whatever came out. A null outcome, from an operation that returned
  // none or threw, shows no message.
  const finish = (outcome: SignInOutcome | null) => {
    setLoginFormBusy(model, false);
    if (outcome === null) return;
    // a merge in doubt is told below for as long as it lasts
    setFailure(outcome.kind === "inDoubt" ? null : signInFailureText(outcome, language));
    // The summary goes to the messenger and not into the form, because the form closes once the
    // user is signed in. A null summary shows nothing.
    if (outcome.kind === "signedIn" && outcome.merged !== null) {
      const moved = mergeSummaryText(outcome.merged, language);
      if (moved !== null) messenger.show(moved, { durationMs: 8000 });
    }
  };
  // Clears the last failure before it starts, so an old message does not stand beside a new
  // attempt. `outcome` stays null if the operation throws, and the `finally` still reaches
  // `finish`, so the spinner cannot stay for good.
  const run = async (operation: () => Promise<SignInOutcome | null>) => {
    setFailure(null);
    setLoginFormBusy(model, true);
    let outcome: SignInOutcome | null = null;
    try {
      outcome = await operation();
    } finally {
      // The view may be closed while the operation runs. Its model is then disposed, and there is
      // no form left to update.
      if (!model.isDisposed) finish(outcome);
    }
  };

  // The Sign in button passes false; Enter in the password field and the form's submit event pass
  // true. The newsletter choice is read when the operation starts, as `run` calls it before its
  // first await, so a later change does not reach it.
  const submitEmailSignIn = (registerIfMissing: boolean) => {
    if (!validate()) return;
    save();
    void run(() =>
      accountSignIn.signInWithEmail(screen, model.email ?? "", model.password ?? "", {
        registerIfMissing,
        subscribed: model.newsletter.value,
      }),
    );
  };
  // The same check and save as for signing in, but it asks for a registration outright, with no
  // flag.
  const register = () => {
    if (!validate()) return;
    save();
    void run(() =>
      accountSignIn.registerWithEmail(screen, model.email ?? "", model.password ?? "", model.newsletter.value),
    );
  };
  // A provider needs neither field, so `validate` and `save` are skipped and wrong or empty fields
  // do not stand in the way.
  const withProvider = (provider: OAuthProviderId) =>
    void run(() => accountSignIn.startProviderSignIn(provider, model.newsletter.value, services.currentLocation()));

  // The text, the errors and the dialog flags belong to the component and not to this element, so
  // they are kept whatever the switcher does with the half it hides. On an Amazon device the
  // Google sign-in button is left out even when the provider is available, and a button that opens
  // an explanation takes its place; Facebook depends on the provider list alone.
  const form = (
    <Box
      component="form"
      noValidate
      aria-busy={model.busy}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing
        // what was typed.
        e.preventDefault();
        submitEmailSignIn(true);
      }}
      // a fixed width, so that a dialog around the form keeps its size when a message appears in it
      sx={{ width: 500, maxWidth: "100%", mx: "auto", px: 1, py: 1 }}
    >
      <EmailField
        value={email}
        onChange={(v) => {
          setEmail(v);
          // Typing clears the error of this field only and leaves the other one standing. The new
          // text is not checked until the next submit.
          setErrors((e) => ({ ...e, email: null }));
        }}
        error={errors.email}
        autoFocus
      />
      <Stack direction="row" spacing={0.5} sx={{ mt: 1, alignItems: "flex-start" }}>
        <PasswordField
          value={password}
          onChange={(v) => {
            setPassword(v);
            setErrors((e) => ({ ...e, password: null }));
          }}
          error={errors.password}
          onSubmit={() => submitEmailSignIn(true)}
        />
        <Tooltip title={t.forgotPassword}>
          <IconButton
            aria-label={t.forgotPassword}
            sx={{ mt: 1 }}
            onClick={() => {
              // the typed address reaches the reset dialog, checked or not
              model.email = email.trim();
              // The assignment above notifies nobody; it is the render caused here that brings the
              // address to the dialog, so it has to be set first.
              setResetOpen(true);
            }}
          >
            <LockResetIcon />
          </IconButton>
        </Tooltip>
      </Stack>
      {failure !== null && (
        <Alert severity="error" sx={{ mb: 1 }} role="alert">
          {failure}
        </Alert>
      )}
      {mergeInDoubt && (
        <Alert severity="info" sx={{ mb: 1 }} role="status">
          {mergeInDoubtText(language)}
        </Alert>
      )}
      <Stack direction="row" sx={{ mb: 2, justifyContent: "space-evenly" }}>
        <Button onClick={() => submitEmailSignIn(false)}>{t.signIn}</Button>
        <Button onClick={register}>{t.register}</Button>
      </Stack>
      <Stack spacing={1.5} sx={{ mb: 2, alignItems: "center" }}>
        {!services.amazonDevice && providers.includes("google.com") && (
          <SocialSignInButton
            onClick={() => withProvider("google.com")}
            background="#FFFFFF"
            labelColor="#000000"
            label={t.continueWithGoogle}
            logo={<GoogleIcon sx={{ width: 24, height: 24, color: "#4285F4" }} />}
          />
        )}
        {providers.includes("facebook.com") && (
          <SocialSignInButton
            onClick={() => withProvider("facebook.com")}
            background="#2D77F2"
            labelColor="#FFFFFF"
            label={t.continueWithFacebook}
            logo={<FacebookIcon sx={{ fontSize: 32, color: "#FFFFFF" }} />}
          />
        )}
        {services.amazonDevice && (
          <Button startIcon={<GoogleIcon sx={{ color: "#4285F4" }} />} onClick={() => setAmazonOpen(true)}>
            {amazonDialogTexts.button}
          </Button>
        )}
      </Stack>
      <Divider />
      <NewsletterCheckRow choice={model.newsletter} />
      <ResetPasswordDialog
        open={resetOpen}
        model={model}
        onClose={() => setResetOpen(false)}
        sendReset={(address) => accountSignIn.sendPasswordResetEmail(address)}
      />
      <BackClosingDialog open={amazonOpen} onClose={() => setAmazonOpen(false)}>
        <DialogContent>{amazonDialogTexts.text}</DialogContent>
        <DialogActions>
          <Button onClick={() => setAmazonOpen(false)}>{amazonDialogTexts.ok}</Button>
        </DialogActions>
      </BackClosingDialog>
    </Box>
  );

  return (
    <CrossFadeSwitcher
      showFirst={!model.busy}
      first={form}
      second={
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: 240, width: "100%" }}>
          <CircularProgress aria-label={t.busy} />
        </Box>
      }
    />
  );
}
