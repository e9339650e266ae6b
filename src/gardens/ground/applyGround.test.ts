// The ground dialog's choice applied to open gardens on a real server: the raised bed's pieces by the shape of
// the selection, how the dialog starts from the squares, Ok leaving untouched structures alone, Cancel, and one
// write and one undo step per Ok.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Foreground } from "../../model/foreground";
import type { Realtime } from "../../platform/realtime";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import {
  type EditorTestKit,
  type KitGardener,
  plantedCells,
  squareOf,
  startEditorTestKit,
} from "../editor/gardenEditorTestSupport";
import { undoGardenEdit } from "../editor/gardenSaving";
import type { GardenSquareModel } from "../editor/gardenSquareModel";
import { autoShapeBedCells, cancelGroundChoice } from "./applyGround";
import { AutoType, bedShapeForSides } from "./bedShapes";
import { createForegroundChoiceList, type ForegroundChoiceList, raisedBedPieces } from "./foregroundChoiceList";
import { GroundChoiceModel, initGroundChoices } from "./groundChoiceModel";

/**
 * One kit and one gardener serve the whole file, so a test that needs a garden stores its own and
 * works on that key instead of sharing cells with another test.
 */
let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

describe("the raised bed's shape rule", () => {
  // sides: the selected side neighbours, T(op) L(eft) R(ight) B(ottom)
  test.each([
    ["", "o", "BedO"],
    ["B", "n", "BedN"],
    ["T", "u", "BedU"],
    ["L", "c_flipped", "BedCFlipped"],
    ["R", "c", "BedC"],
    ["LR", "horizontal", "BedHorizontal"],
    ["TB", "vertical", "BedVertical"],
    ["TR", "bottomLeft", "BedCorner1"],
    ["RB", "topLeft", "BedCorner2"],
    ["LB", "topRight", "BedCorner3"],
    ["TL", "bottomRight", "BedCorner4"],
    ["TRB", "centerLeft", "BedEdge1"],
    ["LRB", "topCenter", "BedEdge2"],
    ["TLB", "centerRight", "BedEdge3"],
    ["TLR", "bottomCenter", "BedEdge4"],
    ["TLRB", null, null],
  ])("sides %j: %s, piece %s", (sides, shape, piece) => {
    // A letter missing from the string means that side is not joined. "TR" sets top and right,
    // index 1 + 4 = 5, which gives "bottomLeft" and so BedCorner1.
    const found = bedShapeForSides({
      top: sides.includes("T"),
      left: sides.includes("L"),
      right: sides.includes("R"),
      bottom: sides.includes("B"),
    });
    expect(found).toBe(shape);
    // The piece table has no entry for a square inside the bed, so null is carried past the lookup
    // to match the last row.
    expect(found === null ? null : raisedBedPieces[found]).toBe(piece);
  });

  test("every shape but the four inside ones comes from some neighbours", () => {
    const produced = new Set<string | null>();
    // The 16 values of bits run through every combination of the four sides, with the same bit
    // weights as the shape table. They yield 15 different shapes and one null (bits = 15), which
    // leaves 4 of the 19 members.
    for (let bits = 0; bits < 16; bits++) {
      produced.add(
        bedShapeForSides({ top: !!(bits & 1), left: !!(bits & 2), right: !!(bits & 4), bottom: !!(bits & 8) }),
      );
    }
    expect(AutoType.members.filter((shape) => !produced.has(shape))).toEqual([
      "insideTopLeft",
      "insideTopRight",
      "insideBottomRight",
      "insideBottomLeft",
    ]);
  });
});

/** The squares marked "#" in a picture of the garden, row by row, in reading order. */
function squaresOf(model: GardenEditorModel, picture: readonly string[]): GardenSquareModel[] {
  // The order matters beyond the picture: Ok works through the squares in this order and saves
  // through the first of them.
  const squares: GardenSquareModel[] = [];
  picture.forEach((line, row) => {
    [...line].forEach((mark, column) => {
      if (mark === "#") squares.push(squareOf(model, row, column));
    });
  });
  return squares;
}

/** The structure of every square of the garden, row by row ("." for none). */
function structures(model: GardenEditorModel): string[][] {
  // A square without a cell and a cell without a structure both read as ".", so this alone cannot
  // tell whether a cell was created.
  return model.squares.map((line) => line.map((square) => square.cell?.foreground ?? "."));
}

