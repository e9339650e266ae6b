// Writes a plant's edited relationships once the plant is saved: new and changed ones as the user's own (or as
// public ones when the user publishes), deletions as deleted documents or, for public ones, as hidden ones.
import { addToPlantPreferenceList, type HiddenRelationshipsNotifier } from "../../data/plantPreferences/notifiers";
import {
  newRelationshipId,
  type RelationshipStore,
  removeRelationshipRecord,
  saveRelationshipRecord,
} from "../../data/relationships/store";
import type { Plant } from "../../model/plant";
import { initRelationship, type Relationship, type RelationshipEdit } from "../../model/relationship";

export interface RelationshipEditWrites {
  readonly relationshipStore: RelationshipStore;
  readonly hiddenRelationships: HiddenRelationshipsNotifier;
  /** The signed-in user's uid, the creator of what a gardener writes. */
  readonly userUid: string;
  /** Whether the user publishes the plant to the public catalogue. */
  readonly publishing: boolean;
  /** The plant the dialog opened with; none for a new plant. */
  readonly openedPlant: Plant | null;
  /** The relationships the dialog loaded for the opened plant. */
  readonly relationships: readonly Relationship[];
  readonly edits: readonly RelationshipEdit[];
  readonly removedEdits: readonly RelationshipEdit[];
}

/** The started writes and deletes; each reports its own failure through the store's log. */
export function saveRelationshipEdits(writes: RelationshipEditWrites, saved: Plant): Promise<boolean>[] {
  const { relationshipStore: store, publishing } = writes;
  const loaded = (id: string | null) => (id === null ? null : (writes.relationships.find((r) => r.id === id) ?? null));
  const newId = () => newRelationshipId(store);
  const started: Promise<boolean>[] = [];
  for (const edit of writes.edits) {
    const stored = loaded(edit.id);
    let id = edit.id ?? newId();
    let oid = stored?.oid ?? null;
    const alwaysWritten = publishing && writes.openedPlant !== null && Boolean(writes.openedPlant.originalUid);
    if (!alwaysWritten && !edit.save) continue;
    if (alwaysWritten && stored !== null && stored.oid !== null) {
      started.push(removeRelationshipRecord(store, stored));
      id = stored.oid;
      oid = null;
    }
    if (!publishing && stored !== null && stored.visibility === "PUBLIC") {
      addToPlantPreferenceList(writes.hiddenRelationships, stored.id);
      oid = stored.id;
      id = newId();
    }
    const causesEffect = edit.direction !== "OtherAffectsThis";
    const relationship = initRelationship({
      id,
      oid,
      plants: causesEffect ? [saved.uid, edit.otherPlantUID] : [edit.otherPlantUID, saved.uid],
      reciprocal: edit.direction === "Both",
      category: edit.category,
      rationale: edit.rationale,
      creator: publishing ? "PUBLIC" : writes.userUid,
      visibility: publishing ? "PUBLIC" : "USER",
    });
    started.push(saveRelationshipRecord(store, relationship));
  }
  for (const edit of writes.removedEdits) {
    const stored = loaded(edit.id);
    if (stored === null) continue;
    if (publishing || stored.visibility !== "PUBLIC") started.push(removeRelationshipRecord(store, stored));
    else addToPlantPreferenceList(writes.hiddenRelationships, stored.id);
  }
  return started;
}
