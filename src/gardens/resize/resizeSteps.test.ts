// The resize dialog's steps and limits, the plants and notes a resize would drop, and a resize that drops plants undone
// in one step on a real server.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initGarden } from "../../model/garden";
import { initGardenCell } from "../../model/gardenCell";
import { initGardenEvent } from "../../model/gardenEvent";
import {
  type EditorTestKit,
  type KitGardener,
  plantedCells,
  startEditorTestKit,
} from "../editor/gardenEditorTestSupport";
import { applyGardenResize } from "../editor/gardenResize";
import { redoGardenEdit, undoGardenEdit } from "../editor/gardenSaving";
import {
  initialResizeState,
  type ResizeDialogState,
  type ResizeSide,
  removedByResize,
  resizeDeltaLabel,
  stepGardenResize,
} from "./resizeSteps";

/** Presses such as "top+", "left-" one after the other on a garden of the given size. */
function press(size: { rows: number; columns: number }, presses: readonly string[]): ResizeDialogState {
  // Starts from the shared frozen state. This is safe to reuse because stepGardenResize returns a
  // new object for every change and never writes to the one it is given. Each press therefore sees
  // the sum of the presses before it, and the limits count both sides together.
  let state = initialResizeState;
  for (const p of presses) {
    // The cast is not checked: a press must be a valid side name followed by exactly one sign.
    // "left-" gives the side "left" and step -1, and any last character other than "+" counts as a
    // minus.
    const side = p.slice(0, -1) as ResizeSide;
    state = stepGardenResize(state, size, side, p.endsWith("+") ? 1 : -1);
  }
  return state;
}

/**
 * For presses long enough to run past a limit, such as 45 on a side that accepts only 39.
 */
const times = (n: number, p: string) => new Array<string>(n).fill(p);

describe("steps and limits", () => {
  test.each([
    {
      name: "two rows added at the top and three removed at the bottom of 10 rows",
      size: { rows: 10, columns: 5 },
      presses: ["top+", "top+", "bottom-", "bottom-", "bottom-"],
      resize: [2, 0, 0, -3],
      message: null,
    },
    {
      name: "a column removed at the left",
      size: { rows: 3, columns: 3 },
      presses: ["left-"],
      resize: [0, -1, 0, 0],
      message: null,
    },
    {
      name: "a 40-row garden takes no row more at either side",
      size: { rows: 40, columns: 3 },
      presses: ["top+", "bottom+"],
      resize: [0, 0, 0, 0],
      message: "cannotAddRows",
    },
    {
      name: "after a refused add, a removal goes through and clears the message",
      size: { rows: 40, columns: 3 },
      presses: ["bottom+", "top-"],
      resize: [-1, 0, 0, 0],
      message: null,
    },
    {
      name: "a 1-column garden loses no column",
      size: { rows: 4, columns: 1 },
      presses: ["left-", "right-"],
      resize: [0, 0, 0, 0],
      message: "cannotSubtractColumns",
    },
    {
      name: "columns stop at 40 counting both sides",
      size: { rows: 4, columns: 37 },
      presses: ["left+", "right+", "right+", "left+"],
      resize: [0, 1, 2, 0],
      message: "cannotAddColumns",
    },
    {
      name: "rows stop at 1 counting both sides",
      size: { rows: 3, columns: 4 },
      presses: ["top-", "bottom-", "top-"],
      resize: [-1, 0, 0, -1],
      message: "cannotSubtractRows",
    },
    {
      name: "a garden grown to 40 on its own",
      size: { rows: 1, columns: 1 },
      presses: [...times(45, "top+"), ...times(45, "right+")],
      resize: [39, 0, 39, 0],
      message: "cannotAddColumns",
    },
  ])("$name", ({ size, presses, resize, message }) => {
    const state = press(size, presses);
    const r = state.resize;
    // The expected arrays list the sides in the order top, left, right, bottom, so [2, 0, 0, -3]
    // means two rows more at the top and three fewer at the bottom.
    expect([r.rowsAddedTop, r.columnsAddedLeft, r.columnsAddedRight, r.rowsAddedBottom]).toEqual(resize);
    // Only the last press decides the message. In the 45-press case the rows stop at 1 + 39 = 40
    // and leave "cannotAddRows", the first "right+" goes through and clears it, and the refused
    // column presses at the end leave "cannotAddColumns".
    expect(state.message).toBe(message);
  });

  test("a refused step with its message already shown keeps the state as it is", () => {
    const refused = press({ rows: 40, columns: 1 }, ["top+"]);
    // toBe compares identity: top and bottom share one row message, so the second refusal must
    // return the very same object.
    expect(stepGardenResize(refused, { rows: 40, columns: 1 }, "bottom", 1)).toBe(refused);
    // Removing the only column is refused too, but with another message, so a new object is needed
    // to carry it.
    expect(stepGardenResize(refused, { rows: 40, columns: 1 }, "left", -1)).not.toBe(refused);
  });

  test.each([
    [0, ""],
    [3, "+3"],
    [-2, "-2"],
  ])("the label of %d is %j", (delta, label) => {
    expect(resizeDeltaLabel(delta)).toBe(label);
  });
});

