// The texts of the pest, disease and beneficial pages and of the item and plant pickers.
import type { AppTexts } from "../../l10n/appTexts";
import type { Texts } from "../../l10n/language";
import type { InfoItemKind } from "../../model/infoItem";

export interface InfoItemTexts {
  readonly errorPrefix: string;
  readonly plantsAffected: string;
  /** The sentence shown when no loaded plant lists the item; the name comes in lower case. */
  readonly noPlantAffected: (lowerCaseName: string) => string;
  /** The item route found no item of that name. */
  readonly notFound: (kind: InfoItemKind, parameter: string) => string;
  readonly loadFailed: string;
  /** The button back to the kind's list. */
  readonly backToList: (kindTitle: string) => string;
  readonly selectedCount: (count: number) => string;
  readonly selectPlant: string;
  readonly appliesToAllPlants: string;
}

const englishKinds: Readonly<Record<InfoItemKind, string>> = {
  pest: "pest",
  disease: "disease",
  beneficial: "critter",
};
const frenchKinds: Readonly<Record<InfoItemKind, string>> = {
  pest: "Aucun ravageur",
  disease: "Aucune maladie",
  beneficial: "Aucune créature",
};

export const infoItemTexts: Texts<InfoItemTexts> = {
  en: {
    errorPrefix: "Error: ",
    plantsAffected: "Plants Affected",
    noPlantAffected: (name) => `None of the plants in your database are affected by ${name}.`,
    notFound: (kind, parameter) => `No ${englishKinds[kind]} named “${parameter}” was found.`,
    loadFailed: "This page could not be loaded.",
    backToList: (title) => `Back to ${title}`,
    selectedCount: (count) => `${count} Selected`,
    selectPlant: "Select plant",
    appliesToAllPlants: "This item applies to all plants",
  },
  fr: {
    errorPrefix: "Erreur\u00a0: ",
    plantsAffected: "Plantes concernées",
    noPlantAffected: (name) => `Aucune des plantes de votre base n’est concernée par ${name}.`,
    notFound: (kind, parameter) => `${frenchKinds[kind]} ne porte le nom «\u00a0${parameter}\u00a0».`,
    loadFailed: "Cette page n’a pas pu être chargée.",
    backToList: () => "Retour à la liste",
    selectedCount: (count) => `${count} sélectionné${count > 1 ? "s" : ""}`,
    selectPlant: "Choisir une plante",
    appliesToAllPlants: "Cet élément concerne toutes les plantes",
  },
};

/** The kind's title from the app's text table: "Pests" / "Ravageurs" and so on. */
export function infoKindTitle(kind: InfoItemKind, texts: AppTexts): string {
  return kind === "pest" ? texts.pests : kind === "disease" ? texts.diseases : texts.beneficialCritters;
}
