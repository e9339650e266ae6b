// What a plant page says when its plant cannot be shown.
import type { Texts } from "../../l10n/language";

/**
 * Holds the wording per language for a plant page with no plant to show. The `satisfies` check
 * tests the object against `Texts` yet keeps its inferred types, so `notFound` stays callable with
 * a name instead of widening to `unknown`.
 */
export const plantRouteTexts = {
  en: {
    notFound: (name: string) => `No plant "${name}" was found.`,
    notFoundHint: "It may have been deleted, or it is not shared with you.",
    loadFailed: "The plant could not be loaded.",
    errorPrefix: "Error: ",
    backToPlants: "Back to the plants",
  },
  fr: {
    notFound: (name: string) => `Aucune plante « ${name} » n'a été trouvée.`,
    notFoundHint: "Elle a peut-être été supprimée, ou elle n'est pas partagée avec vous.",
    loadFailed: "La plante n'a pas pu être chargée.",
    errorPrefix: "Erreur\u00a0: ",
    backToPlants: "Retour aux plantes",
  },
} satisfies Texts<Record<string, unknown>>;
