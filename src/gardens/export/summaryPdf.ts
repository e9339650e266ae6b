// The garden summary as a printable document: one run of pages per garden, its picture and events in the
// left column, its name, size and plants with their quantities in the right one, the logo behind every page
// and "Page x of y" over the whole document. The document is described here; a PDF engine lays it out.
import type { Language } from "../../l10n/language";
import type { Garden } from "../../model/garden";
import type { GardenEvent } from "../../model/gardenEvent";
import { eventDateText } from "../../planning/events/eventDateText";
import { gardenEventTexts } from "../../planning/events/gardenEventTexts";
import { eventTitleLine } from "../../planning/events/gardenEventTile";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import { gardenNoteEntries } from "../notes/gardenNotesModel";
import { type PlantSummary, type SummaryPicture, showsVarieties } from "../summary/plantSummaries";
import { type SummaryTexts, summaryTexts } from "../summary/summaryTexts";
import { PDF_FONTS, type PdfContent, type PdfDocument, type PdfEngine } from "./pdfEngine";
import { PDF_LOGO_HEIGHT, PDF_LOGO_WIDTH, pdfLogo } from "./pdfLogo";

/** US Letter, portrait, in points. */
const PDF_PAGE = { width: 612, height: 792 } as const;
/** Left, top, right, bottom. */
const PDF_MARGINS = [54, 54, 54, 36] as const;
const PDF_BASE_FONT_SIZE = 12;
const COLUMN_GAP = 32;
const PICTURE_MAX_HEIGHT = 400;
const EVENT_GREEN = "#43A047";
const EVENT_TITLE_GREY = "#424242";
const FOOTER_GREY = "#9E9E9E";
const LOGO_BOTTOM = 36;
/** The Material Icons code point of "link". */
const LINK_ICON = "\ue157";

export interface SummaryPdfInput {
  /** One per garden key of the page, in its order; those without a garden are left out. */
  readonly editors: readonly GardenEditorModel[];
  /** The plant summaries of each garden, by garden key; a garden without an entry is left out. */
  readonly summaries: ReadonlyMap<string, ReadonlyMap<string, PlantSummary>>;
  readonly language: Language;
  /** The garden pictures as PNG data addresses, by garden key. */
  readonly pictures: ReadonlyMap<string, SummaryPicture>;
  /** The theme colour of the link marks and the plant bars, as "#RRGGBB". */
  readonly accent: string;
  /** Event values in metric units. */
  readonly metric: boolean;
  /** The product web site, whose "/gardens/<key>" is each garden's public page. */
  readonly siteUrl: string;
  readonly now: Date;
}

/** The widths of the two columns: 2 parts to 3 on a page taller than wide, else equal parts. */
export function pdfColumnWidths(
  page: { readonly width: number; readonly height: number } = PDF_PAGE,
): [number, number] {
  const inner = page.width - PDF_MARGINS[0] - PDF_MARGINS[2] - COLUMN_GAP;
  const left = page.height > page.width ? 2 : 3;
  return [(inner * left) / (left + 3), (inner * 3) / (left + 3)];
}

/** The size a garden picture of w x h pixels is drawn at: within the left column and 400 points high. */
function pdfPictureSize(width: number, height: number): { width: number; height: number } {
  const [column] = pdfColumnWidths();
  const scale = Math.min(column / width, PICTURE_MAX_HEIGHT / height);
  return { width: width * scale, height: height * scale };
}

/** The corner radius of a garden picture, in its own pixels, that gives 8 points once drawn. */
export function pdfPictureCornerRadius(width: number, height: number): number {
  return (8 * width) / pdfPictureSize(width, height).width;
}

const EMOJI = /(\p{Extended_Pictographic}\uFE0F?(?:\u200D\p{Extended_Pictographic}\uFE0F?)*)/u;

/** The text as runs of the given style, its emoji set in the emoji font, which the text fonts lack. */
export function textRuns(text: string, style: Readonly<Record<string, unknown>> = {}): PdfContent[] {
  return text
    .split(EMOJI)
    .filter((part) => part !== "")
    .map((part) => (EMOJI.test(part) ? { ...style, text: part, font: PDF_FONTS.emoji } : { ...style, text: part }));
}

