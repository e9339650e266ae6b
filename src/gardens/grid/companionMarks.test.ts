/*
 * Plants small gardens with the editor's own placing code and compares the marks their squares
 * give with the expected ones, then checks the pies' geometry as plain numbers. In a table case
 * the plan becomes planted squares, the relationships become a pair index, and each mark becomes a
 * short string. One kit and one gardener, started before the first test, serve the whole file, so
 * each garden is stored anew and its model disposed after use.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { initPlant } from "../../model/plant";
import { initRelationship, type RelationshipCategory } from "../../model/relationship";
import { type EditorTestKit, type KitGardener, squareOf, startEditorTestKit } from "../editor/gardenEditorTestSupport";
import { plantIntoSquare } from "../editor/placing";
import { arcPlacement, companionArcPies, INNER_ARC_COLOUR, piePath } from "./companionArcPainter";
import { companionMarksOf, relationshipPairIndex } from "./companionMarks";

let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
afterAll(() => kit.close());

/**
 * The index notes a pair from both ends and does not read `reciprocal`, so one relation from
 * tomato to pepper lets the squares of both plants show a mark.
 */
const relation = (id: string, a: string, b: string, category: RelationshipCategory) =>
  initRelationship({ id, plants: [a, b], reciprocal: true, category, creator: "PUBLIC", visibility: "PUBLIC" });

/**
 * Row and column name the square planted into; a larger plant covers more, as the tomato at 0,0
 * also takes 0,1, 1,0 and 1,1.
 */
type Plan = ReadonlyArray<readonly [name: "tomato" | "pepper" | "cucumber" | "radish", row: number, column: number]>;

/** A 4 x 4 garden planted as the plan says; the marks of every square that has any, "row,column: direction:kind". */
async function marksAfter(plan: Plan, relationships: ReturnType<typeof relation>[], hidden: string[] = []) {
  const model = await gardener.open(await gardener.storeGarden({ rows: 4, columns: 4 }));
  for (const [name, row, column] of plan) plantIntoSquare(squareOf(model, row, column), kit.plants[name]);
  const index = relationshipPairIndex(relationships, hidden);
  const shown: string[] = [];
  for (const line of model.squares)
    for (const square of line) {
      const marks = companionMarksOf(square, index);
      if (marks.length === 0) continue;
      const kinds = marks.map((m) => {
        // Whatever is neither yellow nor green counts as combative, which holds because
        // companionMarksOf leaves out the transparent colour.
        const kind = m.colour === 0xffffeb3b ? "both" : m.colour === 0xff4caf50 ? "companion" : "combative";
        return `${m.direction}:${kind}${m.companion ? "" : "+inner"}`;
      });
      shown.push(`${square.row},${square.column}: ${kinds.join(" ")}`);
    }
  model.dispose();
  return shown;
}

