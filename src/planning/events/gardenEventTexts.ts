// The texts of the garden-event form and tile.
import type { Texts } from "../../l10n/language";
import type { GardenEventType } from "../../model/gardenEventType";

/**
 * No key is optional, so an object of this type has to give all the texts, nested labels included.
 */
export interface GardenEventTexts {
  readonly eventType: string;
  readonly value: string;
  readonly note: string;
  readonly date: string;
  readonly cancel: string;
  readonly save: string;
  /**
   * Keyed by the event type itself: a type added to GardenEventType fails to compile here until it
   * has a label. For a type unknown at run time, eventTitleLine falls back to an empty label.
   */
  readonly types: Readonly<Record<GardenEventType, string>>;
  /**
   * Shown on the empty photo field, and again beside a failed upload as the button for picking
   * anew.
   */
  readonly addPhoto: string;
  /**
   * Read out as the name of an icon button that has no visible text.
   */
  readonly removePhoto: string;
  readonly photo: string;
  readonly waitingForPhoto: string;
  readonly photoFailed: string;
  readonly uploading: string;
}

/**
 * The tests compare English title lines literally, such as "Harvest, 2 qty", so rewording those
 * labels means changing the tests too.
 */
export const gardenEventTexts: Texts<GardenEventTexts> = {
  en: {
    eventType: "Event Type",
    value: "Value",
    note: "Note",
    date: "Date",
    cancel: "CANCEL",
    save: "SAVE",
    types: {
      START_INSIDE: "Start inside",
      TRANSPLANT: "Transplant",
      SOW_OUTDOORS: "Sow outdoors",
      HARVEST: "Harvest",
      REMOVE_PLANT: "Remove plant",
      WATER: "Water",
      FERTILIZE: "Fertilize",
      WEED: "Weed",
      NOTE: "Note",
      OTHER: "Other",
    },
    addPhoto: "Add photo",
    removePhoto: "Remove photo",
    photo: "Photo",
    waitingForPhoto: "Waiting for the photo…",
    photoFailed: "The photo could not be uploaded. Remove it or pick it again.",
    uploading: "Uploading the photo",
  },
  fr: {
    eventType: "Type d’événement",
    value: "Valeur",
    note: "Note",
    date: "Date",
    cancel: "ANNULER",
    save: "ENREGISTRER",
    types: {
      START_INSIDE: "Semis à l’intérieur",
      TRANSPLANT: "Repiquage",
      SOW_OUTDOORS: "Semis en pleine terre",
      HARVEST: "Récolte",
      REMOVE_PLANT: "Plante retirée",
      WATER: "Arrosage",
      FERTILIZE: "Fertilisation",
      WEED: "Désherbage",
      NOTE: "Note",
      OTHER: "Autre",
    },
    addPhoto: "Ajouter une photo",
    removePhoto: "Retirer la photo",
    photo: "Photo",
    waitingForPhoto: "En attente de la photo…",
    photoFailed: "La photo n’a pas pu être envoyée. Retirez-la ou choisissez-la à nouveau.",
    uploading: "Envoi de la photo",
  },
};
