// Writes the sample public catalogue and reference data: documents by fixed ids, the plant icons and the
// pictures of the pests, diseases and beneficials as public storage objects, and the blog index. Running it again
// changes nothing that is already as seeded, and it never touches a document or file outside the sample set.
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { valuesEqual } from "../../src/platform/shared/documents";
import type { Fields, JsonValue, WriteOp } from "../../src/platform/wire";
import { type DocumentStore, MAX_BATCH_WRITES } from "../documents/documentStore";
import { type ObjectStore, objectPath } from "../storage/objectStore";
import { avatarCollectionDocuments, avatarDocuments } from "./avatars";
import { beneficialSeeds } from "./beneficials";
import { blogIndexJson } from "./blog";
import { diseaseSeeds } from "./diseases";
import { stationDocuments } from "./frostDates";
import { germinationTimeDocuments } from "./germinationTimes";
import {
  ICON_CONTENT_TYPE,
  type IconObject,
  iconObjects,
  PUBLIC_ICONS_PATH,
  screenPictureObjects,
  seededIconEntries,
  varietyIconObjects,
} from "./icons";
import { infoItemDocuments, infoPictureObjects } from "./infoItems";
import { notificationCategoryDocuments } from "./notificationCategories";
import { pestSeeds } from "./pests";
import { plantDocuments } from "./plants";
import { relationshipDocuments } from "./relationships";
import { relationshipImportDocuments } from "./relationshipsImport";
import { teamMemberDocuments } from "./teamMembers";
import { varietyDocuments } from "./varieties";

export interface SeedTarget {
  documents: DocumentStore;
  storage: ObjectStore;
  blogDir: string;
}

export interface SeedReport {
  /** Seeded documents per collection. */
  documents: Record<string, number>;
  /** Documents created or changed by this run. */
  documentsWritten: number;
  /** Storage objects written: plant icons and item pictures. */
  iconsWritten: number;
  /** Whether this run wrote the blog index (it is only written when missing, so hand edits stay). */
  blogIndexWritten: boolean;
}

export interface SeedDocument {
  path: string;
  data: Fields;
}

/** Every seeded document except the shared icon list, which is merged with what maintainers added to it. */
export function sampleDocuments(): SeedDocument[] {
  return [
    ...plantDocuments(),
    ...varietyDocuments(),
    ...relationshipDocuments(),
    ...relationshipImportDocuments(),
    ...germinationTimeDocuments(),
    ...infoItemDocuments("pest", pestSeeds),
    ...infoItemDocuments("disease", diseaseSeeds),
    ...infoItemDocuments("beneficial", beneficialSeeds),
    ...stationDocuments(),
    ...avatarDocuments(),
    ...avatarCollectionDocuments(),
    ...notificationCategoryDocuments(),
    ...teamMemberDocuments(),
  ];
}

function isEntryWithReference(v: JsonValue): v is Fields & { reference: string } {
  return v !== null && typeof v === "object" && !Array.isArray(v) && typeof v.reference === "string";
}

/** The shared icon list with the seeded icons updated in place or appended; other entries keep their place. */
export function mergedIconCollection(current: Fields | null): Fields {
  const seeded = new Map(seededIconEntries().map((e) => [e.reference as string, e]));
  const listed = current?.icons;
  const existing = Array.isArray(listed) ? listed : [];
  const kept = existing.map((e) => (isEntryWithReference(e) ? (seeded.get(e.reference) ?? e) : e));
  const present = new Set(existing.filter(isEntryWithReference).map((e) => e.reference));
  return {
    ...(current ?? {}),
    icons: [...kept, ...[...seeded.values()].filter((e) => !present.has(e.reference as string))],
  };
}

function collectionOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/"));
}

async function writeDocuments(documents: DocumentStore, docs: readonly SeedDocument[]): Promise<number> {
  let written = 0;
  for (let i = 0; i < docs.length; i += MAX_BATCH_WRITES) {
    const ops: WriteOp[] = docs
      .slice(i, i + MAX_BATCH_WRITES)
      .map((d) => ({ kind: "set", path: d.path, data: d.data }));
    for (const change of await documents.commit(ops)) {
      if (change.before === null || change.after === null || !valuesEqual(change.before, change.after)) written++;
    }
  }
  return written;
}

/**
 * The seeded storage objects: the plant icons and the items' pictures, SVG drawings, the variety icons, then the
 * pictures of the app's own screens.
 */
export function samplePictureObjects(): IconObject[] {
  const drawings = [
    ...infoPictureObjects("pest", pestSeeds),
    ...infoPictureObjects("disease", diseaseSeeds),
    ...infoPictureObjects("beneficial", beneficialSeeds),
  ].map((o) => ({ ...o, contentType: ICON_CONTENT_TYPE }));
  return [...iconObjects(), ...varietyIconObjects(), ...drawings, ...screenPictureObjects()];
}

async function writeIcons(storage: ObjectStore): Promise<number> {
  let written = 0;
  for (const icon of samplePictureObjects()) {
    const p = objectPath(icon.path);
    const stored = await storage.stat(p);
    const same =
      stored !== null &&
      stored.contentType === icon.contentType &&
      stored.size === icon.bytes.byteLength &&
      (await storage.read(p))?.equals(icon.bytes) === true;
    if (same) continue;
    await storage.put(p, icon.bytes, icon.contentType);
    written++;
  }
  return written;
}

function writeBlogIndex(blogDir: string): boolean {
  const file = join(blogDir, "index.json");
  if (existsSync(file)) return false;
  mkdirSync(blogDir, { recursive: true });
  writeFileSync(file, `${JSON.stringify(blogIndexJson(), null, 2)}\n`);
  return true;
}

export async function seedSampleData(target: SeedTarget): Promise<SeedReport> {
  const icons = {
    path: PUBLIC_ICONS_PATH,
    data: mergedIconCollection((await target.documents.get(PUBLIC_ICONS_PATH)).data),
  };
  const docs = [...sampleDocuments(), icons];
  const counts: Record<string, number> = {};
  for (const d of docs) {
    const collection = collectionOf(d.path);
    counts[collection] = (counts[collection] ?? 0) + 1;
  }
  return {
    documents: counts,
    documentsWritten: await writeDocuments(target.documents, docs),
    iconsWritten: await writeIcons(target.storage),
    blogIndexWritten: writeBlogIndex(target.blogDir),
  };
}

export async function holdsAnyPlant(documents: DocumentStore): Promise<boolean> {
  return (await documents.query({ collection: "plants", limit: 1 })).length > 0;
}

export function describeSeedReport(report: SeedReport): string[] {
  const counts = Object.entries(report.documents).map(([collection, n]) => `${n} ${collection}`);
  return [
    `Sample data: ${counts.join(", ")}.`,
    `${report.documentsWritten} documents and ${report.iconsWritten} icons written; ` +
      `blog index ${report.blogIndexWritten ? "written" : "kept as it was"}.`,
  ];
}
