// The product's logo on the pages of the summary PDF: the sprout in its rounded square, then the name.
import { PDF_FONTS, type PdfContent } from "./pdfEngine";

export const PDF_LOGO_HEIGHT = 24;
const NAME_SIZE = 16;
const NAME_WIDTH = 80;
/** The icon, the space after it and the name. */
export const PDF_LOGO_WIDTH = PDF_LOGO_HEIGHT + 6 + NAME_WIDTH;

/** The sprout icon in the given colour, as SVG text. */
function pdfLogoIconSvg(colour: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="44" height="44" viewBox="0 0 44 44">`,
    `<rect x="2" y="2" width="40" height="40" rx="10" fill="none" stroke="${colour}" stroke-width="2.5"/>`,
    `<path d="M22 34V19" stroke="${colour}" stroke-width="3" stroke-linecap="round" fill="none"/>`,
    `<path d="M22 23c-7.5 0-10.5-5-10.5-10.5 6.5 0 10.5 4 10.5 10.5z" fill="${colour}"/>`,
    `<path d="M22 20.5c0-6.5 4-10.5 10.5-10.5 0 5.5-3 10.5-10.5 10.5z" fill="${colour}"/>`,
    "</svg>",
  ].join("");
}

/** The logo with its top-left corner at x, y. */
export function pdfLogo(colour: string, x: number, y: number): PdfContent {
  return {
    absolutePosition: { x, y },
    columns: [
      { width: PDF_LOGO_HEIGHT, svg: pdfLogoIconSvg(colour), fit: [PDF_LOGO_HEIGHT, PDF_LOGO_HEIGHT] },
      { width: NAME_WIDTH, text: "Gromble", font: PDF_FONTS.text, bold: true, fontSize: NAME_SIZE, color: colour },
    ],
    columnGap: 6,
  };
}