test("a resize drops the plants whose top-left square goes, and the notes no square left lists", () => {
  // "e4" is listed by the garden itself, so no resize may count it, and "no-such-event" has no
  // entry in the garden's events, so it may not be counted either.
  const garden = initGarden({
    name: "Bed",
    rows: 3,
    columns: 3,
    key: "-bed",
    cells: [
      initGardenCell({ row: 0, column: 0, plantUniqueId: "kit-pepper", events: ["e1"] }),
      initGardenCell({ row: 0, column: 1, plantUniqueId: "kit-tomato", rowSpan: 2, colSpan: 2, events: [] }),
      initGardenCell({ row: 2, column: 2, background: "Grass", events: ["e2"] }),
      // an empty square's notes, one of them shared with the radish, one naming no event
      initGardenCell({ row: 1, column: 0, events: ["e3", "no-such-event"] }),
      initGardenCell({ row: 2, column: 0, plantUniqueId: "kit-radish", events: ["e3"] }),
    ],
    events: ["e1", "e2", "e3", "e4"].map((id) => initGardenEvent({ id, type: "NOTE" })),
    eventIds: ["e4"],
  });
  // Each call starts again from the unchanged 3x3 size, so the cases don't build on one another.
  const removed = (presses: string[]) => removedByResize(garden, press({ rows: 3, columns: 3 }, presses).resize);
  expect(removed([])).toEqual({ plants: 0, notes: 0 });
  // Column 2 goes, and with it the grass square and "e2". The tomato starts in column 1 and stays,
  // although its 2x2 span reaches into the lost column.
  expect(removed(["right-"])).toEqual({ plants: 0, notes: 1 });
  // Column 0 holds the pepper, the radish and the empty square with notes. "e3" is listed by two
  // of them but counts once, which with "e1" makes 2.
  expect(removed(["left-"])).toEqual({ plants: 2, notes: 2 });
  // Rows 0 and 2 go with all three plants. "e3" goes with the radish but is still listed by the
  // square in row 1, so only "e1" and "e2" count.
  expect(removed(["top-", "bottom-"])).toEqual({ plants: 3, notes: 2 });
  // The row added at the top moves everything down by one, so the old row 2 falls outside the
  // three rows: the radish and "e2" go.
  expect(removed(["top+", "bottom-"])).toEqual({ plants: 1, notes: 1 });
});

describe("on a real server", () => {
  let kit: EditorTestKit;
  let gardener: KitGardener;
  beforeAll(async () => {
    kit = await startEditorTestKit();
    gardener = await kit.gardener();
  });
  // Returning the result lets Vitest wait for the close when it is a promise.
  afterAll(() => kit.close());

  test("a resize that drops plants is one undo step, and undo brings the plants and the size back", async () => {
    const key = await gardener.storeGarden({
      rows: 2,
      columns: 3,
      cells: [
        { row: 0, column: 0, plantUniqueId: "kit-pepper" },
        { row: 1, column: 2, plantUniqueId: "kit-radish" },
      ],
    });
    const model = await gardener.open(key);
    // Each plant is lost to a different side: the pepper with column 0, the radish with row 1. One
    // call must still record a single step.
    applyGardenResize(model, { rowsAddedTop: 0, columnsAddedLeft: -1, columnsAddedRight: 0, rowsAddedBottom: -1 });
    expect([model.rows, model.columns, plantedCells(model.garden)]).toEqual([1, 2, []]);
    expect(model.history.steps).toHaveLength(1);

    undoGardenEdit(model);
    expect([model.rows, model.columns]).toEqual([2, 3]);
    const before = ["kit-pepper@0,0 1x1", "kit-radish@1,2 1x1"];
    expect(plantedCells(model.garden)).toEqual(before);
    // The model shows the undo at once, while the stored garden is only compared after the pending
    // writes have settled.
    await model.writesSettled();
    const stored = await gardener.storedGarden(key);
    expect([stored?.rows, stored?.columns, plantedCells(stored)]).toEqual([2, 3, before]);

    // Redo depends on the undo just before it, and has to bring back the smaller size and the loss
    // of both plants together.
    redoGardenEdit(model);
    await model.writesSettled();
    const redone = await gardener.storedGarden(key);
    expect([redone?.rows, redone?.columns, plantedCells(redone)]).toEqual([1, 2, []]);
  });
});
