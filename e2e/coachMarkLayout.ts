// What the browser tests check of a coach mark on the screen: where its texts and buttons stand.
import type { Page } from "playwright-core";
import { expect } from "vitest";

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/**
 * The coach mark's texts cover neither the lit control nor its buttons, and its buttons cover neither the lit
 * control nor any control of the page under the shade. A coach mark places itself again when the page under it
 * changes (a list that loads, a control drawn a moment later), so its layout is read until it is clear.
 */
export async function expectClearLayout(page: Page, step: string): Promise<void> {
  await expect.poll(() => layoutFaults(page, step), { timeout: 10_000, interval: 200 }).toEqual([]);
}

async function layoutFaults(page: Page, step: string): Promise<string[]> {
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
  if (layout === null) return [`${step}: no coach mark is shown`];
  if (layout.target === null) return [];
  const { lines, panels, target, buttons, controls } = layout;
  const faults: string[] = [];
  const check = (ok: boolean, fault: string) => {
    if (!ok) faults.push(`${step}: ${fault}`);
  };
  check(lines.length > 0, "the coach mark has no text");
  check(buttons.length === 2, `the coach mark has ${buttons.length} buttons, not 2`);
  for (const line of lines) {
    check(apart(line, target), "a line of text covers the lit control");
    for (const button of buttons) check(apart(line, button), "a line of text under a button");
  }
  for (const button of buttons) {
    check(apart(button, target), "a button covers the lit control");
    for (const panel of panels) check(apart(button, panel), "a button on the texts' panel");
    for (const control of controls)
      check(apart(button, control.box), `a button covers the page's ${control.name} at ${JSON.stringify(control.box)}`);
  }
  return faults;
}
