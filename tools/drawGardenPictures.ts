// Writes the garden's ground, pattern and structure drawings (src/gardens/grid/pictures/): one 100 x 100 view
// box per square, stretched to the square, drawn with strokes thick enough to read at 20 px and plain enough to
// stay calm at 200 px. Run `tsx tools/drawGardenPictures.ts` after changing a drawing here.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Resolved from this script's own folder, so the working directory does not matter.
 */
const out = join(import.meta.dirname, "..", "src", "gardens", "grid", "pictures");

/**
 * Whatever lies outside 0 to 100 is cut off when the picture is shown. The drawings rely on this:
 * boards, wires and hoses run from -5 to 105 so that their ends and end strokes stay out of sight
 * and neighbouring squares join without a gap.
 */
const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" preserveAspectRatio="none">${body}</svg>\n`;

/** A small deterministic generator, so the scattered patterns come out the same on every run. */
function seeded(seed: number): () => number {
  // Each call advances the state and scales it to at least 0 and below 1; seed 7 first gives about
  // 0.597. The product can exceed the whole numbers a double holds exactly and is then rounded,
  // the same way on each run, so moving this to exact integer arithmetic would change the
  // scattered drawings.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Rounds to one decimal to keep the files short; going back through Number drops a trailing zero,
 * so 12.04 is written as 12.
 */
const n = (value: number) => Number(value.toFixed(1));

// --- the colours every drawing shares
const wood = { fill: "#C89B63", edge: "#5D3F22", grain: "#A77A45" };
/**
 * The hose drawings stroke one path twice, first wide in the outer colour, then narrow in the
 * second.
 */
const hose = { outer: "#2E7D32", inner: "#81C784" };
const soaker = { outer: "#263238", dots: "#90A4AE" };
const wire = { line: "#ECEFF1", shade: "#607D8B", post: "#6D4C41", postEdge: "#3E2723" };

type Side = "left" | "top" | "right" | "bottom";
type Corner = "topLeft" | "topRight" | "bottomRight" | "bottomLeft";

/**
 * Width of a board and of a corner post, in view box units; sharing it lets a post in one square
 * line up with the boards of the next.
 */
const BOARD = 15;
/**
 * How far the dark edge reaches to either side of a board's inner border.
 */
const EDGE = 2.5;

/** The box of a board along a side, or of a post in a corner, and which of its sides face the square's middle. */
function sideBox(side: Side, width: number) {
  // A board is 5 units too long at both ends, so its end strokes fall outside the view. With width
  // 15 the right board starts at x 85 and has only its left side facing inwards.
  switch (side) {
    case "left":
      return { x: 0, y: -5, w: width, h: 110, inner: ["right"] as Side[] };
    case "top":
      return { x: -5, y: 0, w: 110, h: width, inner: ["bottom"] as Side[] };
    case "right":
      return { x: 100 - width, y: -5, w: width, h: 110, inner: ["left"] as Side[] };
    case "bottom":
      return { x: -5, y: 100 - width, w: 110, h: width, inner: ["top"] as Side[] };
  }
}

function cornerBox(corner: Corner, width: number) {
  // A post reaches 5 units past both outer edges: at width 15 the top-left one spans -5 to 15, of
  // which a 15 by 15 square is visible. Both sides facing the middle count as inner and keep their
  // dark edge.
  switch (corner) {
    case "topLeft":
      return { x: -5, y: -5, w: width + 5, h: width + 5, inner: ["right", "bottom"] as Side[] };
    case "topRight":
      return { x: 100 - width, y: -5, w: width + 5, h: width + 5, inner: ["left", "bottom"] as Side[] };
    case "bottomRight":
      return { x: 100 - width, y: 100 - width, w: width + 5, h: width + 5, inner: ["left", "top"] as Side[] };
    case "bottomLeft":
      return { x: -5, y: 100 - width, w: width + 5, h: width + 5, inner: ["right", "top"] as Side[] };
  }
}

/**
 * cornerBox returns the same shape, so boards and posts can go through the same steps.
 */
type Box = ReturnType<typeof sideBox>;

/** The box shrunk by `by` on its inner sides only, so a second fill hides the seams where boards meet. */
function inset(box: Box, by: number) {
  let { x, y, w, h } = box;
  // Pulling in the left or top side moves the origin as well as the size; for the right or bottom
  // the size alone changes. The top-left post, 20 by 20 at (-5, -5), shrunk by 2.5 stays at its
  // origin and becomes 17.5 by 17.5, ending at 12.5.
  for (const side of box.inner) {
    if (side === "left") {
      x += by;
      w -= by;
    }
    if (side === "right") w -= by;
    if (side === "top") {
      y += by;
      h -= by;
    }
    if (side === "bottom") h -= by;
  }
  return { x, y, w, h };
}

/**
 * Coordinates are rounded here, while the attributes go into the markup as given, without
 * escaping.
 */
const rect = (b: { x: number; y: number; w: number; h: number }, attrs: string) =>
  `<rect x="${n(b.x)}" y="${n(b.y)}" width="${n(b.w)}" height="${n(b.h)}" ${attrs}/>`;

/** Raised-bed boards along the given sides and posts in the given inner corners, outlined as one shape. */
function bed(sides: readonly Side[], corners: readonly Corner[] = []): string {
  // Boards and posts share one list, so both are outlined and filled alike; the order within it
  // does not show, as all have one colour.
  const boxes = [...sides.map((s) => sideBox(s, BOARD)), ...corners.map((c) => cornerBox(c, BOARD))];
  // A stroke is centred on its border, so twice EDGE puts 2.5 units on either side. For the left
  // board the dark band runs from x 12.5 to 17.5.
  const outlines = boxes.map((b) => rect(b, `fill="${wood.fill}" stroke="${wood.edge}" stroke-width="${EDGE * 2}"`));
  // These must be painted after all the outlines: where two boards cross, the fill of one covers
  // the other's stroke, and the corner reads as a single piece of wood.
  const fills = boxes.map((b) => rect(inset(b, EDGE), `fill="${wood.fill}"`));
  // The grain runs along the middle of each board, at 7.5 or 92.5. Posts get none, being too short
  // to have a direction.
  const grain = sides.map((side) => {
    const mid = BOARD / 2;
    if (side === "left") return `<path d="M${mid} 0V100"/>`;
    if (side === "right") return `<path d="M${100 - mid} 0V100"/>`;
    if (side === "top") return `<path d="M0 ${mid}H100"/>`;
    return `<path d="M0 ${100 - mid}H100"/>`;
  });
  return svg(
    `${outlines.join("")}${fills.join("")}<g stroke="${wood.grain}" stroke-width="1.6" stroke-dasharray="14 6" fill="none">${grain.join("")}</g>`,
  );
}

/**
 * Distance of the wire from the square's edge, used for the lines and the posts alike so that the
 * posts sit on the wire.
 */
const FENCE_LINE = 7;

/** Wire fence along the given sides, with a post where two sides meet and in the middle of each side. */
function fence(sides: readonly Side[]): string {
  // The wire runs past both ends of the square, so a fence over several squares looks unbroken.
  const line = (side: Side) => {
    if (side === "left") return `M${FENCE_LINE} -5V105`;
    if (side === "right") return `M${100 - FENCE_LINE} -5V105`;
    if (side === "top") return `M-5 ${FENCE_LINE}H105`;
    return `M-5 ${100 - FENCE_LINE}H105`;
  };
  const mid = (side: Side): [number, number] => {
    if (side === "left") return [FENCE_LINE, 50];
    if (side === "right") return [100 - FENCE_LINE, 50];
    if (side === "top") return [50, FENCE_LINE];
    return [50, 100 - FENCE_LINE];
  };
  const posts: Array<[number, number]> = sides.map(mid);
  // Two sides must be neighbours, as they are in the calls below, because the post is placed by
  // one horizontal and one vertical side. For top and right, x is 93 and y is 7; an opposite pair
  // such as left and right would get a post off one of its wires.
  if (sides.length === 2) {
    const x = sides.includes("left") ? FENCE_LINE : 100 - FENCE_LINE;
    const y = sides.includes("top") ? FENCE_LINE : 100 - FENCE_LINE;
    posts.push([x, y]);
  }
  // One path data string serves both strokes, which keeps the light dashes centred on the darker
  // line.
  const d = sides.map(line).join("");
  // Painted from back to front: the shade, the dashes that let it show through their gaps, then
  // the posts, which cover the crossing of two wires.
  return svg(
    `<path d="${d}" fill="none" stroke="${wire.shade}" stroke-width="7"/>` +
      `<path d="${d}" fill="none" stroke="${wire.line}" stroke-width="3.5" stroke-dasharray="5 3"/>` +
      posts
        .map(
          ([x, y]) =>
            `<circle cx="${x}" cy="${y}" r="6.5" fill="${wire.post}" stroke="${wire.postEdge}" stroke-width="2"/>`,
        )
        .join(""),
  );
}

/** A path of a hose between two sides: straight through the middle, or a quarter turn. */
type HoseShape = "vertical" | "horizontal" | "bottomRight" | "bottomLeft" | "topLeft" | "topRight";

function hosePath(shape: HoseShape): string {
  // Every shape leaves the square at the middle of a side and overshoots by 5, so any two pieces
  // meeting at a side line up.
  switch (shape) {
    case "vertical":
      return "M50 -5V105";
    case "horizontal":
      return "M-5 50H105";
    // a turn joins the middles of two sides with an arc about the corner between them
    case "bottomRight":
      // The arc goes from (50, 100) to (100, 50) about the corner (100, 100). The last flag before
      // the end point picks the direction; flipped, the arc would curve about the square's centre
      // instead. Bottom-left and top-right need 0, the other two turns 1.
      return "M50 105V100A50 50 0 0 1 100 50H105";
    case "bottomLeft":
      return "M50 105V100A50 50 0 0 0 0 50H-5";
    case "topLeft":
      return "M50 -5V0A50 50 0 0 1 0 50H-5";
    case "topRight":
      return "M50 -5V0A50 50 0 0 0 100 50H105";
  }
}

/**
 * The strokes of 14 and 4 leave a dark band 5 units wide on both sides of the light core.
 */
const gardenHose = (shape: HoseShape) =>
  svg(
    `<path d="${hosePath(shape)}" fill="none" stroke="${hose.outer}" stroke-width="14"/>` +
      `<path d="${hosePath(shape)}" fill="none" stroke="${hose.inner}" stroke-width="4"/>`,
  );

/**
 * Dashes of almost no length with round caps come out as dots 4.5 wide, one every 9.1 units along
 * the path.
 */
const soakerHose = (shape: HoseShape) =>
  svg(
    `<path d="${hosePath(shape)}" fill="none" stroke="${soaker.outer}" stroke-width="12"/>` +
      `<path d="${hosePath(shape)}" fill="none" stroke="${soaker.dots}" stroke-width="4.5" stroke-linecap="round" stroke-dasharray="0.1 9"/>`,
  );

/** A trellis seen from above: a wooden rail across the square with short cross pieces holding its net. */
function trellis(vertical: boolean): string {
  // The rail is 14 wide and centred: 43 to 57.
  const rail = vertical ? { x: 43, y: -5, w: 14, h: 110 } : { x: -5, y: 43, w: 110, h: 14 };
  // The pieces are 25 apart and start half a step in, so the spacing carries on into the next
  // square: 87.5 is followed by 112.5. Each is 6 thick, hence the 3 taken off to centre it.
  const pieces = [12.5, 37.5, 62.5, 87.5].map((at) =>
    vertical ? { x: 30, y: at - 3, w: 40, h: 6 } : { x: at - 3, y: 30, w: 6, h: 40 },
  );
  // Two mirrored zigzags that cross on the rail exactly where the pieces lie, first at 12.5. Each
  // ends at the offset it began with, so the net continues across squares.
  const net = vertical
    ? "M30 0L70 25L30 50L70 75L30 100M70 0L30 25L70 50L30 75L70 100"
    : "M0 30L25 70L50 30L75 70L100 30M0 70L25 30L50 70L75 30L100 70";
  // The net goes first and the rail last, so the wood covers the net's crossings and the rail lies
  // over the pieces.
  return svg(
    `<path d="${net}" fill="none" stroke="#F5F5F5" stroke-width="2.2" stroke-opacity="0.9"/>` +
      pieces.map((b) => rect(b, `rx="1.5" fill="${wood.fill}" stroke="${wood.edge}" stroke-width="2"`)).join("") +
      rect(rail, `fill="${wood.fill}" stroke="${wood.edge}" stroke-width="2.5"`),
  );
}

/**
 * The smaller circle is painted over the larger one, which leaves a ring between radius 36 and 44
 * as the pot's rim.
 */
const containerRound = svg(
  `<circle cx="50" cy="50" r="44" fill="#C0673E" stroke="#7A3818" stroke-width="3"/>` +
    `<circle cx="50" cy="50" r="36" fill="#5D4037" stroke="#8E4A28" stroke-width="2.5"/>` +
    `<path d="M24 30A32 32 0 0 1 44 18" fill="none" stroke="#E59A6F" stroke-width="3" stroke-linecap="round"/>`,
);

/**
 * The two larger rings are drawn dark at 6 and again pale at 3, leaving a dark border of 1.5 on
 * both sides that keeps them visible on light ground.
 */
const cage = svg(
  `<g fill="none" stroke="#37474F" stroke-width="6"><circle cx="50" cy="50" r="42"/><circle cx="50" cy="50" r="27"/></g>` +
    `<g fill="none" stroke="#CFD8DC" stroke-width="3"><circle cx="50" cy="50" r="42"/><circle cx="50" cy="50" r="27"/><circle cx="50" cy="50" r="12"/>` +
    `<path d="M50 6V38M50 62V94M6 50H38M62 50H94"/></g>`,
);

/**
 * The two lower sheets repeat the bottom edges of the top diamond, each 12 units further down, so
 * that only their front rims show.
 */
const layer = svg(
  `<g stroke="#212121" stroke-width="3" stroke-linejoin="round">` +
    `<path d="M50 62L86 46L50 30L14 46Z" fill="#9E9E9E"/>` +
    `<path d="M50 74L86 58L78 54L50 66L22 54L14 58Z" fill="#E0E0E0"/>` +
    `<path d="M50 86L86 70L78 66L50 78L22 66L14 70Z" fill="#FFFFFF"/></g>`,
);

function grass(): string {
  // Three numbers are drawn per tuft, in the order x, y, colour. Adding or reordering a draw
  // shifts all the later ones and so changes the whole picture.
  const random = seeded(7);
  const tufts: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      // One tuft per 25-unit cell: in the first column x lies from 6 to 19, and blades leaning 4
      // to either side stay between 2 and 23, clear of the cell's borders.
      const x = col * 25 + 6 + random() * 13;
      const y = row * 25 + 16 + random() * 8;
      // About three tufts in ten come out pale.
      const colour = random() < 0.3 ? "#C5E1A5" : "#558B2F";
      tufts.push(`<path d="M${n(x)} ${n(y)}l-4 -10M${n(x)} ${n(y)}l0 -12M${n(x)} ${n(y)}l4 -10" stroke="${colour}"/>`);
    }
  }
  return svg(`<g fill="none" stroke-width="2.4" stroke-linecap="round">${tufts.join("")}</g>`);
}

