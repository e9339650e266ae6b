// Writes the variety icons of the peppers and tomatoes (server/seed/icons/varieties/): the sample catalogue's
// pepper and tomato drawings in the colours and shapes of their kinds, as the PNG files the icon script names.
// Run `tsx tools/drawVarietyIcons.ts` after changing a drawing here.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";

/**
 * Resolved from the script's own folder, so the script can be run from any working directory.
 */
const out = join(import.meta.dirname, "..", "server", "seed", "icons", "varieties");
/**
 * Edge of the square PNG in pixels. Both the render density and the final resize below are worked
 * out from it.
 */
const SIZE = 128;

/**
 * Wraps a drawing in a 64 by 64 canvas. Shapes inherit the group's dark outline unless they set
 * their own stroke. Title and body go in unescaped, so neither may hold a bare "&" and the title
 * no "<".
 */
const svg = (title: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64"><title>${title}</title>` +
  `<g stroke="#2f3b2f" stroke-width="2" stroke-linejoin="round" stroke-linecap="round">${body}</g></svg>`;

/**
 * The two colours that vary between kinds. Only the peppers read `crease`; the tomatoes use `fill`
 * alone.
 */
interface Shade {
  readonly fill: string;
  readonly crease: string;
}

const RED: Shade = { fill: "#e53935", crease: "#b71c1c" };
const GREEN: Shade = { fill: "#43a047", crease: "#1b5e20" };
const YELLOW: Shade = { fill: "#fdd835", crease: "#f9a825" };
const ORANGE: Shade = { fill: "#fb8c00", crease: "#e65100" };
const PURPLE: Shade = { fill: "#6a1b9a", crease: "#38006b" };
const PALE_GREEN: Shade = { fill: "#9ccc65", crease: "#558b2f" };
const BANANA: Shade = { fill: "#ffee58", crease: "#c0a000" };
const TOMATO_PURPLE: Shade = { fill: "#8e3a59", crease: "#5a1f38" };

/**
 * Later paths paint over earlier ones, so the order is body, crease, cap, stem. The cap's green is
 * fixed: on the GREEN pepper it equals the body's fill, and only the inherited outline sets it
 * apart.
 */
const bell = (s: Shade) =>
  `<path d="M18 26c-4 10-2 26 6 30 4 2 6-1 8-1s4 3 8 1c8-4 10-20 6-30-4-4-10-3-14-1-4-2-10-3-14 1z" fill="${s.fill}"/>` +
  `<path d="M32 25c0 8 0 20-1 30" fill="none" stroke="${s.crease}"/>` +
  `<path d="M26 24c2-3 10-3 12 0" fill="#43a047"/>` +
  `<path d="M32 22c0-6 3-10 8-12" fill="none" stroke="#2e7d32" stroke-width="3"/>`;

/** A long pod hanging from its stem; `width` sets how plump it is, `bend` how far its tip curls. */
const pod = (s: Shade, width: number, bend: number) =>
  `<path d="M${32 - width} 18c-2 14 0 28 ${width + bend - 4} 40 4 2 ${width - bend + 2}-${26 - bend} ${width}-38z" fill="${s.fill}"/>` +
  `<path d="M${32 - width / 2} 22c0 10 1 20 ${width / 2 + bend - 4} 30" fill="none" stroke="${s.crease}"/>` +
  `<path d="M${30 - width} 18c2-3 ${width * 2} -3 ${width * 2 + 4} 0" fill="#43a047"/>` +
  `<path d="M32 16c0-5 2-8 6-10" fill="none" stroke="#2e7d32" stroke-width="3"/>`;

/**
 * The second M in the crease path starts a mirrored line: from x 27 and x 37 both run to (32, 54),
 * just above the tip at (32, 58).
 */
const lantern = (s: Shade) =>
  `<path d="M20 24c-4 8-2 18 6 24 3 2 4 8 6 10 2-2 3-8 6-10 8-6 10-16 6-24-6-4-18-4-24 0z" fill="${s.fill}"/>` +
  `<path d="M27 26c-2 8 0 16 5 28M37 26c2 8 0 16-5 28" fill="none" stroke="${s.crease}"/>` +
  `<path d="M24 23c3-3 13-3 16 0" fill="#43a047"/>` +
  `<path d="M32 21c0-5 2-9 7-11" fill="none" stroke="#2e7d32" stroke-width="3"/>`;

/**
 * Every offset is a multiple of `r`, so the leaves scale with the fruit: for the default tomato
 * (32, 37, 21) the path starts at (21.5, 29.65). The minus signs are part of the template, so `r`
 * must be positive; a negative one would put "--" into the path.
 */
const calyx = (cx: number, cy: number, r: number) =>
  `<path d="M${cx - r * 0.5} ${cy - r * 0.35}c${r * 0.2}-${r * 0.2} ${r * 0.35}-${r * 0.1} ${r * 0.5}-${r * 0.3} ` +
  `${r * 0.15} ${r * 0.2} ${r * 0.3} ${r * 0.1} ${r * 0.5} ${r * 0.3}-${r * 0.2} 0-${r * 0.3} ${r * 0.15}-${r * 0.5} ${r * 0.1}` +
  `-${r * 0.2} ${r * 0.05}-${r * 0.3}-${r * 0.1}-${r * 0.5}-${r * 0.1}z" fill="#43a047"/>`;

/**
 * The defaults give one large fruit spanning x 11 to 53 and y 16 to 58, inside the canvas with
 * room for its outline. The translucent white arc comes last so that it lies on top as a
 * highlight.
 */
const round = (s: Shade, cx = 32, cy = 37, r = 21) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${s.fill}"/>` +
  calyx(cx, cy, r) +
  `<path d="M${cx - r * 0.62} ${cy + r * 0.05}a${r * 0.62} ${r * 0.62} 0 0 0 ${r * 0.29} ${r * 0.48}" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3"/>`;

/**
 * Open lines such as this highlight need fill="none", since SVG otherwise fills a path with black.
 */
const paste =
  `<ellipse cx="32" cy="38" rx="15" ry="21" fill="${RED.fill}"/>` +
  `<path d="M24 22c3-3 5-1 8-4 3 3 5 1 8 4-3 0-5 2-8 1-3 1-5-1-8-1z" fill="#43a047"/>` +
  `<path d="M23 36a10 12 0 0 0 4 12" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="3"/>`;

/**
 * The lower cherry is drawn last because it overlaps the upper two: their centres lie about 21.6
 * apart, less than the radii's sum of 23, so it appears in front.
 */
const cherries =
  `<path d="M20 10c6 4 10 8 12 14M32 24c4-6 8-9 14-10M32 24v8" fill="none" stroke="#2e7d32" stroke-width="2.5"/>` +
  round(RED, 20, 30, 11) +
  round(RED, 44, 30, 11) +
  round(RED, 32, 48, 12);

/**
 * Each key is the name of the file written. Renaming or removing an entry leaves the earlier PNG
 * in the folder, as nothing here deletes files. The green tomato takes PALE_GREEN so that its
 * calyx, which has GREEN's fill, still shows.
 */
const drawings: Readonly<Record<string, string>> = {
  "pepper_jalapeno.png": svg("Jalapeño pepper", pod(GREEN, 9, 6)),
  "pepper_habanero.png": svg("Habanero pepper", lantern(ORANGE)),
  "pepper_banana.png": svg("Banana pepper", pod(BANANA, 8, 12)),
  "pepper_cubanelle.png": svg("Cubanelle pepper", pod(PALE_GREEN, 11, 4)),
  "pepper_hot.png": svg("Hot pepper", pod(RED, 6, 10)),
  "pepper_bell_red.png": svg("Red bell pepper", bell(RED)),
  "pepper_bell_purple.png": svg("Purple bell pepper", bell(PURPLE)),
  "pepper_bell_orange.png": svg("Orange bell pepper", bell(ORANGE)),
  "pepper_bell_yellow.png": svg("Yellow bell pepper", bell(YELLOW)),
  "pepper_bell_green.png": svg("Green bell pepper", bell(GREEN)),
  "tomato_cherry.png": svg("Cherry tomatoes", cherries),
  "tomato_paste.png": svg("Paste tomato", paste),
  "tomato_purple.png": svg("Purple tomato", round(TOMATO_PURPLE)),
  "tomato_orange.png": svg("Orange tomato", round(ORANGE)),
  "tomato_yellow.png": svg("Yellow tomato", round(YELLOW)),
  "tomato_green.png": svg("Green tomato", round(PALE_GREEN)),
};

// Must come before the loop, since writeFileSync does not create folders; `recursive` also makes
// an existing folder no error.
mkdirSync(out, { recursive: true });
// Icons are made one after another, so a failure ends the run with the earlier files already
// written.
for (const [file, drawing] of Object.entries(drawings)) {
  // At 72 dpi one SVG unit renders as one pixel, so 72 * 128 / 64 = 144 dpi draws the 64 units
  // straight at 128 pixels. Without it the picture would be rendered at 64 and blurred by
  // enlarging. The resize then pins the exact size.
  const png = await sharp(Buffer.from(drawing), { density: (72 * SIZE) / 64 })
    .resize(SIZE, SIZE)
    .png({ compressionLevel: 9 })
    .toBuffer();
  writeFileSync(join(out, file), png);
}
console.log(`${Object.keys(drawings).length} variety icons written to ${out}`);
