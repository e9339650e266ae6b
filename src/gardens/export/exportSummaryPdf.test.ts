/*
 * Tests the export of garden summaries to a shared PDF and the loading of the pictures those
 * summaries show. The export tests build a run whose page, dialog, share and picture callbacks are
 * stubs that count or record, while gardens are stored and read through the editor test kit. The
 * finished document is judged by the text of its pages, and the failing paths by what was logged,
 * shared and closed. The picture tests need no PDF: they hand over a hand-built map of summaries
 * and read the pictures back from that same map.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initPlant } from "../../model/plant";
import { initVariety } from "../../model/variety";
import type { FileShare, ShareFileRequest } from "../../platform/fileShare";
import { RecordingLogger } from "../../platform/loggerTestSupport";
import { type EditorTestKit, type KitGardener, startEditorTestKit } from "../editor/gardenEditorTestSupport";
import type { PlantSummary, SummaryPicture } from "../summary/plantSummaries";
import { exportSummaryPdf, loadSummaryPictures, type SummaryPdfExport } from "./exportSummaryPdf";
import type { PdfEngine } from "./pdfEngine";
import { nodePdfEngine, pdfPageTexts } from "./pdfTestSupport";

let kit: EditorTestKit;
let gardener: KitGardener;
const engine = nodePdfEngine();
// One kit and one gardener serve the whole file, so gardens stored by earlier tests remain; each
// test exports only the keys it lists itself.
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

/**
 * Carries the reference in place of image data, so an assertion can tell which icon a picture was
 * loaded from.
 */
const picture = (name: string): SummaryPicture => ({ width: 1, height: 1, pngDataUrl: name });

/** A run over the kit's gardener, recording what it shows, logs and shares. */
function runOf(gardenKeys: string[], changes: Partial<SummaryPdfExport> = {}) {
  const logger = new RecordingLogger();
  const shared: ShareFileRequest[] = [];
  const dialog = { opened: 0, closed: 0 };
  let failures = 0;
  const share: FileShare = {
    shareFile: async (request) => {
      shared.push(request);
    },
  };
  const run: SummaryPdfExport = {
    gardenKeys,
    user: gardener.user,
    catalogue: gardener.catalogue,
    editorServices: {
      realtime: gardener.platform.realtime,
      auth: gardener.platform.auth,
      logger,
      removeEventsWithPlant: gardener.removeEventsWithPlant,
    },
    // Index 0 gets no picture and every later index gets a blob, so a run with several keys covers
    // both outcomes.
    capturePicture: async (index) => (index === 0 ? null : new Blob(["png"])),
    // Ignores the blob it is given, which is why the bytes "png" above need not be a real image;
    // the engine still receives a valid one.
    decodeGardenPicture: async () => ({
      width: 1,
      height: 1,
      // a transparent pixel
      pngDataUrl:
        "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
    }),
    // Every stored picture fails to load, so a run that still shares its document shows that such
    // a failure does not stop the export.
    loadStoredPicture: async () => {
      throw new Error("no pictures here");
    },
    language: "en",
    accent: "#43A047",
    metric: false,
    siteUrl: "https://gromble.example",
    share,
    logger,
    loadEngine: async () => engine,
    openProgressDialog: () => {
      dialog.opened++;
      return { close: () => dialog.closed++ };
    },
    stillShown: () => true,
    anchor: () => ({ left: 1, top: 2, width: 3, height: 4 }),
    showFailure: () => failures++,
    // Months count from zero, so 11 is December; the file name expected below is therefore
    // 2025.12.9, with the day unpadded.
    now: () => new Date(2025, 11, 9, 10),
    ...changes,
  };
  // The failure count is a plain number and would be copied here at 0, so it is returned as a
  // function; the dialog and the shared list are objects the run keeps changing.
  return { run, logger, shared, dialog, failures: () => failures };
}

const garden = (name: string) =>
  gardener.storeGarden({ name, rows: 2, columns: 2, cells: [{ plantUniqueId: "kit-pepper", row: 0, column: 0 }] });

