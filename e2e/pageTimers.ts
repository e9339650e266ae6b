// Waits measured by the page's own timers, for the steps that need time to pass in the page (a long press) and the
// checks that something did not happen. A page runs its timers in the order they come due, so once a timer of `ms`
// set now has run, every timer the app set before with at most that delay has run too, however slowly a loaded
// machine runs the page, where a wait of the test's own clock may end before the page got there.
import type { CDPSession, Locator, Page } from "playwright-core";

const PAST = `(ms) => new Promise((resolve) =>
  setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), ms))`;

/**
 * Resolves once the page has run every timer it set, now or before, to come due within `ms`, then drawn a frame
 * and run what that frame set off (the views' effects): `0` waits for what the page has already been handed.
 */
export async function pageTimersPast(page: Page | CDPSession, ms: number): Promise<void> {
  if ("evaluate" in page) {
    await page.evaluate(`(${PAST})(${ms})`);
    return;
  }
  await page.send("Runtime.evaluate", { expression: `(${PAST})(${ms})`, awaitPromise: true });
}

/** Resolves once the element's transitions and animations (and those below it) that end have ended. */
export async function transitionsEnded(locator: Locator): Promise<void> {
  await locator.evaluate((element) =>
    Promise.all(
      element
        .getAnimations({ subtree: true })
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY)
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
}
