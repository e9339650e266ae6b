/*
 * Drives the search bar through changes and clicks on the rendered field and compares the page
 * with the model and the controller behind it. Fake timers let a test step over the debounce by
 * hand, and `setUp` gives each test its own model, controller and bar.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchAppBar } from "./searchAppBar";
import { SearchQueryModel } from "./searchQueryModel";
import { TextController } from "./textController";

describe("SearchAppBar", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, so the view's cleanup still runs on the clock the test used.
    cleanup();
    vi.useRealTimers();
  });

  function setUp(debounceMs: number) {
    const model = new SearchQueryModel("", debounceMs);
    const controller = new TextController();
    render(<SearchAppBar model={model} controller={controller} hint={() => "Search plants"} />);
    const field = screen.getByRole("textbox", { name: "Search plants" });
    return { model, controller, field };
  }

  it("typing sets the model's text, heard after the debounce; the clear button shows from the first character", () => {
    const { model, field } = setUp(300);
    let heard = 0;
    model.addListener(() => heard++);
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
    fireEvent.change(field, { target: { value: "b" } });
    fireEvent.change(field, { target: { value: "ba" } });
    expect(screen.getByRole("button", { name: "Clear search" })).toBeTruthy();
    // The query is already "ba" while no listener has been called: the debounce holds back the
    // notice, not the value.
    expect([model.query, heard]).toEqual(["ba", 0]);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // Two changes within the 300 ms make a single notice.
    expect(heard).toBe(1);
  });

  it("clearing empties the field and the query", () => {
    const { model, controller, field } = setUp(0);
    fireEvent.change(field, { target: { value: "basil" } });
    expect(model.query).toBe("basil");
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(model.query).toBe("");
    expect(controller.text).toBe("");
    expect((field as HTMLInputElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Clear search" })).toBeNull();
  });

  it("a text cleared within the debounce does not come back", () => {
    const { model, field } = setUp(300);
    fireEvent.change(field, { target: { value: "ba" } });
    fireEvent.click(screen.getByRole("button", { name: "Clear search" }));
    act(() => {
      // 1000 is well past the debounce of 300, so a timer left over from "ba" would have fired by
      // now.
      vi.advanceTimersByTime(1000);
    });
    expect(model.query).toBe("");
  });
});