function mulch(): string {
  const random = seeded(11);
  const colours = ["#8D6E63", "#A1887F", "#6D4C41", "#BCAAA4"];
  const chips: string[] = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 4; col++) {
      const x = col * 25 + 5 + random() * 15;
      const y = row * 25 + 5 + random() * 15;
      // A size from 8 to 14. The triangle is laid out around its own origin: size 10 gives the
      // points (0, -6), (5.5, 4) and (-5.5, 4).
      const size = 8 + random() * 6;
      const turn = random() * 360;
      // The generator stays below 1, so the index is at most 3 and always hits a colour.
      const colour = colours[Math.floor(random() * colours.length)];
      // SVG applies the rightmost transform first, so the chip turns about its own origin and is
      // then moved into place; the other order would swing it around the view box's corner.
      chips.push(
        `<path d="M0 ${n(-size * 0.6)}L${n(size * 0.55)} ${n(size * 0.4)}L${n(-size * 0.55)} ${n(size * 0.4)}Z" transform="translate(${n(x)} ${n(y)}) rotate(${n(turn)})" fill="${colour}"/>`,
      );
    }
  }
  return svg(chips.join(""));
}

function stones(): string {
  const random = seeded(3);
  const shades = ["#BDBDBD", "#E0E0E0", "#8C8C8C", "#CFCFCF"];
  const spots: string[] = [];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 3; col++) {
      // Cells of 33 units, nine in all; the offset keeps a stone's centre 10 to 24 units into its
      // cell.
      const x = col * 33 + 10 + random() * 14;
      const y = row * 33 + 10 + random() * 14;
      const rx = 7 + random() * 5;
      const ry = 5 + random() * 4;
      // Half a turn is enough, since an ellipse looks the same after 180 degrees.
      const turn = random() * 180;
      const shade = shades[Math.floor(random() * shades.length)];
      // The ellipse is already placed by its centre, so the rotation names that point too; without
      // it the stone would swing away from its cell.
      spots.push(
        `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" transform="rotate(${n(turn)} ${n(x)} ${n(y)})" fill="${shade}" stroke="#616161" stroke-width="1.8"/>`,
      );
    }
  }
  return svg(spots.join(""));
}

