import type { Language } from "./language";

/** The app's texts shared by several screens, in one language; each screen keeps its other texts beside it. */
export interface AppTexts {
  /** The table's language, also the locale name for date and number formatting. */
  readonly localeName: Language;
  readonly pests: string;
  readonly diseases: string;
  readonly beneficialCritters: string;
}
