// The view framework's errors reach the framework-error hook once each, with their component stack, whether the
// router's error page shows them or nothing does; a component waiting for its code is no error.
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, lazy, type ReactNode, Suspense, useEffect } from "react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, expect, test } from "vitest";
import type { FrameworkErrorDetails } from "./errorHooks";
import { reportViewErrors } from "./viewErrorReport";

const stops: Array<() => void> = [];
// Trees are unmounted before reporting stops. Taking the entries out with splice means no stop
// function runs twice, even when a test has already called it.
afterEach(() => {
  cleanup();
  for (const stop of stops.splice(0)) stop();
});

/**
 * Call it before rendering. The array returned is live and grows as errors are reported, so
 * assertions can read it afterwards.
 */
function reported(): FrameworkErrorDetails[] {
  const details: FrameworkErrorDetails[] = [];
  stops.push(reportViewErrors((d) => details.push(d)));
  return details;
}

function FailsRendering({ error }: { readonly error: Error }): ReactNode {
  throw error;
}

/**
 * Renders normally and throws only after the commit, so the error takes another path through React
 * than one thrown while rendering.
 */
function FailsInEffect({ error }: { readonly error: Error }) {
  useEffect(() => {
    throw error;
  }, [error]);
  return <p>shown</p>;
}

const Outer = ({ children }: { readonly children: ReactNode }) => <section>{children}</section>;

/**
 * Changes state only and reports nothing itself, so whatever arrives in the details came through
 * reportViewErrors.
 */
class Boundary extends Component<{ readonly children: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>caught</p> : this.props.children;
  }
}

test.each([
  ["while rendering", FailsRendering],
  ["in an effect", FailsInEffect],
])("an error met %s and caught by a boundary is reported once, with its components", (_, Failing) => {
  const details = reported();
  const error = new Error("broken square");
  render(
    <Boundary>
      <div>
        <Failing error={error} />
      </div>
    </Boundary>,
  );
  expect(screen.getByText("caught")).toBeTruthy();
  expect(details).toHaveLength(1);
  expect(details[0]?.error).toBe(error);
  // The div between the two components does not appear: the stack is expected to name components,
  // innermost first, and no plain elements.
  expect(details[0]?.componentStack).toMatch(/^\n {4}at (FailsRendering|FailsInEffect)\n {4}at Boundary/);
});

test("an error no boundary takes is reported once, however many components it passes", () => {
  const details = reported();
  const error = new Error("nobody catches this");
  // With no boundary the error comes back out of render, so it has to be caught here before the
  // report can be checked.
  expect(() =>
    render(
      <Outer>
        <Outer>
          <FailsRendering error={error} />
        </Outer>
      </Outer>,
    ),
  ).toThrow(error);
  expect(details.map((d) => d.error)).toEqual([error]);
  // Both Outer levels are named, yet the error counts once and not once per level.
  expect(details[0]?.componentStack).toContain("at FailsRendering\n    at Outer\n    at Outer");
});

test("a route's error reaches the hook as well as the router's error page", async () => {
  const details = reported();
  const error = new Error("the page broke");
  const router = createMemoryRouter([
    { path: "/", element: <FailsRendering error={error} />, errorElement: <p>error page</p> },
  ]);
  render(<RouterProvider router={router} />);
  // The error page shows that the router took the error; the next check shows that this did not
  // keep it from the hook.
  expect(await screen.findByText("error page")).toBeTruthy();
  expect(details.map((d) => d.error)).toEqual([error]);
});

test("a component waiting for its code is not reported, and a stopped report reports nothing", async () => {
  const details = reported();
  let load: (module: { default: () => ReactNode }) => void = () => {};
  // React calls the loader when Page is first rendered, and only then does load become the real
  // resolver.
  const Page = lazy(() => new Promise<{ default: () => ReactNode }>((resolve) => (load = resolve)));
  render(
    <Suspense fallback={<p>loading</p>}>
      <Page />
    </Suspense>,
  );
  expect(screen.getByText("loading")).toBeTruthy();
  // Wrapping the load in act lets React finish the resumed render before the checks go on.
  await act(async () => load({ default: () => <p>loaded</p> }));
  expect(await screen.findByText("loaded")).toBeTruthy();
  expect(details).toEqual([]);

  // Stops reporting early and empties the list, leaving nothing for afterEach to stop again.
  for (const stop of stops.splice(0)) stop();
  // The boundary keeps the error from leaving render, so the still empty array is what proves the
  // stop worked.
  render(
    <Boundary>
      <FailsRendering error={new Error("after the stop")} />
    </Boundary>,
  );
  expect(details).toEqual([]);
});
