// The effects of what a tap changed run before the browser's next frame, as React runs them; those of other
// changes in a task of their own.
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, expect, test } from "vitest";

afterEach(cleanup);

/**
 * Each turn resumes in a microtask, so however high the count, no timer, frame or message task can
 * run in between.
 */
const microtasks = async (count: number) => {
  for (let i = 0; i < count; i++) await Promise.resolve();
};

function Opens({ effects }: { readonly effects: string[] }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (open) effects.push("opened");
  }, [open, effects]);
  return (
    <button type="button" onClick={() => setOpen(true)}>
      {open ? "open" : "closed"}
    </button>
  );
}

test("a tap's effects have run once its microtasks have, before any timer or frame", async () => {
  const effects: string[] = [];
  render(<Opens effects={effects} />);
  const frames: string[] = [];
  requestAnimationFrame(() => frames.push("frame"));
  setTimeout(() => frames.push("timer"));
  // Dispatched directly, since `fireEvent` would wrap the event in `act`, which runs the effects
  // itself and would hide when they run.
  screen.getByRole("button").dispatchEvent(new MouseEvent("click", { bubbles: true }));
  await microtasks(10);
  expect([screen.getByRole("button").textContent, effects, frames]).toEqual(["open", ["opened"], []]);
});

function OpensLater({ effects, start }: { readonly effects: string[]; readonly start: Promise<void> }) {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    void start.then(() => setOpen(true));
  }, [start]);
  useEffect(() => {
    if (open) effects.push("opened");
  }, [open, effects]);
  return <p>{open ? "open" : "closed"}</p>;
}

test("a change that no input made runs its effects in a task of its own", async () => {
  // past the task of any input before
  await new Promise((resolve) => setTimeout(resolve));
  const effects: string[] = [];
  let go: () => void = () => {};
  render(<OpensLater effects={effects} start={new Promise<void>((resolve) => (go = resolve))} />);
  go();
  await microtasks(10);
  // The render is committed within the microtasks, but without an input its effect waits for a
  // later task, hence "open" beside an empty list.
  expect([screen.getByText(/open|closed/).textContent, effects]).toEqual(["open", []]);
  await waitFor(() => expect(effects).toEqual(["opened"]));
});

test("effects still waiting for their frame when a tap comes run with the tap's", async () => {
  // Lets the timer that closes an earlier input's task fire; until then the change below would
  // count as that input's, and its effect would run too early.
  await new Promise((resolve) => setTimeout(resolve));
  const effects: string[] = [];
  let go: () => void = () => {};
  render(
    <>
      <OpensLater effects={effects} start={new Promise<void>((resolve) => (go = resolve))} />
      <Opens effects={effects} />
    </>,
  );
  go();
  await microtasks(10);
  expect(effects).toEqual([]);
  screen.getByRole("button").dispatchEvent(new MouseEvent("click", { bubbles: true }));
  await microtasks(10);
  // The first entry is the waiting effect of `OpensLater`, run in the capture phase before the
  // button's handler; the second is the tap's own, run in a microtask after its commit.
  expect(effects).toEqual(["opened", "opened"]);
});
