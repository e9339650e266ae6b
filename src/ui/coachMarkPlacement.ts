// Where a coach mark puts its texts and its buttons: the texts on the side of the lit control their step names
// (or wherever else the window has room), clear of the control, of each other and, as far as the window allows,
// of the page's own texts; the buttons near the foot of the window where they cover none of the page's controls.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Point {
  readonly left: number;
  readonly top: number;
}

/** What the page shows under the shade: its texts and its controls, as boxes on the screen. */
export interface PageObstacles {
  readonly texts: readonly Rect[];
  readonly controls: readonly Rect[];
}

/** A text block as laid out at the origin: its box and the boxes of its lines of text. */
export interface TextBlock {
  readonly align: "top" | "bottom";
  readonly width: number;
  readonly height: number;
  readonly lines: readonly Rect[];
}

export interface ButtonSize {
  readonly width: number;
  readonly height: number;
}

export interface CoachMarkPlacement {
  readonly blocks: readonly Point[];
  /** Dark panels behind the placed lines, so that no text of the page shows through them. */
  readonly panels: readonly Rect[];
  readonly skip: Point;
  readonly next: Point;
}

/** Space kept from the window's edges. */
const EDGE = 16;
const STEP = 8;
/** Overlaps that must not happen weigh this much more than covering the page's own texts and controls. */
const FORBIDDEN = 1_000_000;

function overlap(a: Rect, b: Rect): number {
  const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left);
  const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return width > 0 && height > 0 ? width * height : 0;
}

function overlapWithAll(box: Rect, others: readonly Rect[]): number {
  let sum = 0;
  for (const other of others) sum += overlap(box, other);
  return sum;
}

/** The part of the box outside the window. */
function outside(box: Rect, view: { width: number; height: number }): number {
  const area = box.width * box.height;
  return area - overlap(box, { left: 0, top: 0, width: view.width, height: view.height });
}

const moved = (lines: readonly Rect[], at: Point): Rect[] =>
  lines.map((line) => ({ ...line, left: line.left + at.left, top: line.top + at.top }));

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/** From `from` to `to` (either way) by `step`, a positive length. */
function range(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  if (from <= to) for (let v = from; v <= to; v += step) values.push(v);
  else for (let v = from; v >= to; v -= step) values.push(v);
  return values;
}

/** Where a block may stand, nearest the place its step asks for first. */
function blockCandidates(block: TextBlock, lit: Rect, view: { width: number; height: number }): Point[] {
  const centredLeft = clamp(lit.left + lit.width / 2 - block.width / 2, 0, Math.max(0, view.width - block.width));
  const above = range(lit.top - block.height, 0, STEP).map((top) => ({ left: centredLeft, top }));
  const below = range(lit.top + lit.height, view.height - block.height, STEP).map((top) => ({
    left: centredLeft,
    top,
  }));
  const middleTop = clamp(lit.top + lit.height / 2 - block.height / 2, 0, Math.max(0, view.height - block.height));
  const beside: Point[] = [];
  const besideTops = [middleTop, ...range(0, Math.max(0, view.height - block.height), STEP * 4)];
  if (lit.left >= block.width) for (const top of besideTops) beside.push({ left: lit.left - block.width, top });
  if (view.width - (lit.left + lit.width) >= block.width)
    for (const top of besideTops) beside.push({ left: lit.left + lit.width, top });
  return block.align === "top" ? [...above, ...below, ...beside] : [...below, ...above, ...beside];
}

function placeBlocks(
  blocks: readonly TextBlock[],
  lit: Rect,
  view: { width: number; height: number },
  page: PageObstacles,
): { points: Point[]; lines: Rect[] } {
  const points: Point[] = [];
  const placedLines: Rect[] = [];
  for (const block of blocks) {
    const candidates = blockCandidates(block, lit, view);
    let best: Point = candidates[0] ?? { left: 0, top: 0 };
    let bestScore = Number.POSITIVE_INFINITY;
    candidates.forEach((at, order) => {
      const lines = moved(block.lines, at);
      let score = order * 0.001;
      for (const line of lines) {
        score += FORBIDDEN * (overlap(line, lit) + overlapWithAll(line, placedLines) + outside(line, view));
        score += overlapWithAll(line, page.texts) + overlapWithAll(line, page.controls);
      }
      if (score < bestScore) {
        bestScore = score;
        best = at;
      }
    });
    points.push(best);
    placedLines.push(...moved(block.lines, best));
  }
  return { points, lines: placedLines };
}

