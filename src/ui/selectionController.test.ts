/*
 * Pins down how the selection controller orders its items, when it notifies, and what its
 * selection-mode stream carries. `observed` listens on both channels: `heard` takes a snapshot of
 * mode and items at each notification, while `stream` takes the values passed to
 * `onSelectingChanged`. Recording them apart shows where one fires without the other, as when
 * three toggles give three notifications but a single stream value.
 */
import { describe, expect, it, vi } from "vitest";
import { SelectionController } from "./selectionController";

function observed(multiSelect = true) {
  const controller = new SelectionController<string>(multiSelect);
  const heard: Array<{ selecting: boolean; items: string[] }> = [];
  // `selectedItems()` builds a new list on every call, so earlier snapshots stay as they were
  // while the selection goes on changing.
  controller.addListener(() => heard.push({ selecting: controller.selecting, items: controller.selectedItems() }));
  const stream: boolean[] = [];
  controller.onSelectingChanged((value) => stream.push(value));
  return { controller, heard, stream };
}

describe("SelectionController", () => {
  it("starts empty and out of selection mode", () => {
    const { controller } = observed();
    expect(controller.selecting).toBe(false);
    expect(controller.selectedItems()).toEqual([]);
    expect(controller.multiSelect).toBe(true);
  });

  it("toggling selects in order, starts selection mode once and deselects again", () => {
    const { controller, heard, stream } = observed();
    controller.toggleSelection("b");
    controller.toggleSelection("a");
    controller.toggleSelection("b");
    expect(controller.selectedItems()).toEqual(["a"]);
    expect(controller.selectionContains("a")).toBe(true);
    expect(controller.selectionContains("b")).toBe(false);
    // A toggle that deselects leaves the mode on; ending it takes `setSelecting(false)` or
    // `clearSelection()`.
    expect(controller.selecting).toBe(true);
    expect(stream).toEqual([true]);
    expect(heard.map((h) => h.items)).toEqual([["b"], ["b", "a"], ["a"]]);
  });

  it("without multi-select a new choice replaces the selection", () => {
    const { controller } = observed(false);
    controller.toggleSelection("a");
    controller.toggleSelection("b");
    expect(controller.selectedItems()).toEqual(["b"]);
  });

  it("clearing notifies once, with selection mode off and nothing selected", () => {
    const { controller, heard, stream } = observed();
    controller.toggleSelection("a");
    // Drops the snapshot made by the toggle so that only the clearing is counted. `stream` is not
    // reset, which is why it still begins with true below.
    heard.length = 0;
    controller.clearSelection();
    // The items are emptied before the mode is switched, so no listener sees the mode off with
    // items still selected.
    expect(heard).toEqual([{ selecting: false, items: [] }]);
    expect(stream).toEqual([true, false]);
  });

  it("setSelecting emits on the stream and notifies, even with nothing selected", () => {
    const { controller, heard, stream } = observed();
    controller.setSelecting(true);
    expect(stream).toEqual([true]);
    expect(heard).toEqual([{ selecting: true, items: [] }]);
  });

  it("disposal closes the stream and releases the listeners", () => {
    const { controller, heard, stream } = observed();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    // The value is still stored after disposal, but the stream's listeners have been cleared, so
    // nobody is told.
    controller.setSelecting(true);
    expect(stream).toEqual([]);
    expect(heard).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("with a key, a copy of a selected record counts as selected and toggles it off", () => {
    // Every call below passes a new object. Under the default key, the object itself, the second
    // "a" would count as a different item and the list would hold three.
    const controller = new SelectionController<{ readonly id: string }>(true, (item) => item.id);
    controller.toggleSelection({ id: "a" });
    controller.select({ id: "b" });
    // The key is already present, so `select` returns early: the first "a" object keeps its place
    // ahead of "b".
    controller.select({ id: "a" });
    expect(controller.selectionContains({ id: "a" })).toBe(true);
    expect(controller.selectedItems().map((item) => item.id)).toEqual(["a", "b"]);
    controller.toggleSelection({ id: "a" });
    expect(controller.selectedItems().map((item) => item.id)).toEqual(["b"]);
  });
});