/** The dialog as it opens on the squares: the selection marked, the model started from them. */
function openDialog(squares: readonly GardenSquareModel[], choices: ForegroundChoiceList): GroundChoiceModel {
  // The marks are set by hand so that a test can see Ok or Cancel take them off again; starting
  // the model reads only the squares' cells.
  for (const square of squares) {
    square.selected = true;
    square.highlighted = true;
  }
  const dialog = new GroundChoiceModel(choices);
  // This also writes to the choice list: when a group offers the common structure, that entry's
  // variantIndex is moved to it. A list used for several openings therefore carries the variant
  // along.
  initGroundChoices(dialog, squares);
  return dialog;
}

const entryOf = (choices: ForegroundChoiceList, label: string) => {
  const choice = choices.entries.find((entry) => entry.group?.label === label);
  // Throwing matters because a missing entry must not turn into null, which the dialog would take
  // as choosing "no structure".
  if (!choice) throw new Error(`No entry ${label}`);
  return choice;
};

describe("Ok with Raised Bed (Auto)", () => {
  const C = "BedCorner";
  const E = "BedEdge";
  // In the block, the square at row 1, column 1 has its right and bottom neighbours selected: 4 +
  // 8 = 12, "topLeft", BedCorner2. The middle square has all four, index 15, so it gets no
  // structure.
  test.each([
    {
      name: "a 3 x 3 block: corners and edges joined, nothing in the middle",
      picture: ["....", ".###", ".###", ".###"],
      pieces: [
        [".", ".", ".", "."],
        [".", `${C}2`, `${E}2`, `${C}3`],
        [".", `${E}1`, ".", `${E}3`],
        [".", `${C}1`, `${E}4`, `${C}4`],
      ],
    },
    {
      name: "a row and a column of three, and a single square",
      picture: ["###.#", "....#", "#...#"],
      pieces: [
        ["BedC", "BedHorizontal", "BedCFlipped", ".", "BedN"],
        [".", ".", ".", ".", "BedVertical"],
        ["BedO", ".", ".", ".", "BedU"],
      ],
    },
    {
      name: "an L of three, and two squares apart (diagonals do not join)",
      picture: ["##..", "#..#", "..#."],
      pieces: [
        [`${C}2`, "BedCFlipped", ".", "."],
        ["BedU", ".", ".", "BedO"],
        [".", ".", "BedO", "."],
      ],
    },
  ])("$name", async ({ picture, pieces }) => {
    // The garden is exactly as large as the picture, so a "#" on the border also checks that a
    // neighbour beyond the grid counts as not selected.
    const rows = picture.length;
    const columns = picture[0]?.length ?? 0;
    const model = await gardener.open(await gardener.storeGarden({ rows, columns }));
    const choices = createForegroundChoiceList();
    const squares = squaresOf(model, picture);
    const dialog = openDialog(squares, choices);
    dialog.setBackground("Mulch");
    // Choosing the entry sets structureChanged. Without that, Ok would keep each square's own
    // structure and no piece would be worked out.
    dialog.selectForegroundChoice(entryOf(choices, "Raised Bed (Auto)"));
    autoShapeBedCells(dialog, squares);

    expect(structures(model)).toEqual(pieces);
    // The middle square of the block is covered too: it gets no piece, but still the ground.
    expect(squares.every((s) => s.cell?.background === "Mulch" && !s.selected && !s.highlighted)).toBe(true);
    expect(model.history.steps).toHaveLength(1);
    // The model already holds the result here, while the stored garden can only be compared once
    // the pending write has finished.
    await model.writesSettled();
    const stored = await gardener.storedGarden(model.gardenKey);
    // Stored cells come as a list with positions, so they are laid back into a grid. Squares
    // without a stored cell stay ".", and a missing row or column counts as 0.
    const storedPieces = Array.from({ length: rows }, () => new Array<string>(columns).fill("."));
    for (const cell of stored?.cells ?? []) {
      (storedPieces[cell.row ?? 0] as string[])[cell.column ?? 0] = cell.foreground ?? ".";
    }
    expect(storedPieces).toEqual(pieces);
  });
});

