// "Convert and add imported companion planting info": the public companion relationships replaced by the rows of
// the import table. The new set is written first, in batches that land whole or not at all, and the old public
// set is deleted only once all of the new one has landed; a batch that fails takes back the batches before it,
// so a failure leaves the public relationships as they were.
import { findLoadedPlantByUid, type PlantStore } from "../data/plants/store";
import { MAX_IMPORT_BATCH, type RelationshipImportStore } from "../data/relationships/maintenance";
import { stackOf } from "../data/storeLog";
import type { Plant } from "../model/plant";
import {
  initRelationship,
  type Relationship,
  RelationshipCategory,
  relationshipCategoryLabel,
} from "../model/relationship";
import {
  type ImportDirection,
  NO_CATEGORY,
  type RelationshipImportRow,
  relationshipImportRowFromMap,
} from "../model/relationshipImportRow";
import type { AppLogger } from "../platform/logger";

export interface RelationshipImportRun {
  readonly plantStore: PlantStore;
  readonly store: RelationshipImportStore;
  readonly logger: AppLogger;
  /** Writes per batch; the server's limit unless a test asks for fewer. */
  readonly batchSize?: number;
}

const PUBLIC = "PUBLIC";

interface ImportContext {
  readonly run: RelationshipImportRun;
  readonly relationships: Relationship[];
}

/** Appends the relationship one filled slot describes, or logs why it cannot. */
function addImportedRelationship(
  context: ImportContext,
  documentId: string,
  plant1: Plant,
  plant2: Plant,
  categoryText: string,
  rationale: string | null,
  direction: ImportDirection,
): void {
  if (categoryText === NO_CATEGORY) return;
  const pair = `${documentId}. ${plant1.name} <-> ${plant2.name}`;
  if (rationale === null || rationale === "") {
    context.run.logger.error(`Rationale null for ${pair}`);
    return;
  }
  const category = RelationshipCategory.members.find((c) => relationshipCategoryLabel(c) === categoryText);
  if (category === undefined) {
    context.run.logger.error(`Category null for ${pair}`);
    return;
  }
  context.relationships.push(
    initRelationship({
      id: context.run.store.newRelationshipId(),
      oid: null,
      plants: direction === "TwoToOne" ? [plant2.uid, plant1.uid] : [plant1.uid, plant2.uid],
      reciprocal: direction === "Both",
      category,
      rationale,
      creator: PUBLIC,
      visibility: "PUBLIC",
    }),
  );
}

function convertSlot(
  context: ImportContext,
  documentId: string,
  plants: readonly [Plant, Plant],
  slot: 1 | 2,
  cells: readonly [string | null, string | null],
  rationales: readonly [string | null, string | null],
): void {
  const [a, b] = cells;
  const [plant1, plant2] = plants;
  if (a === null || b === null) {
    context.run.logger.error(`Categories ${slot} are null for ${documentId}`);
    return;
  }
  if (a === NO_CATEGORY && b === NO_CATEGORY) return;
  if (a === b) {
    addImportedRelationship(context, documentId, plant1, plant2, a, rationales[0], "Both");
    return;
  }
  addImportedRelationship(context, documentId, plant1, plant2, a, rationales[0], "OneToTwo");
  addImportedRelationship(context, documentId, plant1, plant2, b, rationales[1], "TwoToOne");
}

function convertRow(context: ImportContext, documentId: string, row: RelationshipImportRow): void {
  const plant1 = findLoadedPlantByUid(context.run.plantStore, row.plant1Uid);
  const plant2 = findLoadedPlantByUid(context.run.plantStore, row.plant2Uid);
  if (plant1 === null || plant2 === null) {
    context.run.logger.error(`Plant not found for relationship ${documentId}`);
    return;
  }
  const plants = [plant1, plant2] as const;
  convertSlot(
    context,
    documentId,
    plants,
    1,
    [row.category1From1To2, row.category1From2To1],
    [row.rationale1From1To2, row.rationale1From2To1],
  );
  convertSlot(
    context,
    documentId,
    plants,
    2,
    [row.category2From1To2, row.category2From2To1],
    [row.rationale2From1To2, row.rationale2From2To1],
  );
}

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The relationships whose two plants are still loaded, each logged as it goes out. */
function relationshipsToWrite(run: RelationshipImportRun, relationships: readonly Relationship[]): Relationship[] {
  const out: Relationship[] = [];
  for (const relationship of relationships) {
    const first = findLoadedPlantByUid(run.plantStore, relationship.plants[0] ?? "");
    const second = findLoadedPlantByUid(run.plantStore, relationship.plants.at(-1) ?? "");
    if (first === null || second === null) continue;
    run.logger.debug(
      `Relationship: ${first.name} <-> ${second.name}, ${relationshipCategoryLabel(relationship.category)}, ` +
        `${relationship.rationale}, reciprocal: ${relationship.reciprocal}`,
    );
    out.push(relationship);
  }
  return out;
}

/** Takes back the batches that landed before one failed; what cannot be taken back is logged. */
async function takeBack(run: RelationshipImportRun, landed: readonly string[], size: number): Promise<void> {
  for (const ids of chunks(landed, size)) {
    try {
      await run.store.deleteRelationships(ids);
    } catch (error) {
      run.logger.error(`Error removing ${ids.length} imported relationships`, error, stackOf(error));
    }
  }
}

export async function importPublicRelationships(run: RelationshipImportRun): Promise<void> {
  const size = run.batchSize ?? MAX_IMPORT_BATCH;
  let rows: Awaited<ReturnType<RelationshipImportStore["readImportRows"]>>;
  try {
    rows = await run.store.readImportRows();
  } catch (error) {
    run.logger.error("Error during relationships import", error, stackOf(error));
    return;
  }
  const context: ImportContext = { run, relationships: [] };
  // a row that does not decode stops the import here, before anything is written or deleted
  for (const doc of rows) convertRow(context, doc.id, relationshipImportRowFromMap(doc.data));
  if (context.relationships.length === 0) return;

  run.logger.debug("Fetching existing public relationships for deletion...");
  const previous = await run.store.readPublicRelationshipIds();
  const landed: string[] = [];
  for (const batch of chunks(relationshipsToWrite(run, context.relationships), size)) {
    try {
      await run.store.writeRelationships(batch);
    } catch (error) {
      for (let i = 0; i < batch.length; i++) run.logger.error(`Error adding relationship. ${error}`);
      run.logger.error(
        `The import stopped: ${landed.length} relationships written before are taken back and the public ` +
          "relationships stay as they were",
      );
      await takeBack(run, landed, size);
      return;
    }
    landed.push(...batch.map((relationship) => relationship.id));
    for (const _ of batch) run.logger.debug("Successfully added relationship");
  }

  const written = new Set(landed);
  for (const ids of chunks(
    previous.filter((id) => !written.has(id)),
    size,
  )) {
    await run.store.deleteRelationships(ids);
  }
}
