// The texts of the growing guide and of a plant's related articles.
import type { Texts } from "../../l10n/language";

export const blogTexts = {
  en: { growingGuide: "Growing Guide", relatedArticles: "Related Articles" },
  fr: { growingGuide: "Growing Guide", relatedArticles: "Articles associés" },
} satisfies Texts<Record<string, string>>;
