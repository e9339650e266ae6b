// The plant sheet's own headings, actions, empty texts and the help on the growing calendar's ranges.
import type { Texts } from "../../l10n/language";

/**
 * The `\n\n` pairs are the paragraph breaks that the dialog's `pre-line` style shows. An example
 * of the rule the text explains: with the fall frost on day 280, 60 to 80 days from sprout to
 * harvest and 5 to 10 days of germination, the last sowing day lies between 280 - 90 = 190 and 280
 * - 65 = 215, and those days are the lighter, riskier period.
 */
const rangesHelpEn =
  "When you've set your frost dates, the app automatically calculates the last possible date you can sow/transplant before the fall frost kills everything. It does this by taking your fall frost date and subtracting the \"Sprout to harvest\" time and the \"Germination\" time. Because both of those times can be ranges, there's a period of time (the lighter color) where it would be a bit riskier to plant seeds. \n\nTypically for cool season crops, plant them at the beginning of the range. And maybe again towards the end of the range for a fall garden. \n\nFor warm season crops, as soon as frost hits, they'll be gone. So it's definitely a balancing act between avoiding a late spring frost while still allowing enough time to get a good harvest.";

/**
 * Has the same three paragraphs as the English text, so a change to the explanation has to be made
 * in both.
 */
const rangesHelpFr =
  "Lorsque vous avez défini vos dates de gel, l'application calcule automatiquement la dernière date possible de semis/repiquage avant que le gel d'automne ne tue tout. Pour ce faire, il prend votre date de gel d'automne et soustrait le temps « Germination jusqu'à la récolte » et le temps « Germination ». Étant donné que ces deux moments peuvent être des plages, il existe une période (la couleur la plus claire) pendant laquelle il serait un peu plus risqué de planter des graines.\n\nGénéralement pour les cultures de saison fraîche, plantez-les au début de la gamme. Et peut-être encore vers la fin de la gamme pour un jardin d'automne.\n\nPour les cultures de saison chaude, dès que le gel arrive, elles disparaissent. Il s’agit donc certainement d’un équilibre entre éviter un gel printanier tardif tout en laissant suffisamment de temps pour obtenir une bonne récolte.";

export const plantInfoTexts = {
  en: {
    varieties: "Varieties",
    notes: "Notes",
    favorite: "Favorite",
    back: "Back",
    category: "Category:",
    copyId: "Copy the plant's id",
    idCopied: "Copied",
    growingFromSeed: "Growing from Seed",
    plantingConsiderations: "Planting Considerations",
    feeding: "Feeding",
    harvest: "Harvest",
    storage: "Storage",
    pests: "Pests",
    diseases: "Diseases",
    beneficials: "Beneficial Critters",
    noPests: "No pests found for this plant",
    noDiseases: "No diseases found for this plant",
    noBeneficials: "No beneficial critters  found for this plant",
    rangesHelp: "How are the ranges calculated?",
    rangesHelpTitle: "How are these ranges calculated?",
    rangesHelpText: rangesHelpEn,
    close: "Close",
  },
  fr: {
    varieties: "Variétés",
    notes: "Notes",
    favorite: "Favori",
    back: "Retour",
    category: "Catégorie\u00a0:",
    copyId: "Copier l'identifiant de la plante",
    idCopied: "Copié",
    growingFromSeed: "Culture à partir de graines",
    plantingConsiderations: "Conseils de plantation",
    feeding: "Fertilisation",
    harvest: "Récolte",
    storage: "Conservation",
    pests: "Ravageurs",
    diseases: "Maladies",
    beneficials: "Auxiliaires",
    noPests: "Aucun ravageur trouvé pour cette plante",
    noDiseases: "Aucune maladie trouvée pour cette plante",
    noBeneficials: "Aucun auxiliaire trouvé pour cette plante",
    rangesHelp: "Comment les fourchettes sont-elles calculées\u00a0?",
    rangesHelpTitle: "Comment sont calculées ces fourchettes\u00a0?",
    rangesHelpText: rangesHelpFr,
    close: "Fermer",
  },
} satisfies Texts<Record<string, string>>;

/**
 * Derived from the English block, so a key added there joins the type without a second list to
 * maintain.
 */
export type PlantInfoTexts = (typeof plantInfoTexts)["en"];