describe("how the dialog starts, and Ok without touching the structure", () => {
  // BedHorizontal shows no entry because the automatic group lists only BedO among its variants;
  // the other pieces are reachable only through its shape table. Three different pieces have no
  // common value, which selects the last entry, "Multiple Foregrounds".
  test.each([
    {
      name: "a square of a bed's automatic piece: no structure shown, the piece stays",
      foregrounds: ["BedHorizontal"],
      entry: null,
      variant: null,
      mixed: false,
    },
    {
      name: "a trellis in its second variant: Trellis shown in that variant, which stays",
      foregrounds: ["Trellis2"],
      entry: "Trellis",
      variant: "Trellis2",
      mixed: false,
    },
    {
      name: "the pieces of a bed: Multiple Foregrounds, each keeps its own",
      foregrounds: ["BedC", "BedHorizontal", "BedCFlipped"],
      entry: "Multiple Foregrounds",
      variant: "Multiple",
      mixed: true,
    },
    {
      name: "squares without structure: none, and none stays",
      foregrounds: [null, null],
      entry: null,
      variant: null,
      mixed: false,
    },
  ] as const)("$name", async ({ foregrounds, entry, variant, mixed }) => {
    const key = await gardener.storeGarden({
      rows: 1,
      columns: foregrounds.length,
      cells: foregrounds.map((foreground, column) => ({ row: 0, column, foreground, background: "Grass" })),
    });
    const model = await gardener.open(key);
    const choices = createForegroundChoiceList();
    // the Trellis group was last turned to its first variant
    entryOf(choices, "Trellis").variantIndex = 0;
    const squares = squaresOf(model, ["#".repeat(foregrounds.length)]);
    const dialog = openDialog(squares, choices);
    // The "no structure" entry has no group and no variant, so it shows up here as two nulls.
    expect([dialog.chosenChoice?.group?.label ?? null, dialog.chosenChoice?.variant ?? null, dialog.mixed]).toEqual([
      entry,
      variant,
      mixed,
    ]);
    expect(dialog.background).toBe("Grass");
    // Nothing has touched the structure since opening, so Ok passes "Multiple" for each square,
    // even where the dialog shows "no structure".
    autoShapeBedCells(dialog, squares);
    expect(structures(model)).toEqual([[...foregrounds].map((f) => f ?? ".")]);
    expect(squares.map((s) => s.cell?.background)).toEqual(foregrounds.map(() => "Grass"));
  });

  test("choosing, clearing or turning the structure writes it; the variant is remembered by the list", async () => {
    const key = await gardener.storeGarden({
      rows: 1,
      columns: 3,
      cells: [
        { row: 0, column: 0, foreground: "BedHorizontal" },
        { row: 0, column: 1, foreground: "Trellis2" },
      ],
    });
    const model = await gardener.open(key);
    const choices = createForegroundChoiceList();
    const at = (column: number) => [squareOf(model, 0, column)];

    let dialog = openDialog(at(0), choices);
    // Opening already stood on "no structure", since no group offers BedHorizontal. What this call
    // changes is structureChanged, which makes Ok clear the piece instead of keeping it.
    dialog.selectForegroundChoice(null);
    autoShapeBedCells(dialog, at(0));

    dialog = openDialog(at(1), choices);
    // Opening on Trellis2 set the group's variantIndex to 1; turning gives (1 + 1) % 2 = 0, which
    // is Trellis1.
    dialog.rotateForegroundVariant();
    expect(dialog.chosenChoice?.variant).toBe("Trellis1");
    autoShapeBedCells(dialog, at(1));

    // the next opening on an empty square shows the Trellis group as it was left
    dialog = openDialog(at(2), choices);
    dialog.selectForegroundChoice(entryOf(choices, "Trellis"));
    autoShapeBedCells(dialog, at(2));

    expect(structures(model)).toEqual([[".", "Trellis1", "Trellis1"]]);
  });

  test("mixed squares: the structure's clear button ends mixed and removes every structure", async () => {
    // Only column 0 has a cell. The other square counts as having no structure, and none against
    // "Cage" is already a difference, so the dialog starts mixed.
    const key = await gardener.storeGarden({
      rows: 1,
      columns: 2,
      cells: [{ row: 0, column: 0, foreground: "Cage" }],
    });
    const model = await gardener.open(key);
    const squares = squaresOf(model, ["##"]);
    const dialog = openDialog(squares, createForegroundChoiceList());
    expect([dialog.mixed, dialog.chosenChoice?.group?.label]).toEqual([true, "Multiple Foregrounds"]);
    dialog.clearForeground();
    expect([dialog.mixed, dialog.hasStructure]).toEqual([false, false]);
    autoShapeBedCells(dialog, squares);
    expect(structures(model)).toEqual([[".", "."]]);
  });
});