function placeButton(
  size: ButtonSize,
  side: "left" | "right",
  view: { width: number; height: number; topInset: number; bottomInset: number },
  avoid: readonly Rect[],
  page: PageObstacles,
): Point {
  const left = side === "left" ? EDGE : view.width - EDGE - size.width;
  const lowest = view.height - EDGE - view.bottomInset - size.height;
  let best: Point = { left, top: lowest };
  let bestScore = Number.POSITIVE_INFINITY;
  // up the window's edge from its foot, then inwards along the foot
  const spots = [
    ...range(lowest, EDGE + view.topInset, STEP).map((top) => ({ left, top })),
    ...range(left, side === "left" ? view.width / 2 : view.width / 2 - size.width, STEP).map((x) => ({
      left: x,
      top: lowest,
    })),
  ];
  spots.forEach((at, order) => {
    const box = { ...at, ...size };
    const score = FORBIDDEN * overlapWithAll(box, avoid) + 100 * overlapWithAll(box, page.controls) + order * 0.01;
    if (score < bestScore) {
      bestScore = score;
      best = at;
    }
  });
  return best;
}

/** Lines this near each other share a panel. */
const PANEL_JOIN = 24;
const PANEL_MARGIN = 8;

/** The panels behind groups of lines that stand together (a gap of a quarter window parts two groups). */
export function textPanels(lines: readonly Rect[]): Rect[] {
  const sorted = [...lines].sort((a, b) => a.top - b.top);
  const groups: { left: number; top: number; right: number; bottom: number }[] = [];
  for (const line of sorted) {
    const group = groups.at(-1);
    if (group !== undefined && line.top - group.bottom < PANEL_JOIN) {
      group.left = Math.min(group.left, line.left);
      group.right = Math.max(group.right, line.left + line.width);
      group.bottom = Math.max(group.bottom, line.top + line.height);
    } else
      groups.push({ left: line.left, top: line.top, right: line.left + line.width, bottom: line.top + line.height });
  }
  return groups.map((g) => ({
    left: g.left - PANEL_MARGIN,
    top: g.top - PANEL_MARGIN,
    width: g.right - g.left + 2 * PANEL_MARGIN,
    height: g.bottom - g.top + 2 * PANEL_MARGIN,
  }));
}

/** Places a step's texts, then its skip (at the left) and next (at the right) buttons. */
export function placeCoachMark(input: {
  /** The window, and the safe-area insets at its top and foot (a phone's notch and home bar). */
  readonly view: {
    readonly width: number;
    readonly height: number;
    readonly topInset?: number;
    readonly bottomInset?: number;
  };
  /** The lit area around the control. */
  readonly lit: Rect;
  readonly blocks: readonly TextBlock[];
  readonly skip: ButtonSize;
  readonly next: ButtonSize;
  readonly page: PageObstacles;
}): CoachMarkPlacement {
  const { view, lit, page } = input;
  const { points, lines } = placeBlocks(input.blocks, lit, view, page);
  const buttonView = {
    width: view.width,
    height: view.height,
    topInset: view.topInset ?? 0,
    bottomInset: view.bottomInset ?? 0,
  };
  const panels = textPanels(lines);
  const skip = placeButton(input.skip, "left", buttonView, [lit, ...panels], page);
  const next = placeButton(input.next, "right", buttonView, [lit, ...panels, { ...skip, ...input.skip }], page);
  return { blocks: points, panels, skip, next };
}

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="combobox"], [role="switch"], [role="checkbox"], [role="menuitem"], [role="slider"]';

/** Shown or about to be: a layer fading in counts with what it holds. */
function shown(element: Element): boolean {
  return element.checkVisibility?.({ visibilityProperty: true }) ?? true;
}

const toRect = (box: DOMRect): Rect => ({ left: box.left, top: box.top, width: box.width, height: box.height });

/** The page's texts and controls on the screen, leaving out the coach mark itself. */
export function pageObstacles(overlay: Element): PageObstacles {
  const view = { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
  const onScreen = (box: Rect) => box.width > 0 && box.height > 0 && overlap(box, view) > 0;
  const controls: Rect[] = [];
  for (const element of document.querySelectorAll(CONTROLS)) {
    if (overlay.contains(element) || !shown(element)) continue;
    const box = toRect(element.getBoundingClientRect());
    // a control as large as a quarter of the window is a surface, not something to keep clear of
    if (onScreen(box) && box.width * box.height < (view.width * view.height) / 4) controls.push(box);
  }
  const texts: Rect[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!node.textContent?.trim() || parent === null || overlay.contains(parent) || !shown(parent)) continue;
    range.selectNodeContents(node);
    for (const box of range.getClientRects()) {
      const rect = toRect(box);
      if (onScreen(rect)) texts.push(rect);
    }
  }
  return { texts, controls };
}

/** The lines of text of a block as laid out, relative to the block's own corner. */
export function blockLines(block: Element): Rect[] {
  const origin = block.getBoundingClientRect();
  const lines: Rect[] = [];
  const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    range.selectNodeContents(node);
    for (const box of range.getClientRects())
      lines.push({ left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height });
  }
  return lines;
}
