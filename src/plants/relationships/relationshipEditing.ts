// The plant dialog's companion relationships while they are edited: its list of edits, the edits to delete, and
// the model behind one open "Add Relationship" / "Edit Relationship" form.
import { findLoadedPlantByUid, type PlantStore } from "../../data/plants/store";
import { ChangeNotifier } from "../../model/changeNotifier";
import type { Plant } from "../../model/plant";
import {
  initRelationshipEdit,
  type RelationshipCategory,
  type RelationshipDraftDirection,
  type RelationshipEdit,
} from "../../model/relationship";

/** What the plant dialog's model holds of its relationships: the listed edits and those to delete on save. */
export class RelationshipEditList extends ChangeNotifier {
  edits: RelationshipEdit[] = [];
  removedEdits: RelationshipEdit[] = [];
}

/** The state of one open form; it lives while its sheet is open. */
export class RelationshipFormModel extends ChangeNotifier {
  plants: readonly Plant[] = [];
  category: RelationshipCategory | null = null;
  rationale: string | null = null;
  direction: RelationshipDraftDirection | null = null;

  /** The edit being changed, none for a new relationship. */
  constructor(readonly edit: RelationshipEdit | null) {
    super();
  }
}

/** An empty form, or one holding the edit's plant and choices when that plant is loaded. */
export function initRelationshipFormModel(
  edit: RelationshipEdit | null,
  plantStore: PlantStore,
): RelationshipFormModel {
  const model = new RelationshipFormModel(edit);
  const other = edit === null ? null : findLoadedPlantByUid(plantStore, edit.otherPlantUID);
  if (edit !== null && other !== null) {
    model.plants = [other];
    model.category = edit.category;
    model.rationale = edit.rationale;
    model.direction = edit.direction;
  }
  return model;
}

export function setRelationshipFormPlants(model: RelationshipFormModel, plants: readonly Plant[]): void {
  model.plants = [...plants];
  model.notifyListeners();
}

/** Takes the edit out of the list; one that came from a stored relationship is kept for deletion. */
export function removeRelationshipEdit(list: RelationshipEditList, edit: RelationshipEdit): void {
  list.edits = list.edits.filter((listed) => listed !== edit);
  if (edit.id !== null) list.removedEdits = [...list.removedEdits, edit];
  list.notifyListeners();
}

/** Why a submitted form changed nothing, or that it was taken into the list. */
export type RelationshipFormResult = "noPlants" | "missingCategory" | "missingDirection" | "done";

/** What the form's fields say is missing; none when it may be submitted. */
export function relationshipFormProblems(model: RelationshipFormModel): {
  readonly category: boolean;
  readonly direction: boolean;
} {
  return { category: model.category === null, direction: model.direction === null };
}

/**
 * "ADD" / "UPDATE": one edit per selected plant, in the selection's order, marked for saving. An opened edit is
 * replaced, never left beside its replacement: the new edit for the same other plant takes its place and its
 * id; when no selected plant is that other plant any more, the opened edit goes as "Delete Relationship" does.
 */
export function submitRelationshipForm(
  model: RelationshipFormModel,
  list: RelationshipEditList,
): RelationshipFormResult {
  if (model.plants.length === 0) return "noPlants";
  const { category, direction } = model;
  if (category === null) return "missingCategory";
  if (direction === null) return "missingDirection";
  const opened = model.edit;
  const built = model.plants.map((plant) =>
    initRelationshipEdit({
      id: opened !== null && plant.uid === opened.otherPlantUID ? opened.id : null,
      otherPlantUID: plant.uid,
      direction,
      category,
      rationale: model.rationale,
      save: true,
    }),
  );
  const openedIndex = opened === null ? -1 : list.edits.indexOf(opened);
  if (opened === null || openedIndex < 0) {
    list.edits = [...list.edits, ...built];
  } else {
    const replacement = built.find((edit) => edit.otherPlantUID === opened.otherPlantUID);
    const others = built.filter((edit) => edit !== replacement);
    const edits = [...list.edits];
    if (replacement === undefined) {
      edits.splice(openedIndex, 1);
      if (opened.id !== null) list.removedEdits = [...list.removedEdits, opened];
    } else {
      edits[openedIndex] = replacement;
    }
    list.edits = [...edits, ...others];
  }
  list.notifyListeners();
  return "done";
}
