/*
 * Checks when a search field's text changes and when its listeners hear of it, with fake timers
 * driving the debounce. Each case builds a model through `watched`, which records the query at
 * every notification along with the debug lines, and then edits it through
 * `setSearchQueryDebounced`.
 */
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
    const logged: string[] = [];
    const model = new SearchQueryModel("", debounceMs, { debug: (line) => logged.push(line) });
    const heard: string[] = [];
    model.addListener(() => heard.push(model.query));
    return { model, heard, logged };
  }

  it("with no debounce every change notifies at once, and an unchanged text notifies nothing", () => {
    const { model, heard, logged } = watched(0);
    setSearchQueryDebounced(model, "to");
    setSearchQueryDebounced(model, "tom");
    setSearchQueryDebounced(model, "tom");
    setSearchQueryDebounced(model, "");
    expect(heard).toEqual(["to", "tom", ""]);
    // The debug line is written only in the timer callback, so the immediate path leaves the log
    // empty.
    expect(logged).toEqual([]);
  });

  it("with a debounce the text changes at once and one notification follows the last change", () => {
    const { model, heard, logged } = watched(500);
    setSearchQueryDebounced(model, "to");
    expect(model.query).toBe("to");
    vi.advanceTimersByTime(200);
    setSearchQueryDebounced(model, "tom");
    vi.advanceTimersByTime(499);
    // An equal text returns before the timer is touched, so the wait begun at 200 ms still ends at
    // 700 ms. If it restarted the wait here, at 699 ms, the next 1 ms step would bring no
    // notification.
    setSearchQueryDebounced(model, "tom");
    expect([model.query, heard]).toEqual(["tom", []]);
    vi.advanceTimersByTime(1);
    expect(heard).toEqual(["tom"]);
    expect(logged).toEqual(["notified"]);
    vi.advanceTimersByTime(2000);
    expect(heard).toEqual(["tom"]);
  });

  it("a text cleared within the debounce leaves the empty text", () => {
    const { model, heard } = watched(300);
    setSearchQueryDebounced(model, "ba");
    setSearchQueryDebounced(model, "");
    vi.advanceTimersByTime(1000);
    expect(model.query).toBe("");
    // The text is back where it started, yet a notification still goes out: the clearing differed
    // from "ba", so it replaced the pending timer with its own.
    expect(heard).toEqual([""]);
  });

  it("a disposed model drops its pending notification", () => {
    const { model, heard } = watched(300);
    setSearchQueryDebounced(model, "ba");
    model.dispose();
    vi.advanceTimersByTime(1000);
    expect(heard).toEqual([]);
  });
});
