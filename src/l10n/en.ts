/*
 * The English table of the shared texts, frozen against changes at run time.
 */
import type { AppTexts } from "./appTexts";

export const englishTexts: AppTexts = Object.freeze({
  localeName: "en",
  pests: "Pests",
  diseases: "Diseases",
  beneficialCritters: "Beneficial Critters",
});
