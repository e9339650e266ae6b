// The ground dialog's controls over an open garden on a real server: which clear buttons work, when the rotate
// button and the "Multiple" entries show, and what Ok and a dismissal leave behind.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, expect, test } from "vitest";
import { OverlayHost, useOverlay } from "../../ui/overlayHost";
import type { GardenEditorModel } from "../editor/gardenEditorModel";
import { type EditorTestKit, type KitGardener, startEditorTestKit } from "../editor/gardenEditorTestSupport";
import { createForegroundChoiceList, type ForegroundChoiceList } from "./foregroundChoiceList";
import { showGroundDialog } from "./groundDialog";

/**
 * Each test stores a one-row garden through the shared gardener, opens it as an editor model and
 * mounts the dialog in a real overlay host. It then drives the dialog with DOM events and reads
 * the outcome from the model's squares and its undo steps. The server kit and the gardener are
 * started once and shared, so a test must store a garden of its own rather than count on another
 * test's.
 */
let kit: EditorTestKit;
let gardener: KitGardener;
beforeAll(async () => {
  kit = await startEditorTestKit();
  gardener = await kit.gardener();
});
// Unmounts the rendered tree after each test; a leftover "open" button would make the next
// `getByText("open")` fail on two matches.
afterEach(cleanup);
afterAll(() => kit.close());

/**
 * A component is needed because `useOverlay` is a hook and must run below the `OverlayHost`. The
 * click hands over every square of the garden as the selection.
 */
function Opener({ model, choices }: { model: GardenEditorModel; choices: ForegroundChoiceList }) {
  const overlay = useOverlay();
  return (
    <button type="button" onClick={() => void showGroundDialog(overlay, model.squares.flat(), choices)}>
      open
    </button>
  );
}

/**
 * Stores, opens and renders a one-row garden, then waits for the dialog to appear. The model comes
 * back too, so a test can compare what the dialog shows with what was written.
 */
async function openOn(cells: Parameters<KitGardener["storeGarden"]>[0]["cells"], columns: number) {
  const model = await gardener.open(await gardener.storeGarden({ rows: 1, columns, cells }));
  const choices = createForegroundChoiceList();
  render(
    <OverlayHost>
      <Opener model={model} choices={choices} />
    </OverlayHost>,
  );
  fireEvent.click(screen.getByText("open"));
  const dialog = await screen.findByRole("dialog", { name: "Customize Background" });
  return { model, dialog };
}

/** The entries of one of the dialog's drop-downs, read with the list open, which is then closed. */
async function options(dialog: HTMLElement, testId: string): Promise<(string | null)[]> {
  // A MUI Select opens on mouse down, not on click. `hidden: true` lets the role query match even
  // under an `aria-hidden` ancestor.
  fireEvent.mouseDown(within(within(dialog).getByTestId(testId)).getByRole("combobox", { hidden: true }));
  const list = await screen.findByRole("listbox");
  // The structure entries carry an `aria-label`, which names even the blank "No structure" row;
  // the background entries have none and are read by their text.
  const entries = within(list)
    .getAllByRole("option")
    .map((option) => option.getAttribute("aria-label") ?? option.textContent);
  fireEvent.keyDown(list, { key: "Escape" });
  // The list must be gone before returning, or the next call could find this closing listbox
  // instead of its own.
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
  return entries;
}

test("mixed squares: both Multiple entries offered, the structure cleared for good, Ok removes every structure", async () => {
  const { model, dialog } = await openOn(
    [
      { row: 0, column: 0, background: "Grass", foreground: "Cage" },
      { row: 0, column: 1, background: "Stone", foreground: "Trellis2" },
    ],
    2,
  );
  const clearBackground = within(dialog).getByRole("button", { name: "Clear the background" });
  const clearForeground = within(dialog).getByRole("button", { name: "Clear the foreground" });
  expect([clearBackground.hasAttribute("disabled"), clearForeground.hasAttribute("disabled")]).toEqual([false, false]);
  expect(within(dialog).queryByRole("button", { name: "Rotate" })).toBeNull();
  // "Multiple" is appended after the offered grounds, so the last entry tells whether it is there.
  expect((await options(dialog, "ground-background")).at(-1)).toBe("Multiple Backgrounds");
  const structures = await options(dialog, "ground-foreground");
  expect([structures[0], structures[1], structures.at(-1)]).toEqual([
    "No structure",
    "Trellis",
    "Multiple Foregrounds",
  ]);

  fireEvent.click(clearForeground);
  expect(clearForeground.hasAttribute("disabled")).toBe(true);
  // With the structures cleared the selection no longer counts as mixed, so the "Multiple" entry
  // is gone and the last ordinary structure ends the list.
  expect((await options(dialog, "ground-foreground")).at(-1)).toBe("Wire Fence Corner");

  act(() => fireEvent.click(within(dialog).getByRole("button", { name: "Ok" })));
  // The background was left on "Multiple", so Grass and Stone each stay as they were, while the
  // cleared structure is written to both squares.
  expect(model.squares[0]?.map((s) => [s.cell?.background, s.cell?.foreground])).toEqual([
    ["Grass", null],
    ["Stone", null],
  ]);
  // Both squares change in a single undo step.
  expect(model.history.steps).toHaveLength(1);
});

test("a trellis shows its own variant with the rotate button; a dismissal writes nothing", async () => {
  const { model, dialog } = await openOn([{ row: 0, column: 0, foreground: "Trellis2" }], 1);
  // The field names the group, "Trellis", not the variant "Trellis2" the square holds.
  expect(within(dialog).getByTestId("ground-foreground").textContent).toContain("Trellis");
  expect(within(dialog).getByRole("button", { name: "Clear the background" }).hasAttribute("disabled")).toBe(true);
  fireEvent.click(within(dialog).getByRole("button", { name: "Rotate" }));
  const structure = within(dialog).getByTestId("ground-foreground");
  // The rotation shows only in the preview picture, whose `alt` is the variant: Trellis2 turns to
  // Trellis1.
  expect(structure.querySelector("img")?.getAttribute("alt")).toBe("Trellis1");

  fireEvent.keyDown(dialog, { key: "Escape" });
  // The rotation lived in the dialog's own model, so after Escape the square still holds Trellis2.
  expect(model.squares[0]?.[0]?.cell?.foreground).toBe("Trellis2");
  expect(model.history.steps).toHaveLength(0);
});
