// The gardener's messages about an open garden that could not be shown or saved.
import type { Texts } from "../../l10n/language";

export interface GardenEditorTexts {
  readonly notFound: string;
  readonly loadFailed: string;
  /** The stored garden is not one the app can show: it does not decode, or its size is not 1 to 40 a side. */
  readonly unreadable: string;
  readonly saveRefused: string;
  readonly backToGardens: string;
  readonly dismiss: string;
  /** Another device resized the garden to rows × columns, taking that many plants away with its squares. */
  readonly resizedElsewhere: (rows: number, columns: number, removedPlants: number) => string;
}

export const gardenEditorTexts: Texts<GardenEditorTexts> = {
  en: {
    notFound: "This garden could not be found. It may have been deleted.",
    loadFailed: "This garden could not be opened. Check your connection and try again.",
    unreadable: "This garden cannot be read. Its saved plan is damaged.",
    saveRefused: "Your last change could not be saved. The garden now shows what is saved.",
    backToGardens: "Back to my gardens",
    dismiss: "OK",
    resizedElsewhere: (rows, columns, removed) =>
      `This garden was resized to ${rows}\u00a0×\u00a0${columns} on another device` +
      (removed === 0 ? "." : removed === 1 ? ", which removed 1 plant." : `, which removed ${removed} plants.`),
  },
  fr: {
    notFound: "Ce jardin est introuvable. Il a peut-être été supprimé.",
    loadFailed: "Ce jardin n’a pas pu être ouvert. Vérifiez votre connexion et réessayez.",
    unreadable: "Ce jardin ne peut pas être lu. Son plan enregistré est endommagé.",
    saveRefused: "Votre dernière modification n’a pas pu être enregistrée. Le jardin montre ce qui est enregistré.",
    backToGardens: "Retour à mes jardins",
    dismiss: "OK",
    resizedElsewhere: (rows, columns, removed) =>
      `Ce jardin a été redimensionné à ${rows}\u00a0×\u00a0${columns} sur un autre appareil` +
      (removed === 0 ? "." : removed === 1 ? ", ce qui a retiré 1 plante." : `, ce qui a retiré ${removed} plantes.`),
  },
};
