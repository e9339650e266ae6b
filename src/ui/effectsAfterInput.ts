// Runs the effects of what the views commit in the next task, and those of a tap or a key press at once, as React does.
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

/** Runs the effects waiting for their task now (none when Preact's own timing is in use). */
let runWaitingEffects: () => void = () => {};

/**
 * Runs at once the effects that wait for their task: the component tests end a wait (a `findBy…`) with them, as
 * React's library ends its waits inside `act`, which runs a change's effects before it returns.
 */
export function flushWaitingEffects(): void {
  runWaitingEffects();
}

/** Runs `run` in a task of its own, as soon as the tasks already queued have run. */
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/**
 * Preact runs effects after the next paint, a frame after what they follow is drawn: a dialog drawn then is not yet
 * modal (the page behind it still in the accessibility tree, the focus outside it, its Escape unheard). As React
 * does, they run instead in the next task; in the task of a tap or a key press (a task of its own) as soon as what
 * it changed is committed; and any still waiting run before an input is handled. Returns the function that
 * restores Preact's timing.
 */
export function runEffectsAfterInputAtOnce(win: Window = window): () => void {
  let inInputTask = false;
  // Preact's run of the effects it holds, which it asks for once for all those it gathers until it runs
  let waiting: (() => void) | null = null;
  const runWaiting = () => {
    const run = waiting;
    waiting = null;
    run?.();
  };
  const noteInput = () => {
    runWaiting();
    if (inInputTask) return;
    inInputTask = true;
    setTimeout(() => {
      inInputTask = false;
    });
  };
  for (const type of DISCRETE_INPUTS) win.addEventListener(type, noteInput, { capture: true, passive: true });
  const previous = options.requestAnimationFrame;
  const schedule = (run: () => void) => {
    waiting = run;
    if (inInputTask) queueMicrotask(runWaiting);
    else (previous ?? nextTask)(runWaiting);
  };
  options.requestAnimationFrame = schedule;
  runWaitingEffects = runWaiting;
  return () => {
    if (runWaitingEffects === runWaiting) runWaitingEffects = () => {};
    for (const type of DISCRETE_INPUTS) win.removeEventListener(type, noteInput, { capture: true });
    if (options.requestAnimationFrame === schedule) options.requestAnimationFrame = previous;
  };
}
