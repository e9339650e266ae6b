import { type RefObject, useLayoutEffect, useState } from "react";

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
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          setNear(true);
          observer.disconnect();
        }
      },
      { rootMargin: `${margin}px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, near, margin]);
  return near;
}
