import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * One observer per margin for every watched element: a garden grid watches a thousand pictures at once, and an
 * observer of its own for each costs its first frame about a thousand observers made and run.
 */
interface SharedWatch {
  readonly observer: IntersectionObserver;
  readonly comeNear: Map<Element, () => void>;
}

const watches = new Map<number, SharedWatch>();

function watchOf(margin: number): SharedWatch {
  const known = watches.get(margin);
  if (known !== undefined) return known;
  const comeNear = new Map<Element, () => void>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const tell = comeNear.get(entry.target);
        comeNear.delete(entry.target);
        observer.unobserve(entry.target);
        tell?.();
      }
    },
    { rootMargin: `${margin}px` },
  );
  const watch = { observer, comeNear };
  watches.set(margin, watch);
  return watch;
}

/**
 * True once the element has come within `margin` pixels of the viewport, and from then on, so that work for
 * far-off items of a long grid (asking for a picture's address) waits until they are about to show. With
 * `startNear` there is nothing to wait for and nothing is watched.
 */
export function useNearViewport(ref: RefObject<Element | null>, margin = 400, startNear = false): boolean {
  const [near, setNear] = useState(() => startNear || typeof IntersectionObserver === "undefined");
  useLayoutEffect(() => {
    const element = ref.current;
    if (near || element === null || typeof IntersectionObserver === "undefined") return;
    const { observer, comeNear } = watchOf(margin);
    comeNear.set(element, () => setNear(true));
    observer.observe(element);
    return () => {
      if (comeNear.get(element) === undefined) return;
      comeNear.delete(element);
      observer.unobserve(element);
    };
  }, [ref, near, margin]);
  return near;
}
