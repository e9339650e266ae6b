/*
 * Renders a selection scaffold with both of its app bars and checks that selection mode swaps them
 * while the body is left alone, and that an action button delivers the selection before clearing
 * it. `Page` arranges everything around one controller that the test also holds, so a case can
 * change the selection from outside React and watch the views follow.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SelectionController } from "./selectionController";
import { SelectionActionButton, SelectionAppBar, SelectionCloseButton, SelectionScaffold } from "./selectionViews";

afterEach(cleanup);

/**
 * Calls `onRender` during rendering, so the number of calls is the number of times the body
 * rendered.
 */
function Body({ onRender }: { onRender: () => void }) {
  onRender();
  return <p>body</p>;
}

function Page({
  controller,
  onAction,
  body,
}: {
  controller: SelectionController<string>;
  onAction: (items: string[]) => void;
  body: () => void;
}) {
  return (
    <SelectionScaffold
      controller={controller}
      appBar={<header>Plants</header>}
      selectionAppBar={
        <SelectionAppBar
          controller={controller}
          title={(count) => `${count} Selected`}
          leading={<SelectionCloseButton controller={controller} onPressed={() => {}} />}
          actions={[
            <SelectionActionButton key="ok" controller={controller} icon="✓" label="Done" onPressed={onAction} />,
          ]}
        />
      }
    >
      <Body onRender={body} />
    </SelectionScaffold>
  );
}

describe("selection views", () => {
  it("swap the app bar with selection mode without re-rendering the body", () => {
    const controller = new SelectionController<string>();
    const body = vi.fn();
    render(<Page controller={controller} onAction={() => {}} body={body} />);
    expect(screen.getByText("Plants")).toBeTruthy();
    // The toggle happens outside React's event handlers, so `act` is needed to flush the resulting
    // renders before the queries run.
    act(() => controller.toggleSelection("basil"));
    act(() => controller.toggleSelection("dill"));
    expect(screen.getByRole("heading", { name: "2 Selected" })).toBeTruthy();
    expect(screen.queryByText("Plants")).toBeNull();
    // Only the app bar parts subscribe to the controller. `Page` does not render again, so the
    // body element stays the same one and React has no reason to render it.
    expect(body).toHaveBeenCalledTimes(1);
  });

  it("an action hands over the selected items and ends selection mode, also with nothing selected", () => {
    const controller = new SelectionController<string>();
    const onAction = vi.fn();
    render(<Page controller={controller} onAction={onAction} body={() => {}} />);
    act(() => controller.setSelecting(true));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(onAction).toHaveBeenCalledWith([]);
    expect(controller.selecting).toBe(false);
    expect(screen.getByText("Plants")).toBeTruthy();

    act(() => controller.toggleSelection("basil"));
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    // The button reads the items before it clears the selection; in the reverse order the callback
    // would get an empty list here too.
    expect(onAction).toHaveBeenLastCalledWith(["basil"]);
    expect(controller.selectedItems()).toEqual([]);
  });
});
