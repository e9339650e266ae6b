// The companion relationships' views and editing: re-exports.

export { RelationshipEditList } from "./relationshipEditing";
export { RelationshipEditsBlock } from "./relationshipEditsBlock";
export { saveRelationshipEdits } from "./relationshipEditWrites";