/** White, for a dark disc: a bin with its lid and a leaf, and the arrows of things turning into soil. */
const compost = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><g fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 7h16"/><path d="M9 7V5h6v2"/><path d="M6 7l1.2 13h9.6L18 7"/></g><path d="M12 18c-2.6 0-3.6-2-3.2-4.6 2.4-.3 4.2.2 5 1.6.4.8.3 1.8-.2 2.6.9-1.4 1.9-2.3 3-2.8" fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round"/></svg>\n`;

/**
 * Each key is the name of the file written, so renaming one leaves the old file on disk. The
 * compost drawing is kept out because it goes to another folder.
 */
const drawings: Record<string, string> = {
  "grass.svg": grass(),
  "triangles.svg": mulch(),
  "stone.svg": stones(),
  "trellis_1.svg": trellis(true),
  "trellis_2.svg": trellis(false),
  "container_round.svg": containerRound,
  "cage.svg": cage,
  "soak_hose_1.svg": soakerHose("vertical"),
  "soak_hose_2.svg": soakerHose("horizontal"),
  "soak_hose_turn_1.svg": soakerHose("bottomRight"),
  "soak_hose_turn_2.svg": soakerHose("bottomLeft"),
  "soak_hose_turn_3.svg": soakerHose("topLeft"),
  "soak_hose_turn_4.svg": soakerHose("topRight"),
  "hose_1.svg": gardenHose("vertical"),
  "hose_2.svg": gardenHose("horizontal"),
  "hose_turn_1.svg": gardenHose("bottomRight"),
  "hose_turn_2.svg": gardenHose("bottomLeft"),
  "hose_turn_3.svg": gardenHose("topLeft"),
  "hose_turn_4.svg": gardenHose("topRight"),
  // edges and corners step clockwise from the left side and the bottom-left corner, as the rotate button does
  "bed_edge_1.svg": bed(["left"]),
  "bed_edge_2.svg": bed(["top"]),
  "bed_edge_3.svg": bed(["right"]),
  "bed_edge_4.svg": bed(["bottom"]),
  "bed_corner_1.svg": bed(["left", "bottom"]),
  "bed_corner_2.svg": bed(["left", "top"]),
  "bed_corner_3.svg": bed(["top", "right"]),
  "bed_corner_4.svg": bed(["right", "bottom"]),
  "bed_c.svg": bed(["top", "left", "bottom"]),
  "bed_c_flipped.svg": bed(["top", "right", "bottom"]),
  "bed_u.svg": bed(["left", "bottom", "right"]),
  "bed_n.svg": bed(["left", "top", "right"]),
  "bed_o.svg": bed(["left", "top", "right", "bottom"]),
  "bed_vert.svg": bed(["left", "right"]),
  "bed_horiz.svg": bed(["top", "bottom"]),
  "bed_inside_top_left.svg": bed([], ["topLeft"]),
  "bed_inside_top_right.svg": bed([], ["topRight"]),
  "bed_inside_bottom_right.svg": bed([], ["bottomRight"]),
  "bed_inside_bottom_left.svg": bed([], ["bottomLeft"]),
  "fence_edge_1.svg": fence(["left"]),
  "fence_edge_2.svg": fence(["top"]),
  "fence_edge_3.svg": fence(["right"]),
  "fence_edge_4.svg": fence(["bottom"]),
  "fence_corner_1.svg": fence(["left", "bottom"]),
  "fence_corner_2.svg": fence(["left", "top"]),
  "fence_corner_3.svg": fence(["top", "right"]),
  "fence_corner_4.svg": fence(["right", "bottom"]),
  "layer.svg": layer,
};

// Both folders must exist before the writes below; recursive also accepts ones that are already
// there.
mkdirSync(join(out, "garden_backgrounds"), { recursive: true });
mkdirSync(join(out, "garden"), { recursive: true });
/** Each drawing carries its name as its title, for tools that show a drawing on its own. */
const titled = (file: string, content: string) =>
  content.replace(/^(<svg[^>]*>)/, `$1<title>${file.replace(/\.svg$/, "").replaceAll("_", " ")}</title>`);

// The title is added only on writing, as the first child of the svg element: bed_edge_1.svg is
// titled "bed edge 1". Existing files are overwritten.
for (const [file, content] of Object.entries(drawings)) {
  writeFileSync(join(out, "garden_backgrounds", file), titled(file, content));
}
writeFileSync(join(out, "garden", "compost.svg"), titled("compost.svg", compost));
// The extra one is the compost drawing, which is not in the map: 47 entries are reported as 48
// drawings.
console.log(`${Object.keys(drawings).length + 1} drawings written to ${out}`);