/** A paragraph of one style. */
const line = (text: string, style: Readonly<Record<string, unknown>> = {}, more: Record<string, unknown> = {}) => ({
  text: textRuns(text, style),
  ...more,
});

const boldLine = (text: string, more: Record<string, unknown> = {}): PdfContent => line(text, { bold: true }, more);

/** A bold label, 4 points, and its value, on a line only as wide as its content. */
function pdfLabelValueLine(label: string, value: string, margin?: readonly number[]): PdfContent {
  return {
    margin,
    columns: [
      { width: "auto", text: label, bold: true },
      { width: "auto", text: value },
    ],
    columnGap: 4,
  };
}

/** A box with a coloured bar of 4 points along its left edge and the given inner space. */
function leftBarBox(colour: string, padding: readonly [number, number, number, number], body: PdfContent): PdfContent {
  return {
    table: { widths: ["*"], body: [[body]] },
    layout: {
      hLineWidth: () => 0,
      vLineWidth: (i: number) => (i === 0 ? 4 : 0),
      vLineColor: () => colour,
      paddingLeft: () => padding[0],
      paddingTop: () => padding[1],
      paddingRight: () => padding[2],
      paddingBottom: () => padding[3],
    },
  };
}

/** One garden event: its type and value in bold at the start, its date at the end, its note below. */
function pdfGardenEventCard(event: GardenEvent, language: Language, metric: boolean): PdfContent {
  const title = eventTitleLine(event, gardenEventTexts[language], metric);
  const date = eventDateText(new Date(event.date ?? 0), language);
  const note = event.note?.note ?? "";
  const lines: PdfContent[] = [
    {
      columns: [
        line(title, { bold: true, fontSize: PDF_BASE_FONT_SIZE * 1.1, color: EVENT_TITLE_GREY }, { width: "*" }),
        { width: "auto", text: date, fontSize: 8, margin: [0, 2, 0, 0] },
      ],
      columnGap: 8,
    },
  ];
  if (note !== "") lines.push(line(note, {}, { margin: [0, 8, 0, 0] }));
  return { stack: [leftBarBox(EVENT_GREEN, [12, 8, 12, 8], { stack: lines })], margin: [0, 8, 0, 8] };
}

const pictureOrNone = (picture: SummaryPicture | null, size: number): PdfContent =>
  picture === null ? { text: "", width: size } : { image: picture.pngDataUrl, fit: [size, size], width: size };

function plantBlock(summary: PlantSummary, t: SummaryTexts, accent: string): PdfContent {
  const details: PdfContent[] = [
    boldLine(summary.plant.name, { margin: [0, 16, 0, 8] }),
    { text: `${t.totalQuantity}${summary.totalQuantity}` },
  ];
  if (showsVarieties(summary)) {
    details.push(boldLine(t.varieties, { margin: [0, 8, 0, 0] }));
    for (const count of summary.varietyCounts.values()) {
      details.push({
        columns: [
          pictureOrNone(count.picture, 18),
          line(`${count.quantity}× ${count.variety?.name ?? ""}`, {}, { width: "*" }),
        ],
        columnGap: 16,
        margin: [0, 8, 0, 0],
      });
    }
  }
  return {
    stack: [
      leftBarBox(accent, [16, 0, 0, 8], {
        columns: [
          { width: 32, stack: [pictureOrNone(summary.picture, 32)], margin: [0, 16, 0, 0] },
          { width: "*", stack: details },
        ],
        columnGap: 16,
      }),
    ],
    margin: [0, 16, 0, 0],
    unbreakable: true,
  };
}

const orOne = (n: number | null) => n ?? 1;