describe("exportSummaryPdf", () => {
  test("a deleted garden and a picture that cannot be taken leave the other garden's section", async () => {
    const kept = await garden("Kept bed");
    const { run, logger, shared, dialog, failures } = runOf([kept, "-deleted-garden", kept]);
    await exportSummaryPdf(run);
    expect(dialog).toEqual({ opened: 1, closed: 1 });
    expect(failures()).toBe(0);
    expect(logger.messages("error")).toContain("Null screenshot");
    // One message for each key listed, 3 in all: the deleted garden is looked up too, and the
    // repeated key is read again.
    expect(logger.messages("debug").filter((m) => m === "Getting garden from Firebase")).toHaveLength(3);
    expect(shared).toHaveLength(1);
    const [request] = shared as [ShareFileRequest];
    expect(request.fileName).toBe("2025.12.9_Garden_Summary.pdf");
    expect(request.mimeType).toBe("application/pdf");
    expect(request.anchor).toEqual({ left: 1, top: 2, width: 3, height: 4 });
    // the key listed twice gives two identical sections; the deleted garden none
    const pages = pdfPageTexts(new Uint8Array(await request.content.arrayBuffer()));
    // Two entries mean two pages, so the deleted garden leaves not even an empty page behind.
    expect(pages.map((page) => page.includes("Kept bed"))).toEqual([true, true]);
  });

  test("a page left before the document is ready shares nothing and leaves no dialog", async () => {
    // The garden and the engine both work here, so the empty share list comes from the page being
    // gone alone, and that does not count as a failure.
    const { run, shared, dialog, failures } = runOf([await garden("Left")], { stillShown: () => false });
    await exportSummaryPdf(run);
    expect(shared).toEqual([]);
    expect(dialog.closed).toBe(1);
    expect(failures()).toBe(0);
  });

  test("a document that cannot be made closes the dialog, tells the gardener and is logged", async () => {
    // The engine loads and only its rendering rejects, so the error arises while the progress
    // dialog is open.
    const failing: PdfEngine = { render: () => Promise.reject(new Error("font download failed")) };
    const { run, logger, shared, dialog, failures } = runOf([await garden("Broken")], {
      loadEngine: async () => failing,
    });
    await exportSummaryPdf(run);
    expect(shared).toEqual([]);
    expect(dialog).toEqual({ opened: 1, closed: 1 });
    expect(failures()).toBe(1);
    expect(logger.lines.find((line) => line.message === "Error while creating the summary PDF")?.error).toEqual(
      new Error("font download failed"),
    );
  });
});

describe("loadSummaryPictures", () => {
  test("varieties without an icon take the plant's; failed loads are logged and left empty", async () => {
    const withIcon = initPlant({ uid: "p1", name: "Beans", iconFilePath: "public/plant_icons/beans.svg" });
    const noIcon = initPlant({ uid: "p2", name: "Kale" });
    const summaries = new Map<string, Map<string, PlantSummary>>([
      [
        "g",
        new Map<string, PlantSummary>([
          [
            "p1",
            {
              plant: withIcon,
              totalQuantity: 3,
              picture: null,
              varietyCounts: new Map([
                ["", { variety: null, quantity: 1, picture: null }],
                ["v1", { variety: initVariety({ uid: "v1", active: true }), quantity: 1, picture: null }],
                [
                  "v2",
                  {
                    variety: initVariety({ uid: "v2", icon: "public/x/v2.webp", active: true }),
                    quantity: 1,
                    picture: null,
                  },
                ],
                [
                  "v3",
                  {
                    variety: initVariety({ uid: "v3", icon: "public/x/broken.webp", active: true }),
                    quantity: 1,
                    picture: null,
                  },
                ],
              ]),
            },
          ],
          [
            "p2",
            {
              plant: noIcon,
              totalQuantity: 1,
              picture: null,
              varietyCounts: new Map([["", { variety: null, quantity: 1, picture: null }]]),
            },
          ],
        ]),
      ],
    ]);
    const logger = new RecordingLogger();
    const loaded: string[] = [];
    const loadStoredPicture = async (reference: string) => {
      // Recorded before the throw, so a failed load also appears in the list checked at the end.
      loaded.push(reference);
      if (reference.includes("broken")) throw new Error("gone");
      return picture(reference);
    };
    // A key without summaries gives false. The logger and the list of loads are shared with the
    // next call, so the exact lists below also prove that this call loaded and logged nothing.
    expect(await loadSummaryPictures({ user: gardener.user, loadStoredPicture, logger }, summaries, "nope")).toBe(
      false,
    );
    expect(await loadSummaryPictures({ user: gardener.user, loadStoredPicture, logger }, summaries, "g")).toBe(true);
    const beans = summaries.get("g")?.get("p1") as PlantSummary;
    // Map order is insertion order: no variety, v1, v2, v3. The first two have no icon and take
    // the plant's; v3 has one that fails, and it stays empty instead of falling back to the
    // plant's.
    expect([...beans.varietyCounts.values()].map((c) => c.picture?.pngDataUrl ?? null)).toEqual([
      "public/plant_icons/beans.svg",
      "public/plant_icons/beans.svg",
      "public/x/v2.webp",
      null,
    ]);
    // Without any icon there is nothing to load, so the picture stays null and no error is logged.
    expect(summaries.get("g")?.get("p2")?.picture).toBeNull();
    // The plant's icon serves two entries but is loaded once.
    expect(loaded).toEqual(["public/plant_icons/beans.svg", "public/x/v2.webp", "public/x/broken.webp"]);
    expect(logger.messages("error")).toEqual(["Error getting variety image"]);
  });
});
