// The texts of the bug report and the help links.
import type { Texts } from "../l10n/language";

export const bugReportTexts: Texts<{
  readonly title: string;
  /**
   * Tells the user that the app's version and the device go with the report, so the wording has to
   * change together with what is sent.
   */
  readonly intro: string;
  readonly label: string;
  readonly example: string;
  readonly empty: string;
  readonly attachScreen: string;
  /**
   * Describes the picture as the screen at the moment the form was opened, not as it is when the
   * report is sent.
   */
  readonly screenPicture: string;
  readonly cancel: string;
  readonly send: string;
  readonly sending: string;
  readonly sent: string;
  readonly failed: string;
}> = {
  en: {
    title: "Report a bug",
    intro: "Tell us what went wrong and what you were doing. The app's version and your device are sent along.",
    label: "What happened?",
    example: "There's an unknown error when I try to create a garden...",
    empty: "Please describe the problem",
    attachScreen: "Attach this picture of the screen",
    screenPicture: "The screen as it was when you opened this form",
    cancel: "Cancel",
    send: "Send",
    sending: "Sending…",
    sent: "Thank you! Your report has been sent.",
    failed: "The report could not be sent. Check your connection and try again.",
  },
  fr: {
    title: "Signaler un bug",
    intro:
      "Dites-nous ce qui n’a pas marché et ce que vous faisiez. La version de l’application et votre appareil sont joints.",
    label: "Que s’est-il passé\u00a0?",
    example: "Une erreur inconnue apparaît quand j’essaie de créer un jardin...",
    empty: "Veuillez décrire le problème",
    attachScreen: "Joindre cette image de l’écran",
    screenPicture: "L’écran tel qu’il était à l’ouverture de ce formulaire",
    cancel: "Annuler",
    send: "Envoyer",
    sending: "Envoi…",
    sent: "Merci\u00a0! Votre rapport a été envoyé.",
    failed: "Le rapport n’a pas pu être envoyé. Vérifiez votre connexion et réessayez.",
  },
};

export const helpLinkTexts: Texts<{
  /**
   * HelpLinksList shows this link only when the build has an information site; the other three
   * links are shown regardless.
   */
  readonly faq: string;
  readonly requests: string;
  readonly bug: string;
  readonly feedback: string;
  /**
   * Not a link label, and not read by HelpLinksList, which gets its subject as a prop: the rating
   * prompt's feedback dialog passes FEEDBACK_EMAIL_SUBJECT instead.
   */
  readonly feedbackSubject: string;
}> = {
  en: {
    faq: "Tutorials and FAQ",
    requests: "Plant and feature requests",
    bug: "Report a bug",
    feedback: "Send feedback",
    feedbackSubject: "Gromble Feedback",
  },
  fr: {
    faq: "Tutoriels et FAQ",
    requests: "Demandes de plantes et de fonctionnalités",
    bug: "Signaler un bug",
    feedback: "Envoyer des commentaires",
    feedbackSubject: "Commentaires sur le grombleur",
  },
};

/** The subject of a bug report that goes by e-mail. */
export const BUG_REPORT_SUBJECT = "Gromble - Bug Report";
