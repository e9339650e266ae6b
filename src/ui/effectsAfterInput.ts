// Runs the effects of what a tap or a key press changed before the browser paints it, as React does.
import { options } from "preact";

/**
 * The inputs whose results React commits at once, effects included (its "discrete" events): a dialog a tap opens is
 * modal (the page behind it hidden from assistive technology, Back and Escape heard) from its first frame on.
 */
const DISCRETE_INPUTS = [
  "click",
  "contextmenu",
  "keydown",
  "keyup",
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "touchstart",
  "touchend",
  "input",
  "change",
  "submit",
  "focusin",
  "focusout",
] as const;

/** Preact's own timing for effects: after the next frame, or a little later where frames do not come. */
function afterNextFrame(run: () => void): void {
  const done = () => {
    clearTimeout(timeout);
    cancelAnimationFrame(frame);
    setTimeout(run);
  };
  const timeout = setTimeout(done, 35);
  const frame = requestAnimationFrame(done);
}

/**
 * Preact runs effects after the next paint; in the task of a tap or a key press (a task of its own), they run
 * instead as soon as what it changed is committed, with any still waiting for a frame. Returns the function that
 * restores Preact's timing.
 */
export function runEffectsAfterInputAtOnce(win: Window = window): () => void {
  let inInputTask = false;
  const noteInput = () => {
    if (inInputTask) return;
    inInputTask = true;
    setTimeout(() => {
      inInputTask = false;
    });
  };
  for (const type of DISCRETE_INPUTS) win.addEventListener(type, noteInput, { capture: true, passive: true });
  // Preact's run of the effects it holds, which it asks for once for all those it gathers until it runs
  let waiting: (() => void) | null = null;
  const runWaiting = () => {
    const run = waiting;
    waiting = null;
    run?.();
  };
  const previousFrame = options.requestAnimationFrame;
  const schedule = (run: () => void) => {
    waiting = run;
    if (inInputTask) queueMicrotask(runWaiting);
    else (previousFrame ?? afterNextFrame)(runWaiting);
  };
  // effects asked for before the input, still waiting for their frame, run with the input's own
  const previousRendering = options.debounceRendering;
  const render = (renderQueued: () => void) =>
    (previousRendering ?? queueMicrotask)(() => {
      renderQueued();
      if (inInputTask) runWaiting();
    });
  options.requestAnimationFrame = schedule;
  options.debounceRendering = render;
  return () => {
    for (const type of DISCRETE_INPUTS) win.removeEventListener(type, noteInput, { capture: true });
    if (options.requestAnimationFrame === schedule) options.requestAnimationFrame = previousFrame;
    if (options.debounceRendering === render) options.debounceRendering = previousRendering;
  };
}
