// The companion relationships' views and editing: re-exports.
export { PlantRelationshipsSection, type PlantRelationshipsSectionProps } from "./plantRelationshipsSection";
export { openRelationshipDialog, type RelationshipDialogSubject } from "./relationshipDialog";
export {
  initRelationshipFormModel,
  RelationshipEditList,
  RelationshipFormModel,
  type RelationshipFormResult,
  relationshipFormProblems,
  removeRelationshipEdit,
  setRelationshipFormPlants,
  submitRelationshipForm,
} from "./relationshipEditing";
export { RelationshipEditsBlock, relationshipEditSentence } from "./relationshipEditsBlock";
export { type RelationshipEditWrites, saveRelationshipEdits } from "./relationshipEditWrites";
export { openRelationshipForm, RelationshipForm, showRelationshipForm } from "./relationshipForm";
export { RelationshipKey } from "./relationshipKey";
export {
  RelationshipArrowIcon,
  RelationshipCategoryIcon,
  RelationshipDirectionIcon,
  relationshipPictureUrl,
} from "./relationshipPictures";
export { relationshipTexts } from "./relationshipTexts";
