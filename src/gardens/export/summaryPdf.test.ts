/*
 * Builds summary documents from stored gardens, renders them with the Node engine and checks the
 * text and page information read back from the bytes. Gardens are stored and opened through a kit
 * started once, then summed into an input that keeps the editors' order. The kit, the gardener and
 * one picture are shared by the tests, so the setup has to finish before a helper runs. The last
 * two tests call plain functions and render nothing. Reading a PDF back needs poppler's command
 * line tools on the machine.
 */
import { mkdirSync } from "node:fs";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { cacheVarieties } from "../../data/varieties/cache";
import { initAuthoredNote } from "../../model/authoredNote";
import { initGardenEvent } from "../../model/gardenEvent";
import { initMeasurement } from "../../model/measurement";
import { initVariety } from "../../model/variety";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import { type EditorTestKit, type KitGardener, startEditorTestKit } from "../editor/gardenEditorTestSupport";
import { buildPlantSummaries, type PlantSummary, type SummaryPicture } from "../summary/plantSummaries";
import { nodePdfEngine, pdfFirstPageToPng, pdfInfo, pdfPageTexts } from "./pdfTestSupport";
import { buildSummaryPdf, pdfColumnWidths, type SummaryPdfInput, textRuns } from "./summaryPdf";

/**
 * Assigned in beforeAll, so these are still undefined while the describe body is collected; read
 * them only inside tests or helpers that tests call.
 */
let kit: EditorTestKit;
let gardener: KitGardener;
let picture: SummaryPicture;
const engine = nodePdfEngine();

beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
  // The small garden's first tomato refers to this uid, and inputOf hands the same cache to
  // buildPlantSummaries, so the entry has to be there before a summary is built.
  cacheVarieties(gardener.catalogue.varietyCache, [
    initVariety({ uid: "roma", plantUid: "kit-tomato", name: "Roma", active: true }),
  ]);
  // Made without the browser's canvas, which pictureDecoding needs and Node lacks. The width and
  // height given with the data URL must match the ones created here.
  const png = await sharp({ create: { width: 320, height: 160, channels: 4, background: "#8BC34A" } })
    .png()
    .toBuffer();
  picture = { width: 320, height: 160, pngDataUrl: `data:image/png;base64,${png.toString("base64")}` };
});
afterAll(() => kit.close());

/**
 * Months count from zero, so 2 is March. The date is built in local time, which lets the tests
 * expect 9:05 whatever the machine's time zone.
 */
const harvest = initGardenEvent({
  id: "ev-harvest",
  type: "HARVEST",
  date: new Date(2024, 2, 7, 9, 5).getTime(),
  note: initAuthoredNote({ note: "First basket 🍅 of the year" }),
  value: initMeasurement({ value: 2, valueUnits: "Mass", valueUnitSystem: "Metric" }),
});

const waterings = Array.from({ length: 14 }, (_, i) =>
  initGardenEvent({ id: `ev-water-${i}`, type: "WATER", date: new Date(2024, 4, i + 1).getTime() }),
);

/** Two gardens: the first with enough events for a second page, the second small. */
async function twoGardens(): Promise<GardenEditorModel[]> {
  // Twelve rows of two cells give 24: column 0 is all peppers, column 1 has radishes in the six
  // even rows and marigolds in the six odd ones.
  const big = await gardener.storeGarden({
    events: waterings,
    eventIds: waterings.map((event) => event.id),
    name: "Back 🌱 bed",
    rows: 12,
    columns: 12,
    cells: Array.from({ length: 12 }, (_, i) => [
      { plantUniqueId: "kit-pepper", row: i, column: 0 },
      { plantUniqueId: i % 2 === 0 ? "kit-radish" : "kit-marigold", row: i, column: 1 },
    ]).flat(),
  });
  // The quantities differ on purpose: two tomato cells count 2 although each spans four squares,
  // only one of them names Roma, and the single pepper cell counts 16 through its spacing.
  const small = await gardener.storeGarden({
    name: "Front",
    rows: 4,
    columns: 8,
    cells: [
      { plantUniqueId: "kit-tomato", varietyUID: "roma", row: 0, column: 0, rowSpan: 2, colSpan: 2 },
      { plantUniqueId: "kit-tomato", row: 2, column: 0, rowSpan: 2, colSpan: 2 },
      { plantUniqueId: "kit-pepper", row: 0, column: 4, spacing: 16 },
    ],
    events: [harvest],
    eventIds: [harvest.id],
  });
  return [await gardener.open(big), await gardener.open(small)];
}

