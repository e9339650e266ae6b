// The texts of the relationship sections, dialog, key and form, in English and French.
import type { Texts } from "../../l10n/language";
import type { RelationshipCategory, RelationshipDraftDirection } from "../../model/relationship";
import { relationshipCategoryInfo, relationshipDraftDirectionInfo } from "../../model/relationship";
import { isPluralPlantName } from "../../model/relationshipSentence";

/**
 * The record type demands an entry for each category, so a category added to the model does not
 * compile until it has a French label. The English labels come from the model's own info table, so
 * a change of wording has to be made in both places.
 */
const frenchCategories: Readonly<Record<RelationshipCategory, string>> = {
  AddsNutrients: "Apporte des nutriments",
  AttractsBeneficials: "Attire les auxiliaires",
  AttractsPests: "Attire les ravageurs",
  DepletesNutrients: "Épuise les nutriments",
  DetersPests: "Éloigne les ravageurs",
  InhibitsGrowth: "Freine la croissance",
  PreventsDisease: "Prévient les maladies",
  ProvidesShade: "Fournit de l'ombre",
  SharesDisease: "Partage des maladies",
  OtherCompanion: "Compagnon (autre)",
  OtherCombative: "Ennemi (autre)",
};

/**
 * Told from the side of the plant being edited, like the direction values themselves. The second
 * text is in the plural because the form can hold several chosen plants.
 */
const frenchDirections: Readonly<Record<RelationshipDraftDirection, string>> = {
  ThisAffectsOther: "Cette plante produit l'effet.",
  OtherAffectsThis: "Les plantes choisies produisent l'effet.",
  Both: "Les deux plantes produisent l'effet.",
};

/**
 * Both languages fill in this one shape, so a text added here must be given in English and in
 * French. Texts that contain a name are functions, which leaves word order and agreement to each
 * language.
 */
export interface RelationshipTexts {
  categoryLabel(category: RelationshipCategory): string;
  directionText(direction: RelationshipDraftDirection): string;
  key: string;
  /** The key's caption of a plant under its arrow. */
  causesEffect(name: string): string;
  /**
   * Takes the place of a name in the key when no particular plant is meant, and so passes through
   * causesEffect like a real name.
   */
  otherPlant: string;
  /** The dialog's first line, in three pieces: before the bold word, the bold word, after it. */
  bothKinds(other: string, shown: string): readonly [string, string, string];
  /**
   * Same three pieces as bothKinds. The flag picks the bold word: companions when true, combative
   * when false.
   */
  oneKind(other: string, shown: string, companion: boolean): readonly [string, string, string];
  info: string;
  view(name: string): string;
  relationshipsBetween(other: string, shown: string): string;
  /**
   * Serves as the text of a card whose plant is not loaded and also as the name given to editThis
   * for that card's button.
   */
  unknownPlant: string;
  blockTitle: string;
  addRelationship: string;
  editRelationship: string;
  relatedPlants: string;
  relatedPlantsHelp: string;
  noPlantsSelected: string;
  categoryHint: string;
  /**
   * Shown under its field only after a submit was tried without a category, as is the matching
   * text for the direction.
   */
  categoryRequired: string;
  directionHint: string;
  directionRequired: string;
  rationale: string;
  deleteRelationship: string;
  confirmDeletion: string;
  cancel: string;
  delete: string;
  add: string;
  update: string;
  editThis(name: string): string;
  addAction: string;
}

