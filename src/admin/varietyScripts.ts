// The one-off repairs of the varieties imported from the seed company's catalogue: texts decoded with the wrong
// character set, an "active" flag stored as text, and varieties imported twice. Each tells what it does in the
// app log only; a variety's document is replaced whole by its repaired record, so a write that fails leaves it
// as it was. Every selected document is decoded before the first write.
import type { VarietyMaintenanceStore } from "../data/varieties/maintenance";
import { type Variety, varietyFromJson, varietyToJson } from "../model/variety";
import type { AppLogger } from "../platform/logger";

export interface VarietyScriptRun {
  readonly store: VarietyMaintenanceStore;
  readonly logger: AppLogger;
}

/** Each sequence is the UTF-8 bytes of a character read one byte per character, with what replaces it. */
const MOJIBAKE: readonly (readonly [string, string])[] = [
  ["\u00E2\u0080\u0098", "'"],
  ["\u00E2\u0080\u0099", "'"],
  ["\u00E2\u0080\u0094", "-"],
  ["\u00C2\u00BD", "\u00BD"],
  ["\u00E2\u0080\u009D", '"'],
  ["\u00E2\u0080\u009C", '"'],
  ["\u00C3\u00B1", "\u00F1"],
  ["\u00E2\u0080\u00A6", "\u2026"],
  ["\u00E2\u0080\u0093", "-"],
  ["\u00C3\u00A9", "\u00E9"],
  ["\u00C2\u00BE", "\u00BE"],
];

/** The text with the import's mis-decoded sequences replaced, one step after another over the whole text. */
export function repairMojibake(text: string): string {
  return MOJIBAKE.reduce((repaired, [sequence, replacement]) => repaired.replaceAll(sequence, replacement), text);
}

/** The variety with some stored keys changed, every other field as it was. */
const withStored = (variety: Variety, changes: Readonly<Record<string, unknown>>): Variety =>
  varietyFromJson({ ...varietyToJson(variety), ...changes });

const fromDocument = (doc: { id: string; data: Readonly<Record<string, unknown>> }): Variety =>
  varietyFromJson({ ...doc.data, uid: doc.id });

/** Starts the writes together and resolves once every one has ended, each logged on its own. */
async function writeAll(run: VarietyScriptRun, varieties: readonly Variety[]): Promise<void> {
  await Promise.all(
    varieties.map((variety) =>
      run.store.writeVariety(variety).then(
        () => run.logger.debug(`Successfully updated ${variety.name}`),
        (error: unknown) => run.logger.error(`Error updating ${variety.name}. ${error}`),
      ),
    ),
  );
}

/** "Fix variety symbols": the public varieties whose name or texts hold mis-decoded sequences, or lack a text. */
export async function fixVarietySymbols(run: VarietyScriptRun): Promise<void> {
  const varieties = (await run.store.readPublicVarieties()).map(fromDocument);
  const changed: Variety[] = [];
  for (const variety of varieties) {
    const shortDescription = repairMojibake(variety.shortDescription ?? "");
    const description = repairMojibake(variety.description ?? "");
    const name = repairMojibake(variety.name ?? "");
    const fixes = [
      [variety.shortDescription !== shortDescription, "short description", shortDescription],
      [variety.description !== description, "description", description],
      [variety.name !== name, "name", name],
    ] as const;
    for (const [differs, what, text] of fixes) {
      if (differs) run.logger.debug(`Fixed ${what} for variety ${variety.uid}   : ${text}`);
    }
    if (fixes.some(([differs]) => differs)) {
      changed.push(withStored(variety, { name, short_description: shortDescription, description }));
    }
  }
  await writeAll(run, changed);
}

/** A stored "active": missing, true, or the text true in any letter case mean active. */
function storedActive(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === "string") return value.toLowerCase() === "true";
  return value === true;
}

/** "Update variety active or not": every imported variety written with its "active" as a boolean. */
export async function updateVarietyActiveFlags(run: VarietyScriptRun): Promise<void> {
  const varieties = (await run.store.readPublicVarieties({ imported: true })).map((doc) =>
    varietyFromJson({ ...doc.data, active: storedActive(doc.data.active), uid: doc.id }),
  );
  for (const variety of varieties) run.logger.debug(`${variety.name} ${variety.uid} active: ${variety.active}`);
  await writeAll(run, varieties);
}

const hasWebImage = (variety: Variety) => variety.image?.includes("http") === true;

/**
 * "Mark duplicate varieties inactive": of two active imported varieties with the same name and plant, the one
 * whose picture was moved to storage stays and its twin with a web picture retires; between two web pictures the
 * one at a "placeholder" address retires, unless the variety it was judged against has retired already, so that
 * one of the twins always stays.
 */
export async function markDuplicateVarietiesInactive(run: VarietyScriptRun): Promise<void> {
  const varieties = (await run.store.readPublicVarieties({ imported: true }))
    .filter((doc) => doc.data.active !== false)
    .map(fromDocument);
  const duplicates: Variety[] = [];
  const isDuplicate = (variety: Variety) => duplicates.some((d) => d.uid === variety.uid);
  for (const p of varieties) {
    for (const o of varieties) {
      if (o.name !== p.name || o.equals(p) || o.plantUid !== p.plantUid || isDuplicate(o)) continue;
      const images = `${o.name} with image ${o.image} and ${p.name} with image ${p.image}`;
      let duplicate = false;
      if (hasWebImage(o) && hasWebImage(p)) {
        if (o.image?.includes("placeholder") && !isDuplicate(p)) duplicate = true;
        else if (!o.image?.includes("placeholder")) run.logger.debug(`Could not figure out duplicate. ${images}`);
      } else if (!hasWebImage(o)) {
        run.logger.debug(`Could not figure out duplicate 3. ${images}`);
      } else {
        duplicate = true;
      }
      if (duplicate) {
        run.logger.debug(
          `Adding duplicate: ${o.name} with image ${o.image} is a duplicate of ${p.name} with image ${p.image}`,
        );
        duplicates.push(withStored(o, { active: false }));
      }
    }
  }
  for (const variety of duplicates) {
    run.logger.debug(`Updating duplicate variety ${variety.name} (${variety.plantUid})`);
  }
  await writeAll(run, duplicates);
}
