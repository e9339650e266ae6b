// The texts of the sign-in form, the account card and the Manage Account page. Manage Account and the deletion
// dialog are in English only, except for what they borrow from the sign-in form.
import type { Texts } from "../l10n/language";

export const loginFormTexts: Texts<{
  readonly email: string;
  readonly password: string;
  readonly invalidEmail: string;
  readonly weakPassword: string;
  /**
   * Names what pressing the control does, as hidePassword does, and not the state the field is in.
   */
  readonly showPassword: string;
  readonly hidePassword: string;
  readonly forgotPassword: string;
  readonly signIn: string;
  readonly register: string;
  readonly continueWithGoogle: string;
  readonly continueWithFacebook: string;
  readonly newsletter: string;
  /**
   * Brings its own brackets in both languages, so whatever shows it adds none.
   */
  readonly newsletterDetail: string;
  readonly busy: string;
}> = {
  en: {
    email: "Email",
    password: "Password",
    invalidEmail: "Please enter a valid email",
    weakPassword: "Please use a stronger password",
    showPassword: "Show password",
    hidePassword: "Hide password",
    forgotPassword: "Forgot password? Reset it",
    signIn: "Sign In",
    register: "Register",
    continueWithGoogle: "Continue with Google",
    continueWithFacebook: "Continue with Facebook",
    newsletter: "Subscribe to the newsletter?",
    newsletterDetail: "(one email per month, max)",
    busy: "Signing in…",
  },
  fr: {
    email: "E-mail",
    password: "Mot de passe",
    invalidEmail: "Veuillez entrer un email valide",
    weakPassword: "Veuillez utiliser un mot de passe plus fort",
    showPassword: "Afficher le mot de passe",
    hidePassword: "Masquer le mot de passe",
    forgotPassword: "Mot de passe oublié\u00a0? Le réinitialiser",
    signIn: "Se connecter",
    register: "S'inscrire",
    continueWithGoogle: "Continuer avec Google",
    continueWithFacebook: "Continuer avec Facebook",
    newsletter: "Abonnez-vous à la newsletter\u00a0?",
    newsletterDetail: "(un email par mois, max)",
    busy: "Connexion…",
  },
};

export const resetPasswordTexts: Texts<{ readonly title: string; readonly cancel: string; readonly send: string }> = {
  en: { title: "Reset Password", cancel: "Cancel", send: "Send Reset Email" },
  fr: { title: "réinitialiser le mot de passe", cancel: "Annuler", send: "Envoyer un e-mail de réinitialisation" },
};

/**
 * Plain strings with no language level: a text is read as amazonDialogTexts.ok whatever the
 * language. The space that ends the first half of the long text keeps "using" and "the" apart once
 * the halves are joined.
 */
export const amazonDialogTexts = {
  text:
    "Google sign in is not available on Amazon devices. To access your account, click to reset your password using " +
    "the email address that is associated with your Google account.",
  ok: "Ok",
  button: "Google?",
} as const;

export const signInFrameTexts: Texts<{
  readonly sheetTitle: string;
  readonly pageTitle: string;
  readonly back: string;
}> = {
  en: { sheetTitle: "Sign in or Sign up", pageTitle: "Login", back: "Back" },
  fr: { sheetTitle: "Connectez-vous ou inscrivez-vous", pageTitle: "Se connecter", back: "Retour" },
};

export const accountCardTexts: Texts<{
  /**
   * Ends in a space in both languages so that a name can follow directly: "Logged in as " and
   * "Ana" give "Logged in as Ana". Trimming it would run the two together. loggedIn has no such
   * space and reads as complete without a name.
   */
  readonly loggedInAs: string;
  readonly loggedIn: string;
  readonly notLoggedIn: string;
  readonly loginToSync: string;
  readonly logout: string;
  readonly login: string;
  readonly manage: string;
}> = {
  en: {
    loggedInAs: "Logged in as ",
    loggedIn: "Logged in",
    notLoggedIn: "Not logged in",
    loginToSync: "Login to backup and sync data across devices",
    logout: "Logout",
    login: "Login",
    manage: "Manage",
  },
  fr: {
    loggedInAs: "Connecté en tant que ",
    loggedIn: "Connecté",
    notLoggedIn: "Pas connecté",
    loginToSync: "Connectez-vous pour sauvegarder et synchroniser les données sur tous les appareils",
    logout: "Se déconnecter",
    login: "Se connecter",
    manage: "Gérer",
  },
};

/** The sign-in methods' sentences on the account card, in English only. */
export const providerChipTexts = {
  password: "You can login with email (",
  passwordEnd: ") & password",
  "google.com": "You can login with your Google account: ",
  "facebook.com": "You can login with your Facebook account: ",
  "apple.com": "You can login with your Apple account: ",
  "twitter.com": "You can login with your Twitter account: ",
  other: "You can login with service: ",
} as const;

/**
 * The failures are keyed by error code and widened to a string-keyed record, so a code held in a
 * plain string can index them. A code without an entry reads as undefined at run time, so the
 * reader has to fall back to failures.other itself: "too-many-requests" finds its own sentence, an
 * unlisted code does not.
 */
export const manageAccountTexts = {
  title: "Manage Account",
  notLoggedIn: "Uh oh, you're not logged in!",
  updateEmail: "Update email address",
  addEmailLogin: "Add email login",
  updateEmailButton: "Update Email",
  addEmailButton: "Add Email/Password",
  changeLinkSent: (email: string) =>
    `We sent a link to ${email}. Follow it to make that address your login; until then nothing changes.`,
  emailLoginAdded: "You can now log in with your email and password.",
  failures: {
    "email-already-in-use": "Another account already uses this email address.",
    "invalid-argument": "This is already your account's email address.",
    "too-many-requests": "Too many attempts. Wait a few minutes, then try again.",
    unavailable: "The server cannot be reached. Check your connection and try again.",
    other: "That did not work. Please try again.",
  } as Readonly<Record<string, string>>,
} as const;

/**
 * Here cancel is the one entry with a language level, so it is read as
 * deleteAccountTexts.cancel[language] while the others are read directly. confirmText tells the
 * user which word to type; a check of that input must expect the same word, DELETE.
 */
export const deleteAccountTexts = {
  title: "Delete account",
  subtitle: "Permanently delete account and all data",
  dialogTitle: "Permanently delete account?",
  warning:
    "WARNING: This action is irreversible. Your account and all associated data cannot be recovered after it's deleted.",
  confirmText: 'Type "DELETE"',
  picture: "A potted sprout waving goodbye",
  cancel: { en: "Cancel", fr: "Annuler" } as Texts<string>,
  confirm: "Delete account",
  deleting: "Deleting account",
  deleted: "Account successfully deleted",
  failed: "Error deleting account",
  emailSupport: "Email support",
} as const;