export const relationshipTexts: Texts<RelationshipTexts> = {
  en: {
    categoryLabel: (category) => relationshipCategoryInfo[category].label,
    directionText: (direction) => relationshipDraftDirectionInfo[direction].text,
    key: "Key",
    // The verb loses its "s" for a plural name: "Basil causes effect", but "Carrots cause effect"
    // when the name counts as plural.
    causesEffect: (name) => `${name} cause${isPluralPlantName(name) ? "" : "s"} effect`,
    otherPlant: "Other plant",
    // The pieces are joined without anything between them, so the spaces are part of the texts.
    // Here they sit around the bold word: "Basil and Dill have" + " both " + "companion and
    // combative properties."
    bothKinds: (other, shown) => [`${other} and ${shown} have`, " both ", "companion and combative properties."],
    // Here the space ends the first piece and the full stop is a piece of its own, so neither
    // belongs to the bold word: "Basil and Dill are " + "companions" + "."
    oneKind: (other, shown, companion) => [`${other} and ${shown} are `, companion ? "companions" : "combative", "."],
    info: "Info",
    view: (name) => `View ${name}`,
    relationshipsBetween: (other, shown) => `Relationships between ${other} and ${shown}`,
    unknownPlant: "Unknown Plant!",
    blockTitle: "Companion Planting Relationships",
    addRelationship: "Add Relationship",
    editRelationship: "Edit Relationship",
    relatedPlants: "Related plant(s)",
    relatedPlantsHelp: "All selected plants must have the same relationship category, in the same direction.",
    noPlantsSelected: "No plants selected",
    categoryHint: "Relationship Category",
    categoryRequired: "Relationship Category is required",
    directionHint: "Relationship Direction",
    directionRequired: "Relationship Direction is required",
    rationale: "Rationale",
    deleteRelationship: "Delete Relationship",
    confirmDeletion: "Confirm Deletion",
    cancel: "CANCEL",
    delete: "DELETE",
    add: "ADD",
    update: "UPDATE",
    // Read out as the label of an icon button. The name keeps the buttons of several cards apart.
    editThis: (name) => `Edit the relationship with ${name}`,
    addAction: "Add a relationship",
  },
  fr: {
    // French labels come from the table above, while the English ones are read from the model.
    categoryLabel: (category) => frenchCategories[category],
    directionText: (direction) => frenchDirections[direction],
    key: "Légende",
    // French changes the whole verb and not just an ending, so both forms are written out:
    // "produit" for one, "produisent" for a name that counts as plural.
    causesEffect: (name) => `${name} ${isPluralPlantName(name) ? "produisent" : "produit"} l'effet`,
    otherPlant: "Autre plante",
    // The split follows the English one, with the spaces inside the bold piece: "Basilic et Aneth
    // ont" + " à la fois " + "des propriétés compagnes et ennemies."
    bothKinds: (other, shown) => [`${other} et ${shown} ont`, " à la fois ", "des propriétés compagnes et ennemies."],
    // The bold word is in the plural whatever the names are, since its subject is two plants.
    oneKind: (other, shown, companion) => [`${other} et ${shown} sont `, companion ? "compagnons" : "ennemis", "."],
    info: "Info",
    view: (name) => `Voir ${name}`,
    relationshipsBetween: (other, shown) => `Relations entre ${other} et ${shown}`,
    unknownPlant: "Plante inconnue\u00a0!",
    blockTitle: "Associations de cultures",
    addRelationship: "Ajouter une association",
    editRelationship: "Modifier l'association",
    relatedPlants: "Plante(s) associée(s)",
    relatedPlantsHelp: "Toutes les plantes choisies doivent avoir la même catégorie d'association, dans le même sens.",
    noPlantsSelected: "Aucune plante choisie",
    categoryHint: "Catégorie d'association",
    categoryRequired: "La catégorie d'association est obligatoire",
    directionHint: "Sens de l'association",
    directionRequired: "Le sens de l'association est obligatoire",
    rationale: "Explication",
    deleteRelationship: "Supprimer l'association",
    confirmDeletion: "Confirmer la suppression",
    cancel: "ANNULER",
    delete: "SUPPRIMER",
    add: "AJOUTER",
    update: "METTRE À JOUR",
    editThis: (name) => `Modifier l'association avec ${name}`,
    addAction: "Ajouter une association",
  },
};
