// The summary PDF in Node for tests: the PDF writer's Node build with the bundled fonts, and the text and pages
// of a PDF read back with poppler's tools.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type PdfEngine, type PdfMakeModule, pdfFontTable } from "./pdfEngine";

const require = createRequire(import.meta.url);

const fontFiles = {
  openSansRegular: "@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf",
  openSansBold: "@expo-google-fonts/open-sans/700Bold/OpenSans_700Bold.ttf",
  notoEmoji: "@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf",
  materialIcons: "material-design-icons-iconfont/dist/fonts/MaterialIcons-Regular.ttf",
} as const;

/** The PDF writer's Node build, its fonts read from their packages into its own file table. */
export function nodePdfEngine(): PdfEngine {
  const pdfmake = require("pdfmake") as PdfMakeModule & {
    setLocalAccessPolicy(callback: (path: string) => boolean): void;
    sharedVirtualfs: { writeFileSync(name: string, content: Buffer): void };
  };
  const names = {} as Record<keyof typeof fontFiles, string>;
  for (const [role, path] of Object.entries(fontFiles) as Array<[keyof typeof fontFiles, string]>) {
    const name = path.split("/").pop() as string;
    pdfmake.sharedVirtualfs.writeFileSync(name, readFileSync(require.resolve(path)));
    names[role] = name;
  }
  pdfmake.setFonts(pdfFontTable(names));
  pdfmake.setUrlAccessPolicy?.(() => false);
  pdfmake.setLocalAccessPolicy(() => false);
  return {
    async render(document) {
      return new Uint8Array(await pdfmake.createPdf(document).getBuffer());
    },
  };
}

/** The text of each page of a PDF in the order it was written, every run of white space made one space. */
export function pdfPageTexts(bytes: Uint8Array): string[] {
  const dir = mkdtempSync(join(tmpdir(), "summary-pdf-"));
  try {
    const file = join(dir, "summary.pdf");
    writeFileSync(file, bytes);
    const text = execFileSync("pdftotext", [file, "-"], { encoding: "utf8" });
    const pages = text.split("\f").map((page) => page.replace(/\s+/g, " ").trim());
    if (pages[pages.length - 1] === "") pages.pop();
    return pages;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The document's information entries (Title, Author, Pages, ...) as pdfinfo prints them. */
export function pdfInfo(bytes: Uint8Array): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), "summary-pdf-"));
  try {
    const file = join(dir, "summary.pdf");
    writeFileSync(file, bytes);
    const text = execFileSync("pdfinfo", ["-enc", "UTF-8", file], { encoding: "utf8" });
    return Object.fromEntries(
      text
        .split("\n")
        .map((line) => /^([^:]+):\s*(.*)$/.exec(line))
        .filter((m): m is RegExpExecArray => m !== null)
        .map((m) => [m[1] as string, m[2] as string]),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Renders the first page of a PDF as a PNG file at the path (for a person to look at). */
export function pdfFirstPageToPng(bytes: Uint8Array, pngPath: string): void {
  const dir = mkdtempSync(join(tmpdir(), "summary-pdf-"));
  try {
    const file = join(dir, "summary.pdf");
    writeFileSync(file, bytes);
    execFileSync("pdftoppm", [
      "-png",
      "-r",
      "80",
      "-f",
      "1",
      "-l",
      "1",
      "-singlefile",
      file,
      pngPath.replace(/\.png$/, ""),
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** How many pictures each page of a PDF draws, as pdfimages lists them. */
export function pdfImagesPerPage(bytes: Uint8Array): number[] {
  const dir = mkdtempSync(join(tmpdir(), "summary-pdf-"));
  try {
    const file = join(dir, "summary.pdf");
    writeFileSync(file, bytes);
    const listed = execFileSync("pdfimages", ["-list", file], { encoding: "utf8" }).split("\n").slice(2);
    const pages = Number(pdfInfo(bytes).Pages);
    const counts = new Array<number>(pages).fill(0);
    for (const line of listed) {
      const page = Number(line.trim().split(/\s+/)[0]);
      // a picture with transparency is listed twice: the picture and its mask
      if (page > 0 && !/\bsmask\b/.test(line)) counts[page - 1] = (counts[page - 1] ?? 0) + 1;
    }
    return counts;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