describe("companion marks between neighbouring plants", () => {
  const helps = relation("r-helps", "kit-tomato", "kit-pepper", "AttractsBeneficials");
  const harms = relation("r-harms", "kit-tomato", "kit-pepper", "SharesDisease");

  // A corner mark is dropped when a side neighbour belongs to the corner's block or to the
  // square's own. In the first case 1,1 has the pepper at its top right, but 0,1 above it is the
  // same tomato, so 1,1 shows nothing. In the third case 1,2 and 2,1 are empty, so the corner
  // marks of 1,1 and 2,2 stay.
  test.each([
    [
      "a companion beside a 2 x 2 block marks the facing sides only, no corner mark past the block",
      [
        ["tomato", 0, 0],
        ["pepper", 0, 2],
      ] as Plan,
      [helps],
      [],
      ["0,1: centerRight:companion", "0,2: centerLeft:companion"],
    ],
    [
      "a pair that both helps and harms is yellow, without the inner pie",
      [
        ["tomato", 0, 0],
        ["pepper", 2, 0],
      ] as Plan,
      [helps, harms],
      [],
      ["1,0: bottomCenter:both", "2,0: topCenter:both"],
    ],
    [
      "a combative pair is red with the dark inner pie, corners included where no block is between",
      [
        ["tomato", 0, 0],
        ["pepper", 2, 2],
      ] as Plan,
      [harms],
      [],
      ["1,1: bottomRight:combative+inner", "2,2: topLeft:combative+inner"],
    ],
    [
      "a hidden relationship shows nothing",
      [
        ["tomato", 0, 0],
        ["pepper", 0, 2],
      ] as Plan,
      [helps],
      ["r-helps"],
      [],
    ],
    [
      "neighbouring blocks of the same plant show nothing",
      [
        ["pepper", 0, 0],
        ["pepper", 0, 1],
      ] as Plan,
      [],
      [],
      [],
    ],
    [
      "diagonally next to a 1 x 2 block whose second square is beside it: the side mark only",
      [
        ["cucumber", 2, 0],
        ["radish", 3, 1],
      ] as Plan,
      [relation("r-cr", "kit-cucumber", "kit-radish", "DetersPests")],
      [],
      ["2,1: bottomCenter:companion", "3,1: topCenter:companion"],
    ],
  ])("%s", async (_, plan, relationships, hidden, expected) => {
    expect(await marksAfter(plan, relationships, hidden)).toEqual(expected);
  });

  test("a user's copy of a plant takes the public plant's relationships", async () => {
    // The relation names kit-pepper, not u-pepper, so the match rests on `originalUid`, which is
    // looked up beside the copy's own uid.
    const copy = initPlant({
      uid: "u-pepper",
      name: "my pepper",
      visibility: "USER",
      creator: gardener.user.uid,
      originalUid: "kit-pepper",
      spacingSqft: 1,
    });
    const model = await gardener.open(await gardener.storeGarden({ rows: 2, columns: 3 }));
    gardener.catalogue.plantStore.plants = [...gardener.catalogue.plantStore.plants, copy];
    plantIntoSquare(squareOf(model, 0, 0), kit.plants.tomato);
    plantIntoSquare(squareOf(model, 0, 2), copy);
    const index = relationshipPairIndex([helps], []);
    // 0,2 also touches the tomato at 1,1, but 0,1 beside it is of the same block, so the side mark
    // stands alone.
    expect(companionMarksOf(squareOf(model, 0, 2), index).map((m) => m.direction)).toEqual(["centerLeft"]);
    model.dispose();
  });
});

describe("the painter's pies", () => {
  test("a transparent mark draws nothing, not even the inner pie", () => {
    expect(companionArcPies("topCenter", 0x00000000, false, 60, 60)).toEqual([]);
  });

  test("topRight of a 60 x 60 box: a quarter disc on (60, 0) from pi/2, and an inner one of 40 x 40", () => {
    const [outer, inner] = companionArcPies("topRight", 0xfff44336, false, 60, 60);
    expect(outer).toEqual({
      cx: 60,
      cy: 0,
      rx: 30,
      ry: 30,
      start: Math.PI / 2,
      sweep: Math.PI / 2,
      colour: 0xfff44336,
    });
    expect(inner).toMatchObject({ cx: 60, cy: 0, rx: 20, ry: 20, colour: INNER_ARC_COLOUR });
    // From the centre (60, 0), pi/2 points down to (60, 30) and the quarter turn ends at pi, on
    // (30, 0). That is under half a turn, so the large-arc flag is 0.
    expect(outer && piePath(outer)).toBe("M60 0L60 30A30 30 0 0 1 30 0Z");
  });

  // Angles grow clockwise with y pointing down, so 3pi/2 is up: centerLeft sweeps from up through
  // right to down, which keeps its half inside the box.
  test.each([
    ["centerLeft", { cx: 0, cy: 30, start: (3 * Math.PI) / 2, sweep: Math.PI }],
    ["bottomCenter", { cx: 30, cy: 60, start: Math.PI, sweep: Math.PI }],
    ["topLeft", { cx: 0, cy: 0, start: 0, sweep: Math.PI / 2 }],
  ] as const)("%s is placed at its side or corner", (direction, placement) => {
    expect(arcPlacement(direction, 60, 60)).toEqual(placement);
  });
});
