// The summary's CSV: one row per garden, plant and variety with its quantity, and the date-named file name
// that the CSV and the PDF exports share.
import { csvText } from "../../model/csv";
import type { Garden } from "../../model/garden";
import type { PlantSummary } from "./plantSummaries";

const SUMMARY_CSV_HEADER: readonly string[] = ["Garden", "Plant", "Variety", "Qty"];

/** One garden of the page with its summaries, in the page's order. */
export interface SummaryCsvGarden {
  readonly garden: Garden;
  readonly summaries: ReadonlyMap<string, PlantSummary>;
}

/** The header, then a row for each variety count of each plant of each garden; totals are not written. */
export function summaryCsvRows(gardens: readonly SummaryCsvGarden[]): string[][] {
  const rows: string[][] = [[...SUMMARY_CSV_HEADER]];
  for (const { garden, summaries } of gardens) {
    for (const summary of summaries.values()) {
      for (const count of summary.varietyCounts.values()) {
        rows.push([garden.name ?? "", summary.plant.name, count.variety?.name ?? "", String(count.quantity)]);
      }
    }
  }
  return rows;
}

/** The app's CSV form (`csvText`): formula-like names are written with an apostrophe before them. */
export function encodeCsv(rows: readonly (readonly string[])[]): string {
  return csvText(rows);
}

/** The local date as "yyyy.M.d" (no leading zeros), "_Garden_Summary." and the extension: 2024.3.7_Garden_Summary.csv. */
export function summaryExportFileName(extension: string, now: Date = new Date()): string {
  return `${now.getFullYear()}.${now.getMonth() + 1}.${now.getDate()}_Garden_Summary.${extension}`;
}
