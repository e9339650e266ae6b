/*
 * Pins down how listeners are called: on every set, past a failing listener, and not at all once
 * the notifier is disposed.
 */
import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier, setNotifierValue, ValueHolder } from "./changeNotifier";

describe("ChangeNotifier", () => {
  it("setNotifierValue notifies also when the value did not change", () => {
    const holder = new ValueHolder("a");
    const listener = vi.fn();
    holder.addListener(listener);
    setNotifierValue(holder, "a");
    setNotifierValue(holder, "b");
    // Two calls: one for setting "a" over "a", one for the change to "b".
    expect(listener).toHaveBeenCalledTimes(2);
    expect(holder.value).toBe("b");
  });

  it("every listener hears a change even when one of them fails", () => {
    const notifier = new ChangeNotifier();
    const later = vi.fn();
    // The failing listener is added first, so the later one is reached only if notifying carries
    // on after the error.
    notifier.addListener(() => {
      throw new Error("boom");
    });
    notifier.addListener(later);
    expect(() => notifier.notifyListeners()).toThrow("boom");
    expect(later).toHaveBeenCalledOnce();
  });

  it("after disposal it stays silent and refuses listeners", () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    // Notifying after disposal does nothing and does not throw, whereas adding a listener does
    // throw.
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(() => notifier.addListener(() => {})).toThrow(/disposed/);
  });
});