describe("grounds", () => {
  test("different grounds start as Multiple Backgrounds, which keeps each and gives new cells none", async () => {
    const key = await gardener.storeGarden({
      rows: 1,
      columns: 3,
      cells: [
        { row: 0, column: 0, background: "Grass", plantUniqueId: "kit-pepper" },
        { row: 0, column: 1, background: "Stone" },
      ],
    });
    const model = await gardener.open(key);
    const squares = squaresOf(model, ["###"]);
    const dialog = openDialog(squares, createForegroundChoiceList());
    expect(dialog.background).toBe("Multiple");
    // Only the structure is chosen, so the ground stays "Multiple" while the structure is written
    // to all three squares.
    dialog.selectForegroundChoice(entryOf(dialog.choices, "Cage"));
    autoShapeBedCells(dialog, squares);
    expect(squares.map((s) => [s.cell?.background ?? null, s.cell?.foreground ?? null])).toEqual([
      ["Grass", "Cage"],
      ["Stone", "Cage"],
      [null, "Cage"],
    ]);
    // the plant of a square keeps its place
    expect(plantedCells(model.garden)).toEqual(["kit-pepper@0,0 1x1"]);
  });

  test("Cancel lets the squares go and writes nothing", async () => {
    const model = await gardener.open(await gardener.storeGarden({ rows: 2, columns: 2 }));
    const squares = squaresOf(model, ["##", "#."]);
    const dialog = openDialog(squares, createForegroundChoiceList());
    dialog.setBackground("Grass");
    dialog.selectForegroundChoice(entryOf(dialog.choices, "Raised Bed (Auto)"));
    // Cancel receives the squares and not the dialog, so the ground and structure chosen above
    // have no way into the garden.
    cancelGroundChoice(squares);
    expect(squares.some((s) => s.selected || s.highlighted)).toBe(false);
    expect(model.garden?.cells).toEqual([]);
    // Zero pending writes shows that nothing was even queued, so there is no need to wait before
    // checking.
    expect([model.history.steps.length, model.pendingWrites]).toEqual([0, 0]);
  });
});

test("Ok over a 40 x 40 selection is one write and one undo step, and undo takes the whole bed away", async () => {
  const updates: string[] = [];
  const counting = (realtime: Realtime): Realtime => {
    // The new object inherits everything from the real port and replaces only update, so the
    // gardener works as usual and the port itself is not altered.
    const port: Realtime = Object.create(realtime);
    port.update = (path, values, items) => {
      // Each call adds one string: the value keys, then the distinct list names. However many
      // cells a call carries, they appear as one "mgardenCells"; a second call would add a second
      // string.
      updates.push([...Object.keys(values), ...new Set((items ?? []).map((i) => i.list))].join());
      return realtime.update(path, values, items);
    };
    return port;
  };
  // The counting port has to be given when the gardener is made, so this test does not use the
  // shared one.
  const own = await kit.gardener({ realtime: counting });
  const key = await own.storeGarden({
    rows: 40,
    columns: 40,
    cells: [{ row: 0, column: 0, plantUniqueId: "kit-tomato", rowSpan: 2, colSpan: 2 }],
  });
  const model = await own.open(key);
  const squares = model.squares.flat();
  const dialog = openDialog(squares, createForegroundChoiceList());
  dialog.setBackground("Soil");
  dialog.selectForegroundChoice(entryOf(dialog.choices, "Raised Bed (Auto)"));
  autoShapeBedCells(dialog, squares);

  expect(updates).toEqual(["mgardenCells"]);
  expect(model.history.steps).toHaveLength(1);
  const pieces = structures(model);
  // The four corners each have two joined sides: indexes 12, 10, 5 and 3 in this order. The square
  // at 20, 20 has all four and stays without a piece.
  expect([pieces[0]?.[0], pieces[0]?.[39], pieces[39]?.[0], pieces[39]?.[39], pieces[20]?.[20]]).toEqual<
    (Foreground | ".")[]
  >(["BedCorner2", "BedCorner3", "BedCorner1", "BedCorner4", "."]);
  // 40 x 40 = 1600: squares inside the bed get a cell for their ground, and so do those the 2 x 2
  // tomato spreads over.
  expect(model.garden?.cells).toHaveLength(1600);
  await model.writesSettled();
  expect((await own.storedGarden(key))?.cells).toHaveLength(1600);

  // One undo removes the 1599 cells that Ok added and leaves the tomato's, with its span
  // unchanged.
  undoGardenEdit(model);
  expect(model.garden?.cells).toHaveLength(1);
  expect(plantedCells(model.garden)).toEqual(["kit-tomato@0,0 2x2"]);
  // Undo is written to the server as well, so it has to settle before the stored garden is read
  // again.
  await model.writesSettled();
  expect((await own.storedGarden(key))?.cells).toHaveLength(1);
});
