// Hands the errors the view framework meets to the framework-error hook, with the stack of components they were met in.
import { options } from "preact";
import type { FrameworkErrorDetails } from "./errorHooks";

/** The part of a Preact element the report reads: its component and its parent. */
interface ViewNode {
  readonly type?: unknown;
  /** The parent element (Preact's own short name). */
  readonly __?: ViewNode | null;
}

type CatchError = (error: unknown, node: ViewNode, oldNode?: unknown, errorInfo?: unknown) => void;

/**
 * Preact's (minified) name for the option through which every error met while rendering, or in a component's
 * effects and lifecycle methods, goes on its way to the nearest error boundary: its createRoot takes none of the
 * error callbacks React's takes. Its developer tools hook in the same way.
 */
const CATCH_ERROR = "__e";

const hooks = options as unknown as Record<typeof CATCH_ERROR, CatchError | undefined>;

const isThenable = (value: unknown): boolean =>
  typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function";

/** The components from `node` up to the root, one "    at Name" line each, as React's component stacks read. */
function componentStackOf(node: ViewNode | null | undefined): string {
  let stack = "";
  for (let at = node; at; at = at.__) {
    const type = at.type as (((...args: never[]) => unknown) & { displayName?: string }) | string | undefined;
    if (typeof type === "function") stack += `\n    at ${type.displayName || type.name || "Anonymous"}`;
  }
  return stack;
}

/**
 * Reports each error the view framework meets while rendering, whether an error boundary then shows it or none
 * does (it then leaves the render, as React leaves its root), once; a component that waits for its code
 * (a thrown promise) is no error. Returns the function that stops reporting.
 */
export function reportViewErrors(report: (details: FrameworkErrorDetails) => void): () => void {
  const next = hooks[CATCH_ERROR];
  let lastReported: unknown;
  const catchError: CatchError = (error, node, oldNode, errorInfo) => {
    // an error no boundary takes reaches the hook again from each component it passes on its way up
    if (!isThenable(error) && error !== lastReported) {
      lastReported = error;
      queueMicrotask(() => {
        lastReported = undefined;
      });
      report({ error, componentStack: componentStackOf(node) });
    }
    if (next) next(error, node, oldNode, errorInfo);
    else throw error;
  };
  hooks[CATCH_ERROR] = catchError;
  return () => {
    if (hooks[CATCH_ERROR] === catchError) hooks[CATCH_ERROR] = next;
  };
}
