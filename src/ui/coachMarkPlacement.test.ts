/*
 * Checks the invariants a placement must keep rather than exact coordinates, by running
 * placeCoachMark on a 390 by 844 window and testing boxes for overlap. Blocks come back as corner
 * points only, so their lines are moved there before they are compared. The grouping of lines into
 * panels is checked on its own, with exact boxes.
 */
import { describe, expect, test } from "vitest";
import { type PageObstacles, placeCoachMark, type Rect, type TextBlock, textPanels } from "./coachMarkPlacement";

const phone = { width: 390, height: 844 };
/**
 * Edges that merely touch count as apart, as in the placement's own overlap, where a shared edge
 * has zero area.
 */
const apart = (a: Rect, b: Rect) =>
  a.left + a.width <= b.left || b.left + b.width <= a.left || a.top + a.height <= b.top || b.top + b.height <= a.top;
const at = (lines: readonly Rect[], point: { left: number; top: number }) =>
  lines.map((line) => ({ ...line, left: line.left + point.left, top: line.top + point.top }));

/** A block of two lines, 300 wide, 100 high with its padding. */
const block = (align: "top" | "bottom"): TextBlock => ({
  align,
  width: 340,
  height: 100,
  lines: [
    { left: 20, top: 20, width: 300, height: 30 },
    { left: 70, top: 55, width: 200, height: 24 },
  ],
});
const button = { width: 70, height: 36 };
const nothing: PageObstacles = { texts: [], controls: [] };

describe("where a coach mark puts its texts and buttons", () => {
  test.each([
    {
      name: "a floating button at the foot: the text above it, the buttons beside and above it",
      lit: { left: 200, top: 760, width: 180, height: 64 },
      align: "top" as const,
      page: { texts: [], controls: [{ left: 0, top: 790, width: 390, height: 54 }] },
    },
    {
      name: "a control at the top with no room above: the text goes below",
      lit: { left: 150, top: 10, width: 60, height: 60 },
      align: "top" as const,
      page: nothing,
    },
    {
      name: "a page full of labels: the text finds the gap between them",
      lit: { left: 10, top: 100, width: 130, height: 150 },
      align: "top" as const,
      page: {
        texts: [0, 1, 2, 3, 4, 5].map((row) => ({ left: 0, top: 300 + row * 90, width: 390, height: 40 })),
        controls: [],
      },
    },
  ])("$name", ({ lit, align, page }) => {
    const placed = placeCoachMark({ view: phone, lit, blocks: [block(align)], skip: button, next: button, page });
    const first = placed.blocks[0];
    expect(first).toBeDefined();
    // Only narrows the type: an undefined block has already failed the expectation above.
    if (first === undefined) return;
    const lines = at(block(align).lines, first);
    const buttons = [
      { ...placed.skip, ...button },
      { ...placed.next, ...button },
    ];
    // Lines are checked, not the block's whole box, since its padding may reach over the control
    // or the page's texts.
    for (const line of lines) {
      expect(apart(line, lit)).toBe(true);
      for (const text of page.texts) expect(apart(line, text)).toBe(true);
      expect(line.top >= 0 && line.top + line.height <= phone.height).toBe(true);
    }
    for (const box of buttons) {
      expect(apart(box, lit)).toBe(true);
      // In the first case skip starts at top 792, over the bar at 790, and climbs in steps of 8 to
      // 752, where its foot at 788 clears it.
      for (const control of page.controls) expect(apart(box, control)).toBe(true);
      for (const panel of placed.panels) expect(apart(box, panel)).toBe(true);
    }
    expect(apart(buttons[0] as Rect, buttons[1] as Rect)).toBe(true);
  });

  test("lines that stand together share one panel; a wide gap parts them", () => {
    const panels = textPanels([
      { left: 10, top: 0, width: 100, height: 20 },
      { left: 20, top: 24, width: 50, height: 20 },
      { left: 0, top: 300, width: 80, height: 40 },
    ]);
    // The second line starts 4 below the first, under the joining distance of 24, so both span 10
    // to 110 and 0 to 44, widened by 8 on each side. The third starts 256 lower and gets its own
    // panel.
    expect(panels).toEqual([
      { left: 2, top: -8, width: 116, height: 60 },
      { left: -8, top: 292, width: 96, height: 56 },
    ]);
  });
});
