/*
 * Gives a component the width of an element it renders: the window's as a first guess, a
 * measurement before the first paint, then every resize the observer reports.
 */
import { type RefObject, useLayoutEffect, useState } from "react";

/** The content width of an element, followed with a ResizeObserver (the window width until measured). */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measured = element.getBoundingClientRect().width;
    if (measured > 0) setWidth(measured);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      // A width of zero, as a hidden element has, is skipped, keeping the last one.
      if (entry && entry.contentRect.width > 0) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
