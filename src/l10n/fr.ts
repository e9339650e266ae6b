/*
 * The French table of the shared texts, frozen against changes at run time.
 */
import type { AppTexts } from "./appTexts";

export const frenchTexts: AppTexts = Object.freeze({
  localeName: "fr",
  pests: "Ravageurs",
  diseases: "Maladies",
  beneficialCritters: "Créatures bénéfiques",
});
