// The ground dialog's own texts; the grounds' labels are the grid's (`backgroundLabel`).
import type { Texts } from "../../l10n/language";
import type { ForegroundGroupLabel } from "./foregroundChoiceList";

/**
 * Holds the wording of the ground dialog for each language, and the dialog picks its set with
 * `groundTexts[language]`. Some texts are never drawn: the clear and rotate texts are accessible
 * names of icon buttons, and `noStructure` names a blank menu row. `groups` is a record over
 * `ForegroundGroupLabel`, so a new group label does not compile until each language has a text for
 * it.
 */
export interface GroundTexts {
  readonly title: string;
  readonly background: string;
  readonly foreground: string;
  readonly noStructure: string;
  readonly clearBackground: string;
  readonly clearForeground: string;
  readonly rotate: string;
  readonly cancel: string;
  readonly ok: string;
  readonly groups: Readonly<Record<ForegroundGroupLabel, string>>;
}

/**
 * The keys in `groups` are the labels the structure entries carry, so they stay the same in both
 * languages and only the values are translated: "Hose" gives "Tuyau" in French. The English values
 * are also what the dialog's tests look for, letter by letter, so a changed wording there needs
 * the tests changed too.
 */
export const groundTexts: Texts<GroundTexts> = {
  en: {
    title: "Customize Background",
    background: "Background",
    foreground: "Foreground",
    noStructure: "No structure",
    clearBackground: "Clear the background",
    clearForeground: "Clear the foreground",
    rotate: "Rotate",
    cancel: "Cancel",
    ok: "Ok",
    groups: {
      Trellis: "Trellis",
      Container: "Container",
      Cage: "Cage",
      "Soaker Hose": "Soaker Hose",
      "Soaker Hose Turn": "Soaker Hose Turn",
      Hose: "Hose",
      "Hose Turn": "Hose Turn",
      "Raised Bed (Auto)": "Raised Bed (Auto)",
      "Raised Bed Edge": "Raised Bed Edge",
      "Raised Bed Corner": "Raised Bed Corner",
      "Wire Fence Edge": "Wire Fence Edge",
      "Wire Fence Corner": "Wire Fence Corner",
      "Multiple Foregrounds": "Multiple Foregrounds",
    },
  },
  fr: {
    title: "Personnaliser le fond",
    background: "Fond",
    foreground: "Structure",
    noStructure: "Aucune structure",
    clearBackground: "Effacer le fond",
    clearForeground: "Effacer la structure",
    rotate: "Tourner",
    cancel: "Annuler",
    ok: "OK",
    groups: {
      Trellis: "Treillis",
      Container: "Pot",
      Cage: "Cage",
      "Soaker Hose": "Tuyau poreux",
      "Soaker Hose Turn": "Coude de tuyau poreux",
      Hose: "Tuyau",
      "Hose Turn": "Coude de tuyau",
      "Raised Bed (Auto)": "Bac surélevé (auto)",
      "Raised Bed Edge": "Bord de bac surélevé",
      "Raised Bed Corner": "Coin de bac surélevé",
      "Wire Fence Edge": "Bord de grillage",
      "Wire Fence Corner": "Coin de grillage",
      "Multiple Foregrounds": "Plusieurs structures",
    },
  },
};
