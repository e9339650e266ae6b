// The PDF export of a summary page, one step after the other: the garden pictures, each garden read again and
// summed, the plant and variety pictures, the document, then the share sheet.
import { stackOf } from "../../data/storeLog";
import { storageRefForPath } from "../../data/varieties/reads";
import type { Language } from "../../l10n/language";
import { plantIconRef } from "../../model/plantIconRef";
import type { AuthUser } from "../../platform/auth";
import type { FileShare, ShareAnchor } from "../../platform/fileShare";
import type { AppLogger } from "../../platform/logger";
import type { EditorCatalogue } from "../editor/editorCatalogue";
import { type GardenEditorModel, type GardenEditorServices, newGardenEditorModel } from "../editor/gardenEditorModel";
import { buildPlantSummaries, type PlantSummary, type SummaryPicture } from "../summary/plantSummaries";
import { summaryExportFileName } from "../summary/summaryCsv";
import type { PdfEngine } from "./pdfEngine";
import { sharePdfFile } from "./shareFiles";
import { buildSummaryPdf } from "./summaryPdf";

/** What one run reads of the summary page and of the app. */
export interface SummaryPdfExport {
  readonly gardenKeys: readonly string[];
  readonly user: AuthUser;
  readonly catalogue: EditorCatalogue;
  readonly editorServices: GardenEditorServices;
  /** The garden pictures of the page, one per garden key, in its order. */
  capturePicture(index: number): Promise<Blob | null>;
  /** A PNG picture (a garden's) as the document places it, with its corners rounded. */
  decodeGardenPicture(png: Blob): Promise<SummaryPicture>;
  /** A stored picture (a plant's or a variety's icon) decoded; fails when it cannot be found or read. */
  loadStoredPicture(reference: string): Promise<SummaryPicture>;
  readonly language: Language;
  readonly accent: string;
  readonly metric: boolean;
  readonly siteUrl: string;
  readonly share: FileShare;
  readonly logger: AppLogger;
  loadEngine(): Promise<PdfEngine>;
  /** The "Generating PDF" dialog, shown until closed. */
  openProgressDialog(): { close(): void };
  /** Whether the summary page is still shown. */
  stillShown(): boolean;
  /** The PDF action's rectangle, when it has one. */
  anchor(): ShareAnchor | null;
  /** Tells the gardener the PDF could not be made. */
  showFailure(): void;
  readonly now?: () => Date;
}

/** Reads one garden once into an editor of its own; it holds no garden when the read failed or found none. */
async function loadGardenForExport(run: SummaryPdfExport, gardenKey: string): Promise<GardenEditorModel> {
  const editor = newGardenEditorModel({
    user: run.user,
    gardenKey,
    catalogue: run.catalogue,
    services: run.editorServices,
  });
  await editor.firstLoad;
  return editor;
}

/**
 * Fills the picture of each plant and variety count of a garden; a variety without an icon of its own, and the
 * no-variety entry, take the plant's. Gives false when the garden has no summaries.
 */
export async function loadSummaryPictures(
  run: Pick<SummaryPdfExport, "user" | "loadStoredPicture" | "logger">,
  summaries: ReadonlyMap<string, ReadonlyMap<string, PlantSummary>>,
  gardenKey: string,
): Promise<boolean> {
  const plants = summaries.get(gardenKey);
  if (plants === undefined) return false;
  for (const summary of plants.values()) {
    const reference = plantIconRef(run.user, summary.plant);
    if (reference !== null) {
      try {
        summary.picture = await run.loadStoredPicture(reference);
      } catch (error) {
        run.logger.error("Error getting plant image", error, stackOf(error));
      }
    }
    for (const count of summary.varietyCounts.values()) {
      const varietyReference = storageRefForPath(count.variety?.icon);
      if (varietyReference === null) {
        count.picture = summary.picture;
        continue;
      }
      try {
        count.picture = await run.loadStoredPicture(varietyReference);
      } catch (error) {
        run.logger.error("Error getting variety image", error, stackOf(error));
      }
    }
  }
  return true;
}

/** The whole export. A failure anywhere is logged, closes the dialog and tells the gardener. */
export async function exportSummaryPdf(run: SummaryPdfExport): Promise<void> {
  const dialog = run.openProgressDialog();
  let dialogShown = true;
  const closeDialog = () => {
    if (dialogShown) dialog.close();
    dialogShown = false;
  };
  const editors: GardenEditorModel[] = [];
  try {
    const pictures = new Map<string, SummaryPicture>();
    for (let i = 0; i < run.gardenKeys.length; i++) {
      try {
        const png = await run.capturePicture(i);
        if (png === null) run.logger.error("Null screenshot");
        else pictures.set(run.gardenKeys[i] as string, await run.decodeGardenPicture(png));
      } catch (error) {
        run.logger.error(`Error capturing the picture of garden ${run.gardenKeys[i]}`, error, stackOf(error));
      }
    }
    const summaries = new Map<string, Map<string, PlantSummary>>();
    const { plantStore, varietyCache } = run.catalogue;
    for (const key of run.gardenKeys) {
      const editor = await loadGardenForExport(run, key);
      editors.push(editor);
      const garden = editor.garden;
      if (garden !== null && !summaries.has(key)) {
        summaries.set(key, buildPlantSummaries(garden, editor, plantStore, varietyCache));
        await loadSummaryPictures(run, summaries, key);
      }
    }
    const bytes = await buildSummaryPdf(
      {
        editors,
        summaries,
        language: run.language,
        pictures,
        accent: run.accent,
        metric: run.metric,
        siteUrl: run.siteUrl,
        now: run.now?.() ?? new Date(),
      },
      await run.loadEngine(),
    );
    // a page left meanwhile shares nothing
    if (!run.stillShown()) return;
    closeDialog();
    await sharePdfFile(run.share, bytes, summaryExportFileName("pdf", run.now?.() ?? new Date()), run.anchor());
  } catch (error) {
    run.logger.error("Error while creating the summary PDF", error, stackOf(error));
    closeDialog();
    if (run.stillShown()) run.showFailure();
  } finally {
    // the dialog lives above the pages: it goes with the run, also when the page was left
    closeDialog();
    for (const editor of editors) editor.dispose();
  }
}
