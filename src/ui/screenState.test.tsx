/*
 * Checks two lifetime hooks through small components that show a hook's state as text.
 * `StrictMode` adds the development double mount that the hooks must withstand. Both hooks settle
 * in microtasks, so the tests flush those before they look for a settled state.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../model/changeNotifier";
import { useOwnedNotifier, useStartOnce } from "./screenState";

afterEach(cleanup);

/**
 * Awaiting inside `act` also applies the state updates those microtasks cause.
 */
const flushMicrotasks = () => act(() => Promise.resolve());

function OwnsNotifier({ onRender }: { onRender: (notifier: ChangeNotifier) => void }) {
  const notifier = useOwnedNotifier(() => new ChangeNotifier());
  onRender(notifier);
  return <p>{notifier.isDisposed ? "disposed" : "alive"}</p>;
}

function StartsOnce({ start }: { start: () => Promise<number> }) {
  const state = useStartOnce(start);
  return <p>{state.status === "done" ? state.value : state.status}</p>;
}

describe("screen state", () => {
  it("an owned notifier survives the development double mount and is disposed when the view leaves", async () => {
    let rendered: ChangeNotifier | undefined;
    const { unmount } = render(
      <StrictMode>
        <OwnsNotifier
          onRender={(notifier) => {
            rendered = notifier;
          }}
        />
      </StrictMode>,
    );
    await flushMicrotasks();
    expect(screen.getByText("alive")).toBeTruthy();
    // The text leaves the page with the view, so the release is checked on the object itself.
    const kept = rendered;
    expect(kept?.isDisposed).toBe(false);
    unmount();
    // The release is queued at unmount and has not run before this flush.
    await flushMicrotasks();
    expect(kept?.isDisposed).toBe(true);
  });

  it("useStartOnce starts once and reports waiting, then the result or the failure", async () => {
    let starts = 0;
    const start = () => {
      starts++;
      return Promise.resolve(42);
    };
    render(
      <StrictMode>
        <StartsOnce start={start} />
      </StrictMode>,
    );
    // Read before any flush, while the resolved promise has not yet delivered its 42.
    expect(screen.getByText("waiting")).toBeTruthy();
    await flushMicrotasks();
    expect(screen.getByText("42")).toBeTruthy();
    expect(starts).toBe(1);
    // The hook starts its work once per mount, so the failing case needs a new one.
    cleanup();
    render(<StartsOnce start={() => Promise.reject(new Error("offline"))} />);
    await flushMicrotasks();
    expect(screen.getByText("failed")).toBeTruthy();
  });
});