/** The two columns of one garden's section. */
function pdfGardenSection(
  garden: Garden,
  key: string,
  summaries: ReadonlyMap<string, PlantSummary>,
  input: SummaryPdfInput,
): PdfContent {
  const t = summaryTexts[input.language];
  const [leftWidth, rightWidth] = pdfColumnWidths();
  const left: PdfContent[] = [];
  const picture = input.pictures.get(key);
  if (picture !== undefined) {
    const size = pdfPictureSize(picture.width, picture.height);
    left.push({ image: picture.pngDataUrl, width: size.width, height: size.height, alignment: "center" });
  }
  left.push(
    boldLine(t.gardenEvents, { margin: [0, 16, 0, 0] }),
    { text: t.eventsNote, fontSize: 8, margin: [0, 0, 0, 4] },
    ...gardenNoteEntries(garden).map((event) => pdfGardenEventCard(event, input.language, input.metric)),
  );
  const right: PdfContent[] = [
    {
      text: [
        ...textRuns(garden.name || t.noName, { bold: true, fontSize: PDF_BASE_FONT_SIZE * 2 }),
        { text: "  " },
        {
          text: LINK_ICON,
          font: PDF_FONTS.icons,
          fontSize: PDF_BASE_FONT_SIZE * 1.5,
          color: input.accent,
          link: `${input.siteUrl.replace(/\/+$/, "")}/gardens/${encodeURIComponent(key)}`,
        },
      ],
    },
    pdfLabelValueLine(t.size, `${orOne(garden.rows)}x${orOne(garden.columns)}`, [0, 10, 0, 0]),
    pdfLabelValueLine(t.squares, String(orOne(garden.rows) * orOne(garden.columns))),
    boldLine(t.plants, { margin: [0, 20, 0, 0] }),
    ...[...summaries.values()].map((summary) => plantBlock(summary, t, input.accent)),
  ];
  return {
    columns: [
      { width: leftWidth, stack: left },
      { width: rightWidth, stack: right },
    ],
    columnGap: COLUMN_GAP,
  };
}

/** The most pages one garden's section may take; a longer one fails the document. */
const MAX_SECTION_PAGES = 20;

/** The first and last page of each section, by its place in the document, as its footers were laid out. */
type SectionPages = Map<number, { first: number; last: number; name: string }>;

/**
 * The document: one section per garden that has a garden and summaries, each from a new page; the section
 * pages are filled in while the document is laid out.
 */
function summaryPdfDocument(input: SummaryPdfInput, sectionPages: SectionPages = new Map()): PdfDocument {
  const t = summaryTexts[input.language];
  const footer = (page: number, pages: number): PdfContent => ({
    text: t.pageOf(page, pages),
    alignment: "right",
    color: FOOTER_GREY,
    margin: [PDF_MARGINS[0], 18, PDF_MARGINS[2], 0],
  });
  const sections: PdfContent[] = [];
  for (const editor of input.editors) {
    const garden = editor.garden;
    if (garden === null) continue;
    const summaries = input.summaries.get(editor.gardenKey);
    if (summaries === undefined) continue;
    const index = sections.length;
    sections.push({
      section: [pdfGardenSection(garden, editor.gardenKey, summaries, input)],
      footer: (page: number, pages: number) => {
        const seen = sectionPages.get(index);
        sectionPages.set(index, {
          first: Math.min(seen?.first ?? page, page),
          last: Math.max(seen?.last ?? page, page),
          name: garden.name || t.noName,
        });
        return footer(page, pages);
      },
    });
  }
  return {
    info: { title: t.title, author: t.author, creationDate: input.now },
    pageSize: "LETTER",
    pageOrientation: "portrait",
    pageMargins: [...PDF_MARGINS],
    defaultStyle: { font: PDF_FONTS.text, fontSize: PDF_BASE_FONT_SIZE, color: "#000000" },
    background: () =>
      pdfLogo(input.accent, (PDF_PAGE.width - PDF_LOGO_WIDTH) / 2, PDF_PAGE.height - LOGO_BOTTOM - PDF_LOGO_HEIGHT),
    footer,
    content: sections,
  };
}

/** Lays the document out and gives its bytes; fails when a garden's section needs more than 20 pages. */
export async function buildSummaryPdf(input: SummaryPdfInput, engine: PdfEngine): Promise<Uint8Array> {
  const sectionPages: SectionPages = new Map();
  const bytes = await engine.render(summaryPdfDocument(input, sectionPages));
  for (const { first, last, name } of sectionPages.values()) {
    const pages = last - first + 1;
    if (pages > MAX_SECTION_PAGES) {
      throw new Error(`The summary of garden ${name} needs ${pages} pages, more than ${MAX_SECTION_PAGES}`);
    }
  }
  return bytes;
}
