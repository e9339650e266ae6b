// A companion relationship told as a sentence from its category, its direction and the two plant names.
import type { RelationshipCategory } from "./relationship";

/** The languages the sentences are told in. */
export type SentenceLanguage = "en" | "fr";

/** Whether a plant name counts as plural, which drops the verb's "s": "Beans add", "Asparagus adds". */
export function isPluralPlantName(name: string): boolean {
  if (name.endsWith("gus")) return false;
  return name.endsWith("s");
}

type Sentence = (a: string, b: string, sA: string, sB: string) => string;

const englishOneWay: Readonly<Record<RelationshipCategory, Sentence>> = {
  AddsNutrients: (a, b, s) => `${a} add${s} nutrients that help ${b} grow.`,
  AttractsBeneficials: (a, b, s) => `${a} attract${s} beneficial insects that help ${b}.`,
  AttractsPests: (a, b, s) => `${a} attract${s} pests that affect ${b}.`,
  DepletesNutrients: (a, b, s) => `${a} out-compete${s} ${b} for nutrients.`,
  DetersPests: (a, b, s) => `${a} deter${s} pests that affect ${b}.`,
  InhibitsGrowth: (a, b, s) => `${a} inhibit${s} the growth of ${b}.`,
  PreventsDisease: (a, b, s) => `${a} prevent${s} diseases that affect ${b}.`,
  ProvidesShade: (a, b, s, sB) => `${a} provide${s} shade that ${b} need${sB}.`,
  SharesDisease: (a, b, s) => `${a} share${s} diseases that also affect ${b}.`,
  OtherCompanion: (a, b) => `${a} and ${b} are companions.`,
  OtherCombative: (a, b) => `${a} and ${b} are combative.`,
};

const englishMutual: Readonly<Record<RelationshipCategory, Sentence>> = {
  AddsNutrients: (a, b) => `${a} and ${b} add nutrients to the soil.`,
  AttractsBeneficials: (a, b) => `${a} and ${b} attract beneficial insects.`,
  AttractsPests: (a, b) => `${a} and ${b} attract shared pests.`,
  DepletesNutrients: (a, b) => `${a} and ${b} compete for nutrients.`,
  DetersPests: (a, b) => `${a} and ${b} deter pests that affect them.`,
  InhibitsGrowth: (a, b) => `${a} and ${b} inhibit each others' growth.`,
  PreventsDisease: (a, b) => `${a} and ${b} prevent diseases.`,
  ProvidesShade: (a, b) => `${a} and ${b} provide needed shade for each other.`,
  SharesDisease: (a, b) => `${a} and ${b} share the same diseases.`,
  OtherCompanion: (a, b) => `${a} and ${b} are companions.`,
  OtherCombative: (a, b) => `${a} and ${b} are combative.`,
};

/** French verbs in the singular and the plural, chosen by the same plural test of the name. */
const fr = (singular: string, plural: string) => (s: string) => (s === "" ? plural : singular);

const frenchOneWay: Readonly<Record<RelationshipCategory, Sentence>> = {
  AddsNutrients: (a, b, s) => `${a} ${fr("apporte", "apportent")(s)} des nutriments qui aident ${b} à pousser.`,
  AttractsBeneficials: (a, b, s) => `${a} ${fr("attire", "attirent")(s)} des insectes utiles qui aident ${b}.`,
  AttractsPests: (a, b, s) => `${a} ${fr("attire", "attirent")(s)} des ravageurs qui s'en prennent à ${b}.`,
  DepletesNutrients: (a, b, s) => `${a} ${fr("prive", "privent")(s)} ${b} de nutriments.`,
  DetersPests: (a, b, s) => `${a} ${fr("éloigne", "éloignent")(s)} des ravageurs qui s'en prennent à ${b}.`,
  InhibitsGrowth: (a, b, s) => `${a} ${fr("freine", "freinent")(s)} la croissance de ${b}.`,
  PreventsDisease: (a, b, s) => `${a} ${fr("prévient", "préviennent")(s)} des maladies qui touchent ${b}.`,
  ProvidesShade: (a, b, s, sB) =>
    `${a} ${fr("fournit", "fournissent")(s)} l'ombre dont ${b} ${fr("a", "ont")(sB)} besoin.`,
  SharesDisease: (a, b, s) => `${a} ${fr("partage", "partagent")(s)} des maladies qui touchent aussi ${b}.`,
  OtherCompanion: (a, b) => `${a} et ${b} sont compagnons.`,
  OtherCombative: (a, b) => `${a} et ${b} ne s'entendent pas.`,
};

const frenchMutual: Readonly<Record<RelationshipCategory, Sentence>> = {
  AddsNutrients: (a, b) => `${a} et ${b} enrichissent le sol en nutriments.`,
  AttractsBeneficials: (a, b) => `${a} et ${b} attirent des insectes utiles.`,
  AttractsPests: (a, b) => `${a} et ${b} attirent les mêmes ravageurs.`,
  DepletesNutrients: (a, b) => `${a} et ${b} se disputent les nutriments.`,
  DetersPests: (a, b) => `${a} et ${b} éloignent les ravageurs qui s'en prennent à eux.`,
  InhibitsGrowth: (a, b) => `${a} et ${b} freinent mutuellement leur croissance.`,
  PreventsDisease: (a, b) => `${a} et ${b} préviennent des maladies.`,
  ProvidesShade: (a, b) => `${a} et ${b} se donnent l'ombre dont ils ont besoin.`,
  SharesDisease: (a, b) => `${a} et ${b} partagent les mêmes maladies.`,
  OtherCompanion: (a, b) => `${a} et ${b} sont compagnons.`,
  OtherCombative: (a, b) => `${a} et ${b} ne s'entendent pas.`,
};

const sentences: Readonly<Record<SentenceLanguage, { oneWay: typeof englishOneWay; mutual: typeof englishMutual }>> = {
  en: { oneWay: englishOneWay, mutual: englishMutual },
  fr: { oneWay: frenchOneWay, mutual: frenchMutual },
};

/**
 * The sentence of a relationship: A causes the effect of a one-way relationship, `both` tells the mutual form.
 * The names are used as they are.
 */
export function relationshipSentence(
  category: RelationshipCategory,
  a: string,
  b: string,
  both: boolean,
  language: SentenceLanguage = "en",
): string {
  const table = sentences[language];
  const sA = isPluralPlantName(a) ? "" : "s";
  const sB = isPluralPlantName(b) ? "" : "s";
  return (both ? table.mutual : table.oneWay)[category](a, b, sA, sB);
}

/** How the editor and the key name the plant being edited or shown. */
export const thisPlantName: Readonly<Record<SentenceLanguage, string>> = { en: "this plant", fr: "cette plante" };

/** A plant name turned singular: Chives gives Chive, Strawberries Strawberry, Tomatoes Tomato, Beans Bean. */
export function singularPlantName(name: string): string {
  if (name.endsWith("gus")) return name;
  if (name.endsWith("ives")) return `${name.slice(0, -4)}ive`;
  if (name.endsWith("ies")) return `${name.slice(0, -3)}y`;
  if (name.endsWith("es")) return name.slice(0, -2);
  if (name.endsWith("s")) return name.slice(0, -1);
  return name;
}
