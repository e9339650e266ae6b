// The entries of the scripts page in page order, by section, with the right that enables each and the script
// it runs (none for the sitemap, which the page never starts).
import type { AdminRights } from "./adminRights";

/** The right an entry needs; "never" entries are shown disabled to everyone. */
export type ScriptRight = "admin" | "plants.admin" | "requests" | "never";

/** The scripts the page runs, by operation name. */
export type ScriptId =
  | "addArchivedFieldToRequests"
  | "fixRequestVoteCounts"
  | "importPublicRelationships"
  | "exportPlantDatabaseCsv"
  | "exportCompanionRelationshipsCsv"
  | "fixVarietySymbols"
  | "updateVarietyActiveFlags"
  | "markDuplicateVarietiesInactive"
  | "updateVarietyIcons"
  | "moveSeedCompanyImagesToStorage"
  | "removeDeadSeedCompanyImages"
  | "updateDaysToHarvest"
  | "addGerminationDays"
  | "addTaxonomicNames"
  | "addDiseasesToPlants"
  | "addBeneficialsToPlants"
  | "addExtraPlantImages";

export interface AdminScriptEntry {
  readonly text: string;
  readonly right: ScriptRight;
  /** The script the entry runs; none while it is not part of the app yet. */
  readonly script: ScriptId | null;
}

export interface AdminScriptSection {
  readonly title: string;
  /** Shown under the title of the sections that write production data. */
  readonly subtitle: string | null;
  readonly entries: readonly AdminScriptEntry[];
}

const CAUTION = "Affects production data, proceed with caution!";

const entry = (text: string, right: ScriptRight, script: ScriptId | null = null): AdminScriptEntry =>
  Object.freeze({ text, right, script });

export const adminScriptSections: readonly AdminScriptSection[] = Object.freeze([
  {
    title: "Export Scripts",
    subtitle: null,
    entries: [
      entry("Export plant database info to CSV", "plants.admin", "exportPlantDatabaseCsv"),
      entry("Export companion relationships info to CSV", "plants.admin", "exportCompanionRelationshipsCsv"),
      entry("Generate sitemap", "never"),
    ],
  },
  {
    title: "Plant Scripts",
    subtitle: CAUTION,
    entries: [
      entry("Update days To harvest", "admin", "updateDaysToHarvest"),
      entry("Add germination days", "admin", "addGerminationDays"),
      entry("Add taxonomic names", "plants.admin", "addTaxonomicNames"),
      entry("Add diseases to plants", "admin", "addDiseasesToPlants"),
      entry("Add beneficials to plants", "admin", "addBeneficialsToPlants"),
      entry("Add extra images to plants", "plants.admin", "addExtraPlantImages"),
      entry("Convert and add imported companion planting info", "plants.admin", "importPublicRelationships"),
    ],
  },
  {
    title: "Variety Scripts",
    subtitle: CAUTION,
    entries: [
      entry("Fix variety symbols", "admin", "fixVarietySymbols"),
      entry("Update variety active or not", "admin", "updateVarietyActiveFlags"),
      entry("Mark duplicate varieties inactive", "admin", "markDuplicateVarietiesInactive"),
      entry("Update variety icons", "admin", "updateVarietyIcons"),
      entry("Switch Burpee variety images to firebase storage", "admin", "moveSeedCompanyImagesToStorage"),
      entry("Remove Burpee variety dead images", "admin", "removeDeadSeedCompanyImages"),
    ],
  },
  {
    title: "Requests Scripts",
    subtitle: CAUTION,
    entries: [
      entry("Add archived field to requests", "requests", "addArchivedFieldToRequests"),
      entry("Fix request upvote counts", "requests", "fixRequestVoteCounts"),
    ],
  },
]);

/** Whether the rights enable an entry; only the enabled ones react to taps. */
export function isScriptEnabled(right: ScriptRight, rights: AdminRights): boolean {
  switch (right) {
    case "admin":
      return rights.admin;
    case "plants.admin":
      return rights.plants.admin;
    case "requests":
      return rights.requests;
    case "never":
      return false;
  }
}
