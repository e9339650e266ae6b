import { describe, expect, it } from "vitest";
import { placeAdaptiveActions, type ShowAsAction } from "./adaptiveActions";

const code: Record<string, ShowAsAction> = { A: "ALWAYS", I: "IF_ROOM", N: "NEVER" };

/** "A:a I:b N:c" → actions named a, b, c with those placements. */
function actions(layout: string) {
  return layout.split(" ").map((part) => {
    const [kind, name] = part.split(":") as [string, string];
    return { name, showAsAction: code[kind] as ShowAsAction };
  });
}

describe("placeAdaptiveActions", () => {
  it.each([
    // budget 240: 240 − 48 = 192 > 48, then 240 − 96 = 144 > 48
    ["A:a I:b I:c", 240, 48, "a b c", ""],
    // 96 − 48 = 48 is not greater than 48
    ["A:a I:b", 96, 48, "a", "b"],
    // the first misfit sends the last IF_ROOM action of the bar along, to make room for the button
    ["A:a I:b I:c I:d", 190, 48, "a b", "c d"],
    ["I:a I:b I:c", 100, 48, "a", "b c"],
    // a NEVER action reserves the button from the first IF_ROOM action on: 150 − 48 − 48 = 54, then 6
    ["N:x A:a I:b I:c", 150, 48, "a b", "x c"],
    // NEVER sorts last, the rest keep their order
    ["N:a I:b A:c", 300, 48, "b c", "a"],
    ["A:a A:b A:c", 0, 48, "a b c", ""],
    ["N:a N:b", 500, 48, "", "a b"],
    // once one IF_ROOM action overflowed, later ones follow even where a narrow button would leave room
    ["A:a I:b I:c I:d I:e", 190, 40, "a b", "c d e"],
  ])("%s in %i (button %i): bar [%s], menu [%s]", (layout, budget, buttonWidth, bar, menu) => {
    const placed = placeAdaptiveActions(actions(layout), budget, buttonWidth);
    expect(placed.shown.map((a) => a.name).join(" ")).toBe(bar);
    expect(placed.overflow.map((a) => a.name).join(" ")).toBe(menu);
  });
});
