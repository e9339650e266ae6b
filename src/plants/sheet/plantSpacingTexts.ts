// The texts of the plant page's "Plant Spacing" dialog.
import type { Texts } from "../../l10n/language";

/**
 * Names the texts of the spacing dialog and holds them in English and French. The dialog builds
 * its description by joining `changesDefault`, filled with the plant's name, to either
 * `keepsVarietySpacing` or `varietySpacingHint`, depending on whether the square's variety has a
 * spacing of its own.
 */
export interface PlantSpacingTexts {
  readonly title: string;
  readonly seeds: string;
  readonly adjust: string;
  readonly changesDefault: (name: string) => string;
  /**
   * This text and the next are appended straight to another sentence, so every translation must
   * begin with its own two line breaks; the dialog's `pre-line` style turns them into a blank
   * line.
   */
  readonly keepsVarietySpacing: string;
  readonly varietySpacingHint: string;
  readonly varietiesTab: string;
}

/**
 * The type annotation makes a missing or misspelt key in either language a compile error.
 */
export const plantSpacingTexts: Texts<PlantSpacingTexts> = {
  en: {
    title: "Plant Spacing",
    seeds: "If growing from seed, you may want to plant extra seeds and thin after germination.",
    adjust: "Adjust plant spacing",
    changesDefault: (name) => `This will change the default spacing for ${name}.`,
    keepsVarietySpacing:
      '\n\nThis will NOT change the custom variety spacing, you can do that by expanding the "Selected Variety" card.',
    varietySpacingHint:
      '\n\nYou can also change the default spacing for specific varieties on the "Varieties" tab. Variety spacing takes precedence over plant spacing.',
    varietiesTab: 'Go to the "Varieties" tab to change spacing for specific varieties.',
  },
  fr: {
    title: "Espacement des plantes",
    seeds:
      "Si vous cultivez à partir de graines, vous souhaiterez peut-être planter des graines supplémentaires et éclaircir après la germination.",
    adjust: "Ajuster l'espacement des plantes",
    changesDefault: (name) => `Cela modifiera l'espacement par défaut pour ${name}.`,
    keepsVarietySpacing:
      "\n\nCela ne modifiera PAS l'espacement personnalisé des variétés, vous pouvez le faire en développant la carte « Variété sélectionnée ».",
    varietySpacingHint:
      "\n\nVous pouvez également modifier l'espacement par défaut pour des variétés spécifiques dans l'onglet « Variétés ». L’espacement des variétés prime sur l’espacement des plants.",
    varietiesTab: "Accédez à l'onglet « Variétés » pour modifier l'espacement de variétés spécifiques.",
  },
};
