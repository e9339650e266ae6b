// The texts of the picture fields, the picture choice sheets and the web image search.
import type { Texts } from "../../l10n/language";

/**
 * Plain strings are shown as they stand, while the two functions take a number because their
 * wording depends on it. Both language tables below fill the same fields, so a new field needs an
 * English and a French entry.
 */
export interface PictureTexts {
  readonly chooseIcon: string;
  readonly chooseImages: string;
  readonly chooseImage: string;
  readonly useExistingIcon: string;
  readonly chooseFromDevice: string;
  readonly chooseFromDevicePublic: string;
  readonly searchOnWeb: string;
  readonly webHelpTitle: string;
  /**
   * Each step carries its own number in its text, so inserting or moving one means renumbering the
   * strings in both languages. The last step quotes the chooseFromDevice label and has to change
   * along with it.
   */
  readonly webHelpSteps: readonly string[];
  readonly cancel: string;
  readonly continue: string;
  readonly icon: string;
  readonly image: string;
  readonly clickToChange: string;
  readonly clear: string;
  readonly removePicture: string;
  readonly uploading: string;
  /**
   * Shown over the picture in place of the message kept in the upload state, which is not
   * translated.
   */
  readonly uploadFailed: string;
  readonly uploadsPending: string;
  /**
   * Takes the number of failed uploads; PictureUploadsNotice calls it only when none is pending
   * and the number is above 0.
   */
  readonly uploadsFailed: (n: number) => string;
  readonly picturesGallery: string;
  /**
   * Takes a position counted from 1: the thumbnail at index 2 passes 3.
   */
  readonly showPicture: (n: number) => string;
}

export const pictureTexts: Texts<PictureTexts> = {
  en: {
    chooseIcon: "Choose Icon",
    chooseImages: "Choose Image(s)",
    chooseImage: "Choose Image",
    useExistingIcon: "Use existing icon",
    chooseFromDevice: "Choose from device",
    chooseFromDevicePublic: "Choose from device (upload to public directory)",
    searchOnWeb: "Search on web",
    webHelpTitle: "How to use an image from web",
    webHelpSteps: [
      "1. Click on an image to get it's full size version",
      "2. Long press to download it",
      "3. Press back",
      '4. Select "Choose from device" and select the image you downloaded',
    ],
    cancel: "Cancel",
    continue: "Continue",
    icon: "Icon",
    image: "Image",
    clickToChange: "Click to change",
    clear: "Clear",
    removePicture: "Remove picture",
    uploading: "Uploading",
    uploadFailed: "The picture could not be uploaded. Choose it again to retry.",
    uploadsPending: "Waiting for the pictures to upload…",
    // Only 1 takes the singular, so 3 gives "3 pictures could not be uploaded and will not be
    // saved."
    uploadsFailed: (n) =>
      n === 1
        ? "1 picture could not be uploaded and will not be saved."
        : `${n} pictures could not be uploaded and will not be saved.`,
    picturesGallery: "Pictures",
    showPicture: (n) => `Show picture ${n}`,
  },
  fr: {
    chooseIcon: "Choisir une icône",
    chooseImages: "Choisir des images",
    chooseImage: "Choisir une image",
    useExistingIcon: "Utiliser une icône existante",
    chooseFromDevice: "Choisir sur l’appareil",
    chooseFromDevicePublic: "Choisir sur l’appareil (envoi dans le dossier public)",
    searchOnWeb: "Chercher sur le Web",
    webHelpTitle: "Utiliser une image du Web",
    webHelpSteps: [
      "1. Touchez une image pour l’afficher en grand",
      "2. Appuyez longuement pour la télécharger",
      "3. Revenez en arrière",
      "4. Choisissez «\u00a0Choisir sur l’appareil\u00a0» et sélectionnez l’image téléchargée",
    ],
    cancel: "Annuler",
    continue: "Continuer",
    icon: "Icône",
    image: "Image",
    clickToChange: "Touchez pour changer",
    clear: "Effacer",
    removePicture: "Retirer l’image",
    uploading: "Envoi en cours",
    uploadFailed: "L’image n’a pas pu être envoyée. Choisissez-la de nouveau pour réessayer.",
    uploadsPending: "Envoi des images en cours…",
    // The verbs agree with the count as well as the noun, so each branch holds a whole sentence.
    uploadsFailed: (n) =>
      n === 1
        ? "1 image n’a pas pu être envoyée et ne sera pas enregistrée."
        : `${n} images n’ont pas pu être envoyées et ne seront pas enregistrées.`,
    picturesGallery: "Images",
    showPicture: (n) => `Afficher l’image ${n}`,
  },
};
