// The rating prompts' own texts, and the remote texts' defaults in French.
import type { Language, Texts } from "../l10n/language";

export const FEEDBACK_EMAIL_SUBJECT = "Gromble Feedback for Improvement";

export const texts: Texts<{
  readonly feedbackTitle: string;
  readonly feedbackText: string;
  readonly dismiss: string;
  readonly reviewAgainTitle: string;
  readonly noThanks: string;
  readonly maybeLater: string;
  readonly rateApp: string;
  /** The remote texts' defaults in this language, by their English default. */
  readonly remoteDefaults: Readonly<Record<string, string>>;
}> = {
  en: {
    feedbackTitle: "Have feedback or need help?",
    feedbackText: "I'd love to hear how I could improve the app for you.",
    dismiss: "Dismiss",
    reviewAgainTitle: "Review the app now?",
    noThanks: "No thanks",
    maybeLater: "Maybe later",
    rateApp: "Rate app",
    remoteDefaults: {},
  },
  fr: {
    feedbackTitle: "Un avis ou besoin d’aide\u00a0?",
    feedbackText: "J’aimerais savoir comment améliorer l’application pour vous.",
    dismiss: "Fermer",
    reviewAgainTitle: "Noter l’application maintenant\u00a0?",
    noThanks: "Non merci",
    maybeLater: "Plus tard",
    rateApp: "Noter l’app",
    remoteDefaults: {
      "Are you enjoying Gromble?": "Gromble vous plaît-il\u00a0?",
      "You made my day! 😁": "Vous illuminez ma journée\u00a0! 😁",
      "Want to leave a rating in the Play Store?": "Voulez-vous laisser une note sur le Play Store\u00a0?",
    },
  },
};

/** A remote text as configured; while it is the English default, that default in the app's language. */
export function shown(text: string, language: Language): string {
  return texts[language].remoteDefaults[text] ?? text;
}
