// The component tests' "@testing-library/react": Preact's testing library, settling the view as React's library
// does. Preact runs effects, and the cleanups of a view that leaves, after the next paint: React's library runs a
// view's unmount and the cleanup after each test inside `act`, which runs them at once, and ends each wait (a
// `waitFor`, a `findBy…`) only after the tasks its last change queued, which here include the next paint's.
import {
  act,
  cleanup as cleanupViews,
  configure,
  renderHook as renderHookView,
  render as renderView,
} from "@testing-library/preact";
import { vi } from "vitest";
import { flushWaitingEffects } from "../src/ui/effectsAfterInput";

export * from "@testing-library/preact";

/** Resolves once what Preact scheduled for after the next paint (its effects, its cleanups) has run. */
const afterNextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

configure({
  asyncWrapper: async (wait) => {
    const result = await wait();
    // the effects of what the wait saw committed, which the app runs in a task of their own
    flushWaitingEffects();
    if (!vi.isFakeTimers()) await afterNextPaint();
    return result;
  },
});

export function render(...args: Parameters<typeof renderView>): ReturnType<typeof renderView> {
  const view = renderView(...args);
  return { ...view, unmount: () => void act(() => view.unmount()) };
}

export function renderHook<Result, Props>(
  ...args: Parameters<typeof renderHookView<Result, Props>>
): ReturnType<typeof renderHookView<Result, Props>> {
  const view = renderHookView(...args);
  return { ...view, unmount: () => void act(() => view.unmount()) };
}

export function cleanup(): void {
  void act(() => cleanupViews());
}
