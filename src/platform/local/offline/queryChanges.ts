// The changes of a query the app follows where the shared listing of changes is more than needed: one
// written document, and the server's changes applied to the result it sent before.
import type { DocChange, DocSnapshot } from "../../documents";
import { dataChanged } from "../../shared/documents";
import type { DocChangeWire, DocSnapshotWire } from "../../wire";

/** The change of a result where only the document at `path` may have changed: the common case of a write. */
export function oneChange(last: readonly DocSnapshot[], docs: readonly DocSnapshot[], path: string): DocChange[] {
  const oldIndex = last.findIndex((d) => d.path === path);
  const newIndex = docs.findIndex((d) => d.path === path);
  const before = last[oldIndex];
  const after = docs[newIndex];
  if (before === undefined && after === undefined) return [];
  if (after === undefined) return [{ kind: "removed", doc: before as DocSnapshot, oldIndex, newIndex: -1 }];
  if (before === undefined) return [{ kind: "added", doc: after, oldIndex: -1, newIndex }];
  return dataChanged(before, after) ? [{ kind: "modified", doc: after, oldIndex, newIndex }] : [];
}

/** Applies a query subscription's changes, in order, to the list it holds. */
export function applyChanges(docs: DocSnapshotWire[], changes: readonly DocChangeWire[]): DocSnapshotWire[] {
  const next = [...docs];
  for (const c of changes) {
    if (c.oldIndex >= 0) next.splice(c.oldIndex, 1);
    if (c.newIndex >= 0) next.splice(c.newIndex, 0, c.doc);
  }
  return next;
}
