// The texts of the garden summary page, its exports and the summary PDF.
import type { Texts } from "../../l10n/language";

/**
 * Every member is required, so a text added here has to be given in both language tables below
 * before the code compiles.
 */
export interface SummaryTexts {
  readonly title: string;
  readonly csv: string;
  readonly pdf: string;
  readonly back: string;
  /**
   * For display only: the CSV rows write an empty field for a garden without a name.
   */
  readonly noName: string;
  /**
   * The label carries its own colon, because French puts a space before it and English does not.
   */
  readonly size: string;
  readonly squares: string;
  readonly plants: string;
  /**
   * Unlike the size and squares labels, this one ends in a space in both languages, so a number
   * can follow it directly.
   */
  readonly totalQuantity: string;
  readonly varieties: string;
  readonly gardenEvents: string;
  readonly eventsNote: string;
  readonly generatingPdf: string;
  readonly pdfFailed: string;
  readonly csvFailed: string;
  /**
   * Kept apart from the next two, which tell the gardener that the stored plan is damaged or that
   * the garden is gone.
   */
  readonly loadFailed: string;
  /** The stored garden does not decode, or its size is not 1 to 40 a side. */
  readonly unreadable: string;
  readonly notFound: string;
  /** The PDF's author entry. */
  readonly author: string;
  /**
   * A function, so that each language places the numbers itself. They are printed as given, so
   * pages must be counted from 1: 2 and 5 give "Page 2 of 5" or "Page 2 sur 5".
   */
  readonly pageOf: (page: number, pages: number) => string;
  readonly gardenLink: string;
}

/**
 * Keep trailing spaces and colons when editing a text, since they are part of the label.
 */
export const summaryTexts: Texts<SummaryTexts> = {
  en: {
    title: "Garden Summary",
    csv: "CSV",
    pdf: "PDF",
    back: "Back",
    noName: "(no name)",
    size: "Size:",
    squares: "Squares:",
    plants: "Plants",
    totalQuantity: "Total Quantity: ",
    varieties: "Varieties",
    gardenEvents: "Garden Events",
    eventsNote: "Note: Plant-specific events aren't visible in this summary (yet)",
    generatingPdf: "Generating PDF",
    pdfFailed: "The PDF could not be made. Please try again.",
    csvFailed: "The CSV file could not be shared. Please try again.",
    loadFailed: "This garden could not be loaded.",
    unreadable: "This garden cannot be read. Its saved plan is damaged.",
    notFound: "This garden no longer exists.",
    author: "Gromble",
    pageOf: (page, pages) => `Page ${page} of ${pages}`,
    gardenLink: "Open the garden's page",
  },
  fr: {
    title: "Résumé du jardin",
    csv: "CSV",
    pdf: "PDF",
    back: "Retour",
    noName: "(sans nom)",
    size: "Taille :",
    squares: "Carrés :",
    plants: "Plantes",
    totalQuantity: "Quantité totale : ",
    varieties: "Variétés",
    gardenEvents: "Événements de jardin",
    eventsNote: "Remarque : les événements spécifiques aux plantes ne sont pas (encore) visibles dans ce résumé.",
    generatingPdf: "Création du PDF",
    pdfFailed: "Le PDF n'a pas pu être créé. Veuillez réessayer.",
    csvFailed: "Le fichier CSV n'a pas pu être partagé. Veuillez réessayer.",
    loadFailed: "Ce jardin n'a pas pu être chargé.",
    unreadable: "Ce jardin ne peut pas être lu. Son plan enregistré est endommagé.",
    notFound: "Ce jardin n'existe plus.",
    author: "Grombleur",
    pageOf: (page, pages) => `Page ${page} sur ${pages}`,
    gardenLink: "Ouvrir la page du jardin",
  },
};