function inputOf(editors: readonly GardenEditorModel[], language: "en" | "fr"): SummaryPdfInput {
  const { plantStore, varietyCache } = gardener.catalogue;
  const summaries = new Map<string, Map<string, PlantSummary>>();
  // An editor without a garden gets no summary but stays in the input, with a picture under its
  // key; the test of missing gardens relies on that.
  for (const editor of editors) {
    if (editor.garden !== null) {
      summaries.set(editor.gardenKey, buildPlantSummaries(editor.garden, editor, plantStore, varietyCache));
    }
  }
  return {
    editors,
    summaries,
    language,
    pictures: new Map(editors.map((e) => [e.gardenKey, picture])),
    accent: "#43A047",
    metric: true,
    siteUrl: "https://gromble.example",
    now: new Date(2024, 2, 7),
  };
}

describe("the summary PDF", () => {
  test("each garden starts on a new page and the footers count the whole document (English)", async () => {
    const bytes = await buildSummaryPdf(inputOf(await twoGardens(), "en"), engine);
    const pages = pdfPageTexts(bytes);
    const info = pdfInfo(bytes);
    expect(info.Title).toBe("Garden Summary");
    expect(info.Author).toBe("Gromble");
    expect(Number(info.Pages)).toBe(pages.length);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    // A page without a footer yields undefined here and fails the comparison, so this checks the
    // numbering and the presence of the footer on every page.
    expect(pages.map((text) => /Page \d+ of \d+/.exec(text)?.[0])).toEqual(
      pages.map((_, i) => `Page ${i + 1} of ${pages.length}`),
    );
    expect(pages[0]).toContain("Back");
    expect(pages[0]).toMatch(/Size:\s*12x12/);
    expect(pages[0]).toMatch(/Squares:\s*144/);
    expect(pages[0]).toContain("Total Quantity: 12");
    const second = pages.findIndex((text) => text.includes("Front"));
    // The index counts from zero, so a value above 1 means the first garden filled at least two
    // pages. A garden that was not found gives -1 and fails too.
    expect(second).toBeGreaterThan(1);
    const front = pages[second] ?? "";
    expect(front).toContain("Total Quantity: 2");
    expect(front).toContain("Varieties");
    expect(front).toContain("1× Roma");
    expect(front).toContain("Total Quantity: 16");
    expect(front).toContain("Harvest, 2 kg Mar 7, 2024 9:05 AM");
    expect(front).toContain("First basket 🍅 of the year");
    expect(front).toContain("First basket");
    expect(front).toContain("Garden Events");
    mkdirSync("test-results", { recursive: true });
    pdfFirstPageToPng(bytes, "test-results/summary-pdf-node-en.png");
  });

  test("in French: the texts, the author and Page x sur y", async () => {
    const bytes = await buildSummaryPdf(inputOf(await twoGardens(), "fr"), engine);
    const pages = pdfPageTexts(bytes);
    const info = pdfInfo(bytes);
    expect(info.Title).toBe("Résumé du jardin");
    expect(info.Author).toBe("Grombleur");
    expect(pages.map((text) => /Page \d+ sur \d+/.exec(text)?.[0])).toEqual(
      pages.map((_, i) => `Page ${i + 1} sur ${pages.length}`),
    );
    const front = pages.find((text) => text.includes("Front")) ?? "";
    // Rows come before columns, which the square 12x12 garden could not show. The optional white
    // space accepts the French space before the colon.
    expect(front).toMatch(/Taille\s*:\s*4x8/);
    expect(front).toMatch(/Carrés\s*:\s*32/);
    expect(front).toContain("Quantité totale");
    expect(front).toContain("Variétés");
    expect(front).toContain("Événements de jardin");
    expect(front).toContain("spécifiques aux plantes");
    expect(front).toContain("Récolte, 2 kg 7 mars 2024 09:05");
  });

  test("gardens that did not load or have no summaries get no section", async () => {
    const [big, small] = await twoGardens();
    const missing = await gardener.open("-no-such-garden");
    // The missing garden comes first and the one without summaries last, so a blank page left for
    // either would break the expected count of one.
    const input = inputOf([missing, small as GardenEditorModel, big as GardenEditorModel], "en");
    const summaries = new Map(input.summaries);
    summaries.delete((big as GardenEditorModel).gardenKey);
    const pages = pdfPageTexts(await buildSummaryPdf({ ...input, summaries }, engine));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain("Front");
    expect(pages[0]).toContain("Page 1 of 1");
  });

  test("a garden whose section needs more than 20 pages fails the document; 20 pages are fine", async () => {
    // Ids are distinct and dates lie one minute apart, counted from the epoch. The garden has one
    // square and no plants, so its length comes from the events.
    const events = (count: number) =>
      Array.from({ length: count }, (_, i) => initGardenEvent({ id: `e${i}`, type: "WEED", date: i * 60_000 }));
    const bedWith = async (count: number) => {
      const list = events(count);
      const key = await gardener.storeGarden({
        name: "Long",
        rows: 1,
        columns: 1,
        events: list,
        eventIds: list.map((e) => e.id),
      });
      return gardener.open(key);
    };
    const fits = await buildSummaryPdf(inputOf([await bedWith(150)], "en"), engine);
    const pages = pdfPageTexts(fits);
    expect(pages.length).toBeGreaterThan(5);
    expect(pages.length).toBeLessThanOrEqual(20);
    // The garden is stored and opened before the expectation takes over, so only a failure of the
    // document itself can match the message.
    await expect(buildSummaryPdf(inputOf([await bedWith(600)], "en"), engine)).rejects.toThrow(
      /garden Long needs \d+ pages, more than 20/,
    );
  });

  test.each([
    ["en", "(no name)"],
    ["fr", "(sans nom)"],
  ] as const)("in %s a garden without a name is headed %s", async (language, heading) => {
    const unnamed = await gardener.open(await gardener.storeGarden({ name: "", rows: 1, columns: 2 }));
    const [page] = pdfPageTexts(await buildSummaryPdf(inputOf([unnamed], language), engine));
    // The text is trimmed when read back, so this also requires the heading to be the first text
    // on the page.
    expect(page?.startsWith(heading)).toBe(true);
  });

  test("the left column takes 2 parts of 5 on a portrait page, half on a landscape one", () => {
    const [left, right] = pdfColumnWidths({ width: 612, height: 792 });
    // Two parts of five beside three parts of five gives 2 / 3, whatever margins or gap are taken
    // off first.
    expect(left / right).toBeCloseTo(2 / 3);
    const [l, r] = pdfColumnWidths({ width: 792, height: 612 });
    expect(l).toBeCloseTo(r);
  });

  test("emoji are set in the emoji font", () => {
    expect(textRuns("plain")).toEqual([{ text: "plain" }]);
    // The spaces stay with the plain runs on both sides; losing them would join the words to the
    // emoji. The font name must be a family that pdfFontTable registers.
    expect(textRuns("Bed 🌱 one")).toEqual([{ text: "Bed " }, { text: "🌱", font: "NotoEmoji" }, { text: " one" }]);
  });
});
