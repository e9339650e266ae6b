// Upgrades bring the sample records a new version adds. The store remembers which sample records it was given
// (sample_records); at each start the server writes those it was never given and does not hold, and leaves every
// record it holds as it is, so that a sample record a maintainer changed keeps the change and one deleted since it
// was given stays deleted. A data folder from before the store remembered gets what it lacks, once.
import type { Fields, JsonValue, WriteOp } from "../../src/platform/wire";
import { type DocumentStore, MAX_BATCH_WRITES } from "../documents/documentStore";
import type { Services } from "../services";
import { objectPath } from "../storage/objectStore";
import type { Sql } from "../store/store";
import { PUBLIC_ICONS_PATH, seededIconEntries } from "./icons";
import {
  describeSeedReport,
  holdsAnyPlant,
  type SeedDocument,
  type SeedTarget,
  sampleDocuments,
  samplePictureObjects,
  seedSampleData,
} from "./seed";

/** Keys inserted in one statement. */
const KEYS_PER_INSERT = 200;

const documentKey = (path: string) => `document:${path}`;
const iconEntryKey = (reference: string) => `icon:${reference}`;
const objectKey = (path: string) => `object:${path}`;

/** The key of every sample record this version brings. */
export function sampleRecordKeys(): string[] {
  return [
    ...sampleDocuments().map((d) => documentKey(d.path)),
    ...seededIconEntries().map((e) => iconEntryKey(String(e.reference))),
    ...samplePictureObjects().map((o) => objectKey(o.path)),
  ];
}

async function givenSampleRecords(sql: Sql): Promise<Set<string>> {
  return new Set((await sql.all<{ key: string }>("SELECT key FROM sample_records")).map((r) => r.key));
}

/** Notes that the store was given the records of `keys`. */
export async function rememberSampleRecords(sql: Sql, keys: readonly string[]): Promise<void> {
  for (let i = 0; i < keys.length; i += KEYS_PER_INSERT) {
    const chunk = keys.slice(i, i + KEYS_PER_INSERT);
    await sql.run(
      `INSERT INTO sample_records (key) VALUES ${chunk.map(() => "(?)").join(", ")} ON CONFLICT (key) DO NOTHING`,
      chunk,
    );
  }
}

interface UpgradeReport {
  /** Documents written, per collection. */
  documents: Record<string, number>;
  iconEntries: number;
  pictures: number;
}

/** Writes the documents none of which is stored, in the same transaction as the check; answers those written. */
async function createMissing(documents: DocumentStore, docs: readonly SeedDocument[]): Promise<string[]> {
  const written: string[] = [];
  for (let i = 0; i < docs.length; i += MAX_BATCH_WRITES) {
    const ops: WriteOp[] = docs
      .slice(i, i + MAX_BATCH_WRITES)
      .map((d) => ({ kind: "set", path: d.path, data: d.data }));
    const changes = await documents.commit(ops, undefined, { complete: (_path, before, after) => before ?? after });
    for (const change of changes) if (change.before === null) written.push(change.path);
  }
  return written;
}

function isEntry(v: JsonValue): v is Fields & { reference: string } {
  return v !== null && typeof v === "object" && !Array.isArray(v) && typeof v.reference === "string";
}

/** Appends the icon entries the shared list lacks, keeping every entry it holds in its place. */
async function appendIconEntries(documents: DocumentStore, entries: readonly Fields[]): Promise<number> {
  if (entries.length === 0) return 0;
  let added = 0;
  await documents.commit([{ kind: "set", path: PUBLIC_ICONS_PATH, data: {} }], undefined, {
    complete: (_path, before) => {
      const listed = Array.isArray(before?.icons) ? before.icons : [];
      const present = new Set(listed.filter(isEntry).map((e) => e.reference));
      const missing = entries.filter((e) => !present.has(String(e.reference)));
      added = missing.length;
      return { ...(before ?? {}), icons: [...listed, ...missing] };
    },
  });
  return added;
}

/**
 * Writes the sample records the store was never given and does not hold, and remembers every record of this
 * version as given. Answers what it wrote, or null when it wrote nothing.
 */
async function addNewSampleRecords(target: SeedTarget & { sql: Sql }): Promise<UpgradeReport | null> {
  const given = await givenSampleRecords(target.sql);
  const docs = sampleDocuments().filter((d) => !given.has(documentKey(d.path)));
  const entries = seededIconEntries().filter((e) => !given.has(iconEntryKey(String(e.reference))));
  const pictures = samplePictureObjects().filter((o) => !given.has(objectKey(o.path)));
  const written = await createMissing(target.documents, docs);
  const iconEntries = await appendIconEntries(target.documents, entries);
  let picturesWritten = 0;
  for (const picture of pictures) {
    const p = objectPath(picture.path);
    if ((await target.storage.stat(p)) !== null) continue;
    await target.storage.put(p, picture.bytes, picture.contentType);
    picturesWritten++;
  }
  await rememberSampleRecords(target.sql, [
    ...docs.map((d) => documentKey(d.path)),
    ...entries.map((e) => iconEntryKey(String(e.reference))),
    ...pictures.map((o) => objectKey(o.path)),
  ]);
  if (written.length === 0 && iconEntries === 0 && picturesWritten === 0) return null;
  const byCollection: Record<string, number> = {};
  for (const path of written) {
    const collection = path.slice(0, path.lastIndexOf("/"));
    byCollection[collection] = (byCollection[collection] ?? 0) + 1;
  }
  return { documents: byCollection, iconEntries, pictures: picturesWritten };
}

function describeUpgrade(report: UpgradeReport): string {
  const docs = Object.entries(report.documents).map(([collection, n]) => `${n} ${collection}`);
  const total = Object.values(report.documents).reduce((a, b) => a + b, 0);
  return (
    `Sample records new to this data folder added: ${total} documents${docs.length > 0 ? ` (${docs.join(", ")})` : ""}, ` +
    `${report.iconEntries} entries of the icon list and ${report.pictures} pictures; the records it held are as they were.`
  );
}

/**
 * The server's start-up step: seeds a new data folder whole; over one that holds plants, adds the sample records
 * new to it. Logs what it wrote.
 */
export async function seedNewDataFolder(services: Services, log: (line: string) => void): Promise<void> {
  const target = {
    documents: services.documents,
    storage: services.storage,
    blogDir: services.dataDir.blogDir,
    sql: services.store.sql,
  };
  try {
    if (!(await holdsAnyPlant(target.documents))) {
      const report = await seedSampleData(target);
      await rememberSampleRecords(target.sql, sampleRecordKeys());
      for (const line of describeSeedReport(report)) log(line);
      return;
    }
    const upgrade = await addNewSampleRecords(target);
    if (upgrade !== null) log(describeUpgrade(upgrade));
  } catch (e) {
    // The server is still useful without the samples, and the admin command can write them later.
    log(`Sample data could not be seeded (try \`npm run admin -- seed\`): ${(e as Error).stack ?? e}`);
  }
}
