// What the garden summary page is given by the app: the signed-in user, what every garden editor is made
// with, the grid thumbnails' models, the share sheet and the settings of its exports.
import type { ChangeNotifier } from "../../model/changeNotifier";
import type { AuthUser } from "../../platform/auth";
import type { FileShare } from "../../platform/fileShare";
import type { AppLogger } from "../../platform/logger";
import type { EditorCatalogue } from "../editor/editorCatalogue";
import type { GardenEditorServices } from "../editor/gardenEditorModel";
import type { PdfEngine } from "../export/pdfEngine";
import type { GardenGridModels } from "../grid/gardenGridModels";

export interface GardenSummaryServices {
  readonly signedInUser: ChangeNotifier & { readonly value: AuthUser | null };
  readonly catalogue: EditorCatalogue;
  readonly editorServices: GardenEditorServices;
  /** The grid's models but the selection, which the page makes for its own thumbnails. */
  readonly gridModels: Omit<GardenGridModels, "selection" | "selectionMode">;
  readonly share: FileShare;
  /** The product web site: each garden's public page is its "/gardens/<key>". */
  readonly siteUrl: string;
  /** The theme colour of the PDF's marks, as "#RRGGBB". */
  readonly accent: string;
  readonly logger: AppLogger;
  /** The PDF writer, loaded when an export starts. */
  loadPdfEngine(): Promise<PdfEngine>;
}
