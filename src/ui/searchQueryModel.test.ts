import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchQueryModel, setSearchQueryDebounced } from "./searchQueryModel";

describe("SearchQueryModel", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function watched(debounceMs: number) {
    const model = new SearchQueryModel("", debounceMs);
    const heard: string[] = [];
    model.addListener(() => heard.push(model.query));
    return { model, heard };
  }

  it("with no debounce notifies at once", () => {
    const { model, heard } = watched(0);
    setSearchQueryDebounced(model, "to");
    expect(heard).toEqual(["to"]);
  });

  it("applies only the last text, once the debounce has passed", () => {
    const { model, heard } = watched(300);
    setSearchQueryDebounced(model, "t");
    vi.advanceTimersByTime(200);
    setSearchQueryDebounced(model, "to");
    vi.advanceTimersByTime(299);
    expect(model.query).toBe("");
    expect(heard).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(model.query).toBe("to");
    expect(heard).toEqual(["to"]);
  });

  it("ignores an unchanged text", () => {
    const { model, heard } = watched(0);
    setSearchQueryDebounced(model, "");
    expect(heard).toEqual([]);
  });

  it("a text cleared within the debounce never shows up", () => {
    const { model, heard } = watched(300);
    setSearchQueryDebounced(model, "ba");
    setSearchQueryDebounced(model, "");
    vi.advanceTimersByTime(1000);
    expect(model.query).toBe("");
    expect(heard).toEqual([]);
  });

  it("a disposed model drops its pending text", () => {
    const { model, heard } = watched(300);
    setSearchQueryDebounced(model, "ba");
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
  });
});
