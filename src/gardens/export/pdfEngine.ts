// What the summary document needs of a PDF writer: a document described as plain data, laid out into bytes
// with the four bundled fonts.

/** A piece of a document as the PDF writer reads it: text, columns, stacks, tables, images. */
export type PdfContent = string | PdfContent[] | { readonly [key: string]: unknown };

export interface PdfDocument {
  readonly info: { readonly title: string; readonly author: string; readonly creationDate: Date };
  readonly pageSize: "LETTER";
  readonly pageOrientation: "portrait" | "landscape";
  /** Left, top, right, bottom. */
  readonly pageMargins: readonly number[];
  readonly defaultStyle: { readonly font: string; readonly fontSize: number; readonly color: string };
  readonly background: (page: number) => PdfContent;
  readonly footer: (page: number, pages: number) => PdfContent;
  readonly content: PdfContent[];
}

/** The font families the document names. */
export const PDF_FONTS = { text: "OpenSans", emoji: "NotoEmoji", icons: "MaterialIcons" } as const;

/** Where each bundled font file is: an address in the browser, a file path in Node. */
export interface PdfFontFiles {
  readonly openSansRegular: string;
  readonly openSansBold: string;
  readonly notoEmoji: string;
  readonly materialIcons: string;
}

/** The font table of the PDF writer: every style of a family that has no face of its own uses its regular one. */
export function pdfFontTable(files: PdfFontFiles): Record<string, Record<string, string>> {
  const one = (file: string) => ({ normal: file, bold: file, italics: file, bolditalics: file });
  return {
    [PDF_FONTS.text]: {
      normal: files.openSansRegular,
      bold: files.openSansBold,
      italics: files.openSansRegular,
      bolditalics: files.openSansBold,
    },
    [PDF_FONTS.emoji]: one(files.notoEmoji),
    [PDF_FONTS.icons]: one(files.materialIcons),
  };
}

export interface PdfEngine {
  /** Lays the document out; fails when a font cannot be had or the content cannot be laid out. */
  render(document: PdfDocument): Promise<Uint8Array>;
}

/** The part of the PDF writer's module the engines call. */
export interface PdfMakeModule {
  setFonts(fonts: Record<string, Record<string, string>>): void;
  createPdf(document: unknown): { getBuffer(): Promise<Uint8Array> };
  setUrlAccessPolicy?(callback: (url: string) => boolean): void;
  setUrlResourceCaching?(enabled: boolean): void;
}
