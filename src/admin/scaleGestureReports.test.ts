// The table demo's scale gesture: a tap is no gesture; a drag past the slop, a second finger and a trackpad
// pinch each report start, updates and one end.
import { expect, test } from "vitest";
import { GESTURE_SLOP, PINCH_IDLE_MS, ScaleGestureReports } from "./scaleGestureReports";

/**
 * Builds the reports around a fake clock: `set` keeps the latest callback, `clear` drops it, and
 * `idle` runs whatever is kept. A test thus decides when the pinch's quiet time is over and never
 * waits for it.
 */
function recorder() {
  const calls: string[] = [];
  let pending: (() => void) | null = null;
  const reports = new ScaleGestureReports(
    { onStart: () => calls.push("onStart"), onUpdate: () => calls.push("onUpdate"), onEnd: () => calls.push("onEnd") },
    {
      set: ((run: () => void) => {
        pending = run;
        return 1;
      }) as unknown as typeof setTimeout,
      clear: (() => {
        pending = null;
      }) as unknown as typeof clearTimeout,
    },
  );
  return { calls, reports, idle: () => pending?.() };
}

test.each<[string, (r: ScaleGestureReports) => boolean, string[], boolean]>([
  [
    "a press that stays within the slop",
    (r) => {
      r.pointerDown(1, 0, 0);
      // The distance is the hypotenuse of 5 and 5, about 7.07, which is under the slop of 18.
      r.pointerMove(1, 5, 5);
      return r.pointerUp(1);
    },
    [],
    true,
  ],
  [
    "a drag past the slop",
    (r) => {
      r.pointerDown(1, 0, 0);
      // At 19 pixels this move begins the gesture but reports no update; the move to 40 reports
      // the first one.
      r.pointerMove(1, GESTURE_SLOP + 1, 0);
      r.pointerMove(1, 40, 0);
      return r.pointerUp(1);
    },
    ["onStart", "onUpdate", "onEnd"],
    false,
  ],
  [
    "a second finger",
    (r) => {
      r.pointerDown(1, 0, 0);
      r.pointerDown(2, 50, 50);
      r.pointerMove(2, 60, 60);
      // Finger 2 is still down, so this release ends nothing. The end comes with the release that
      // empties the pointer map.
      r.pointerUp(1);
      return r.pointerUp(2);
    },
    ["onStart", "onUpdate", "onEnd"],
    false,
  ],
])("%s", (_label, gesture, expected, tap) => {
  const { calls, reports } = recorder();
  expect(gesture(reports)).toBe(tap);
  expect(calls).toEqual(expected);
});

test(`a pinch ends once no wheel event came for ${PINCH_IDLE_MS} ms`, () => {
  const { calls, reports, idle } = recorder();
  reports.pinch();
  // The first pinch left a timer pending, so this one is an update and restarts the timer.
  reports.pinch();
  expect(calls).toEqual(["onStart", "onUpdate"]);
  idle();
  expect(calls).toEqual(["onStart", "onUpdate", "onEnd"]);
  expect(reports.started).toBe(false);
});
