// The text of a live query's event, built from the stored text of each changed document: one commit heard by many
// live queries is written out once, not once for each of them.
import type { DocChangeWire, DocSnapshotWire } from "../../src/platform/wire";

/** The JSON text of a document's data as stored, or null when it is not at hand. */
export type DataText = (doc: DocSnapshotWire) => string | null;

/**
 * Each snapshot's text once written out: the snapshots of a commit are shared by every live query that hears it,
 * and never changed.
 */
const written = new WeakMap<DocSnapshotWire, string>();

function docText(d: DocSnapshotWire, dataText: DataText): string {
  const known = written.get(d);
  if (known !== undefined) return known;
  const data = d.data === null ? "null" : (dataText(d) ?? JSON.stringify(d.data));
  const text = `{"path":${JSON.stringify(d.path)},"id":${JSON.stringify(d.id)},"exists":${d.exists},"data":${data},"updateTime":${d.updateTime}}`;
  written.set(d, text);
  return text;
}

/** The changes' texts once written out: live queries that hold one result together hear the same changes. */
const listedChanges = new WeakMap<readonly DocChangeWire[], string>();

/** The message that tells subscription `sub` of a query's changes, as JSON text. */
export function queryEventText(sub: number, changes: readonly DocChangeWire[], dataText: DataText): string {
  let listed = listedChanges.get(changes);
  if (listed === undefined) {
    listed = changes
      .map(
        (c) =>
          `{"kind":${JSON.stringify(c.kind)},"doc":${docText(c.doc, dataText)},"oldIndex":${c.oldIndex},"newIndex":${c.newIndex}}`,
      )
      .join(",");
    listedChanges.set(changes, listed);
  }
  return `{"t":"event","sub":${sub},"event":{"kind":"query","docs":null,"changes":[${listed}]}}`;
}
