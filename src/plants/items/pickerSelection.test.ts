// The pickers' selection rules: the start selection, and what a tap on an item tile does.
import { describe, expect, it } from "vitest";
import { infoItemFromMap } from "../../model/infoItem";
import { SelectionController } from "../../ui/selectionController";
import { infoItemTapAction } from "./infoItemTile";
import { selectInitialItems } from "./selectInitialItems";

describe("the start selection of a picker", () => {
  it.each([
    [true, [], []],
    [true, ["a"], ["a"]],
    [true, ["a", "b", "c"], ["a", "b", "c"]],
    [false, [], []],
    [false, ["a"], ["a"]],
    [false, ["a", "b"], ["a"]],
    [false, ["a", "b", "c"], ["a"]],
  ])("with multiple %s and the list %j selects %j, and turns selecting on", (multiple, list, selected) => {
    const controller = new SelectionController<string>(multiple);
    const heard: boolean[] = [];
    // Records the mode at each notification, so the expected [true] proves two things at once:
    // selecting the entries beforehand notifies nobody, and the single notification comes with the
    // mode already on.
    controller.addListener(() => heard.push(controller.selecting));
    selectInitialItems(controller, list);
    expect(controller.selectedItems()).toEqual(selected);
    expect(controller.selecting).toBe(true);
    expect(heard).toEqual([true]);
  });

  it("in single-choice form, a tap on another plant replaces the first", () => {
    // The second argument gives the key that items are compared by. The plants here are fresh
    // object literals, so the second tap on "corn" finds the first one by its uid, not by
    // identity.
    const controller = new SelectionController<{ uid: string }>(false, (plant) => plant.uid);
    selectInitialItems(controller, [{ uid: "bean" }, { uid: "pea" }]);
    controller.toggleSelection({ uid: "corn" });
    expect(controller.selectedItems()).toEqual([{ uid: "corn" }]);
    // A second tap on the chosen plant clears it, so single-choice form can end with nothing
    // selected.
    controller.toggleSelection({ uid: "corn" });
    expect(controller.selectedItems()).toEqual([]);
  });

  it("keeps a copy of a start item read again by the store as selected", () => {
    const controller = new SelectionController<{ id: string; name: string }>(true, (item) => item.id);
    selectInitialItems(controller, [{ id: "a", name: "Aphids" }]);
    expect(controller.selectionContains({ id: "a", name: "Aphids" })).toBe(true);
  });
});

describe("a tap on an item tile", () => {
  // Only the flag varies. Null and false both lead to "toggle" because the tap rule compares with
  // true exactly, and it looks at the flag only while selecting.
  const item = (all: boolean | null) => infoItemFromMap("beneficial", { id: "b", all });
  it.each([
    [false, null, "open"],
    [false, true, "open"],
    [true, null, "toggle"],
    [true, false, "toggle"],
    [true, true, "appliesToAll"],
  ] as const)("while selecting is %s, with the all flag %s, does %s", (selecting, all, action) => {
    expect(infoItemTapAction(item(all), selecting)).toBe(action);
  });
});
