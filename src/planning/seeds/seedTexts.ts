// The seed inventory's own texts. The details and add/edit pages keep their labels in English; the title of
// the Seed Box, its search hint, the Save action and the messages follow the app language.
import type { Texts } from "../../l10n/language";

export const seedTexts: Texts<{
  seedBox: string;
  searchHint: string;
  save: string;
  addPacket: string;
  notFound: string;
  loadFailed: string;
  backToSeedBox: string;
  saveRefused: string;
  saveFailed: string;
}> = {
  en: {
    seedBox: "Seed Box",
    searchHint: "Search seeds",
    save: "Save",
    addPacket: "Add seed packet",
    notFound: "This seed packet was not found.",
    loadFailed: "The seed packet could not be loaded.",
    backToSeedBox: "Back to the Seed Box",
    saveRefused: "This seed packet could not be saved: it is not yours to change.",
    saveFailed: "This seed packet could not be saved. Check the connection and try again.",
  },
  fr: {
    seedBox: "Boîte à graines",
    searchHint: "Rechercher des graines",
    save: "Sauvegarder",
    addPacket: "Ajouter un sachet de graines",
    notFound: "Ce sachet de graines est introuvable.",
    loadFailed: "Le sachet de graines n’a pas pu être chargé.",
    backToSeedBox: "Retour à la boîte à graines",
    saveRefused: "Ce sachet de graines n’a pas pu être sauvegardé\u00a0: il ne vous appartient pas.",
    saveFailed: "Ce sachet de graines n’a pas pu être sauvegardé. Vérifiez la connexion et réessayez.",
  },
};
