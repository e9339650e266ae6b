// The long-press draggable with a drop target in the DOM: when a drag starts, what the target and the
// draggable hear and in which order (the hit test stands in for the layout that the DOM here lacks).
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type DragEnvironment, DragEnvironmentContext } from "./dragEnvironment";
import { DragOverlayHost } from "./dragOverlay";
import { dragPayloadKind } from "./dragPayloadKind";
import { DropTarget } from "./dropTarget";
import { dropTargetsAbove } from "./dropTargetState";
import { GardenLongPressDraggable } from "./gardenLongPressDraggable";

const plants = dragPayloadKind<string>("plant");

beforeEach(() => {
  vi.useFakeTimers();
});
// `cleanup` comes first: unmounting stops any press still pending, and its timer belongs to the
// fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Counts the clicks that get past the draggable's capture handler, which makes a swallowed click
 * visible as an unchanged number.
 */
function Tapped() {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      taps {taps}
    </button>
  );
}

/** A draggable tomato, and a bed to the right of x = 100 that takes what `accepts` allows. */
function scene(options: { accepts?: boolean; canStartDrag?: () => boolean } = {}) {
  const heard: string[] = [];
  const haptic = vi.fn();
  const environment: DragEnvironment = {
    // Only x decides, and with no feedback offset given it is the pointer's own x: 10 or 30 hits
    // nothing, 150 hits the bed. The bed is looked up at each call, so the element is the one
    // rendered at that moment.
    hitTest: (x) => (x > 100 ? dropTargetsAbove(screen.getByTestId("bed")) : []),
    hapticSelectionClick: haptic,
    longPressMs: 500,
    pressSlop: 8,
  };
  render(
    <DragEnvironmentContext value={environment}>
      <DragOverlayHost>
        <GardenLongPressDraggable
          kind={plants}
          payload="tomato"
          feedback={<span>dragged tomato</span>}
          childWhileDragging={<span>empty spot</span>}
          canStartDrag={options.canStartDrag}
          onDragStarted={() => heard.push("started")}
          onDragEnded={(details) => heard.push(`ended ${details.accepted}`)}
          onDropAccepted={() => heard.push("drop accepted")}
        >
          <Tapped />
        </GardenLongPressDraggable>
        <DropTarget
          kind={plants}
          willAccept={() => options.accepts ?? true}
          onAccept={(payload) => heard.push(`bed took ${payload}`)}
          onLeave={(payload) => heard.push(`${payload} left the bed`)}
        >
          {(candidates, rejected) => (
            <div data-testid="bed">
              over: {candidates.join()} refused: {rejected.join()}
            </div>
          )}
        </DropTarget>
      </DragOverlayHost>
    </DragEnvironmentContext>,
  );
  const pointer = { pointerId: 1, pointerType: "mouse", button: 0 };
  const child = screen.getByRole("button");
  return {
    heard,
    haptic,
    press: (x = 10, y = 10) => fireEvent.pointerDown(child, { ...pointer, clientX: x, clientY: y }),
    move: (x: number, y = 10) => fireEvent.pointerMove(window, { ...pointer, clientX: x, clientY: y }),
    release: () => fireEvent.pointerUp(window, pointer),
    // The timer's callback sets React state; `act` has the result rendered before the next
    // expectation reads it.
    wait: (ms: number) => act(() => vi.advanceTimersByTime(ms)),
  };
}

describe("a long press on a draggable", () => {
  // Each press is given up in its own way: the release at 499 ms clears the first timer, and the
  // move from x = 10 to 30 is 20 pixels, over the slop of 8, which clears the second. The last
  // wait would fire either timer if it were left.
  test("shorter than 500 ms starts no drag, and a move past the slop gives the press up", () => {
    const drag = scene();
    drag.press();
    drag.wait(499);
    drag.release();
    drag.press();
    drag.move(30);
    drag.wait(600);
    expect(drag.heard).toEqual([]);
    expect(screen.queryByText("dragged tomato")).toBeNull();
  });

  // The press is turned away at pointer down, before a timer exists, so the wait has nothing to
  // fire.
  test("with canStartDrag false nothing starts and the child stays", () => {
    const drag = scene({ canStartDrag: () => false });
    drag.press();
    drag.wait(600);
    expect([drag.heard, screen.queryByText("empty spot"), drag.haptic.mock.calls.length]).toEqual([[], null, 0]);
  });

  test("held 500 ms: the drag starts with a click, shows its picture, and a drop on the bed is taken", () => {
    const drag = scene();
    drag.press();
    drag.wait(500);
    expect([drag.heard, drag.haptic.mock.calls.length]).toEqual([["started"], 1]);
    expect(screen.getByText("dragged tomato")).toBeTruthy();
    expect(screen.getByText("empty spot")).toBeTruthy();
    // A move this long no longer cancels anything: the press removed its listeners when its timer
    // fired, and the drag's own now follow the same pointer id.
    drag.move(150);
    expect(screen.getByTestId("bed").textContent).toBe("over: tomato refused: ");
    act(() => drag.release());
    // The avatar tells the target first and then runs its end handler, which calls `onDragEnded`
    // before `onDropAccepted`.
    expect(drag.heard).toEqual(["started", "bed took tomato", "ended true", "drop accepted"]);
    expect(screen.getByTestId("bed").textContent).toBe("over:  refused: ");
    expect(screen.queryByText("dragged tomato")).toBeNull();
  });

  test("a drop on a bed that refuses: the bed hears the leave, the end is not accepted, no drop is", () => {
    const drag = scene({ accepts: false });
    drag.press();
    drag.wait(500);
    drag.move(150);
    expect(screen.getByTestId("bed").textContent).toBe("over:  refused: tomato");
    // The bed was entered as refusing, so no target is active: the release only makes it leave,
    // and `onDropAccepted` is skipped.
    act(() => drag.release());
    expect(drag.heard).toEqual(["started", "tomato left the bed", "ended false"]);
  });

  test("the click that ends a drag on the child is not a tap; the next one is", () => {
    const drag = scene();
    drag.press();
    drag.wait(500);
    act(() => drag.release());
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("taps 0");
    // A new press also clears the suppression, and its release comes before the 500 ms are up, so
    // no drag starts to set it again.
    fireEvent.pointerDown(screen.getByRole("button"), { pointerId: 2, pointerType: "mouse", button: 0 });
    fireEvent.pointerUp(window, { pointerId: 2 });
    fireEvent.click(screen.getByRole("button"));
    expect(screen.getByRole("button").textContent).toBe("taps 1");
  });
});
