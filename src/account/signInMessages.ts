// What the sign-in screens say when a sign-in did not work, by the platform's error code; a cancel says nothing.
import type { Language, Texts } from "../l10n/language";
import type { MergeSummary, SessionEnded, SessionEndReason } from "../platform/auth";
import type { ErrorCode } from "../platform/errors";
import type { SignInOutcome } from "./credentialSignIn";

/**
 * Chooses the sentence, in English or French, that tells a gardener how a sign-in, a merge or a
 * session ended. A failed sign-in goes through two lookups: the platform's error code is narrowed
 * to one of these keys, and the key picks the text in the asked language. Merge summaries are
 * built up from counted parts instead, and an ended session's text from its reason and its number
 * of dropped changes. The functions keep no state and show nothing themselves. Where they can
 * return null, it means that there is nothing to say, so the caller must check for it before
 * showing a message.
 */
type FailureKey =
  | "wrongPassword"
  | "userNotFound"
  | "invalidEmail"
  | "weakPassword"
  | "emailInUse"
  | "credentialInUse"
  | "alreadyLinked"
  | "recentLogin"
  | "tooMany"
  | "offline"
  | "expired"
  | "other";

/**
 * Partial on purpose of the lookup: a code without an entry gives undefined, which
 * signInFailureText turns into "other". A code added to ErrorCode therefore compiles without an
 * entry here and gets the general message. Several codes may share a key, as "unavailable" and
 * "deadline-exceeded" both lead to "offline".
 */
const FAILURE_KEYS: Partial<Record<ErrorCode, FailureKey>> = {
  "wrong-password": "wrongPassword",
  "user-not-found": "userNotFound",
  "invalid-email": "invalidEmail",
  "weak-password": "weakPassword",
  "email-already-in-use": "emailInUse",
  "credential-already-in-use": "credentialInUse",
  "provider-already-linked": "alreadyLinked",
  "requires-recent-login": "recentLogin",
  "too-many-requests": "tooMany",
  unavailable: "offline",
  "deadline-exceeded": "offline",
  "invalid-argument": "expired",
};

const failureTexts: Texts<Record<FailureKey, string>> = {
  en: {
    wrongPassword: "The password is wrong.",
    userNotFound: "There is no account with this e-mail address.",
    invalidEmail: "This e-mail address is not valid.",
    weakPassword: "The password is too weak: use at least 6 characters.",
    emailInUse:
      "Another account already uses this e-mail address. Sign in with its password, then add this login in Manage Account.",
    credentialInUse: "This login already belongs to another account.",
    alreadyLinked: "Your account already has a login of this kind.",
    recentLogin: "A fresh login is required to perform this action.",
    tooMany: "Too many attempts. Wait a few minutes, then try again.",
    offline: "The server cannot be reached. Check your connection and try again.",
    expired: "The sign-in took too long or was already used. Please start again.",
    other: "Signing in did not work. Please try again.",
  },
  fr: {
    wrongPassword: "Le mot de passe est incorrect.",
    userNotFound: "Aucun compte n’utilise cette adresse e-mail.",
    invalidEmail: "Cette adresse e-mail n’est pas valide.",
    weakPassword: "Le mot de passe est trop faible\u00a0: utilisez au moins 6 caractères.",
    emailInUse:
      "Un autre compte utilise déjà cette adresse e-mail. Connectez-vous avec son mot de passe, puis ajoutez cette connexion dans Gérer le compte.",
    credentialInUse: "Cette connexion appartient déjà à un autre compte.",
    alreadyLinked: "Votre compte a déjà une connexion de ce type.",
    recentLogin: "Une connexion récente est nécessaire pour cette action.",
    tooMany: "Trop de tentatives. Attendez quelques minutes, puis réessayez.",
    offline: "Le serveur est injoignable. Vérifiez votre connexion et réessayez.",
    expired: "La connexion a pris trop de temps ou a déjà servi. Veuillez recommencer.",
    other: "La connexion n’a pas fonctionné. Veuillez réessayer.",
  },
};

/**
 * Added after a failure text with a space between, so it has to read as a sentence of its own
 * whatever the reason before it was.
 */
const mergeFailedTexts: Texts<string> = {
  en: "Your gardens stay on this device's account: nothing was moved or changed.",
  fr: "Vos jardins restent sur le compte de cet appareil\u00a0: rien n’a été déplacé ni modifié.",
};

/**
 * Stands as the whole message, not as an addition to a failure text: an outcome in doubt is
 * answered before any error code is looked up.
 */
const mergeInDoubtTexts: Texts<string> = {
  en:
    "The server did not answer in time, so whether your gardens were moved into the account is not known yet. " +
    "Nothing will be lost: signing in finishes as soon as the server can be reached.",
  fr:
    "Le serveur n’a pas répondu à temps\u00a0: on ne sait pas encore si vos jardins ont été déplacés dans le compte. " +
    "Rien ne sera perdu\u00a0: la connexion se termine dès que le serveur est joignable.",
};

/** What the app says while a merge's outcome is not known: never that nothing moved, as that may not be so. */
export function mergeInDoubtText(language: Language): string {
  return mergeInDoubtTexts[language];
}

/**
 * The message for a sign-in that did not work, or null for one that worked or was cancelled. A failed merge also
 * says that the gardener's data stayed where it was, which only the server's answer tells; a merge whose answer
 * was lost says that its outcome is not known yet.
 */
