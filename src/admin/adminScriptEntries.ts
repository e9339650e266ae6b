// The entries of the scripts page in page order, by section, with the right that enables each and the script
// it runs (none for those still to be written, and for the sitemap, which the page never starts).
import type { AdminRights } from "./adminRights";

/** The right an entry needs; "never" entries are shown disabled to everyone. */
export type ScriptRight = "admin" | "plants.admin" | "requests" | "never";

export type RequestScriptId = "addArchivedFieldToRequests" | "fixRequestVoteCounts";

export interface AdminScriptEntry {
  readonly text: string;
  readonly right: ScriptRight;
  /** The script the entry runs; none while it is not part of the app yet. */
  readonly script: RequestScriptId | null;
}

export interface AdminScriptSection {
  readonly title: string;
  /** Shown under the title of the sections that write production data. */
  readonly subtitle: string | null;
  readonly entries: readonly AdminScriptEntry[];
}

const CAUTION = "Affects production data, proceed with caution!";

const entry = (text: string, right: ScriptRight, script: RequestScriptId | null = null): AdminScriptEntry =>
  Object.freeze({ text, right, script });

export const adminScriptSections: readonly AdminScriptSection[] = Object.freeze([
  {
    title: "Export Scripts",
    subtitle: null,
    entries: [
      entry("Export plant database info to CSV", "plants.admin"),
      entry("Export companion relationships info to CSV", "plants.admin"),
      entry("Generate sitemap", "never"),
    ],
  },
  {
    title: "Plant Scripts",
    subtitle: CAUTION,
    entries: [
      entry("Update days To harvest", "admin"),
      entry("Add germination days", "admin"),
      entry("Add taxonomic names", "plants.admin"),
      entry("Add diseases to plants", "admin"),
      entry("Add beneficials to plants", "admin"),
      entry("Add extra images to plants", "plants.admin"),
      entry("Convert and add imported companion planting info", "plants.admin"),
    ],
  },
  {
    title: "Variety Scripts",
    subtitle: CAUTION,
    entries: [
      entry("Fix variety symbols", "admin"),
      entry("Update variety active or not", "admin"),
      entry("Mark duplicate varieties inactive", "admin"),
      entry("Update variety icons", "admin"),
      entry("Switch Burpee variety images to firebase storage", "admin"),
      entry("Remove Burpee variety dead images", "admin"),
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
