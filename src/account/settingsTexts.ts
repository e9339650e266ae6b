// The settings page's and the about dialog's texts, in English and French.
import type { Texts } from "../l10n/language";

/**
 * The page looks these up through `useTexts`, so a key added here needs wording under both `en`
 * and `fr` below.
 */
export interface SettingsTexts {
  readonly title: string;
  readonly account: string;
  readonly frostDates: string;
  readonly unitsAndLanguage: string;
  /**
   * Used twice on the page: as the section's heading and as the accessible name of the radio group
   * of theme chips.
   */
  readonly theme: string;
  readonly info: string;
  /**
   * The three theme labels are display text. What gets stored is `system`, `light` or `dark`, so
   * rewording or translating them leaves saved choices alone.
   */
  readonly themeSystem: string;
  readonly themeLight: string;
  readonly themeDark: string;
  /**
   * Seen where `reviewOffered` is true.
   */
  readonly reviewApp: string;
  readonly aboutApp: string;
  /**
   * Seen when `hasAnyRight` accepts the user's rights.
   */
  readonly adminDashboard: string;
  readonly followUs: string;
  /**
   * Reads on from `followUs` as one sentence, so it starts in lower case in both languages.
   */
  readonly followUsLine: string;
}

export const settingsTexts: Texts<SettingsTexts> = {
  en: {
    title: "Settings",
    account: "Account",
    frostDates: "Location and frost dates",
    unitsAndLanguage: "Units and Language",
    theme: "Theme",
    info: "Info",
    themeSystem: "System",
    themeLight: "Light",
    themeDark: "Dark",
    reviewApp: "Review app",
    aboutApp: "About app",
    adminDashboard: "Admin Dashboard",
    followUs: "Follow us on social",
    followUsLine: "for gardening tips, videos, and more!",
  },
  fr: {
    title: "Paramètres",
    account: "Compte",
    frostDates: "Localisation et dates de gel",
    unitsAndLanguage: "Unités et langue",
    theme: "Thème",
    info: "Info",
    themeSystem: "Système",
    themeLight: "Lumière",
    themeDark: "Sombre",
    reviewApp: "Examiner l'application",
    aboutApp: "À propos de l'application",
    adminDashboard: "Tableau de bord d'administration",
    followUs: "Suivez-nous sur les réseaux sociaux",
    followUsLine: "pour des conseils de jardinage, des vidéos et bien plus encore\u00a0!",
  },
};

/**
 * The values are plain strings except `legal`, which needs a number before it can be shown.
 */
export interface AboutTexts {
  readonly betaEnabled: string;
  readonly disable: string;
  readonly history: string;
  readonly historyText: string;
  readonly team: string;
  /**
   * A function because the year stands inside the line and each language words the rest itself;
   * the caller supplies the year.
   */
  readonly legal: (year: number) => string;
  readonly terms: string;
  /**
   * The privacy part is split into heading, body, and a lead with its link words, so the link can
   * be left out when the build names no privacy page, and the body still reads complete.
   */
  readonly privacy: string;
  readonly privacyText: string;
  /** Before the link to the privacy policy, shown only where the build names that page. */
  readonly privacyLinkLead: string;
  /**
   * The link's own words; `privacyLinkLead` ends in a colon in both languages so that these can
   * follow it.
   */
  readonly clickHere: string;
  readonly credits: string;
  readonly plantIcons: string;
  readonly creditsText: string;
  readonly close: string;
  /**
   * The word alone: the number is not part of the text, and `packageInfo` in the settings services
   * carries it.
   */
  readonly version: string;
}

/**
 * Long texts are joined from pieces with `+`, and each piece but the last ends in a space;
 * dropping one would run two words together. The pieces hold no line breaks, so each text is a
 * single paragraph.
 */
export const aboutTexts: Texts<AboutTexts> = {
  en: {
    betaEnabled: "Beta features enabled!",
    disable: "Disable",
    history: "History",
    historyText:
      "Gromble began in 2017, when its founder wanted an easier way to plan his own vegetable garden. Many other " +
      "gardeners have found it useful since, and with their support it grew from a side project into the " +
      "full-time work of a team of plant-loving people. Thank you for gardening with us! 😊",
    team: "The Gromble Team",
    // `legal(2030)` gives "© 2030" and then the team's name; the template writes the number
    // without a thousands separator, as a year needs.
    legal: (year) => `© ${year} The Gromble Team`,
    terms:
      "Gromble is offered as it is, without warranty: its planting dates, spacings and companion pairings are " +
      "guidance for your own judgement. The plant catalogue, its drawings and the avatars were written and drawn " +
      "for Gromble from common gardening knowledge; the weather stations' frost dates are approximate values.",
    privacy: "Privacy",
    privacyText:
      "Gromble collects data only where it makes the app better for you: your gardens are synced to the Gromble " +
      "server, so that several devices (such as a tablet and a phone) manage the same beds. When you sign in " +
      "with Google, Facebook or an e-mail address, your e-mail address and name are used to create your " +
      "account, and no other personal information is stored. All data is stored on the server that runs " +
      "Gromble.",
    privacyLinkLead: "The full privacy policy is one click away:",
    clickHere: "click here",
    credits: "Credits",
    plantIcons: "Plant Icons",
    creditsText: "The plant icons, the avatars and the pictures of the app were drawn for Gromble by its team.",
    close: "Close",
    version: "Version",
  },
  fr: {
    betaEnabled: "Fonctionnalités bêta activées\u00a0!",
    disable: "Désactiver",
    history: "Histoire",
    historyText:
      "Gromble est né en 2017, quand son fondateur cherchait un moyen plus simple de planifier son propre " +
      "potager. Depuis, beaucoup d'autres jardiniers l'ont trouvé utile et, grâce à leur soutien, ce projet " +
      "d'à-côté est devenu le travail à plein temps d'une équipe de passionnés de plantes. Merci de jardiner " +
      "avec nous\u00a0! 😊",
    team: "L'équipe du Grombleur",
    // The year stands where it does in English, so 2030 again gives "© 2030" first, with the
    // French name after it.
    legal: (year) => `© ${year} L'équipe Gromble`,
    terms:
      "Gromble est fourni tel quel, sans garantie\u00a0: ses dates de plantation, espacements et associations " +
      "de plantes sont des repères pour votre propre jugement. Le catalogue des plantes, ses dessins et les " +
      "avatars ont été écrits et dessinés pour Gromble à partir de connaissances courantes du jardinage\u00a0; " +
      "les dates de gel des stations météo sont des valeurs approximatives.",
    privacy: "Confidentialité",
    privacyText:
      "Gromble ne collecte des données que là où elles améliorent l'application pour vous\u00a0: vos jardins " +
      "sont synchronisés avec le serveur de Gromble, pour que plusieurs appareils (une tablette et un téléphone, " +
      "par exemple) gèrent les mêmes planches. Quand vous vous connectez avec Google, Facebook ou une adresse " +
      "e-mail, votre adresse e-mail et votre nom servent à créer votre compte, et aucune autre information " +
      "personnelle n'est conservée. Toutes les données sont conservées sur le serveur qui fait tourner " +
      "Gromble.",
    privacyLinkLead: "La politique de confidentialité complète est à un clic\u00a0:",
    clickHere: "click here",
    credits: "Crédits",
    plantIcons: "Icônes de plantes",
    creditsText:
      "Les icônes de plantes, les avatars et les images de l'application ont été dessinés pour Gromble par son équipe.",
    close: "Fermer",
    version: "Version",
  },
};
