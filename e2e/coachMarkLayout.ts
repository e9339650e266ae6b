// What the browser tests check of a coach mark on the screen: where its texts and buttons stand.
import type { Page } from "playwright-core";
import { expect } from "vitest";

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/**
 * The coach mark's texts cover neither the lit control nor its buttons, and its buttons cover neither the lit
 * control nor any control of the page under the shade.
 */
export async function expectClearLayout(page: Page, step: string): Promise<void> {
  const layout = await page.evaluate(() => {
    const toBox = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const overlay = [...document.querySelectorAll('[role="dialog"]')].find(
      (d) => d.querySelector('[data-testid="coach-mark-target"]') && d.getAttribute("aria-hidden") === null,
    );
    if (!overlay) return null;
    const lines: ReturnType<typeof toBox>[] = [];
    for (const block of overlay.querySelectorAll('[data-testid="coach-mark-text"]')) {
      const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) lines.push(toBox(r));
      }
    }
    const target = overlay.querySelector('[data-testid="coach-mark-target"]')?.getBoundingClientRect();
    const panels = [...overlay.querySelectorAll('[data-testid="coach-mark-panel"]')].map((p) =>
      toBox(p.getBoundingClientRect()),
    );
    const buttons = [...overlay.querySelectorAll("button")].map((b) => toBox(b.getBoundingClientRect()));
    const quarter = (innerWidth * innerHeight) / 4;
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], input, [role="button"], [role="tab"], [role="combobox"], [role="switch"]',
      ),
    ]
      .filter((c) => !overlay.contains(c) && c.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
      .map((c) => ({
        box: toBox(c.getBoundingClientRect()),
        name: c.getAttribute("aria-label") ?? c.textContent?.slice(0, 30),
      }))
      .filter(({ box }) => box.width > 0 && box.height > 0 && box.width * box.height < quarter);
    return { lines, panels, target: target ? toBox(target) : null, buttons, controls };
  });
  expect(layout, step).not.toBeNull();
  if (layout === null || layout.target === null) return;
  const { lines, panels, target, buttons, controls } = layout;
  expect(lines.length, step).toBeGreaterThan(0);
  expect(buttons, step).toHaveLength(2);
  for (const line of lines) {
    expect(apart(line, target), `${step}: a line of text covers the lit control`).toBe(true);
    for (const button of buttons) expect(apart(line, button), `${step}: a line of text under a button`).toBe(true);
  }
  for (const button of buttons) {
    expect(apart(button, target), `${step}: a button covers the lit control`).toBe(true);
    for (const panel of panels) expect(apart(button, panel), `${step}: a button on the texts' panel`).toBe(true);
    for (const control of controls)
      expect(apart(button, control.box), `${step}: a button covers the page's ${control.name}`).toBe(true);
  }
}
