// What the plant form decides without a view: which rows a user sees, how its texts become the model's
// values (synonyms, category, the description in the app's language) and its one check, the name.
import type { AdminRights } from "../../admin/adminRights";
import {
  copyLocalizedRemoteStringWith,
  initLocalizedRemoteString,
  type LocalizedRemoteString,
} from "../../model/localizedRemoteString";
import type { Measurement } from "../../model/measurement";
import { copyValueNoteWith, initValueNote, type ValueNote } from "../../model/valueNote";
import { copyWateringWith, type Watering } from "../../model/watering";

const ENTER_NAME = "Please enter a name";

/** Only an empty name fails; a name of blanks passes. */
export function plantNameError(name: string | null): string | null {
  return name === null || name === "" ? ENTER_NAME : null;
}

/** Whether the dialog may save: its name is set. */
export function validatePlantForm(model: { readonly name: string | null }): boolean {
  return plantNameError(model.name) === null;
}

/** The public switch's title: a review first when the user's publications are reviewed. */
export function publicSwitchTitle(rights: AdminRights): string {
  return rights.plants.reviewRequired ? "Submit for public-release review?" : "Make changes public?";
}

/** The known categories containing the typed text, in lower case, in the set's order. */
export function matchingPlantCategories(known: Iterable<string>, typed: string): string[] {
  const text = typed.toLowerCase();
  return [...known].filter((category) => category.toLowerCase().includes(text));
}

/** The category as typed; a field left empty (or blank) clears it. */
export function categoryFromTyped(text: string): string | null {
  return text.trim() === "" ? null : text;
}

/** The synonyms text: each part between commas, trimmed; an empty part is no synonym. */
export function synonymsFromText(text: string): string[] {
  return text
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "");
}

export function synonymsText(synonyms: readonly string[] | null): string {
  return synonyms === null ? "" : synonyms.join(", ");
}

/**
 * A copy of the description with the text in the given language: English replaces `en`, another language
 * its entry of `localizations` (the other languages keep theirs). A missing description starts empty.
 */
export function withLocalizedText(
  description: LocalizedRemoteString | null,
  text: string,
  languageCode: string,
): LocalizedRemoteString {
  const base = description ?? initLocalizedRemoteString();
  if (languageCode === "en") return copyLocalizedRemoteStringWith(base, { en: text });
  return copyLocalizedRemoteStringWith(base, { localizations: { ...base.localizations, [languageCode]: text } });
}

/** A new watering with the quantity replaced; the frequency is kept. */
export function withWaterQuantity(water: Watering, qty: Measurement | null): Watering {
  return copyWateringWith(water, { qty });
}

/** A new germination with its value replaced; none stays none until a value is given. */
export function withGerminationValue(germination: ValueNote | null, value: Measurement | null): ValueNote | null {
  if (germination === null && value === null) return null;
  return copyValueNoteWith(germination ?? initValueNote(), { value });
}