export function signInFailureText(outcome: SignInOutcome, language: Language): string | null {
  // Has to come before the next test, which returns null for every kind but "failed": the other
  // way round, a merge in doubt would end without a word to the gardener.
  if (outcome.kind === "inDoubt") return mergeInDoubtText(language);
  // Also narrows the type: code and mergeFailed are read only from a failed outcome.
  if (outcome.kind !== "failed") return null;
  // For example, "deadline-exceeded" gives "offline" and so "The server cannot be reached. Check
  // your connection and try again.", while a code with no entry gives the text of "other".
  const text = failureTexts[language][FAILURE_KEYS[outcome.code] ?? "other"];
  // With mergeFailed set, the reason comes first and the reassurance second: "This login already
  // belongs to another account. Your gardens stay on this device's account: nothing was moved or
  // changed."
  return outcome.mergeFailed ? `${text} ${mergeFailedTexts[language]}` : text;
}

/**
 * Functions, not plain strings, so that each language places the list of moved things where its
 * sentence needs it. The list arrives already joined and translated.
 */
const mergedTexts: Texts<(parts: string) => string> = {
  en: (parts) => `Signed in. Moved into your account: ${parts}.`,
  fr: (parts) => `Connecté. Déplacé dans votre compte\u00a0: ${parts}.`,
};

/**
 * Each pair is singular first, then plural; mergeSummaryText takes them apart by position, so the
 * order matters. The keys are also the names of the counts it reads from the merge summary.
 */
const countTexts: Texts<Record<"gardens" | "plants" | "varieties" | "seedPackets", [string, string]>> = {
  en: {
    gardens: ["garden", "gardens"],
    plants: ["plant", "plants"],
    varieties: ["variety", "varieties"],
    seedPackets: ["seed packet", "seed packets"],
  },
  fr: {
    gardens: ["jardin", "jardins"],
    plants: ["plante", "plantes"],
    varieties: ["variété", "variétés"],
    seedPackets: ["sachet de graines", "sachets de graines"],
  },
};

/**
 * Has no singular and plural, because a merge reports preferences as a state and not as a number.
 */
const preferencesTexts: Texts<string> = { en: "your favourites", fr: "vos favoris" };

/** What a merge moved, for the message after it; null when it moved nothing. */
export function mergeSummaryText(merged: MergeSummary, language: Language): string | null {
  const parts: string[] = [];
  // The order here is the order in the message. The "as const" keeps the keys as literal types, so
  // that each can index both the summary and countTexts.
  for (const key of ["gardens", "plants", "varieties", "seedPackets"] as const) {
    const n = merged[key];
    const [one, many] = countTexts[language][key];
    // Zero counts are left out, and only exactly 1 takes the singular. With 2 gardens, 1 plant, no
    // varieties or seed packets, and preferences other than "none", the English result is "Signed
    // in. Moved into your account: 2 gardens, 1 plant, your favourites."
    if (n > 0) parts.push(`${n} ${n === 1 ? one : many}`);
  }
  if (merged.preferences !== "none") parts.push(preferencesTexts[language]);
  // The list is empty only when no count was above zero and preferences was "none"; without this
  // test the message would end in a colon with nothing after it.
  return parts.length === 0 ? null : mergedTexts[language](parts.join(", "));
}

const sessionEndedTexts: Texts<{
  /**
   * A reason added to SessionEndReason must get a text in each table here. "unknown" is no reason
   * of the platform's but the entry used when none was given.
   */
  readonly reasons: Record<SessionEndReason | "unknown", string>;
  /**
   * Called only with n above zero, so the texts need no wording for none.
   */
  readonly dropped: (n: number) => string;
}> = {
  en: {
    reasons: {
      "password-changed": "You were signed out because your password changed. Sign in again.",
      "password-reset": "You were signed out because your password was reset. Sign in again.",
      "email-changed": "You were signed out because your e-mail address changed. Sign in again.",
      "signed-out": "You were signed out because you signed out on another device. Sign in again.",
      "account-deleted": "You were signed out because your account was deleted.",
      unknown: "You were signed out. Sign in again.",
    },
    // Whole sentences for one and for several, because the verb changes along with the noun.
    dropped: (n) =>
      n === 1
        ? "1 change made on this device had not reached the server and was not kept."
        : `${n} changes made on this device had not reached the server and were not kept.`,
  },
  fr: {
    reasons: {
      "password-changed": "Vous avez été déconnecté, car votre mot de passe a changé. Connectez-vous à nouveau.",
      "password-reset":
        "Vous avez été déconnecté, car votre mot de passe a été réinitialisé. Connectez-vous à nouveau.",
      "email-changed": "Vous avez été déconnecté, car votre adresse e-mail a changé. Connectez-vous à nouveau.",
      "signed-out":
        "Vous avez été déconnecté, car vous vous êtes déconnecté sur un autre appareil. Connectez-vous à nouveau.",
      "account-deleted": "Vous avez été déconnecté, car votre compte a été supprimé.",
      unknown: "Vous avez été déconnecté. Connectez-vous à nouveau.",
    },
    dropped: (n) =>
      n === 1
        ? "1 modification faite sur cet appareil n’avait pas atteint le serveur et n’a pas été gardée."
        : `${n} modifications faites sur cet appareil n’avaient pas atteint le serveur et n’ont pas été gardées.`,
  },
};

/** What the app says when the server ended this device's session: why, and the unsent changes that went with it. */
export function sessionEndedText(ended: Pick<SessionEnded, "reason" | "droppedWrites">, language: Language): string {
  const t = sessionEndedTexts[language];
  // A null or undefined reason reads the "unknown" entry, which says only that the session is
  // over.
  const why = t.reasons[ended.reason ?? "unknown"];
  // With reason "password-reset" and 2 dropped writes, the reset sentence is followed by "2
  // changes made on this device had not reached the server and were not kept."; with 0 it stands
  // alone.
  return ended.droppedWrites > 0 ? `${why} ${t.dropped(ended.droppedWrites)}` : why;
}
